import { memo, useMemo } from 'react';

import { ActionSheetModal, type ActionEntry } from '../../ui';

export type ServiceActionSheetProps<T> = {
  visible: boolean;
  record: T | null;
  title: string;
  subtitle?: string;
  onClose: () => void;
  onScript: (record: T) => void;
  onRenew: (record: T) => void;
  onDelete: (record: T) => void;
  /** Only modem sites switch on and off; `enabled` picks the entry's label and icon. */
  toggle?: { enabled: boolean; onToggle: (record: T) => void };
};

function ServiceActionSheetImpl<T>({
  visible,
  record,
  title,
  subtitle,
  onClose,
  onScript,
  onRenew,
  onDelete,
  toggle,
}: ServiceActionSheetProps<T>) {
  const items = useMemo<ActionEntry[]>(() => {
    if (record === null) return [];
    const entries: ActionEntry[] = [
      { key: 'script', label: 'Script', icon: 'play', color: '#22c55e', onPress: () => onScript(record) },
      {
        key: 'renew',
        label: 'Perpanjang',
        icon: 'refresh',
        color: '#f59e0b',
        onPress: () => onRenew(record),
      },
    ];
    if (toggle) {
      entries.push({
        key: 'toggle',
        label: toggle.enabled ? 'Nonaktifkan' : 'Aktifkan',
        icon: toggle.enabled ? 'pause-circle-outline' : 'play-circle-outline',
        onPress: () => toggle.onToggle(record),
      });
    }
    entries.push({
      key: 'delete',
      label: 'Hapus',
      icon: 'trash-outline',
      danger: true,
      onPress: () => onDelete(record),
    });
    return entries;
  }, [record, onScript, onRenew, onDelete, toggle]);

  return (
    <ActionSheetModal
      visible={visible && record !== null}
      title={title}
      subtitle={subtitle || undefined}
      items={items}
      onClose={onClose}
    />
  );
}

/** The per-record menu of an add-on list. */
export const ServiceActionSheet = memo(ServiceActionSheetImpl) as typeof ServiceActionSheetImpl;

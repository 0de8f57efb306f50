import { memo, useMemo } from 'react';

import type { Router } from '../../api/routers';
import { ActionSheetModal, type ActionEntry } from '../../ui';
import { canFetchScript, tunnelName, tunnelStatusText } from './vpnLabels';

export type VpnActionSheetProps = {
  visible: boolean;
  tunnel: Router | null;
  isAdmin: boolean;
  /** The tunnel's script or details are being fetched, or it is being renewed or deleted. */
  busy: boolean;
  toast: string;
  onClose: () => void;
  onScript: (tunnel: Router) => void;
  onDetail: (tunnel: Router) => void;
  onRenew: (tunnel: Router) => void;
  onDelete: (tunnel: Router) => void;
};

/** Memoised: the list re-renders on every filter change, the sheet only when its own inputs do. */
export const VpnActionSheet = memo(function VpnActionSheet({
  visible,
  tunnel,
  isAdmin,
  busy,
  toast,
  onClose,
  onScript,
  onDetail,
  onRenew,
  onDelete,
}: VpnActionSheetProps) {
  const items = useMemo<ActionEntry[]>(() => {
    if (!tunnel) return [];
    return [
      {
        key: 'script',
        label: 'Script',
        icon: 'play',
        color: '#22c55e',
        locked: !canFetchScript(tunnel, isAdmin),
        lockedReason: tunnelStatusText(tunnel),
        disabled: busy,
        onPress: () => onScript(tunnel),
      },
      { key: 'detail', label: 'Detail', icon: 'eye-outline', onPress: () => onDetail(tunnel) },
      {
        key: 'renew',
        label: 'Perpanjang',
        icon: 'refresh',
        color: '#f59e0b',
        onPress: () => onRenew(tunnel),
      },
      { key: 'delete', label: 'Hapus', icon: 'trash-outline', danger: true, onPress: () => onDelete(tunnel) },
    ];
  }, [tunnel, isAdmin, busy, onScript, onDetail, onRenew, onDelete]);

  return (
    <ActionSheetModal
      visible={visible && tunnel !== null}
      title={(tunnel && tunnelName(tunnel)) || 'Aksi VPN'}
      subtitle={tunnel?.vpn_ip || undefined}
      items={items}
      onClose={onClose}
      toast={toast}
    />
  );
});

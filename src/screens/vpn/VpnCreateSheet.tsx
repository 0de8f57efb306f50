import { memo, useCallback, type ReactNode } from 'react';
import { useWindowDimensions } from 'react-native';

import type { Router } from '../../api/routers';
import { SheetModal } from '../../ui';
import { VpnCreateForm } from './VpnCreateForm';

export type VpnCreateSheetProps = {
  visible: boolean;
  /** Counts the openings; 0 before the first. */
  opening: number;
  toast: string;
  onClose: () => void;
  onCreated: (router: Router | null) => void;
};

/** The creation sheet the list's add button opens. */
export const VpnCreateSheet = memo(function VpnCreateSheet({
  visible,
  opening,
  toast,
  onClose,
  onCreated,
}: VpnCreateSheetProps) {
  const { height } = useWindowDimensions();
  const frame = useCallback(
    (body: ReactNode, footer: ReactNode) => (
      <SheetModal
        visible={visible}
        title="Buat VPN"
        onClose={onClose}
        maxBodyHeight={Math.round(height * 0.78)}
        footer={footer}
        toast={toast}
      >
        {body}
      </SheetModal>
    ),
    [visible, onClose, height, toast],
  );
  // Keyed by the opening: each one starts a fresh form, which stays mounted while the sheet slides away.
  if (opening === 0) return null;
  return <VpnCreateForm key={opening} compact onCancel={onClose} onSuccess={onCreated} frame={frame} />;
});

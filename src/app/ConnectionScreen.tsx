import { useCallback, useState } from 'react';

import { useAuth } from '../api/session';
import { NoticePanel } from '../ui/NoticePanel';

/** Shown instead of the sign-in screens when stored tokens could not be checked for want of an answer. */
export function ConnectionScreen() {
  const { refresh, logout } = useAuth();
  const [busy, setBusy] = useState(false);

  const retry = useCallback(async () => {
    setBusy(true);
    try {
      await refresh();
    } finally {
      setBusy(false);
    }
  }, [refresh]);

  return (
    <NoticePanel
      icon="cloud-offline-outline"
      title="Tidak dapat terhubung ke server"
      subtitle="Periksa koneksi internet Anda. Sesi Anda tetap tersimpan."
      actionLabel="Coba lagi"
      onAction={retry}
      busy={busy}
      secondaryLabel="Masuk dengan akun lain"
      onSecondary={() => void logout()}
    />
  );
}

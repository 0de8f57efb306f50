import { useCallback, useRef, useState } from 'react';

import { changePassword } from '../../api/admin';
import { errorMessage } from '../../api/errors';

type Options = {
  /** Reloads the session after the service accepted the new password. */
  refresh: () => Promise<unknown>;
  succeed: (text: string) => void;
  /** Clears the last success line, whichever control it stood beside. */
  clearSuccess: () => void;
};

/** The change-password form: its three drafts, the busy latch and the failure line. */
export function usePasswordChange({ refresh, succeed, clearSuccess }: Options) {
  const [oldPassword, setOldPassword] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [error, setError] = useState('');
  const [busy, setBusy] = useState(false);
  const latch = useRef(false);

  const save = useCallback(async () => {
    if (latch.current) return;
    latch.current = true;
    setBusy(true);
    setError('');
    clearSuccess();
    try {
      await changePassword(oldPassword, newPassword, confirmation);
      succeed('Password diubah');
      setOldPassword('');
      setNewPassword('');
      setConfirmation('');
      await refresh();
    } catch (failure) {
      setError(errorMessage(failure, 'Gagal'));
    } finally {
      latch.current = false;
      setBusy(false);
    }
  }, [oldPassword, newPassword, confirmation, refresh, succeed, clearSuccess]);

  return {
    oldPassword,
    setOldPassword,
    newPassword,
    setNewPassword,
    confirmation,
    setConfirmation,
    error,
    busy,
    save,
  };
}

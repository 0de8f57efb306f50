import { useCallback, useRef, useState } from 'react';

/** The logout confirmation: shown or not, and a latched confirm that keeps it open when logging out fails. */
export function useLogoutDialog(logout: () => Promise<void>) {
  const [shown, setShown] = useState(false);
  const [loggingOut, setLoggingOut] = useState(false);
  const latch = useRef(false);

  const show = useCallback(() => setShown(true), []);

  const cancel = useCallback(() => {
    if (!latch.current) setShown(false);
  }, []);

  const confirm = useCallback(async () => {
    if (latch.current) return;
    latch.current = true;
    setLoggingOut(true);
    try {
      await logout();
      setShown(false);
    } catch {
      // The dialog stays open so the user can try again.
    } finally {
      latch.current = false;
      setLoggingOut(false);
    }
  }, [logout]);

  return { shown, show, loggingOut, confirm, cancel };
}

import { useCallback, useEffect, useRef, useState } from 'react';

/** A confirmation line that clears itself `durationMs` after each time it is set. */
export function useToast(durationMs: number): [string, (text: string) => void] {
  const [toast, setToast] = useState('');
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const gone = useRef(false);

  const showToast = useCallback(
    (text: string) => {
      // An action that finishes after the screen went away must not start a timer nobody stops.
      if (gone.current) return;
      clearTimeout(timer.current);
      setToast(text);
      timer.current = setTimeout(() => setToast(''), durationMs);
    },
    [durationMs],
  );

  // The timer belongs to the screen: it stops when the screen goes away.
  useEffect(() => {
    gone.current = false;
    return () => {
      gone.current = true;
      clearTimeout(timer.current);
    };
  }, []);

  return [toast, showToast];
}

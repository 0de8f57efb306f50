import { useEffect, useRef, useState } from 'react';
import { AppState } from 'react-native';

/** Whether the app is in the foreground (on the web: the page is visible). */
export function useAppActive(): boolean {
  const [active, setActive] = useState(AppState.currentState !== 'background');
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => setActive(state !== 'background'));
    return () => subscription.remove();
  }, []);
  return active;
}

/**
 * Runs `tick` every `periodMs` while `running` and the app is in the foreground. The next period starts when
 * a tick has finished, so two ticks are never in flight; a change of `restartKey` starts a full period anew.
 */
export function useStatusPoll(
  running: boolean,
  periodMs: number,
  tick: () => Promise<unknown>,
  restartKey: unknown,
): void {
  const foreground = useAppActive();
  const inFlight = useRef(false);

  useEffect(() => {
    if (!running || !foreground) return;
    let stopped = false;
    let timer: ReturnType<typeof setTimeout>;
    const schedule = () => {
      timer = setTimeout(async () => {
        // A tick of an earlier round may still be waiting for its answer.
        if (!inFlight.current) {
          inFlight.current = true;
          await tick().catch(() => undefined);
          inFlight.current = false;
        }
        if (!stopped) schedule();
      }, periodMs);
    };
    schedule();
    return () => {
      stopped = true;
      clearTimeout(timer);
    };
  }, [running, foreground, periodMs, tick, restartKey]);
}

// Idle work still runs within this time when the device never falls idle.
const LATEST_MS = 500;
// Where there is no idle callback (Safari), a short wait lets the frame in hand finish first.
const FALLBACK_MS = 50;

/** Runs `work` once nothing more pressing waits; the function returned calls it off. */
export function whenIdle(work: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(work, { timeout: LATEST_MS });
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(work, FALLBACK_MS);
  return () => clearTimeout(timer);
}

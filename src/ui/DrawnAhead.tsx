import type { ReactNode } from 'react';

export type DrawnAheadProps = {
  ready: boolean;
  /** What shows until `ready`, e.g. the full-screen `Loading`. */
  placeholder: ReactNode;
  children: ReactNode;
};

/**
 * Shows `placeholder` until `ready`, then the children. The phone builds them when they show; the browser
 * builds and lays them out meanwhile, out of sight.
 */
export function DrawnAhead({ ready, placeholder, children }: DrawnAheadProps) {
  return <>{ready ? children : placeholder}</>;
}

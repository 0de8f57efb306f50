import { useState, type ReactNode } from 'react';

export type OnceShownProps = { visible: boolean; children: ReactNode };

/**
 * Holds back a sheet until it first opens, then keeps it mounted so it can slide away and keep its state.
 * A screen with several closed sheets then draws its first content without building them.
 */
export function OnceShown({ visible, children }: OnceShownProps) {
  const [shown, setShown] = useState(visible);
  if (visible && !shown) setShown(true);
  return shown || visible ? children : null;
}

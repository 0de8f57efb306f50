import type { FocusEventHandler, ReactNode } from 'react';

type CellProps = { children?: ReactNode; onFocusCapture?: FocusEventHandler<HTMLDivElement> };

// The list's own cell measures every row it mounts (a resize observer, then a forced layout) to learn
// what `getItemLayout` already says, and keeps those measures by key. This one only keeps focus tracking.
const CELL = { display: 'flex', flexDirection: 'column' } as const;

/** A plain cell for vertical, uninverted lists that give `getItemLayout`. */
export function KnownLayoutCell({ children, onFocusCapture }: CellProps) {
  return (
    <div style={CELL} onFocusCapture={onFocusCapture}>
      {children}
    </div>
  );
}

import type { FocusEventHandler, ReactNode } from 'react';

type CellProps = { children?: ReactNode; onFocusCapture?: FocusEventHandler<HTMLDivElement> };

// The list draws every mounted cell again on each batch of a scroll; its own cell is a library view, resolved
// through the library's styles each time. Rows of known height need no more than a plain element.
const CELL = { display: 'flex', flexDirection: 'column' } as const;

/** A plain cell for vertical, uninverted lists that give `getItemLayout`. */
export function KnownLayoutCell({ children, onFocusCapture }: CellProps) {
  return (
    <div style={CELL} onFocusCapture={onFocusCapture}>
      {children}
    </div>
  );
}

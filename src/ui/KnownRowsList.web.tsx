import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';

import type { KnownRowsListProps } from './KnownRowsList';
import { holds, rowsInView } from './knownRowsWindow';

// Rows are drawn this far beyond the view, and drawn again once the view comes within half of it of their edge.
const AHEAD_PX = 120;
const SCROLLER = {
  flex: 1,
  minHeight: 0,
  overflowY: 'auto',
  display: 'flex',
  flexDirection: 'column',
} as const;

type View = { top: number; height: number };
const NONE = { first: 0, end: 0 };

/**
 * The browser's list of rows of known height: a scrolling element over one block of the full height, each row
 * placed at its known top. A filter change or a scroll draws only the rows in view, in one go, and a row is keyed
 * by its place, so a new filter redraws the drawn rows with other records instead of replacing them. There is no
 * pull gesture in a browser; the screen's header offers the reload.
 */
export function KnownRowsList<T>({
  data,
  place,
  renderRow,
  padding,
  paddingBottom,
  empty,
  testID,
}: KnownRowsListProps<T>) {
  const scroller = useRef<HTMLDivElement>(null);
  // None until the element is measured: the first drawing is the empty block, and the rows follow before it shows.
  const [view, setView] = useState<View | null>(null);
  const count = data.length;
  const drawn = view ? rowsInView(place, count, view.top, view.height, AHEAD_PX) : NONE;

  // After each drawing and on each scroll: draws again once the view nears the edge of the rows drawn.
  const check = useRef((_resized: boolean) => undefined as void);
  useLayoutEffect(() => {
    check.current = (resized) => {
      const element = scroller.current;
      if (!element) return;
      const seen = { top: element.scrollTop, height: element.clientHeight };
      if (resized || !view || !holds(drawn, rowsInView(place, count, seen.top, seen.height, AHEAD_PX / 2)))
        setView(seen);
    };
    check.current(false);
  });
  useLayoutEffect(() => {
    const element = scroller.current;
    if (!element) return undefined;
    let frame = 0;
    const onScroll = () => {
      if (frame) return;
      frame = requestAnimationFrame(() => {
        frame = 0;
        check.current(false);
      });
    };
    const resize = new ResizeObserver(() => check.current(true));
    element.addEventListener('scroll', onScroll, { passive: true });
    resize.observe(element);
    return () => {
      element.removeEventListener('scroll', onScroll);
      resize.disconnect();
      cancelAnimationFrame(frame);
    };
  }, []);

  const rows: ReactNode[] = [];
  for (let at = drawn.first; at < drawn.end; at += 1) {
    rows.push(
      <div key={at} style={{ position: 'absolute', top: place(at).offset, left: padding, right: padding }}>
        {renderRow(data[at])}
      </div>,
    );
  }
  const last = count > 0 ? place(count - 1) : undefined;
  return (
    <div ref={scroller} data-testid={testID} style={SCROLLER}>
      {last ? (
        <div
          style={{ position: 'relative', flexShrink: 0, height: last.offset + last.length + paddingBottom }}
        >
          {rows}
        </div>
      ) : (
        <div style={{ display: 'flex', flexDirection: 'column', flexGrow: 1, padding, paddingBottom }}>
          {empty}
        </div>
      )}
    </div>
  );
}

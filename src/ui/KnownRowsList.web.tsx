import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type FocusEvent,
  type ReactNode,
} from 'react';

import { whenIdle } from '../core/idle';

import type { KnownRowsListProps } from './KnownRowsList';
import { rowsInView, type KnownPlaces, type RowSpan } from './knownRowsWindow';

// Rows are drawn this far beyond the view, so a scroll shows them before the drawing catches up. After a change of
// the rows they follow once the device is idle: the rows in view show first.
const AHEAD_PX = 120;
const SCROLLER = {
  flex: 1,
  minHeight: 0,
  overflowY: 'auto',
  display: 'flex',
  flexDirection: 'column',
} as const;

// A hidden row skips its drawing but keeps its layout, so showing it again costs a paint and not a layout. As with
// `display: none`, pointer, keyboard and screen reader pass it by.
const KEPT_HIDDEN = { display: 'block', contentVisibility: 'hidden' } as const;

type View = { top: number; height: number };
const NONE = { first: 0, end: 0 };

/** A row kept hidden: its record and the top it had, kept so that hiding it changes nothing but its visibility. */
type HiddenRow<T> = { item: T; top: number };

/** The rows a drawing showed: its data's rows from `first` to `end`, and the rows it kept hidden. */
type Shown<T> = {
  data: readonly T[];
  place: KnownPlaces;
  first: number;
  end: number;
  hidden: ReadonlyMap<number, HiddenRow<T>>;
};

/**
 * The rows to keep hidden under the next drawing, except a record the drawing shows: each earlier row at a place
 * past the new list's end, and each at a place of the `margin` the drawing leaves for later.
 */
function hiddenAfter<T>(
  before: Shown<T>,
  next: Omit<Shown<T>, 'hidden'>,
  margin: RowSpan,
): Map<number, HiddenRow<T>> {
  const count = next.data.length;
  const onShow = new Set(next.data.slice(next.first, next.end));
  const earlier = [...before.hidden];
  for (let at = before.first; at < before.end; at += 1)
    earlier.push([at, { item: before.data[at], top: before.place(at).offset }]);
  const left = (at: number) => at >= margin.first && at < margin.end && (at < next.first || at >= next.end);
  return new Map(
    earlier
      .filter(([at, row]) => (at >= count || left(at)) && !onShow.has(row.item))
      .sort(([a], [b]) => a - b),
  );
}

/**
 * The browser's list of rows of known height: a scrolling element over one block of the full height, each row
 * placed at its known top. A filter change or a scroll draws only the rows in view, in one go, and a row is keyed
 * by its place, so a new filter redraws the drawn rows with other records instead of replacing them. `rowKey` and
 * `refreshControl` are the phone's: there is no pull gesture in a browser, and the screen's header offers the reload.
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
  const [focused, setFocused] = useState<number | null>(null);
  const onFocus = useCallback((event: FocusEvent<HTMLDivElement>) => {
    const row = (event.target as HTMLElement).closest<HTMLElement>('[data-row]');
    setFocused(row ? Number(row.dataset.row) : null);
  }, []);
  const onBlur = useCallback((event: FocusEvent<HTMLDivElement>) => {
    if (!event.currentTarget.contains(event.relatedTarget as Node | null)) setFocused(null);
  }, []);
  const count = data.length;
  // Measured once before the first showing; after that each scroll and resize brings the view up to date, at most
  // once a frame. Only a change of the rows in view mounts or unmounts any.
  useLayoutEffect(() => {
    const element = scroller.current;
    if (!element) return undefined;
    const read = () =>
      setView((now) =>
        now && now.top === element.scrollTop && now.height === element.clientHeight
          ? now
          : { top: element.scrollTop, height: element.clientHeight },
      );
    read();
    let frame = 0;
    const onScroll = () => {
      if (frame) return;
      frame = requestAnimationFrame(() => {
        frame = 0;
        read();
      });
    };
    const resize = new ResizeObserver(read);
    element.addEventListener('scroll', onScroll, { passive: true });
    resize.observe(element);
    return () => {
      element.removeEventListener('scroll', onScroll);
      resize.disconnect();
      cancelAnimationFrame(frame);
    };
  }, []);

  const [aheadFor, setAheadFor] = useState<readonly T[] | null>(null);
  useEffect(() => (aheadFor === data ? undefined : whenIdle(() => setAheadFor(data))), [aheadFor, data]);
  const withAhead = view ? rowsInView(place, count, view.top, view.height, AHEAD_PX) : NONE;
  const drawn = aheadFor === data || !view ? withAhead : rowsInView(place, count, view.top, view.height, 0);
  // Rows past the end of a shorter list stay mounted, hidden, with what they showed: when the list grows back
  // ("Reset" after a search) they show again without being drawn anew. So do rows in the margin left for later.
  const [shown, setShown] = useState<Shown<T>>(() => ({ data, place, ...drawn, hidden: new Map() }));
  if (shown.data !== data || shown.first !== drawn.first || shown.end !== drawn.end)
    setShown({ data, place, ...drawn, hidden: hiddenAfter(shown, { data, place, ...drawn }, withAhead) });

  const rowAt = (at: number, item: T, top: number, hidden = false) => (
    <div
      key={at}
      data-row={at}
      hidden={hidden}
      style={{ position: 'absolute', top, left: padding, right: padding, ...(hidden && KEPT_HIDDEN) }}
    >
      {renderRow(item)}
    </div>
  );
  const places: number[] = [];
  for (let at = drawn.first; at < drawn.end; at += 1) places.push(at);
  // A row holding the focus stays drawn when a scroll takes it out of view, so Tab goes on from it.
  if (focused !== null && focused < count && (focused < drawn.first || focused >= drawn.end))
    places.push(focused);
  const rows: ReactNode[] = places.map((at) => rowAt(at, data[at], place(at).offset));
  const focusedItem = focused === null ? undefined : data[focused];
  // Neither the focused record nor the focused place is kept a second time.
  for (const [at, { item, top }] of shown.hidden)
    if (item !== focusedItem && at !== focused) rows.push(rowAt(at, item, top, true));

  const last = count > 0 ? place(count - 1) : undefined;
  return (
    <div ref={scroller} data-testid={testID} style={SCROLLER}>
      <div
        style={{
          position: 'relative',
          flexShrink: 0,
          // Hidden rows keep the places they had in a longer list; none of them may lengthen the scroll.
          overflow: 'clip',
          height: last ? last.offset + last.length + paddingBottom : 0,
        }}
        onFocus={onFocus}
        onBlur={onBlur}
      >
        {rows}
      </div>
      {last ? null : (
        <div style={{ display: 'flex', flexDirection: 'column', flexGrow: 1, padding, paddingBottom }}>
          {empty}
        </div>
      )}
    </div>
  );
}

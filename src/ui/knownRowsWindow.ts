/** A row's place in a list whose every row height is known: its top and its height, the space under it included. */
export type KnownPlace = { offset: number; length: number; index: number };
export type KnownPlaces = (index: number) => KnownPlace;

/** The first index whose row ends below `y`; `count` when none does. */
function firstEndingBelow(place: KnownPlaces, count: number, y: number): number {
  let low = 0;
  let high = count;
  while (low < high) {
    const middle = (low + high) >> 1;
    const { offset, length } = place(middle);
    if (offset + length <= y) low = middle + 1;
    else high = middle;
  }
  return low;
}

export type RowSpan = { first: number; end: number };

/**
 * The rows that a view from `top`, `height` pixels tall, shows with `ahead` pixels more above and below: the
 * first index and one past the last. At least the last row once the view lies past the end; none of an empty list.
 */
export function rowsInView(
  place: KnownPlaces,
  count: number,
  top: number,
  height: number,
  ahead: number,
): RowSpan {
  if (count === 0) return { first: 0, end: 0 };
  const first = Math.min(firstEndingBelow(place, count, top - ahead), count - 1);
  const end = Math.min(count, Math.max(first + 1, firstEndingBelow(place, count, top + height + ahead) + 1));
  return { first, end };
}

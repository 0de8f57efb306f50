import { rowsInView, type KnownPlaces } from './knownRowsWindow';

// Rows 100 tall under 16 of space: row i spans 16 + 100·i to 16 + 100·(i + 1).
const place: KnownPlaces = (index) => ({ offset: 16 + 100 * index, length: 100, index });

describe('rowsInView', () => {
  it.each([
    ['an empty list', 0, 0, 500, 0, { first: 0, end: 0 }],
    ['the top of the list', 10, 0, 250, 0, { first: 0, end: 3 }],
    ['a row cut at the top still counts', 10, 150, 100, 0, { first: 1, end: 3 }],
    ['a row ending exactly at the top does not', 10, 216, 100, 0, { first: 2, end: 4 }],
    ['more above and below', 10, 316, 100, 50, { first: 2, end: 5 }],
    ['the end of the list', 10, 900, 500, 0, { first: 8, end: 10 }],
    ['past the end shows the last row', 10, 5000, 500, 0, { first: 9, end: 10 }],
    ['a view of no height still shows one row', 10, 0, 0, 0, { first: 0, end: 1 }],
  ])('%s', (_case, count, top, height, ahead, span) => {
    expect(rowsInView(place, count, top, height, ahead)).toEqual(span);
  });
});

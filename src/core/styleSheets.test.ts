import type { Platform } from 'react-native';

import { darkColors, lightColors, type Palette } from './theme';

type Sheets = typeof import('./styleSheets');

/** The module as loaded on the given platform, with its own empty registry. */
function sheetsOn(os: typeof Platform.OS): Sheets {
  let sheets: Sheets | undefined;
  jest.isolateModules(() => {
    jest.replaceProperty(
      jest.requireActual<{ Platform: typeof Platform }>('react-native').Platform,
      'OS',
      os,
    );
    sheets = jest.requireActual<Sheets>('./styleSheets');
  });
  return sheets as Sheets;
}

const factory = () => jest.fn((colors: Palette) => ({ label: { color: colors.text } }));

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('in the browser', () => {
  it('makes every marked sheet ahead for the palette in use, and draws with that same sheet', () => {
    const { themedStyles, makeSheetsAheadFor, stylesFor } = sheetsOn('web');
    const header = themedStyles(factory());
    const row = themedStyles(factory());
    makeSheetsAheadFor(darkColors);
    expect(header).not.toHaveBeenCalled();

    jest.runAllTimers();
    expect(header).toHaveBeenCalledWith(darkColors);
    expect(row).toHaveBeenCalledWith(darkColors);
    const made = header.mock.results[0].value;
    expect(stylesFor(header, darkColors)).toBe(made);
    expect(header).toHaveBeenCalledTimes(1);
  });

  it('makes them again when the palette changes, and for a module loaded later', () => {
    const { themedStyles, makeSheetsAheadFor } = sheetsOn('web');
    const header = themedStyles(factory());
    makeSheetsAheadFor(darkColors);
    jest.runAllTimers();

    makeSheetsAheadFor(lightColors);
    const later = themedStyles(factory());
    jest.runAllTimers();
    expect(header.mock.calls).toEqual([[darkColors], [lightColors]]);
    expect(later.mock.calls).toEqual([[lightColors]]);
  });

  it('works in short slices, leaving the frames between them to the page', () => {
    const { themedStyles, makeSheetsAheadFor } = sheetsOn('web');
    let now = 0;
    jest.spyOn(Date, 'now').mockImplementation(() => now);
    const slow = () =>
      jest.fn((colors: Palette) => {
        now += 5;
        return { label: { color: colors.text } };
      });
    const sheets = [slow(), slow(), slow(), slow()].map(themedStyles);
    makeSheetsAheadFor(darkColors);

    jest.runOnlyPendingTimers();
    expect(sheets.filter((make) => make.mock.calls.length > 0)).toHaveLength(2);
    jest.runAllTimers();
    expect(sheets.every((make) => make.mock.calls.length === 1)).toBe(true);
  });
});

it('on a phone makes nothing ahead: its sheets are plain objects, made at first draw', () => {
  const { themedStyles, makeSheetsAheadFor } = sheetsOn('android');
  const header = themedStyles(factory());
  makeSheetsAheadFor(darkColors);
  jest.runAllTimers();
  expect(header).not.toHaveBeenCalled();
});

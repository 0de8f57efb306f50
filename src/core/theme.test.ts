import { colorsFor, darkColors, lightColors, parseStoredMode, toggledMode } from './theme';

describe('colorsFor', () => {
  it.each([
    ['light', lightColors],
    ['dark', darkColors],
    ['Light', darkColors],
    ['', darkColors],
    ['system', darkColors],
  ])('%j gives the matching palette', (mode, palette) => {
    expect(colorsFor(mode)).toBe(palette);
  });
});

describe('palettes', () => {
  it('hold the roles of the table', () => {
    expect(darkColors).toMatchObject({
      bg: '#070d12',
      primary: '#14b8a6',
      primarySoft: 'rgba(20, 184, 166, 0.16)',
      overlay: 'rgba(4, 16, 24, 0.72)',
      statusBar: 'light-content',
    });
    expect(lightColors).toMatchObject({
      bg: '#eef3f7',
      primary: '#0f766e',
      primaryBorder: 'rgba(15, 118, 110, 0.22)',
      overlay: 'rgba(15, 23, 42, 0.45)',
      statusBar: 'dark-content',
    });
  });

  it('give both palettes the same roles', () => {
    expect(Object.keys(lightColors).sort()).toEqual(Object.keys(darkColors).sort());
    expect(Object.keys(darkColors)).toHaveLength(22);
  });
});

describe('stored mode', () => {
  it.each([
    ['light', 'light'],
    ['dark', 'dark'],
    ['Dark', null],
    [' dark', null],
    ['', null],
    [null, null],
    [undefined, null],
  ])('%j parses to %j', (stored, expected) => {
    expect(parseStoredMode(stored)).toBe(expected);
  });

  it.each([
    ['light', 'dark'],
    ['dark', 'light'],
    ['other', 'dark'],
  ])('toggling %j gives %j', (mode, expected) => {
    expect(toggledMode(mode)).toBe(expected);
  });
});

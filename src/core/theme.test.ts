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
  it.each([
    ['bg', '#070d12', '#eef3f7'],
    ['card', '#121a24', '#ffffff'],
    ['input', '#0c1219', '#f5f8fb'],
    ['border', '#243041', '#d3dde8'],
    ['text', '#e8eef5', '#0f172a'],
    ['muted', '#8b9bb4', '#5f6f86'],
    ['placeholder', '#566579', '#a3afc0'],
    ['primary', '#14b8a6', '#0f766e'],
    ['primaryDark', '#0f766e', '#115e59'],
    ['primarySoft', 'rgba(20, 184, 166, 0.16)', 'rgba(15, 118, 110, 0.1)'],
    ['primaryBorder', 'rgba(45, 212, 191, 0.28)', 'rgba(15, 118, 110, 0.22)'],
    ['success', '#22c55e', '#157a3a'],
    ['danger', '#ef4444', '#cc2020'],
    ['warning', '#f59e0b', '#b05008'],
    ['white', '#ffffff', '#ffffff'],
    ['tabBar', '#0d1520', '#ffffff'],
    ['tabBorder', 'rgba(45, 212, 191, 0.2)', 'rgba(15, 118, 110, 0.14)'],
    ['iconActive', '#5eead4', '#0f766e'],
    ['iconIdle', '#7b8ba3', '#94a3b8'],
    ['iconActiveBg', 'rgba(20, 184, 166, 0.2)', 'rgba(15, 118, 110, 0.12)'],
    ['overlay', 'rgba(4, 16, 24, 0.72)', 'rgba(15, 23, 42, 0.45)'],
    ['sheet', '#121a24', '#ffffff'],
    ['statusBar', 'light-content', 'dark-content'],
  ] as const)('%s is %s dark and %s light', (role, dark, light) => {
    expect(darkColors[role]).toBe(dark);
    expect(lightColors[role]).toBe(light);
  });

  it('hold no roles beyond the table', () => {
    expect(Object.keys(lightColors).sort()).toEqual(Object.keys(darkColors).sort());
    expect(Object.keys(darkColors)).toHaveLength(23);
  });
});

/** WCAG contrast ratio of two "#rrggbb" colours. */
function contrast(a: string, b: string): number {
  const luminance = (hex: string) => {
    const [r, g, bl] = [1, 3, 5].map((at) => {
      const c = parseInt(hex.slice(at, at + 2), 16) / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
  };
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

describe('text colours', () => {
  it.each([
    ['dark', darkColors],
    ['light', lightColors],
  ] as const)('read at 4.5:1 or more on every %s surface', (_mode, palette) => {
    for (const role of ['muted', 'success', 'danger', 'warning'] as const) {
      for (const surface of [palette.bg, palette.card, palette.input]) {
        expect([role, surface, contrast(palette[role], surface) >= 4.5]).toEqual([role, surface, true]);
      }
    }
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

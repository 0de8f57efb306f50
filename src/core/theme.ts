export type ThemeMode = 'light' | 'dark';

export type Palette = {
  bg: string;
  card: string;
  input: string;
  border: string;
  text: string;
  muted: string;
  /** Fainter than `muted`, so an empty field never reads as filled in or as a hint. */
  placeholder: string;
  primary: string;
  primaryDark: string;
  primarySoft: string;
  primaryBorder: string;
  success: string;
  danger: string;
  warning: string;
  white: string;
  tabBar: string;
  tabBorder: string;
  iconActive: string;
  iconIdle: string;
  iconActiveBg: string;
  overlay: string;
  sheet: string;
  statusBar: 'light-content' | 'dark-content';
};

export const darkColors: Palette = Object.freeze({
  bg: '#070d12',
  card: '#121a24',
  input: '#0c1219',
  border: '#243041',
  text: '#e8eef5',
  muted: '#8b9bb4',
  placeholder: '#566579',
  primary: '#14b8a6',
  primaryDark: '#0f766e',
  primarySoft: 'rgba(20, 184, 166, 0.16)',
  primaryBorder: 'rgba(45, 212, 191, 0.28)',
  success: '#22c55e',
  danger: '#ef4444',
  warning: '#f59e0b',
  white: '#ffffff',
  tabBar: '#0d1520',
  tabBorder: 'rgba(45, 212, 191, 0.2)',
  iconActive: '#5eead4',
  iconIdle: '#7b8ba3',
  iconActiveBg: 'rgba(20, 184, 166, 0.2)',
  overlay: 'rgba(4, 16, 24, 0.72)',
  sheet: '#121a24',
  statusBar: 'light-content',
});

export const lightColors: Palette = Object.freeze({
  bg: '#eef3f7',
  card: '#ffffff',
  input: '#f5f8fb',
  border: '#d3dde8',
  text: '#0f172a',
  // Darker than slate-500 so small hints on `bg` and `input` reach 4.5:1.
  muted: '#5f6f86',
  placeholder: '#a3afc0',
  primary: '#0f766e',
  primaryDark: '#115e59',
  primarySoft: 'rgba(15, 118, 110, 0.1)',
  primaryBorder: 'rgba(15, 118, 110, 0.22)',
  // Status colours are also text (notices, errors, hints): dark enough for 4.5:1 on every light surface.
  success: '#157a3a',
  danger: '#cc2020',
  warning: '#b05008',
  white: '#ffffff',
  tabBar: '#ffffff',
  tabBorder: 'rgba(15, 118, 110, 0.14)',
  iconActive: '#0f766e',
  iconIdle: '#94a3b8',
  iconActiveBg: 'rgba(15, 118, 110, 0.12)',
  overlay: 'rgba(15, 23, 42, 0.45)',
  sheet: '#ffffff',
  statusBar: 'dark-content',
});

export function colorsFor(mode: string): Palette {
  return mode === 'light' ? lightColors : darkColors;
}

/** Key of the chosen mode in the plain device store. */
export const THEME_MODE_KEY = '@tesmaro/theme-mode';

export const DEFAULT_THEME_MODE: ThemeMode = 'light';

/** A stored value counts only when it is exactly one of the two modes. */
export function parseStoredMode(stored: string | null | undefined): ThemeMode | null {
  return stored === 'light' || stored === 'dark' ? stored : null;
}

export function toggledMode(mode: string): ThemeMode {
  return mode === 'dark' ? 'light' : 'dark';
}

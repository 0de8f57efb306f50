import { Platform } from 'react-native';

const FOCUS_STYLE_ID = 'tk-focus-ring';

/**
 * Keyboard focus drawn in the palette: a ring around the control, and around the whole rounded field
 * for a text input instead of the browser's rectangle inside it.
 */
function focusRules(ring: string): string {
  // Important: react-native-web's own classes switch every outline off.
  return [
    `:focus-visible { outline: 2px solid ${ring} !important; outline-offset: 2px; }`,
    'input:focus-visible, textarea:focus-visible { outline: none !important; }',
    `div:has(> input:focus-visible), div:has(> textarea:focus-visible) { outline: 2px solid ${ring} !important; outline-offset: 1px; }`,
  ].join('\n');
}

/** The browser's own chrome, the page behind the app and the focus ring follow the theme. */
export function applyPageColors(background: string, ring: string): void {
  if (Platform.OS !== 'web' || typeof document === 'undefined') return;
  let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (!meta) {
    meta = document.createElement('meta');
    meta.name = 'theme-color';
    document.head.appendChild(meta);
  }
  meta.content = background;
  document.documentElement.style.backgroundColor = background;
  document.body.style.backgroundColor = background;
  let style = document.getElementById(FOCUS_STYLE_ID);
  if (!style) {
    style = document.createElement('style');
    style.id = FOCUS_STYLE_ID;
    document.head.appendChild(style);
  }
  style.textContent = focusRules(ring);
}

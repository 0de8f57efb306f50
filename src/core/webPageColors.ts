import { Platform } from 'react-native';

const FOCUS_STYLE_ID = 'tk-focus-ring';
const FIELD_RING = 'data-focus-ring';

/**
 * Keyboard focus drawn in the palette: a ring around the control, and around the whole rounded field
 * for a text input instead of the browser's rectangle inside it.
 */
function focusRules(ring: string): string {
  // Important: react-native-web's own classes switch every outline off.
  return [
    `:focus-visible { outline: 2px solid ${ring} !important; outline-offset: 2px; }`,
    'input:focus-visible, textarea:focus-visible { outline: none !important; }',
    `[${FIELD_RING}] { outline: 2px solid ${ring} !important; outline-offset: 1px; }`,
  ].join('\n');
}

let ringedField: Element | null = null;

/** Marks the element right round a keyboard-focused input (its rounded field, or a switch's track). */
function ringFieldOf(control: EventTarget | null): void {
  const isInput = control instanceof HTMLInputElement || control instanceof HTMLTextAreaElement;
  const field = isInput && control.matches(':focus-visible') ? control.parentElement : null;
  if (field === ringedField) return;
  ringedField?.removeAttribute(FIELD_RING);
  field?.setAttribute(FIELD_RING, '');
  ringedField = field;
}

let watchingFocus = false;

// A rule on the parent itself (`div:has(> input:focus-visible)`) says the same, but it makes the browser check
// ancestors on every change of the page, and a fast scroll through a long list drops frames over it.
function watchFieldFocus(): void {
  if (watchingFocus) return;
  watchingFocus = true;
  document.addEventListener('focusin', (event) => ringFieldOf(event.target), true);
  document.addEventListener('focusout', () => ringFieldOf(null), true);
  // A key press after a pointer focus makes the focus keyboard focus.
  document.addEventListener('keyup', () => ringFieldOf(document.activeElement), true);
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
  watchFieldFocus();
}

import { Platform } from 'react-native';

/** The browser's own chrome and the page behind the app follow the theme, as the status bar does on a phone. */
export function applyPageColors(background: string): void {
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
}

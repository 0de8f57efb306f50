import { Platform } from 'react-native';

/** A list that may hold nothing focusable still takes keyboard focus in the browser, so arrows can scroll it. */
export function scrollRegion(label: string, os: string = Platform.OS) {
  return os === 'web' ? { tabIndex: 0 as const, 'aria-label': label } : {};
}

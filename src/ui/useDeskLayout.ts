import { Platform, useWindowDimensions } from 'react-native';

/** From this width a browser window is a desk, not a phone. */
export const DESK_MIN_WIDTH = 768;
/** The centred column that screens, sheets and the tab bar share on a desk. */
export const DESK_COLUMN_WIDTH = 720;

export function isDeskLayout(os: string, width: number): boolean {
  return os === 'web' && width >= DESK_MIN_WIDTH;
}

export function useDeskLayout(): boolean {
  const { width } = useWindowDimensions();
  return isDeskLayout(Platform.OS, width);
}

import type { Palette } from '../core/theme';

/** The one switch look of the app, shared by the phone's and the browser's drawing. */
export function switchLook(colors: Palette, value: boolean, disabled?: boolean) {
  return {
    thumb: value && !disabled ? colors.primary : colors.iconIdle,
    trackOn: colors.primaryDark,
    trackOff: colors.border,
  };
}

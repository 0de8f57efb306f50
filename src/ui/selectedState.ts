import { Platform, type AccessibilityState } from 'react-native';

/**
 * A chosen chip or toggle: phones read `selected`; in the browser a button may not carry
 * aria-selected, so it says aria-pressed instead.
 */
export function selectedState(selected: boolean, state: AccessibilityState = {}, os: string = Platform.OS) {
  return os === 'web'
    ? { accessibilityState: state, 'aria-pressed': selected }
    : { accessibilityState: { ...state, selected } };
}

import { Platform } from 'react-native';

/**
 * The label a phone reads for a control whose visible text says more than its name. In the browser the
 * visible text itself is the name, so speech input can call the control by what it shows.
 */
export function visibleName(label: string, os: string = Platform.OS): string | undefined {
  return os === 'web' ? undefined : label;
}

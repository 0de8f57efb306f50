import { Alert, type AlertButton } from 'react-native';

/**
 * react-native-web's Alert.alert does nothing, which would silently swallow every failure report and
 * confirmation in the browser. This maps it onto the browser's own dialogs: one button → alert, more →
 * confirm, where OK runs the last button that is not the cancel one.
 */
export function browserAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  const text = [title, message].filter(Boolean).join('\n\n');
  if (!buttons || buttons.length <= 1) {
    window.alert(text);
    buttons?.[0]?.onPress?.();
    return;
  }
  const cancel = buttons.find((button) => button.style === 'cancel');
  const accept = [...buttons].reverse().find((button) => button !== cancel);
  if (window.confirm(text)) accept?.onPress?.();
  else cancel?.onPress?.();
}

export function installBrowserAlert(): void {
  Alert.alert = browserAlert;
}

import { Alert, type AlertButton } from 'react-native';

export type AlertRequest = { title: string; message?: string; buttons: AlertButton[] };

let queue: AlertRequest[] = [];
const listeners = new Set<() => void>();

function notify() {
  for (const listener of listeners) listener();
}

/**
 * react-native-web's Alert.alert does nothing, which would silently swallow every failure report and
 * confirmation in the browser. Alerts queue here instead, and the app's own dialog shows the first.
 */
export function browserAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  queue = [...queue, { title, message, buttons: buttons?.length ? buttons : [{ text: 'OK' }] }];
  notify();
}

export function currentAlert(): AlertRequest | undefined {
  return queue[0];
}

/** Closes the shown alert, then runs the chosen button's action (none when dismissed without one). */
export function answerAlert(button?: AlertButton): void {
  queue = queue.slice(1);
  notify();
  button?.onPress?.();
}

/** The button that Escape and the backdrop stand for; an alert without one can only be answered. */
export function cancelButtonOf(request: AlertRequest): AlertButton | undefined {
  return request.buttons.find((button) => button.style === 'cancel');
}

export function subscribeAlerts(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function installBrowserAlert(): void {
  Alert.alert = browserAlert;
}

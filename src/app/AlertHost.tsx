import { useSyncExternalStore } from 'react';

import { answerAlert, cancelButtonOf, currentAlert, subscribeAlerts } from '../core/webAlert';
import { AlertDialog } from '../ui/AlertDialog';

/** Shows the browser's queued alerts one at a time in the app's own dialog. */
export function AlertHost() {
  const request = useSyncExternalStore(subscribeAlerts, currentAlert);
  if (!request) return null;
  const cancel = cancelButtonOf(request);
  return (
    <AlertDialog
      visible
      title={request.title}
      message={request.message}
      buttons={request.buttons}
      onAnswer={answerAlert}
      onCancel={cancel ? () => answerAlert(cancel) : undefined}
    />
  );
}

import { useCallback, useState } from 'react';

import { ApiError } from './client';
import { errorMessage } from './errors';
import { IntentKey, isUndecided } from './idempotency';
import { useAuth } from './session';

const NO_ANSWER_TEXT = 'Tidak ada jawaban dari server. Periksa daftar dan saldo sebelum mencoba lagi.';

/** The text for a failed money action: a missing answer says so, since the service may have acted on it. */
export function intentFailureText(error: unknown, fallback: string): string {
  if (error instanceof ApiError && (error.noAnswer === 'unreachable' || error.noAnswer === 'timeout')) {
    return NO_ANSWER_TEXT;
  }
  return errorMessage(error, fallback);
}

/**
 * Runs a request that charges, credits or creates with the key of its intent (`scope` names the target, so a
 * new target is a new intent). After an undecided failure the key is kept for the retry and the session
 * reloads, so the balance shown is the service's. Failures are raised on to the caller.
 */
export function useIntentAction(): <T>(scope: string, send: (key: string) => Promise<T>) => Promise<T> {
  const [intent] = useState(() => new IntentKey());
  const { refresh } = useAuth();
  return useCallback(
    async <T>(scope: string, send: (key: string) => Promise<T>): Promise<T> => {
      try {
        const result = await send(intent.current(scope));
        intent.settle();
        return result;
      } catch (error) {
        intent.settle(error);
        if (isUndecided(error)) void refresh();
        throw error;
      }
    },
    [intent, refresh],
  );
}

import * as Clipboard from 'expo-clipboard';
import { useCallback, useRef, useState } from 'react';
import { Alert } from 'react-native';

import { errorMessage } from '../../api/errors';
import type { Answer } from '../../api/routers';
import type { ScriptData } from '../../api/services';

/**
 * A busy flag with a latch set before the first wait, so a second tap in the same frame is ignored.
 * `run` resolves false when it was refused because a run was already going.
 */
export function useBusyLatch(): [boolean, (task: () => Promise<void>) => Promise<boolean>, () => boolean] {
  const [busy, setBusy] = useState(false);
  const latch = useRef(false);
  const isBusy = useCallback(() => latch.current, []);
  const run = useCallback(async (task: () => Promise<void>) => {
    if (latch.current) return false;
    latch.current = true;
    setBusy(true);
    try {
      await task();
    } finally {
      latch.current = false;
      setBusy(false);
    }
    return true;
  }, []);
  return [busy, run, isBusy];
}

/** Fetches a record's RouterOS script and puts it on the clipboard. */
export async function copyServiceScript(fetchScript: () => Promise<Answer<ScriptData>>): Promise<void> {
  try {
    const answer = await fetchScript();
    const script = answer.data?.script;
    // An answer without a script must not be reported as copied.
    if (typeof script !== 'string' || script === '') throw new Error('');
    await Clipboard.setStringAsync(script);
    Alert.alert('Disalin', 'Script MikroTik');
  } catch (failure) {
    Alert.alert('Gagal', errorMessage(failure, 'Gagal ambil script'));
  }
}

/** Asks "Hapus …?", then deletes and reloads; no success message. */
export function confirmServiceDelete(
  title: string,
  body: string,
  remove: () => Promise<unknown>,
  reload: () => Promise<void>,
): void {
  const run = async () => {
    try {
      await remove();
    } catch (failure) {
      Alert.alert('Gagal', errorMessage(failure, 'Gagal hapus'));
      return;
    }
    await reload();
  };
  Alert.alert(title, body, [
    { text: 'Batal', style: 'cancel' },
    { text: 'Hapus', style: 'destructive', onPress: () => void run() },
  ]);
}

/** Asks before a renewal; the charge is the service's own tariff. */
export function confirmServiceRenew(title: string, body: string, renew: () => void): void {
  Alert.alert(title, body, [
    { text: 'Batal', style: 'cancel' },
    { text: 'Perpanjang', onPress: renew },
  ]);
}

import { useCallback, useEffect, useRef, useState } from 'react';
import { Alert } from 'react-native';

import { errorMessage } from '../../api/errors';
import { createTopup, fetchTopupStatus, isPaid, type Topup, type TopupId } from '../../api/topup';
import { intentFailureText, useIntentAction } from '../../api/useIntentAction';
import {
  amountHint,
  amountOf,
  digitsOnly,
  INITIAL_AMOUNT_TEXT,
  isAmountValid,
  minimumMessage,
} from './topupAmount';
import { checkOutcome, paidMessage, phaseOf } from './topupLabels';
import { useStatusPoll } from './useStatusPoll';

export const STATUS_POLL_MS = 4000;

function hasId(id: TopupId | undefined | null): id is TopupId {
  return id !== undefined && id !== null && id !== '';
}

type Options = {
  isClient: boolean;
  /** The method code to pay with; '' while none is chosen. */
  chosen: string;
  minimum: number;
  /** Reloads the session, and with it the balance. */
  refresh: () => Promise<unknown>;
  showMessage: (text: string) => void;
};

/**
 * One top-up from amount to outcome: the amount typed, the create, the payment sheet, the status poll that
 * runs while the sheet shows a pending payment, and the manual status test. A paid payment is announced once.
 */
export function useTopupPayment({ isClient, chosen, minimum, refresh, showMessage }: Options) {
  const [amountText, setAmountText] = useState(INITIAL_AMOUNT_TEXT);
  const [payment, setPayment] = useState<Topup | null>(null);
  const [sheetShown, setSheetShown] = useState(false);
  const [creating, setCreating] = useState(false);
  const [checking, setChecking] = useState(false);
  const runIntent = useIntentAction();
  const submitLatch = useRef(false);
  const checkLatch = useRef(false);
  const mounted = useRef(true);
  // The payment answers belong to; a late answer for a replaced payment is dropped.
  const currentId = useRef<TopupId | null>(null);
  // A tick and a manual test may both see the payment paid; the balance is refreshed and announced once.
  const announcedId = useRef<TopupId | null>(null);

  const amount = amountOf(amountText);
  const amountValid = isAmountValid(amount, minimum);
  const phase = phaseOf(payment);
  const polling = sheetShown && payment !== null && hasId(payment.id) && phase === 'pending';
  const pollId = payment?.id;

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const keep = useCallback((topup: Topup | undefined, forId: TopupId): Topup | null => {
    if (!mounted.current || !topup || currentId.current !== forId) return null;
    currentId.current = topup.id;
    setPayment(topup);
    return topup;
  }, []);

  const announcePaid = useCallback(
    async (topup: Topup) => {
      if (announcedId.current === topup.id) return;
      announcedId.current = topup.id;
      await refresh();
      if (mounted.current) Alert.alert('Berhasil', paidMessage(topup));
    },
    [refresh],
  );

  const pollTick = useCallback(async () => {
    if (!hasId(pollId)) return;
    const topup = keep((await fetchTopupStatus(pollId)).data, pollId);
    if (topup && isPaid(topup)) void announcePaid(topup);
  }, [pollId, keep, announcePaid]);
  // Restarted on every status or credit change, so the next test is always a full period away.
  useStatusPoll(polling, STATUS_POLL_MS, pollTick, `${payment?.status}|${payment?.credited}`);

  const changeAmount = useCallback((text: string) => setAmountText(digitsOnly(text)), []);

  const create = useCallback(async () => {
    if (!isClient) {
      Alert.alert('Tidak diizinkan', 'Topup mandiri hanya untuk akun client.');
      return;
    }
    if (submitLatch.current) return;
    if (!amountValid) {
      showMessage(minimumMessage(minimum));
      return;
    }
    if (!chosen) {
      showMessage('Pilih metode pembayaran');
      return;
    }
    submitLatch.current = true;
    setCreating(true);
    showMessage('');
    try {
      const answer = await runIntent('topup', (key) => createTopup(amount, chosen, key));
      if (!mounted.current) return;
      if (answer.data) {
        currentId.current = answer.data.id;
        setPayment(answer.data);
        setSheetShown(true);
      } else {
        showMessage('Gagal buat topup');
      }
    } catch (failure) {
      if (mounted.current) showMessage(intentFailureText(failure, 'Gagal buat topup'));
    } finally {
      submitLatch.current = false;
      if (mounted.current) setCreating(false);
    }
  }, [isClient, amountValid, minimum, chosen, amount, runIntent, showMessage]);

  const checkStatus = useCallback(async () => {
    const id = payment?.id;
    if (!hasId(id) || checkLatch.current) return;
    checkLatch.current = true;
    setChecking(true);
    try {
      const answer = await fetchTopupStatus(id);
      const topup = keep(answer.data, id);
      if (topup && isPaid(topup)) {
        await announcePaid(topup);
      } else if (topup) {
        const outcome = checkOutcome(topup);
        Alert.alert(outcome.title, outcome.message);
      }
    } catch (failure) {
      if (mounted.current) Alert.alert('Gagal', errorMessage(failure, 'Tidak bisa cek status'));
    } finally {
      checkLatch.current = false;
      if (mounted.current) setChecking(false);
    }
  }, [payment?.id, keep, announcePaid]);

  const showSheet = useCallback(() => setSheetShown(true), []);
  const hideSheet = useCallback(() => setSheetShown(false), []);

  return {
    amountText,
    changeAmount,
    hint: amountHint(amountText, minimum),
    canPay: !creating && amountValid && isClient && !!chosen,
    creating,
    create,
    payment,
    phase,
    sheetShown,
    showSheet,
    hideSheet,
    checking,
    checkStatus,
  };
}

import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import { errorMessage } from '../../api/errors';
import {
  DEFAULT_MIN_TOPUP,
  fetchTopupMethods,
  nextMinimum,
  normalizeMethods,
  type TopupMethod,
} from '../../api/topup';

/**
 * The payment methods: loaded when the screen first gains focus, and again on a later focus or `retry` for as
 * long as no load has succeeded. `showMessage` gets the text of a failed load, and '' when another try starts.
 */
export function useTopupMethods(showMessage: (text: string) => void) {
  const [methods, setMethods] = useState<TopupMethod[]>([]);
  const [chosen, setChosen] = useState('');
  const [minimum, setMinimum] = useState(DEFAULT_MIN_TOPUP);
  const [failed, setFailed] = useState(false);
  const loaded = useRef(false);
  const loading = useRef(false);
  const live = useRef(true);

  const load = useCallback(async () => {
    if (loaded.current || loading.current) return;
    loading.current = true;
    setFailed(false);
    showMessage('');
    try {
      const answer = await fetchTopupMethods();
      if (!live.current) return;
      loaded.current = true;
      const list = normalizeMethods(answer.data);
      setMethods(list);
      if (list.length > 0) {
        setChosen((current) =>
          list.some((method) => method.payment_method === current) ? current : list[0].payment_method,
        );
      }
      setMinimum((current) => nextMinimum(current, answer.min_amount));
    } catch (failure) {
      if (!live.current) return;
      setFailed(true);
      showMessage(errorMessage(failure, 'Metode topup tidak tersedia'));
    } finally {
      loading.current = false;
    }
  }, [showMessage]);

  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  useFocusEffect(
    useCallback(() => {
      void load();
    }, [load]),
  );

  return { methods, chosen, choose: setChosen, minimum, failed, retry: load };
}

import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';

import { errorMessage } from '../../api/errors';

/**
 * The records of one admin list: loads on every focus and on demand, keeps the last good list when a load
 * fails. `refreshing` is set on focus only; a pull shows the control's own spinner.
 */
export function useFocusedList<T>(fetchList: () => Promise<{ data?: T[] | null }>, failureText: string) {
  const [records, setRecords] = useState<T[]>([]);
  const [refreshing, setRefreshing] = useState(true);
  const [error, setError] = useState('');

  const load = useCallback(async () => {
    setError('');
    try {
      const answer = await fetchList();
      setRecords(answer.data ?? []);
    } catch (failure) {
      setError(errorMessage(failure, failureText));
    } finally {
      setRefreshing(false);
    }
  }, [fetchList, failureText]);

  useFocusEffect(
    useCallback(() => {
      setRefreshing(true);
      void load();
    }, [load]),
  );

  return { records, refreshing, error, setError, load };
}

import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';

import { errorMessage } from '../../api/errors';

/**
 * The records of one admin list: loads on every focus and on demand, keeps the last good list when a load
 * fails. `refreshing` is set on focus only; a pull shows the control's own spinner. When loads overlap (a focus
 * load and a pull, or a reload after a change) only the newest answer may replace the list.
 */
export function useFocusedList<T>(fetchList: () => Promise<{ data?: T[] | null }>, failureText: string) {
  const [records, setRecords] = useState<T[]>([]);
  const [refreshing, setRefreshing] = useState(true);
  const [error, setError] = useState('');
  const latest = useRef(0);

  const load = useCallback(async () => {
    const request = ++latest.current;
    setError('');
    try {
      const answer = await fetchList();
      if (request === latest.current) setRecords(listOf(answer.data));
    } catch (failure) {
      if (request === latest.current) setError(errorMessage(failure, failureText));
    } finally {
      if (request === latest.current) setRefreshing(false);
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

/** The answer's list; anything but an array (absent, null, an object) reads as no records, so rows never crash. */
export function listOf<T>(data: T[] | null | undefined): T[] {
  return Array.isArray(data) ? data : [];
}

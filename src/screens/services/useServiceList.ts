import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useMemo, useState } from 'react';

import { errorMessage } from '../../api/errors';
import { ownerFilterField, useFilterDialog, type FilterField } from '../../ui';
import {
  filterServices,
  NO_SERVICE_FILTERS,
  serviceOwnerOptions,
  STATUS_OPTIONS,
  type ServiceFilters,
  type ServiceRecord,
} from './serviceRules';

type ListAnswer<T> = { data?: T[] | null };

/** The records of an answer; a `data` that is not a list must not break the list rules. */
function listOf<T>(data: unknown): T[] {
  return Array.isArray(data) ? (data as T[]) : [];
}

/**
 * The records of one add-on list: loads on every focus and on demand, keeps the last good list when a
 * load fails. `onAnswer` reads whatever else a successful answer carries.
 */
export function useServiceList<T extends ServiceRecord, A extends ListAnswer<T> = ListAnswer<T>>(
  fetchList: () => Promise<A>,
  onAnswer?: (answer: A) => void,
) {
  const [records, setRecords] = useState<T[]>([]);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState('');

  const load = useCallback(async () => {
    setLoading(true);
    setError('');
    try {
      const answer = await fetchList();
      setRecords(listOf<T>(answer.data));
      onAnswer?.(answer);
    } catch (failure) {
      setError(errorMessage(failure, 'Gagal memuat'));
    } finally {
      setLoading(false);
    }
  }, [fetchList, onAnswer]);

  useFocusEffect(
    useCallback(() => {
      void load();
    }, [load]),
  );

  return { records, loading, error, load };
}

/** Status and, for a super_admin, owner filters over the held records. */
export function useServiceFilters<T extends ServiceRecord>(
  records: readonly T[],
  isAdmin: boolean,
  searchFields: (record: T) => (string | undefined)[],
) {
  const filter = useFilterDialog<ServiceFilters>(NO_SERVICE_FILTERS);
  const { applied } = filter;
  const filtered = useMemo(
    () => filterServices(records, applied, searchFields),
    [records, applied, searchFields],
  );
  const owners = useMemo(() => (isAdmin ? serviceOwnerOptions(records) : []), [isAdmin, records]);
  const fields = useMemo<FilterField<ServiceFilters>[]>(() => {
    const list: FilterField<ServiceFilters>[] = [
      { field: 'status', label: 'Status', mode: 'chips', options: STATUS_OPTIONS },
    ];
    if (isAdmin) list.push(ownerFilterField<ServiceFilters>(owners));
    return list;
  }, [isAdmin, owners]);
  return { filter, filtered, fields };
}

export type ServiceFilterState<T extends ServiceRecord> = ReturnType<typeof useServiceFilters<T>>;

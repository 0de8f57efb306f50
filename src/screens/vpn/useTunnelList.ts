import { useFocusEffect } from '@react-navigation/native';
import { startTransition, useCallback, useDeferredValue, useEffect, useMemo, useRef, useState } from 'react';
import { Alert } from 'react-native';

import {
  fetchServers,
  fetchVpnList,
  patchVpn,
  type Router,
  type RouterId,
  type RouterStats,
  type Server,
} from '../../api/routers';
import { errorMessage } from '../../api/errors';
import { whenIdle } from '../../core/idle';
import { ownerFilterField, useFilterDialog, type FilterField, type FilterOption } from '../../ui';
import { vpnRowPlaces } from './vpnRowLayout';
import {
  CONNECTION_OPTIONS,
  filterAhead,
  NO_FILTERS,
  ownerOptions,
  sameOptions,
  serverChips,
  warmSearchTexts,
  type VpnFilters,
} from './vpnFilters';
import { tunnelCounters } from './vpnLabels';

type Flagged = 'enabled' | 'auto_renew';

/**
 * Returns a new array in which only the matching tunnel is a new object. The others keep their
 * identity, so their memoised rows need not render again.
 */
function withField(tunnels: Router[], id: RouterId, field: Flagged, value: boolean): Router[] {
  return tunnels.map((t) => (t.id === id ? { ...t, [field]: value } : t));
}

const NO_OPTIONS: FilterOption[] = [];
const NO_TUNNELS: Router[] = [];

/** Keeps the earlier list while its choices stay the same: a switch flip replaces every tunnel list. */
function useSameOptions(next: FilterOption[]): FilterOption[] {
  const [kept, setKept] = useState(next);
  if (kept === next || sameOptions(kept, next)) return kept;
  // Setting state during render makes React run the component again at once. It does not loop,
  // because the next pass finds the kept list equal and returns early.
  setKept(next);
  return next;
}

type TunnelListDeps = {
  isAdmin: boolean;
  refresh: () => Promise<void>;
  showToast: (text: string) => void;
  listPadding: number;
};

/** The tunnels this screen loaded, their filters and counters, and the switches on each row. */
export function useTunnelList({ isAdmin, refresh, showToast, listPadding }: TunnelListDeps) {
  const [tunnels, setTunnels] = useState<Router[]>([]);
  const [servers, setServers] = useState<Server[]>([]);
  const [stats, setStats] = useState<RouterStats>({});
  const [refreshing, setRefreshing] = useState(true);
  const [error, setError] = useState('');
  const filter = useFilterDialog<VpnFilters>(NO_FILTERS);
  const { applied } = filter;

  const load = useCallback(async () => {
    setError('');
    await refresh();
    const [list, serverAnswer] = await Promise.all([
      fetchVpnList().then(
        (answer) => ({ answer }),
        (failure: unknown) => ({ failure }),
      ),
      fetchServers().catch(() => undefined),
    ]);
    if ('answer' in list) {
      setTunnels(list.answer.data?.routers ?? []);
      setStats(list.answer.data?.stats ?? {});
      const serverList = serverAnswer?.data;
      if (serverList) setServers(serverList);
    } else {
      setError(errorMessage(list.failure, 'Gagal memuat'));
    }
    setRefreshing(false);
  }, [refresh]);

  useFocusEffect(
    useCallback(() => {
      setRefreshing(true);
      void load();
    }, [load]),
  );

  // After the rows show, so neither the first rows nor the first "Terapkan" pay for the search texts.
  useEffect(() => {
    const timer = setTimeout(() => warmSearchTexts(tunnels), 0);
    return () => clearTimeout(timer);
  }, [tunnels]);

  const [filterOf] = useState(filterAhead);
  const filtered = useMemo(() => filterOf(tunnels, applied, servers), [filterOf, tunnels, applied, servers]);
  // Known heights let the list place a jump or a new filter at once, drawing only the rows in view.
  const places = useMemo(() => vpnRowPlaces(filtered, listPadding), [filtered, listPadding]);
  // The draft's rows and places are worked out between keystrokes, so "Terapkan" only draws them.
  const cancelAhead = useRef<() => void>(undefined);
  const prepareDraft = useCallback(
    (draft: VpnFilters) => {
      cancelAhead.current?.();
      cancelAhead.current = whenIdle(() => vpnRowPlaces(filterOf(tunnels, draft, servers), listPadding));
    },
    [filterOf, tunnels, servers, listPadding],
  );
  useEffect(() => () => cancelAhead.current?.(), []);
  const counters = useMemo(() => tunnelCounters(stats, tunnels.length), [stats, tunnels.length]);
  // The dialog's choices are worked out from its first opening on, so neither the first rows nor a user who never
  // filters pay for them; after that they follow each change of the list in a later render.
  const deferredTunnels = useDeferredValue(tunnels);
  const choiceSource = filter.opened ? deferredTunnels : NO_TUNNELS;
  const chipOptions = useSameOptions(
    useMemo(() => serverChips(servers, choiceSource), [servers, choiceSource]),
  );
  const owners = useSameOptions(
    useMemo(() => (isAdmin ? ownerOptions(choiceSource) : NO_OPTIONS), [isAdmin, choiceSource]),
  );

  const filterFields = useMemo<FilterField<VpnFilters>[]>(() => {
    const list: FilterField<VpnFilters>[] = [
      { field: 'server', label: 'Server', mode: 'chips', options: chipOptions },
      { field: 'connection', label: 'Koneksi', mode: 'chips', options: CONNECTION_OPTIONS },
    ];
    if (isAdmin) list.push(ownerFilterField<VpnFilters>(owners));
    return list;
  }, [chipOptions, owners, isAdmin]);

  // The filtered rows render first; the dialog's fade-out follows as a transition.
  const closeFilter = useCallback(() => startTransition(filter.close), [filter.close]);

  const toggleFlag = useCallback(
    async (tunnel: Router, field: Flagged, value: boolean) => {
      const previous = Boolean(tunnel[field]);
      setTunnels((list) => withField(list, tunnel.id, field, value));
      try {
        const answer = await patchVpn(
          field === 'enabled'
            ? { id: tunnel.id, enabled: value }
            : { id: tunnel.id, action: 'auto_renew', auto_renew: value },
        );
        const fallback =
          field === 'enabled' ? (value ? 'Aktif' : 'Nonaktif') : value ? 'Auto renew ON' : 'Auto renew OFF';
        showToast(answer.message || fallback);
        const changed = answer.data;
        if (changed) setTunnels((list) => withField(list, tunnel.id, field, Boolean(changed[field])));
      } catch (failure) {
        setTunnels((list) => withField(list, tunnel.id, field, previous));
        Alert.alert(
          'Gagal',
          errorMessage(failure, field === 'enabled' ? 'Gagal ubah status' : 'Gagal ubah auto renew'),
        );
      }
    },
    [showToast],
  );
  const toggleEnabled = useCallback(
    (tunnel: Router, value: boolean) => {
      if (isAdmin) void toggleFlag(tunnel, 'enabled', value);
    },
    [isAdmin, toggleFlag],
  );
  const toggleAutoRenew = useCallback(
    (tunnel: Router, value: boolean) => void toggleFlag(tunnel, 'auto_renew', value),
    [toggleFlag],
  );

  return {
    tunnels,
    filtered,
    refreshing,
    error,
    load,
    filter,
    filterFields,
    prepareDraft,
    closeFilter,
    places,
    counters,
    toggleEnabled,
    toggleAutoRenew,
  };
}

import Ionicons from '@expo/vector-icons/Ionicons';
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import * as Clipboard from 'expo-clipboard';
import {
  memo,
  startTransition,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import {
  Alert,
  FlatList,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type ListRenderItem,
} from 'react-native';

import {
  canAfford,
  deleteVpn,
  fetchPreview,
  fetchServers,
  fetchVpnDetail,
  fetchVpnList,
  fetchVpnScript,
  patchVpn,
  type PricePreview,
  type Router,
  type RouterId,
  type RouterPort,
  type RouterStats,
  type Server,
} from '../../api/routers';
import { errorMessage } from '../../api/errors';
import { intentFailureText, useIntentAction } from '../../api/useIntentAction';
import { useAuth } from '../../api/session';
import type { VpnStackParams } from '../../app/navigationTypes';
import { formatRupiah } from '../../core/money';
import { useTheme } from '../../core/ThemeProvider';
import type { Palette } from '../../core/theme';
import { useStyles } from '../../core/useStyles';
import {
  EmptyState,
  ErrorText,
  FilterDialog,
  ListScreenHeader,
  Loading,
  ownerFilterField,
  Screen,
  SheetModal,
  Toast,
  useFilterDialog,
  useRefreshControl,
  type FilterField,
  type FilterOption,
  type IconName,
} from '../../ui';
import { useToast } from '../../ui/useToast';
import { VpnActionSheet } from './VpnActionSheet';
import { VpnCreateForm } from './VpnCreateForm';
import { VpnDetailsSheet } from './VpnDetailsSheet';
import { VpnRenewSheet } from './VpnRenewSheet';
import { VpnRow } from './VpnRow';
import { vpnRowLayouts } from './vpnRowLayout';
import { VpnScriptSheet } from './VpnScriptSheet';
import { formatVpnAccessCopy, accessHostOf } from './vpnAccess';
import {
  CONNECTION_OPTIONS,
  filterTunnels,
  NO_FILTERS,
  ownerOptions,
  sameOptions,
  serverChips,
  warmSearchTexts,
  type VpnFilters,
} from './vpnFilters';
import { createdToastText, packageMonths, tunnelCounters, tunnelName, type Counters } from './vpnLabels';
import {
  draftsFromPorts,
  PORT_ALERT_TITLE,
  portProblemText,
  validateDraftPorts,
  withPortDraft,
  type PortDrafts,
} from './vpnPorts';
import { monthsOf, renewalBalance, renewalPrice } from './vpnPricing';

const TOAST_MS = 2200;
const LIST_PADDING = 16;

type OpenSheet = 'actions' | 'script' | 'detail' | 'renew' | null;

type Flagged = 'enabled' | 'auto_renew';

function withField(tunnels: Router[], id: RouterId, field: Flagged, value: boolean): Router[] {
  return tunnels.map((t) => (t.id === id ? { ...t, [field]: value } : t));
}

const NO_OPTIONS: FilterOption[] = [];

/** Keeps the earlier list while its choices stay the same: a switch flip replaces every tunnel list. */
function useSameOptions(next: FilterOption[]): FilterOption[] {
  const [kept, setKept] = useState(next);
  if (kept === next || sameOptions(kept, next)) return kept;
  setKept(next);
  return next;
}

const EMPTY_FILTERED = (
  <EmptyState
    icon="search-outline"
    title="Tidak ada VPN sesuai filter"
    subtitle="Coba ubah kata kunci, server, atau status koneksi."
  />
);

const EMPTY_LIST = (
  <EmptyState
    icon="shield-outline"
    title="Belum ada VPN"
    subtitle="Buat VPN pertama Anda untuk mulai mapping port dan monitoring."
  />
);

export default function VpnListScreen() {
  const navigation = useNavigation<NativeStackNavigationProp<VpnStackParams, 'VpnList'>>();
  const { user, isAdmin, isClient, refresh } = useAuth();
  const runIntent = useIntentAction();
  const styles = useStyles(makeStyles);

  const [tunnels, setTunnels] = useState<Router[]>([]);
  const [servers, setServers] = useState<Server[]>([]);
  const [stats, setStats] = useState<RouterStats>({});
  const [refreshing, setRefreshing] = useState(true);
  const [error, setError] = useState('');
  const filter = useFilterDialog<VpnFilters>(NO_FILTERS);
  const { applied } = filter;
  const [createOpen, setCreateOpen] = useState(false);
  // Each opening counts up, so every opening starts a fresh form.
  const [createOpening, setCreateOpening] = useState(0);
  const [toast, showToast] = useToast(TOAST_MS);

  const [selected, setSelected] = useState<Router | null>(null);
  const [sheet, setSheet] = useState<OpenSheet>(null);
  const [busyId, setBusyId] = useState<RouterId | null>(null);
  const [script, setScript] = useState('');
  const [detail, setDetail] = useState<Router | null>(null);
  const [portDrafts, setPortDrafts] = useState<PortDrafts>({});
  const [savingPorts, setSavingPorts] = useState(false);
  const savingPortsLatch = useRef(false);
  const [renewMonths, setRenewMonths] = useState('1');
  const [renewPreview, setRenewPreview] = useState<PricePreview | undefined>(undefined);
  const renewingLatch = useRef(false);
  const renewRequest = useRef(0);
  const sheetRequest = useRef(0);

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

  const filtered = useMemo(() => filterTunnels(tunnels, applied, servers), [tunnels, applied, servers]);
  // Known heights let the list place a jump or a new filter at once, drawing only the rows in view.
  const layouts = useMemo(() => vpnRowLayouts(filtered, LIST_PADDING), [filtered]);
  const getItemLayout = useCallback((_: unknown, index: number) => layouts[index], [layouts]);
  const counters = useMemo(() => tunnelCounters(stats, tunnels.length), [stats, tunnels.length]);
  const chipOptions = useSameOptions(useMemo(() => serverChips(servers, tunnels), [servers, tunnels]));
  const owners = useSameOptions(
    useMemo(() => (isAdmin ? ownerOptions(tunnels) : NO_OPTIONS), [isAdmin, tunnels]),
  );

  const filterFields = useMemo<FilterField<VpnFilters>[]>(() => {
    const list: FilterField<VpnFilters>[] = [
      { field: 'server', label: 'Server', mode: 'chips', options: chipOptions },
      { field: 'connection', label: 'Koneksi', mode: 'chips', options: CONNECTION_OPTIONS },
    ];
    if (isAdmin) list.push(ownerFilterField<VpnFilters>(owners));
    return list;
  }, [chipOptions, owners, isAdmin]);

  const renewM = monthsOf(renewMonths);
  const renewPrice = renewalPrice(renewPreview, renewM);
  const renewBalance = renewalBalance(user?.balance, renewPreview);
  const renewAffordable = canAfford(renewBalance, renewPrice);
  const sheetBusy = selected !== null && busyId === selected.id;

  // The filtered rows render first; the dialog's fade-out follows as a transition.
  const closeFilter = useCallback(() => startTransition(filter.close), [filter.close]);

  const openCreate = useCallback(() => {
    setCreateOpening((count) => count + 1);
    setCreateOpen(true);
  }, []);
  const closeCreate = useCallback(() => setCreateOpen(false), []);
  const onCreated = useCallback(
    async (router: Router | null) => {
      setCreateOpen(false);
      await refresh();
      await load();
      // An order confirmed without its record still succeeded: the reloaded list shows the new tunnel.
      if (!router) {
        showToast('VPN dibuat');
        return;
      }
      showToast(createdToastText(router));
      // The detail screen covers this list and its toast, so it tells of the order itself.
      navigation.navigate('VpnDetail', { id: router.id, name: router.name ?? '', created: true });
    },
    [refresh, load, navigation, showToast],
  );

  const closeSheet = useCallback(() => setSheet(null), []);
  const openMenu = useCallback((tunnel: Router) => {
    setSelected(tunnel);
    setSheet('actions');
  }, []);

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

  // The sheet opens at once with a spinner, so a slow fetch never looks like an ignored tap.
  const openScript = useCallback(async (tunnel: Router) => {
    const request = ++sheetRequest.current;
    setSelected(tunnel);
    setSheet('script');
    setBusyId(tunnel.id);
    try {
      const answer = await fetchVpnScript(tunnel.id);
      if (request !== sheetRequest.current) return;
      setScript(answer.data?.script ?? '');
    } catch (failure) {
      if (request !== sheetRequest.current) return;
      setSheet((open) => (open === 'script' ? null : open));
      Alert.alert('Gagal', errorMessage(failure, 'Gagal load script'));
    } finally {
      if (request === sheetRequest.current) setBusyId(null);
    }
  }, []);
  const copy = useCallback(
    async (text: string, done: string) => {
      try {
        await Clipboard.setStringAsync(text);
        showToast(done);
      } catch (failure) {
        Alert.alert('Gagal', errorMessage(failure, 'Gagal menyalin'));
      }
    },
    [showToast],
  );
  const copyScript = useCallback(
    () => copy(script, 'Script disalin — paste ke Terminal MikroTik'),
    [copy, script],
  );

  const openDetail = useCallback(async (tunnel: Router) => {
    const request = ++sheetRequest.current;
    setSelected(tunnel);
    setSheet('detail');
    setBusyId(tunnel.id);
    try {
      const answer = await fetchVpnDetail(tunnel.id);
      if (request !== sheetRequest.current) return;
      setDetail(answer.data ?? null);
      setPortDrafts(draftsFromPorts(answer.data?.ports));
    } catch (failure) {
      if (request !== sheetRequest.current) return;
      setSheet((open) => (open === 'detail' ? null : open));
      Alert.alert('Gagal', errorMessage(failure, 'Gagal load detail'));
    } finally {
      if (request === sheetRequest.current) setBusyId(null);
    }
  }, []);
  const changePortDraft = useCallback((port: RouterPort, text: string) => {
    setPortDrafts((drafts) => withPortDraft(drafts, port, text));
  }, []);
  const copyAccess = useCallback(async () => {
    if (detail) await copy(formatVpnAccessCopy(detail, accessHostOf(detail)), 'Informasi VPN disalin');
  }, [copy, detail]);
  const saveLocalPorts = useCallback(async () => {
    if (!detail || !isAdmin || savingPortsLatch.current) return;
    const check = validateDraftPorts(detail.ports, portDrafts);
    if (!check.ok) {
      Alert.alert(PORT_ALERT_TITLE, portProblemText(check.problem));
      return;
    }
    savingPortsLatch.current = true;
    setSavingPorts(true);
    try {
      const answer = await patchVpn({ id: detail.id, action: 'local_ports', ports: check.ports });
      if (answer.data) {
        setDetail(answer.data);
        setPortDrafts(draftsFromPorts(answer.data.ports));
      }
      showToast(answer.message || 'Port lokal disimpan — proxy ~3 detik');
      void load();
    } catch (failure) {
      Alert.alert('Gagal', errorMessage(failure, 'Gagal simpan port lokal'));
    } finally {
      savingPortsLatch.current = false;
      setSavingPorts(false);
    }
  }, [detail, isAdmin, portDrafts, showToast, load]);

  const openRenew = useCallback(
    async (tunnel: Router) => {
      setSelected(tunnel);
      setRenewMonths(String(packageMonths(tunnel)));
      setRenewPreview(undefined);
      setSheet('renew');
      const request = ++renewRequest.current;
      try {
        const answer = await fetchPreview({ port_count: Number(tunnel.port_count) || 5 });
        // A late quote for a tunnel opened earlier must not price this one.
        if (request !== renewRequest.current) return;
        setRenewPreview(answer.data);
        await refresh();
      } catch {
        // The renewal stays possible at the server's own tariff.
      }
    },
    [refresh],
  );
  const doRenew = useCallback(() => {
    const tunnel = selected;
    if (!tunnel || renewingLatch.current) return;
    const months = renewM;
    const priceText = renewPrice === undefined ? 'sesuai tarif server' : formatRupiah(renewPrice);
    const run = async () => {
      if (renewingLatch.current) return;
      renewingLatch.current = true;
      setBusyId(tunnel.id);
      try {
        const answer = await runIntent(`vpn-renew:${tunnel.id}`, (key) =>
          patchVpn({ id: tunnel.id, action: 'renew', subscription_months: months }, key),
        );
        showToast(answer.message || 'VPN diperpanjang');
        setSheet(null);
        await refresh();
        await load();
      } catch (failure) {
        Alert.alert('Gagal', intentFailureText(failure, 'Gagal perpanjang'));
      } finally {
        setBusyId(null);
        renewingLatch.current = false;
      }
    };
    Alert.alert(
      'Konfirmasi perpanjang',
      `${tunnelName(tunnel)}\n${months} bulan · ${priceText}\nSaldo: ${formatRupiah(renewBalance)}`,
      [
        { text: 'Batal', style: 'cancel' },
        { text: 'Perpanjang', onPress: () => void run() },
      ],
    );
  }, [selected, renewM, renewPrice, renewBalance, showToast, refresh, load, runIntent]);

  const confirmDelete = useCallback(
    (tunnel: Router) => {
      const run = async () => {
        setBusyId(tunnel.id);
        try {
          await deleteVpn(tunnel.id);
          showToast('VPN dihapus');
          await load();
        } catch (failure) {
          Alert.alert('Gagal', errorMessage(failure, 'Gagal hapus'));
        } finally {
          setBusyId(null);
        }
      };
      Alert.alert(
        'Hapus VPN?',
        `${tunnelName(tunnel)}\n\nPort mapping dihapus di server. Copas script cleanup ke MikroTik bila perlu.`,
        [
          { text: 'Batal', style: 'cancel' },
          { text: 'Hapus', style: 'destructive', onPress: () => void run() },
        ],
      );
    },
    [showToast, load],
  );

  // Stable elements keep the list from re-rendering on toast and sheet changes.
  const refreshControl = useRefreshControl(refreshing, load);

  const renderItem = useCallback<ListRenderItem<Router>>(
    ({ item }) => (
      <VpnRow
        tunnel={item}
        canToggleEnabled={isAdmin}
        onMenu={openMenu}
        onToggleEnabled={toggleEnabled}
        onToggleAutoRenew={toggleAutoRenew}
      />
    ),
    [isAdmin, openMenu, toggleEnabled, toggleAutoRenew],
  );

  if (refreshing && tunnels.length === 0) return <Loading />;

  const username = user?.username ?? '';
  const subtitle = filter.active
    ? `${filtered.length} dari ${tunnels.length} VPN · ${username}`
    : `Halo ${username} · ${tunnels.length} VPN`;

  return (
    <Screen>
      <ListScreenHeader
        variant="vpn"
        icon="shield-checkmark"
        eyebrow="Tesmaro Kelvado"
        title={isClient ? formatRupiah(user?.balance ?? 0) : 'Super Admin'}
        subtitle={subtitle}
        filterActive={filter.active}
        onFilter={filter.open}
        addLabel="Buat VPN"
        onAdd={openCreate}
        onRefresh={load}
        refreshing={refreshing}
      >
        <CounterTiles counters={counters} />
      </ListScreenHeader>
      <View style={styles.body}>
        <View style={styles.errorLine}>
          <ErrorText>{error}</ErrorText>
        </View>
        <FlatList
          testID="vpn-list"
          data={filtered}
          keyExtractor={keyOf}
          renderItem={renderItem}
          getItemLayout={getItemLayout}
          contentContainerStyle={styles.listContent}
          initialNumToRender={6}
          maxToRenderPerBatch={6}
          windowSize={3}
          removeClippedSubviews
          refreshControl={refreshControl}
          ListEmptyComponent={filter.active ? EMPTY_FILTERED : EMPTY_LIST}
        />
        {/* An open sheet shows the toast itself; this one would sit behind it. */}
        <Toast text={sheet === null && !createOpen ? toast : ''} />
      </View>

      <FilterDialog
        visible={filter.visible}
        title="Filter VPN"
        applied={applied}
        empty={NO_FILTERS}
        fields={filterFields}
        onApply={filter.apply}
        onReset={filter.reset}
        onClose={closeFilter}
      />
      <CreateSheet
        visible={createOpen}
        opening={createOpening}
        toast={toast}
        onClose={closeCreate}
        onCreated={onCreated}
      />
      <VpnActionSheet
        visible={sheet === 'actions'}
        tunnel={selected}
        isAdmin={isAdmin}
        busy={sheetBusy}
        toast={toast}
        onClose={closeSheet}
        onScript={openScript}
        onDetail={openDetail}
        onRenew={openRenew}
        onDelete={confirmDelete}
      />
      <VpnScriptSheet
        visible={sheet === 'script'}
        tunnel={selected}
        script={script}
        loading={sheetBusy}
        toast={toast}
        onCopy={copyScript}
        onClose={closeSheet}
      />
      <VpnDetailsSheet
        visible={sheet === 'detail'}
        record={detail}
        loading={sheetBusy}
        toast={toast}
        isAdmin={isAdmin}
        drafts={portDrafts}
        onDraftChange={changePortDraft}
        saving={savingPorts}
        onSave={saveLocalPorts}
        onCopy={copyAccess}
        onClose={closeSheet}
      />
      <VpnRenewSheet
        visible={sheet === 'renew'}
        tunnel={selected}
        preview={renewPreview}
        months={renewMonths}
        onMonthsChange={setRenewMonths}
        price={renewPrice}
        balance={renewBalance}
        affordable={renewAffordable}
        busy={sheetBusy}
        toast={toast}
        onRenew={doRenew}
        onClose={closeSheet}
      />
    </Screen>
  );
}

type CreateSheetProps = {
  visible: boolean;
  /** Counts the openings; 0 before the first. */
  opening: number;
  toast: string;
  onClose: () => void;
  onCreated: (router: Router | null) => void;
};

const CreateSheet = memo(function CreateSheet({
  visible,
  opening,
  toast,
  onClose,
  onCreated,
}: CreateSheetProps) {
  const { height } = useWindowDimensions();
  const frame = useCallback(
    (body: ReactNode, footer: ReactNode) => (
      <SheetModal
        visible={visible}
        title="Buat VPN"
        onClose={onClose}
        maxBodyHeight={Math.round(height * 0.78)}
        footer={footer}
        toast={toast}
      >
        {body}
      </SheetModal>
    ),
    [visible, onClose, height, toast],
  );
  // Keyed by the opening: each one starts a fresh form, which stays mounted while the sheet slides away.
  if (opening === 0) return null;
  return <VpnCreateForm key={opening} compact onCancel={onClose} onSuccess={onCreated} frame={frame} />;
});

function keyOf(tunnel: Router): string {
  return String(tunnel.id);
}

const CounterTiles = memo(function CounterTiles({ counters }: { counters: Counters }) {
  const styles = useStyles(makeStyles);
  return (
    <View style={styles.stats}>
      <Stat label="Total" icon="shield-outline" value={counters.total} />
      <Stat label="Online" icon="flash-outline" value={counters.online} />
      <Stat label="Offline" icon="cloud-offline-outline" value={counters.offline} />
      <Stat label="Aktif" icon="checkmark-circle-outline" value={counters.active} />
    </View>
  );
});

function Stat({ label, icon, value }: { label: string; icon: IconName; value: number }) {
  const styles = useStyles(makeStyles);
  const { colors } = useTheme();
  return (
    <View style={styles.stat} accessible accessibilityLabel={`${label} ${value}`}>
      <View style={styles.statHead}>
        <Ionicons name={icon} size={12} color={colors.iconActive} />
        <Text style={styles.statLabel} numberOfLines={1}>
          {label}
        </Text>
      </View>
      <Text style={styles.statValue} numberOfLines={1}>
        {value}
      </Text>
    </View>
  );
}

const makeStyles = (colors: Palette) =>
  StyleSheet.create({
    stats: { flexDirection: 'row', gap: 8, marginTop: 12 },
    stat: {
      flex: 1,
      minWidth: 0,
      paddingHorizontal: 8,
      paddingVertical: 8,
      borderRadius: 12,
      borderWidth: 1,
      borderColor: colors.primaryBorder,
      backgroundColor: colors.input,
    },
    statHead: { flexDirection: 'row', alignItems: 'center', gap: 4 },
    statLabel: { flexShrink: 1, fontSize: 11, color: colors.muted },
    statValue: { marginTop: 2, fontSize: 17, fontWeight: '800', color: colors.text },
    body: { flex: 1 },
    errorLine: { paddingHorizontal: 16 },
    listContent: { flexGrow: 1, padding: LIST_PADDING, paddingBottom: 32 },
  });

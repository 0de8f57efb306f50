import { memo, useCallback, useState } from 'react';
import { Alert, FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';

import { errorMessage } from '../../api/errors';
import { fetchServers, type Server } from '../../api/routers';
import {
  createSpeedtest,
  deleteSpeedtest,
  fetchSpeedtests,
  fetchSpeedtestScript,
  patchSpeedtest,
  renewalBody,
  type Speedtest,
} from '../../api/services';
import { useAuth } from '../../api/session';
import {
  EmptyState,
  ErrorText,
  FilterModal,
  ListScreenHeader,
  Loading,
  Screen,
  useRefreshControl,
} from '../../ui';
import { confirmServiceDelete, confirmServiceRenew, copyServiceScript, useBusyLatch } from './serviceActions';
import { ServiceActionSheet } from './ServiceActionSheet';
import { ServiceRow } from './ServiceRow';
import {
  balanceOf,
  eligibleServers,
  priceLine,
  shortfallText,
  SPEEDTEST_MONTHLY_PRICE,
  speedtestName,
  speedtestSearchFields,
} from './serviceRules';
import { SpeedtestOrderSheet } from './SpeedtestOrderSheet';
import { useServiceFilters, useServiceList } from './useServiceList';
import { monthsOf } from '../vpn/vpnPricing';

const QuietFilterModal = memo(FilterModal);

const EMPTY_FILTERED = (
  <EmptyState
    icon="search-outline"
    title="Tidak ada hasil filter"
    subtitle="Coba ubah kata kunci atau status layanan."
  />
);

const EMPTY_LIST = (
  <EmptyState
    icon="speedometer-outline"
    title="Belum ada VPN Speed Test"
    subtitle="Buat layanan speedtest untuk mengukur performa koneksi."
  />
);

export default function SpeedtestScreen() {
  const { user, isAdmin, refresh } = useAuth();

  const { records, loading, error, load } = useServiceList<Speedtest>(fetchSpeedtests);
  const { filter, filtered, groups, setSearch } = useServiceFilters(records, isAdmin, speedtestSearchFields);
  const [busy, runBusy, isBusy] = useBusyLatch();

  const [selected, setSelected] = useState<Speedtest | null>(null);
  const [actionsOpen, setActionsOpen] = useState(false);
  const [orderOpen, setOrderOpen] = useState(false);
  const [servers, setServers] = useState<Server[]>([]);
  const [server, setServer] = useState('');
  const [months, setMonths] = useState('1');
  const [notes, setNotes] = useState('');
  const [autoRenew, setAutoRenew] = useState(false);

  const total = SPEEDTEST_MONTHLY_PRICE * monthsOf(months);
  const balance = balanceOf(user);

  const openOrderModal = useCallback(async () => {
    setNotes('');
    setMonths('1');
    setAutoRenew(false);
    setOrderOpen(true);
    try {
      const eligible = eligibleServers((await fetchServers()).data);
      setServers(eligible);
      if (eligible.length > 0) setServer(String(eligible[0].id));
    } catch (failure) {
      Alert.alert('Gagal', errorMessage(failure, 'Tidak bisa load server'));
    }
  }, []);
  const closeOrder = useCallback(() => setOrderOpen(false), []);

  const onCreate = useCallback(() => {
    if (isBusy()) return;
    if (!server) {
      Alert.alert('Server', 'Pilih server L2TP terlebih dahulu.');
      return;
    }
    const shortfall = shortfallText(total, balance, isAdmin);
    if (shortfall) {
      Alert.alert('Saldo kurang', shortfall);
      return;
    }
    const trimmed = notes.trim();
    void runBusy(async () => {
      try {
        await createSpeedtest({
          server_id: Number(server),
          subscription_months: monthsOf(months),
          ...(trimmed ? { notes: trimmed } : {}),
          auto_renew: autoRenew ? 1 : 0,
        });
      } catch (failure) {
        Alert.alert('Gagal', errorMessage(failure, 'Error'));
        return;
      }
      setOrderOpen(false);
      await refresh();
      await load();
      Alert.alert('Berhasil', 'VPN Speed Test berhasil diorder.');
    });
  }, [isBusy, server, total, balance, isAdmin, notes, months, autoRenew, runBusy, refresh, load]);

  const openMenu = useCallback((record: Speedtest) => {
    setSelected(record);
    setActionsOpen(true);
  }, []);
  const closeMenu = useCallback(() => setActionsOpen(false), []);

  const doScript = useCallback((record: Speedtest) => {
    void copyServiceScript(() => fetchSpeedtestScript(record.id));
  }, []);

  const doRenew = useCallback(
    (record: Speedtest) => {
      if (isBusy()) return;
      const label = record.name || record.vpn_ip || `#${record.id}`;
      confirmServiceRenew(
        'Perpanjang Speedtest?',
        `${label}\nSaldo akan dipotong sesuai tarif server.`,
        () => {
          void runBusy(async () => {
            try {
              await patchSpeedtest(renewalBody(record));
            } catch (failure) {
              Alert.alert('Gagal', errorMessage(failure, 'Gagal perpanjang'));
              return;
            }
            Alert.alert('Berhasil', 'Speedtest diperpanjang');
            await load();
          });
        },
      );
    },
    [isBusy, runBusy, load],
  );

  const doDelete = useCallback(
    (record: Speedtest) =>
      confirmServiceDelete(
        'Hapus speedtest?',
        record.name || `#${record.id}`,
        () => deleteSpeedtest(record.id),
        load,
      ),
    [load],
  );

  const refreshControl = useRefreshControl(loading, load);

  const renderItem = useCallback<ListRenderItem<Speedtest>>(
    ({ item }) => (
      <ServiceRow record={item} name={speedtestName(item)} menuLabel="Aksi speedtest" onMenu={openMenu} />
    ),
    [openMenu],
  );

  if (loading && records.length === 0) return <Loading />;

  const subtitle = filter.active
    ? `${filtered.length} dari ${records.length} layanan`
    : `${records.length} layanan aktif`;

  return (
    <Screen>
      <ListScreenHeader
        variant="speedtest"
        icon="speedometer"
        eyebrow="Layanan"
        title="VPN Speed Test"
        subtitle={subtitle}
        filterActive={filter.active}
        onFilter={filter.open}
        onAdd={openOrderModal}
        addLabel="Order"
        addBusy={busy}
      />
      <View style={styles.errorLine}>
        <ErrorText>{error}</ErrorText>
      </View>
      <FlatList
        testID="speedtest-list"
        data={filtered}
        keyExtractor={keyOf}
        renderItem={renderItem}
        contentContainerStyle={styles.listContent}
        refreshControl={refreshControl}
        ListEmptyComponent={filter.active ? EMPTY_FILTERED : EMPTY_LIST}
      />

      <QuietFilterModal
        visible={filter.visible}
        title="Filter Speedtest"
        search={filter.draft.search}
        onSearchChange={setSearch}
        groups={groups}
        onApply={filter.apply}
        onReset={filter.reset}
        onClose={filter.close}
      />
      <ServiceActionSheet
        visible={actionsOpen}
        record={selected}
        title={selected ? speedtestName(selected) : ''}
        subtitle={selected?.vpn_ip}
        onClose={closeMenu}
        onScript={doScript}
        onRenew={doRenew}
        onDelete={doDelete}
      />
      <SpeedtestOrderSheet
        visible={orderOpen}
        busy={busy}
        servers={servers}
        server={server}
        onServerChange={setServer}
        months={months}
        onMonthsChange={setMonths}
        notes={notes}
        onNotesChange={setNotes}
        autoRenew={autoRenew}
        onAutoRenewChange={setAutoRenew}
        priceText={priceLine(total, balance, isAdmin)}
        onClose={closeOrder}
        onCreate={onCreate}
      />
    </Screen>
  );
}

function keyOf(record: { id: number }): string {
  return String(record.id);
}

const styles = StyleSheet.create({
  errorLine: { paddingHorizontal: 16 },
  listContent: { flexGrow: 1, padding: 16, paddingBottom: 32 },
});

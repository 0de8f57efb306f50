import { useCallback, useState } from 'react';
import { Alert } from 'react-native';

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
import { EmptyState, ListScreenHeader, Loading, Screen } from '../../ui';
import { confirmServiceDelete, confirmServiceRenew, copyServiceScript, useBusyLatch } from './serviceActions';
import { ServiceListFrame } from './ServiceListFrame';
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
  const filters = useServiceFilters(records, isAdmin, speedtestSearchFields);
  const { filter, filtered } = filters;
  const [busy, runBusy, isBusy] = useBusyLatch();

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
        onRefresh={load}
        refreshing={loading}
        onFilter={filter.open}
        onAdd={openOrderModal}
        addLabel="Order"
        addBusy={busy}
      />
      <ServiceListFrame
        testID="speedtest-list"
        filters={filters}
        filterTitle="Filter Speedtest"
        filteredHint="status layanan"
        empty={EMPTY_LIST}
        error={error}
        loading={loading}
        onRefresh={load}
        nameOf={speedtestName}
        menuLabel="Aksi speedtest"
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

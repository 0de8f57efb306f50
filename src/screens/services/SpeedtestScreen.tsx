import { useCallback, useState } from 'react';
import { Alert } from 'react-native';

import { errorMessage } from '../../api/errors';
import { intentFailureText, useIntentAction } from '../../api/useIntentAction';
import { fetchServers, type Server } from '../../api/routers';
import {
  createSpeedtest,
  deleteSpeedtest,
  fetchSpeedtests,
  fetchSpeedtestScript,
  patchSpeedtest,
  readSpeedtestPrice,
  renewalBody,
  DEFAULT_SPEEDTEST_PRICE,
  type Speedtest,
  type SpeedtestCreateBody,
  type SpeedtestListAnswer,
} from '../../api/services';
import { useAuth } from '../../api/session';
import { EmptyState, ListScreenHeader, Loading, Screen } from '../../ui';
import { confirmServiceDelete, confirmServiceRenew, copyServiceScript, useBusyLatch } from './serviceActions';
import { ServiceListFrame } from './ServiceListFrame';
import {
  balanceOf,
  eligibleServers,
  priceSummary,
  shortfallText,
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
  const runIntent = useIntentAction();

  const [monthlyPrice, setMonthlyPrice] = useState(DEFAULT_SPEEDTEST_PRICE);
  const onAnswer = useCallback(
    (answer: SpeedtestListAnswer) => setMonthlyPrice(readSpeedtestPrice(answer.monthly_price)),
    [],
  );
  const { records, loading, error, load } = useServiceList<Speedtest, SpeedtestListAnswer>(
    fetchSpeedtests,
    onAnswer,
  );
  const filters = useServiceFilters(records, isAdmin, speedtestSearchFields);
  const { filter, filtered } = filters;
  const [busy, runBusy, isBusy] = useBusyLatch();

  const [orderOpen, setOrderOpen] = useState(false);
  const [servers, setServers] = useState<Server[]>([]);
  const [server, setServer] = useState('');
  const [months, setMonths] = useState('1');
  const [notes, setNotes] = useState('');
  const [autoRenew, setAutoRenew] = useState(false);

  const total = monthlyPrice * monthsOf(months);
  const balance = balanceOf(user);

  const openOrderModal = useCallback(async () => {
    setNotes('');
    setMonths('1');
    setAutoRenew(false);
    setOrderOpen(true);
    try {
      const eligible = eligibleServers((await fetchServers()).data);
      setServers(eligible);
      // Without an eligible server no chip shows, so no hidden earlier choice may be ordered.
      setServer(eligible.length > 0 ? String(eligible[0].id) : '');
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
        const body: SpeedtestCreateBody = {
          server_id: Number(server),
          subscription_months: monthsOf(months),
          ...(trimmed ? { notes: trimmed } : {}),
          auto_renew: autoRenew ? 1 : 0,
        };
        await runIntent('speedtest-order', (key) => createSpeedtest(body, key));
      } catch (failure) {
        Alert.alert('Gagal', intentFailureText(failure, 'Error'));
        return;
      }
      setOrderOpen(false);
      await refresh();
      await load();
      Alert.alert('Berhasil', 'VPN Speed Test berhasil diorder.');
    });
  }, [isBusy, server, total, balance, isAdmin, notes, months, autoRenew, runBusy, runIntent, refresh, load]);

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
              await runIntent(`speedtest-renew:${record.id}`, (key) =>
                patchSpeedtest(renewalBody(record), key),
              );
            } catch (failure) {
              Alert.alert('Gagal', intentFailureText(failure, 'Gagal perpanjang'));
              return;
            }
            Alert.alert('Berhasil', 'Speedtest diperpanjang');
            await load();
          });
        },
      );
    },
    [isBusy, runBusy, runIntent, load],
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
        monthlyPrice={monthlyPrice}
        servers={servers}
        server={server}
        onServerChange={setServer}
        months={months}
        onMonthsChange={setMonths}
        notes={notes}
        onNotesChange={setNotes}
        autoRenew={autoRenew}
        onAutoRenewChange={setAutoRenew}
        price={priceSummary(total, balance, isAdmin)}
        onClose={closeOrder}
        onCreate={onCreate}
      />
    </Screen>
  );
}

import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useState } from 'react';
import { Alert, StyleSheet, Text, View } from 'react-native';

import { errorMessage } from '../../api/errors';
import { intentFailureText, useIntentAction } from '../../api/useIntentAction';
import {
  createModem,
  DEFAULT_MODEM_PRICE,
  deleteModem,
  fetchModems,
  fetchModemScript,
  patchModem,
  readMonthlyPrice,
  readSalesOpen,
  renewalBody,
  toggleBody,
  type ModemCreateBody,
  type ModemListAnswer,
  type RemoteModem,
} from '../../api/services';
import { useAuth } from '../../api/session';
import type { Palette } from '../../core/theme';
import { themedStyles, useStyles } from '../../core/useStyles';
import { EmptyState, ListScreenHeader, Muted, Screen } from '../../ui';
import { ModemCreateSheet } from './ModemCreateSheet';
import { confirmServiceDelete, confirmServiceRenew, copyServiceScript, useBusyLatch } from './serviceActions';
import { ServiceListFrame } from './ServiceListFrame';
import {
  balanceOf,
  modemName,
  modemSearchFields,
  priceSummary,
  salesClosedText,
  shortfallText,
} from './serviceRules';
import { useServiceFilters, useServiceList } from './useServiceList';
import { monthsOf } from '../vpn/vpnPricing';

export default function ModemScreen() {
  const { user, isAdmin, refresh } = useAuth();
  const runIntent = useIntentAction();
  const styles = useStyles(makeStyles);

  const [salesOpen, setSalesOpen] = useState(true);
  const [monthlyPrice, setMonthlyPrice] = useState(DEFAULT_MODEM_PRICE);
  const onAnswer = useCallback((answer: ModemListAnswer) => {
    setSalesOpen(readSalesOpen(answer.sales_enabled));
    setMonthlyPrice((known) => readMonthlyPrice(answer.monthly_price, known));
  }, []);
  const { records, loading, error, load } = useServiceList<RemoteModem, ModemListAnswer>(
    fetchModems,
    onAnswer,
  );
  const filters = useServiceFilters(records, isAdmin, modemSearchFields);
  const { filter, filtered } = filters;
  const [busy, runBusy, isBusy] = useBusyLatch();

  const [createOpen, setCreateOpen] = useState(false);
  const [name, setName] = useState('');
  const [subnet, setSubnet] = useState('');
  const [months, setMonths] = useState('1');
  const [autoRenew, setAutoRenew] = useState(false);

  const canCreate = isAdmin || salesOpen;
  const total = monthlyPrice * monthsOf(months);
  const balance = balanceOf(user);

  const openOrderModal = useCallback(() => {
    if (!canCreate) {
      Alert.alert(
        'Penjualan ditutup',
        'Saat ini tidak bisa menambah Remote Modem baru. Fitur sedang dioptimasi.',
      );
      return;
    }
    setName('');
    setSubnet('');
    setMonths('1');
    setAutoRenew(false);
    setCreateOpen(true);
  }, [canCreate]);
  const closeCreate = useCallback(() => setCreateOpen(false), []);

  const onCreate = useCallback(() => {
    if (isBusy()) return;
    const siteName = name.trim();
    if (!siteName) {
      Alert.alert('Nama wajib', 'Isi nama Remote Modem (lokasi / ISP).');
      return;
    }
    const shortfall = shortfallText(total, balance, isAdmin);
    if (shortfall) {
      Alert.alert('Saldo kurang', shortfall);
      return;
    }
    const remoteSubnet = subnet.trim();
    void runBusy(async () => {
      try {
        const body: ModemCreateBody = {
          name: siteName,
          site_name: siteName,
          ...(remoteSubnet ? { remote_subnet: remoteSubnet } : {}),
          subscription_months: monthsOf(months),
          auto_renew: autoRenew ? 1 : 0,
        };
        await runIntent('modem-order', (key) => createModem(body, key));
      } catch (failure) {
        Alert.alert('Gagal', intentFailureText(failure, 'Error'));
        return;
      }
      setCreateOpen(false);
      await refresh();
      await load();
      Alert.alert('Berhasil', 'VPN Remote Modem berhasil dibuat.');
    });
  }, [isBusy, name, total, balance, isAdmin, subnet, months, autoRenew, runBusy, runIntent, refresh, load]);

  const doScript = useCallback((record: RemoteModem) => {
    void copyServiceScript(() => fetchModemScript(record.id));
  }, []);

  const doRenew = useCallback(
    (record: RemoteModem) => {
      if (isBusy()) return;
      const label = record.site_name || record.name || record.vpn_ip || `#${record.id}`;
      confirmServiceRenew('Perpanjang Modem?', `${label}\nSaldo akan dipotong sesuai tarif.`, () => {
        void runBusy(async () => {
          try {
            await runIntent(`modem-renew:${record.id}`, (key) => patchModem(renewalBody(record), key));
          } catch (failure) {
            Alert.alert('Gagal', intentFailureText(failure, 'Gagal perpanjang'));
            return;
          }
          Alert.alert('Berhasil', 'Modem diperpanjang');
          await refresh();
          await load();
        });
      });
    },
    [isBusy, runBusy, runIntent, refresh, load],
  );

  const doToggle = useCallback(
    async (record: RemoteModem) => {
      try {
        await patchModem(toggleBody(record));
      } catch (failure) {
        Alert.alert('Gagal', errorMessage(failure, 'Gagal ubah status'));
        return;
      }
      await load();
    },
    [load],
  );

  const doDelete = useCallback(
    (record: RemoteModem) =>
      confirmServiceDelete(
        'Hapus modem?',
        record.site_name || record.name || `#${record.id}`,
        () => deleteModem(record.id),
        load,
      ),
    [load],
  );

  if (loading && records.length === 0) {
    return (
      <View style={styles.loading}>
        <Muted>Memuat…</Muted>
      </View>
    );
  }

  const subtitle = filter.active
    ? `${filtered.length} dari ${records.length} site`
    : `${records.length} site terdaftar`;
  const emptyList = (
    <EmptyState
      icon="cellular-outline"
      title="Belum ada VPN Remote Modem"
      subtitle={
        salesOpen
          ? 'Buat site modem untuk mengelola akses dan monitoring.'
          : 'Penjualan sedang ditutup. Modem yang sudah ada tetap bisa dipakai.'
      }
    />
  );

  return (
    <Screen>
      <ListScreenHeader
        variant="modem"
        icon="wifi"
        eyebrow="Layanan"
        title="VPN Remote Modem"
        subtitle={subtitle}
        filterActive={filter.active}
        onRefresh={load}
        refreshing={loading}
        onFilter={filter.open}
        onAdd={canCreate ? openOrderModal : undefined}
        addLabel="Buat"
        addBusy={busy}
      />
      {salesOpen ? null : (
        <View style={styles.banner} accessibilityRole="alert">
          <Ionicons name="warning" size={20} color="#b45309" />
          <View style={styles.bannerTexts}>
            <Text style={styles.bannerTitle}>Penjualan Remote Modem baru ditutup</Text>
            <Text style={styles.bannerBody}>{salesClosedText(isAdmin)}</Text>
          </View>
        </View>
      )}
      <ServiceListFrame
        testID="modem-list"
        filters={filters}
        filterTitle="Filter Modem"
        filteredHint="status site"
        empty={emptyList}
        error={error}
        loading={loading}
        onRefresh={load}
        nameOf={modemName}
        menuLabel="Aksi modem"
        onScript={doScript}
        onRenew={doRenew}
        onDelete={doDelete}
        onToggle={doToggle}
      />
      <ModemCreateSheet
        visible={createOpen}
        busy={busy}
        monthlyPrice={monthlyPrice}
        name={name}
        onNameChange={setName}
        subnet={subnet}
        onSubnetChange={setSubnet}
        months={months}
        onMonthsChange={setMonths}
        autoRenew={autoRenew}
        onAutoRenewChange={setAutoRenew}
        price={priceSummary(total, balance, isAdmin)}
        onClose={closeCreate}
        onCreate={onCreate}
      />
    </Screen>
  );
}

// The banner's amber tones are fixed and do not follow the theme.
const makeStyles = themedStyles((colors: Palette) =>
  StyleSheet.create({
    loading: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.bg },
    banner: {
      flexDirection: 'row',
      gap: 10,
      marginHorizontal: 16,
      marginTop: 12,
      padding: 12,
      borderRadius: 12,
      borderWidth: 1,
      backgroundColor: 'rgba(245, 158, 11, 0.12)',
      borderColor: 'rgba(180, 83, 9, 0.35)',
    },
    bannerTexts: { flex: 1, minWidth: 0 },
    bannerTitle: { fontSize: 14, fontWeight: '800', color: '#92400e' },
    bannerBody: { marginTop: 3, fontSize: 12, lineHeight: 17, color: '#a16207' },
  }),
);

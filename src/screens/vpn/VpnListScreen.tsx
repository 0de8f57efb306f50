/*
 * Draws the tunnel list: a header with counters and filter, the rows, a toast and the sheets that
 * open over them. useTunnelList supplies the rows, and its load is handed on as reload to
 * useTunnelSheets and useRenewal, so their work can bring this same list up to date.
 * useTunnelSheets holds the selected tunnel, the busy state and which of the action, script,
 * detail and renew sheets is open; the create sheet has its own state here. The hooks run in this
 * order because later ones take functions that earlier ones return.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Router } from '../../api/routers';
import { useAuth } from '../../api/session';
import type { VpnStackParams } from '../../app/navigationTypes';
import { formatRupiah } from '../../core/money';
import { themedStyles, useStyles } from '../../core/useStyles';
import {
  DrawnAhead,
  EmptyState,
  ErrorText,
  FilterDialog,
  ListScreenHeader,
  Loading,
  OnceShown,
  Screen,
  Toast,
  useRefreshControl,
} from '../../ui';
import { KnownRowsList } from '../../ui/KnownRowsList';
import { useToast } from '../../ui/useToast';
import { useRenewal } from './useRenewal';
import { useTunnelList } from './useTunnelList';
import { useTunnelSheets } from './useTunnelSheets';
import { VpnActionSheet } from './VpnActionSheet';
import { VpnCounterTiles } from './VpnCounterTiles';
import { VpnCreateSheet } from './VpnCreateSheet';
import { VpnDetailsSheet } from './VpnDetailsSheet';
import { VpnRenewSheet } from './VpnRenewSheet';
import { VpnRow } from './VpnRow';
import { VpnScriptSheet } from './VpnScriptSheet';
import { NO_FILTERS } from './vpnFilters';
import { createdToastText } from './vpnLabels';

const TOAST_MS = 2200;
/**
 * Goes both to useTunnelList, which returns the row places, and to KnownRowsList, which draws rows
 * at those places, so the two work from the same number.
 */
const LIST_PADDING = 16;

/**
 * Chosen when no row is left and a filter is active. Built once at module level, so the list is
 * handed the same element on each render.
 */
const EMPTY_FILTERED = (
  <EmptyState
    icon="search-outline"
    title="Tidak ada VPN sesuai filter"
    subtitle="Coba ubah kata kunci, server, atau status koneksi."
  />
);

/**
 * The counterpart without an active filter, where the list is empty because there are no tunnels
 * to show.
 */
const EMPTY_LIST = (
  <EmptyState
    icon="shield-outline"
    title="Belum ada VPN"
    subtitle="Buat VPN pertama Anda untuk mulai mapping port dan monitoring."
  />
);

/**
 * Also renders without a user: the name falls back to an empty text and the balance to 0.
 */
export default function VpnListScreen() {
  const navigation = useNavigation<NativeStackNavigationProp<VpnStackParams, 'VpnList'>>();
  const { user, isAdmin, isClient, refresh } = useAuth();
  const styles = useStyles(makeStyles);
  const [toast, showToast] = useToast(TOAST_MS);
  const list = useTunnelList({ isAdmin, refresh, showToast, listPadding: LIST_PADDING });
  const { load, filter } = list;
  const sheets = useTunnelSheets({ reload: load, showToast });
  const { selected, show, closeSheet, setBusyId } = sheets;
  // Renewal gets the sheets' setBusyId because the renew sheet takes its busy state from sheets,
  // and closeSheet so that a finished renewal can close that sheet.
  const renewal = useRenewal({
    balance: user?.balance,
    refresh,
    reload: load,
    showToast,
    setBusyId,
    onRenewed: closeSheet,
  });
  const { start: startRenewal, renew } = renewal;
  // Kept apart from sheets.sheet, which is why the toast at the bottom has to check both before it
  // shows.
  const [createOpen, setCreateOpen] = useState(false);
  // Each opening counts up, so every opening starts a fresh form.
  const [createOpening, setCreateOpening] = useState(0);

  // The updater form reads the current count, so the callback needs no dependencies and keeps its
  // identity. The first press takes the count from 0 to 1, the second to 2.
  const openCreate = useCallback(() => {
    setCreateOpening((count) => count + 1);
    setCreateOpen(true);
  }, []);
  const closeCreate = useCallback(() => setCreateOpen(false), []);
  // The order matters: the sheet closes at once, then the account and the list are reloaded one
  // after the other, and the toast follows both. A rejection from either wait would skip the toast
  // and the navigation.
  const onCreated = useCallback(
    async (router: Router | null) => {
      setCreateOpen(false);
      await refresh();
      await load();
      // An order confirmed without its record still succeeded: the reloaded list shows the new tunnel.
      if (!router) {
        // Stops here because without a record there is no id to open the detail screen with.
        showToast('VPN dibuat');
        return;
      }
      showToast(createdToastText(router));
      // The detail screen covers this list and its toast, so it tells of the order itself.
      navigation.navigate('VpnDetail', { id: router.id, name: router.name ?? '', created: true });
    },
    [refresh, load, navigation, showToast],
  );

  // Shows the sheet before waiting for the renewal to start, so it opens without delay. As long as
  // the preview is undefined, the sheet writes "Menghitung…" in place of the price.
  const openRenew = useCallback(
    async (tunnel: Router) => {
      show(tunnel, 'renew');
      await startRenewal(tunnel);
    },
    [show, startRenewal],
  );
  // The sheet reports just the number of months; the tunnel is added here from the current
  // selection.
  const doRenew = useCallback((months: number) => renew(selected, months), [renew, selected]);

  // Stable elements keep the list from re-rendering on toast and sheet changes.
  const refreshControl = useRefreshControl(list.refreshing, load);

  // Taken out of their objects so that renderRow depends on the functions themselves. With sheets
  // or list as a dependency, a new object from either hook would give a new renderRow.
  const { openMenu } = sheets;
  const { toggleEnabled, toggleAutoRenew } = list;
  const renderRow = useCallback(
    (item: Router) => (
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

  // Kept, so the memoised header stays as it is when only the list below it changes.
  const counterTiles = useMemo(() => <VpnCounterTiles counters={list.counters} />, [list.counters]);

  const { tunnels, filtered } = list;
  // Counts the unfiltered tunnels, so a filter that matches nothing does not bring back the
  // loading view. Refreshing with 0 tunnels waits; refreshing with 12 keeps them on screen.
  const waiting = list.refreshing && tunnels.length === 0;

  const username = user?.username ?? '';
  // With 3 of 12 tunnels matching for user demo this reads "3 dari 12 VPN · demo"; without a
  // filter it reads "Halo demo · 12 VPN".
  const subtitle = filter.active
    ? `${filtered.length} dari ${tunnels.length} VPN · ${username}`
    : `Halo ${username} · ${tunnels.length} VPN`;

  // These four flags compare one value, so at most one is true, and null leaves them all false.
  // Each drives both the OnceShown wrapper and the visible prop of its sheet.
  const actionsOpen = sheets.sheet === 'actions';
  const scriptOpen = sheets.sheet === 'script';
  const detailOpen = sheets.sheet === 'detail';
  const renewOpen = sheets.sheet === 'renew';

  // The sheets sit outside DrawnAhead, so they do not depend on its ready flag. A client sees the
  // balance as the title, anyone else a fixed text.
  return (
    <Screen>
      <DrawnAhead ready={!waiting} placeholder={<Loading />}>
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
          refreshing={list.refreshing}
        >
          {counterTiles}
        </ListScreenHeader>
        <View style={styles.body}>
          <View style={styles.errorLine}>
            <ErrorText>{list.error}</ErrorText>
          </View>
          <KnownRowsList
            testID="vpn-list"
            data={filtered}
            place={list.places}
            renderRow={renderRow}
            rowKey={keyOf}
            padding={LIST_PADDING}
            paddingBottom={32}
            refreshControl={refreshControl}
            empty={filter.active ? EMPTY_FILTERED : EMPTY_LIST}
          />
          {/* An open sheet shows the toast itself; this one would sit behind it. */}
          <Toast text={sheets.sheet === null && !createOpen ? toast : ''} placement="onTopEdge" />
        </View>
      </DrawnAhead>

      <OnceShown visible={filter.opened}>
        <FilterDialog
          sheet={filter.sheet}
          title="Filter VPN"
          empty={NO_FILTERS}
          fields={list.filterFields}
          onApply={filter.apply}
          onDraftChange={list.prepareDraft}
          onReset={filter.reset}
          onClose={list.closeFilter}
        />
      </OnceShown>
      <VpnCreateSheet
        visible={createOpen}
        opening={createOpening}
        toast={toast}
        onClose={closeCreate}
        onCreated={onCreated}
      />
      <OnceShown visible={actionsOpen}>
        <VpnActionSheet
          visible={actionsOpen}
          tunnel={selected}
          isAdmin={isAdmin}
          busy={sheets.busy}
          toast={toast}
          onClose={closeSheet}
          onScript={sheets.openScript}
          onDetail={sheets.openDetail}
          onRenew={openRenew}
          onDelete={sheets.confirmDelete}
        />
      </OnceShown>
      <OnceShown visible={scriptOpen}>
        <VpnScriptSheet
          visible={scriptOpen}
          tunnel={selected}
          script={sheets.script}
          loading={sheets.busy}
          toast={toast}
          onCopy={sheets.copyScript}
          onClose={closeSheet}
        />
      </OnceShown>
      <OnceShown visible={detailOpen}>
        <VpnDetailsSheet
          visible={detailOpen}
          record={sheets.detail}
          loading={sheets.busy}
          toast={toast}
          isAdmin={isAdmin}
          onPortsSaved={sheets.portsSaved}
          onCopy={sheets.copyAccess}
          onClose={closeSheet}
        />
      </OnceShown>
      <OnceShown visible={renewOpen}>
        <VpnRenewSheet
          visible={renewOpen}
          tunnel={selected}
          preview={renewal.preview}
          balance={renewal.balance}
          busy={sheets.busy}
          toast={toast}
          onRenew={doRenew}
          onClose={closeSheet}
        />
      </OnceShown>
    </Screen>
  );
}

/**
 * Lives outside the component so its identity is stable across renders, and turns the id into the
 * text used as row key.
 */
function keyOf(tunnel: Router): string {
  return String(tunnel.id);
}

/**
 * Takes no palette, since neither style holds a colour.
 */
const makeStyles = themedStyles(() =>
  StyleSheet.create({
    body: { flex: 1 },
    errorLine: { paddingHorizontal: 16 },
  }),
);

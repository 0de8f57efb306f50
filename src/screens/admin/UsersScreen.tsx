import Ionicons from '@expo/vector-icons/Ionicons';
import { memo, useCallback, useMemo, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, TextInput, View, type ListRenderItem } from 'react-native';

import { fetchUsers, type AdminAccount } from '../../api/admin';
import { useTheme } from '../../core/ThemeProvider';
import type { Palette } from '../../core/theme';
import { themedStyles, useStyles } from '../../core/useStyles';
import {
  ActionSheetModal,
  ErrorText,
  Loading,
  Muted,
  Screen,
  Toast,
  useRefreshControl,
  WebRefreshButton,
} from '../../ui';
import { softTint } from '../../ui/tint';
import { useToast } from '../../ui/useToast';
import { AccountFormSheet } from './AccountFormSheet';
import { TopupSheet } from './TopupSheet';
import { accountCounters, accountLine, isAdminAccount, searchAccounts } from './userRules';
import { useAccountSheets } from './useAccountSheets';
import { useFocusedList } from './useFocusedList';
import { recordName } from '../../ui/recordName';

const NOTICE_MS = 2200;

/** The pills' fixed tints, the same in both palettes. */
const TINTS = { admin: '#a78bfa', client: '#38bdf8', on: '#22c55e', off: '#ef4444' };

export default function UsersScreen() {
  const styles = useStyles(makeStyles);
  const { colors } = useTheme();

  const { records: accounts, refreshing, error, load } = useFocusedList(fetchUsers, 'Gagal memuat');
  const [search, setSearch] = useState('');
  const [notice, showNotice] = useToast(NOTICE_MS);
  const sheets = useAccountSheets({ reload: load, showNotice });
  const { openActions, openCreate } = sheets;

  const counters = useMemo(() => accountCounters(accounts), [accounts]);
  const listed = useMemo(() => searchAccounts(accounts, search), [accounts, search]);

  const refreshControl = useRefreshControl(refreshing, load);

  const renderItem = useCallback<ListRenderItem<AdminAccount>>(
    ({ item }) => <AccountRow account={item} onMenu={openActions} />,
    [openActions],
  );

  if (refreshing && accounts.length === 0) return <Loading />;

  return (
    <Screen>
      <View style={styles.toolbar}>
        <View style={styles.counters}>
          <Counter label="Total" value={counters.total} />
          <Counter label="Aktif" value={counters.active} />
          <Counter label="Admin" value={counters.admins} />
        </View>
        <View style={styles.searchRow}>
          <View style={styles.searchBox}>
            <Ionicons name="search" size={16} color={colors.muted} />
            <TextInput
              style={styles.searchInput}
              value={search}
              onChangeText={setSearch}
              placeholder="Cari username / ID..."
              placeholderTextColor={colors.placeholder}
              autoCapitalize="none"
              autoCorrect={false}
              accessibilityLabel="Cari user"
            />
            {search ? (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Hapus pencarian"
                onPress={() => setSearch('')}
                hitSlop={8}
              >
                <Ionicons name="close-circle" size={18} color={colors.muted} />
              </Pressable>
            ) : null}
          </View>
          <WebRefreshButton onRefresh={load} refreshing={refreshing} />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Buat user"
            onPress={openCreate}
            style={({ pressed }) => [styles.createButton, pressed && styles.pressed]}
          >
            <Ionicons name="person-add-outline" size={16} color={colors.white} />
            <Text style={styles.createLabel}>Buat</Text>
          </Pressable>
        </View>
      </View>
      <View style={styles.body}>
        <View style={styles.errorLine}>
          <ErrorText>{error}</ErrorText>
        </View>
        <FlatList
          testID="user-list"
          data={listed}
          keyExtractor={keyOf}
          renderItem={renderItem}
          contentContainerStyle={styles.listContent}
          refreshControl={refreshControl}
          ListEmptyComponent={
            <Muted style={styles.empty}>{search ? 'Tidak ada user cocok.' : 'Belum ada user.'}</Muted>
          }
        />
        <Toast text={notice} placement="onTopEdge" />
      </View>

      <ActionSheetModal {...sheets.actionSheet} />
      <AccountFormSheet {...sheets.formSheet} />
      <TopupSheet {...sheets.topupSheet} />
    </Screen>
  );
}

function keyOf(account: AdminAccount): string {
  return String(account.id);
}

function Counter({ label, value }: { label: string; value: number }) {
  const styles = useStyles(makeStyles);
  return (
    <View style={styles.counter} accessible accessibilityLabel={`${label} ${value}`}>
      <Text style={styles.counterValue}>{value}</Text>
      <Text style={styles.counterLabel}>{label}</Text>
    </View>
  );
}

function Pill({ text, tint }: { text: string; tint: string }) {
  const styles = useStyles(makeStyles);
  return (
    <View style={[styles.pill, { backgroundColor: softTint(tint), borderColor: tint }]}>
      <Text style={styles.pillText}>{text}</Text>
    </View>
  );
}

type AccountRowProps = { account: AdminAccount; onMenu: (account: AdminAccount) => void };

const AccountRow = memo(function AccountRow({ account, onMenu }: AccountRowProps) {
  const styles = useStyles(makeStyles);
  const { colors } = useTheme();
  const admin = isAdminAccount(account);
  const enabled = Boolean(account.enabled);
  return (
    <View style={styles.row} testID={`user-row-${account.id}`}>
      <View style={styles.rowTexts}>
        <View style={styles.rowHead}>
          <Text style={styles.username} numberOfLines={1}>
            {account.username}
          </Text>
          <Pill text={admin ? 'Admin' : 'Client'} tint={admin ? TINTS.admin : TINTS.client} />
          <Pill text={enabled ? 'Aktif' : 'Off'} tint={enabled ? TINTS.on : TINTS.off} />
        </View>
        <Text style={styles.rowLine}>{accountLine(account)}</Text>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={recordName('Aksi user', account.username)}
        onPress={() => onMenu(account)}
        hitSlop={6}
        style={({ pressed }) => [styles.menuButton, pressed && styles.pressed]}
      >
        <Ionicons name="ellipsis-vertical" size={18} color={colors.text} />
      </Pressable>
    </View>
  );
});

const makeStyles = themedStyles((colors: Palette) =>
  StyleSheet.create({
    toolbar: {
      backgroundColor: colors.card,
      paddingHorizontal: 16,
      paddingTop: 12,
      paddingBottom: 14,
      borderBottomWidth: 1,
      borderBottomColor: colors.border,
      gap: 12,
    },
    counters: { flexDirection: 'row', gap: 8 },
    counter: {
      flex: 1,
      alignItems: 'center',
      paddingVertical: 8,
      borderRadius: 12,
      borderWidth: 1,
      borderColor: colors.primaryBorder,
      backgroundColor: colors.input,
    },
    counterValue: { fontSize: 18, fontWeight: '800', color: colors.text },
    counterLabel: { marginTop: 2, fontSize: 11, color: colors.muted },
    searchRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
    searchBox: {
      flex: 1,
      flexDirection: 'row',
      alignItems: 'center',
      gap: 8,
      paddingHorizontal: 12,
      borderRadius: 12,
      borderWidth: 1,
      borderColor: colors.border,
      backgroundColor: colors.input,
    },
    searchInput: { flex: 1, minWidth: 0, paddingVertical: 10, fontSize: 14, color: colors.text },
    createButton: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 6,
      paddingHorizontal: 14,
      paddingVertical: 11,
      borderRadius: 12,
      backgroundColor: colors.primary,
    },
    createLabel: { color: colors.white, fontWeight: '800', fontSize: 14 },
    pressed: { opacity: 0.85 },
    body: { flex: 1 },
    errorLine: { paddingHorizontal: 16 },
    listContent: { flexGrow: 1, padding: 16, paddingBottom: 32, gap: 10 },
    empty: { textAlign: 'center', marginTop: 24 },
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 10,
      padding: 14,
      borderRadius: 14,
      borderWidth: 1,
      borderColor: colors.border,
      backgroundColor: colors.card,
    },
    rowTexts: { flex: 1, minWidth: 0 },
    rowHead: { flexDirection: 'row', alignItems: 'center', gap: 6 },
    username: { flexShrink: 1, fontSize: 15, fontWeight: '800', color: colors.text },
    pill: { paddingHorizontal: 8, paddingVertical: 2, borderRadius: 999, borderWidth: 1 },
    // The tint marks the pill; the text stays in `text` so it reads in both palettes.
    pillText: { fontSize: 11, fontWeight: '700', color: colors.text },
    rowLine: { marginTop: 4, fontSize: 12, color: colors.muted },
    menuButton: {
      width: 34,
      height: 34,
      alignItems: 'center',
      justifyContent: 'center',
      borderRadius: 10,
      backgroundColor: colors.input,
    },
  }),
);

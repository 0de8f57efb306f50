import Ionicons from '@expo/vector-icons/Ionicons';
import { memo, useCallback, useMemo, useRef, useState } from 'react';
import {
  Alert,
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type ListRenderItem,
} from 'react-native';

import {
  adminUserAction,
  deleteUser,
  fetchUsers,
  type AccountRole,
  type AdminAccount,
  type AdminUserBody,
} from '../../api/admin';
import { errorMessage } from '../../api/errors';
import { intentFailureText, useIntentAction } from '../../api/useIntentAction';
import { formatRupiah } from '../../core/money';
import { useTheme } from '../../core/ThemeProvider';
import type { Palette } from '../../core/theme';
import { useStyles } from '../../core/useStyles';
import {
  ActionSheetModal,
  ErrorText,
  Loading,
  Muted,
  Screen,
  Toast,
  useRefreshControl,
  WebRefreshButton,
  type ActionEntry,
} from '../../ui';
import { softTint } from '../../ui/tint';
import { useToast } from '../../ui/useToast';
import { AccountFormSheet, TopupSheet } from './UserSheets';
import {
  accountCounters,
  accountLine,
  createBody,
  DEFAULT_TOPUP_AMOUNT,
  editBody,
  isAdminAccount,
  parseTopupAmount,
  roleOf,
  searchAccounts,
  toggleBody,
  topupBody,
} from './userRules';
import { useFocusedList } from './useFocusedList';
import { recordName } from '../../ui/recordName';

const NOTICE_MS = 2200;

type Panel = 'actions' | 'create' | 'edit' | 'topup' | null;
type FormMode = 'create' | 'edit';

/** The pills' fixed tints, the same in both palettes. */
const TINTS = { admin: '#a78bfa', client: '#38bdf8', on: '#22c55e', off: '#ef4444' };

export default function UsersScreen() {
  const styles = useStyles(makeStyles);
  const { colors } = useTheme();

  const { records: accounts, refreshing, error, load } = useFocusedList(fetchUsers, 'Gagal memuat');
  const [search, setSearch] = useState('');
  const [busy, setBusy] = useState(false);
  // Set before the first wait, so a second tap in the same frame sends nothing.
  const busyLatch = useRef(false);
  const runIntent = useIntentAction();
  const [notice, showNotice] = useToast(NOTICE_MS);
  const [panel, setPanel] = useState<Panel>(null);
  // Outlives the panel, so a closing sheet keeps its face while it slides out.
  const [formMode, setFormMode] = useState<FormMode>('create');
  const [selected, setSelected] = useState<AdminAccount | null>(null);
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const [role, setRole] = useState<AccountRole>('client');
  const [amount, setAmount] = useState(DEFAULT_TOPUP_AMOUNT);
  const [note, setNote] = useState('');

  const counters = useMemo(() => accountCounters(accounts), [accounts]);
  const listed = useMemo(() => searchAccounts(accounts, search), [accounts, search]);

  const closePanel = useCallback(() => setPanel(null), []);
  const openActions = useCallback((account: AdminAccount) => {
    setSelected(account);
    setPanel('actions');
  }, []);
  const openCreate = useCallback(() => {
    setSelected(null);
    setUsername('');
    setPassword('');
    setRole('client');
    setFormMode('create');
    setPanel('create');
  }, []);

  /**
   * One create, edit or top-up request; the sheet stays open with its texts when it fails. `intent` names what a
   * creation or credit is for, so its retry carries the same key.
   */
  const submit = useCallback(
    async (body: AdminUserBody, done: string, fallback: string, intent?: string) => {
      if (busyLatch.current) return;
      busyLatch.current = true;
      setBusy(true);
      try {
        if (intent) await runIntent(intent, (key) => adminUserAction(body, key));
        else await adminUserAction(body);
        setPanel(null);
        showNotice(done);
        void load();
      } catch (failure) {
        Alert.alert('Gagal', intentFailureText(failure, fallback));
      } finally {
        busyLatch.current = false;
        setBusy(false);
      }
    },
    [load, showNotice, runIntent],
  );

  const saveCreate = useCallback(() => {
    if (!username.trim() || !password.trim()) {
      Alert.alert('Lengkapi', 'Username dan password wajib diisi.');
      return;
    }
    void submit(createBody(username, password, role), 'User dibuat', 'Gagal buat user', 'account-create');
  }, [username, password, role, submit]);

  const saveEdit = useCallback(() => {
    if (!selected) return;
    if (!username.trim()) {
      Alert.alert('Lengkapi', 'Username wajib diisi.');
      return;
    }
    void submit(editBody(selected.id, username, role, password), 'User diupdate', 'Gagal update');
  }, [selected, username, role, password, submit]);

  const saveTopup = useCallback(() => {
    if (!selected) return;
    const value = parseTopupAmount(amount);
    if (value === null) {
      Alert.alert('Nominal', 'Isi nominal topup yang valid.');
      return;
    }
    void submit(
      topupBody(selected.id, value, note),
      `Topup ${formatRupiah(value)} OK`,
      'Gagal topup',
      `account-credit:${selected.id}`,
    );
  }, [selected, amount, note, submit]);

  const actions = useMemo<ActionEntry[]>(() => {
    if (!selected) return [];
    const enabled = Boolean(selected.enabled);
    return [
      {
        key: 'edit',
        label: 'Edit user',
        icon: 'create-outline',
        onPress: () => {
          // Another row's menu may have been opened while this entry waited; the sheet works on this account.
          setSelected(selected);
          setUsername(selected.username ?? '');
          setPassword('');
          setRole(roleOf(selected));
          setFormMode('edit');
          setPanel('edit');
        },
      },
      {
        key: 'topup',
        label: 'Topup saldo',
        icon: 'wallet-outline',
        color: '#f59e0b',
        onPress: () => {
          setSelected(selected);
          setAmount(DEFAULT_TOPUP_AMOUNT);
          setNote('');
          setPanel('topup');
        },
      },
      {
        key: 'toggle',
        label: enabled ? 'Nonaktifkan' : 'Aktifkan',
        icon: enabled ? 'pause-circle-outline' : 'play-circle-outline',
        onPress: async () => {
          try {
            await adminUserAction(toggleBody(selected));
            showNotice(enabled ? 'User dinonaktifkan' : 'User diaktifkan');
            void load();
          } catch (failure) {
            Alert.alert('Gagal', errorMessage(failure, 'Gagal ubah status'));
          }
        },
      },
      {
        key: 'delete',
        label: 'Hapus',
        icon: 'trash-outline',
        danger: true,
        onPress: () => {
          const remove = async () => {
            try {
              await deleteUser(selected.id);
              showNotice('User dihapus');
              void load();
            } catch (failure) {
              Alert.alert('Gagal', errorMessage(failure, 'Gagal hapus'));
            }
          };
          Alert.alert('Hapus user?', selected.username ?? '', [
            { text: 'Batal', style: 'cancel' },
            { text: 'Hapus', style: 'destructive', onPress: () => void remove() },
          ]);
        },
      },
    ];
  }, [selected, load, showNotice]);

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
        <Toast text={notice} />
      </View>

      <ActionSheetModal
        visible={panel === 'actions' && selected !== null}
        title={selected?.username || 'Aksi user'}
        subtitle={selected ? accountLine(selected) : undefined}
        items={actions}
        onClose={closePanel}
      />
      <AccountFormSheet
        visible={panel === 'create' || panel === 'edit'}
        mode={formMode}
        account={selected}
        username={username}
        password={password}
        role={role}
        onUsernameChange={setUsername}
        onPasswordChange={setPassword}
        onRoleChange={setRole}
        busy={busy}
        onSubmit={formMode === 'edit' ? saveEdit : saveCreate}
        onClose={closePanel}
      />
      <TopupSheet
        visible={panel === 'topup'}
        account={selected}
        amount={amount}
        note={note}
        onAmountChange={setAmount}
        onNoteChange={setNote}
        busy={busy}
        onSubmit={saveTopup}
        onClose={closePanel}
      />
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

const makeStyles = (colors: Palette) =>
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
  });

import { useCallback, useMemo, useRef, useState } from 'react';
import { Alert } from 'react-native';

import {
  adminUserAction,
  deleteUser,
  type AccountRole,
  type AdminAccount,
  type AdminUserBody,
} from '../../api/admin';
import { errorMessage } from '../../api/errors';
import { intentFailureText, useIntentAction } from '../../api/useIntentAction';
import { formatRupiah } from '../../core/money';
import type { ActionEntry } from '../../ui';
import { accountLine, createBody, editBody, parseTopupAmount, toggleBody, topupBody } from './userRules';

type Panel = 'actions' | 'create' | 'edit' | 'topup' | null;
type FormMode = 'create' | 'edit';

/** What the create and edit sheet holds while it is open. */
export type AccountDraft = { username: string; password: string; role: AccountRole };
/** What the top-up sheet holds while it is open. */
export type TopupDraft = { amount: string; note: string };

type Options = {
  /** Reloads the list after a change the service accepted. */
  reload: () => Promise<void>;
  showNotice: (text: string) => void;
};

/**
 * The account sheets: which one is open, the account it works on, and the requests their drafts send. Each
 * sheet's props come out ready to spread.
 */
export function useAccountSheets({ reload, showNotice }: Options) {
  const [busy, setBusy] = useState(false);
  // Set before the first wait, so a second tap in the same frame sends nothing.
  const busyLatch = useRef(false);
  const runIntent = useIntentAction();
  const [panel, setPanel] = useState<Panel>(null);
  // Outlives the panel, so a closing sheet keeps its face while it slides out.
  const [formMode, setFormMode] = useState<FormMode>('create');
  const [selected, setSelected] = useState<AdminAccount | null>(null);

  const closePanel = useCallback(() => setPanel(null), []);
  const openActions = useCallback((account: AdminAccount) => {
    setSelected(account);
    setPanel('actions');
  }, []);
  const openCreate = useCallback(() => {
    setSelected(null);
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
        void reload();
      } catch (failure) {
        Alert.alert('Gagal', intentFailureText(failure, fallback));
      } finally {
        busyLatch.current = false;
        setBusy(false);
      }
    },
    [reload, showNotice, runIntent],
  );

  const saveCreate = useCallback(
    ({ username, password, role }: AccountDraft) => {
      if (!username.trim() || !password.trim()) {
        Alert.alert('Lengkapi', 'Username dan password wajib diisi.');
        return;
      }
      void submit(createBody(username, password, role), 'User dibuat', 'Gagal buat user', 'account-create');
    },
    [submit],
  );

  const saveEdit = useCallback(
    ({ username, password, role }: AccountDraft) => {
      if (!selected) return;
      if (!username.trim()) {
        Alert.alert('Lengkapi', 'Username wajib diisi.');
        return;
      }
      void submit(editBody(selected.id, username, role, password), 'User diupdate', 'Gagal update');
    },
    [selected, submit],
  );

  const saveTopup = useCallback(
    ({ amount, note }: TopupDraft) => {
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
    },
    [selected, submit],
  );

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
            void reload();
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
              void reload();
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
  }, [selected, reload, showNotice]);

  return {
    openActions,
    openCreate,
    actionSheet: {
      visible: panel === 'actions' && selected !== null,
      title: selected?.username || 'Aksi user',
      subtitle: selected ? accountLine(selected) : undefined,
      items: actions,
      onClose: closePanel,
    },
    formSheet: {
      visible: panel === 'create' || panel === 'edit',
      mode: formMode,
      account: selected,
      busy,
      onSubmit: formMode === 'edit' ? saveEdit : saveCreate,
      onClose: closePanel,
    },
    topupSheet: {
      visible: panel === 'topup',
      account: selected,
      busy,
      onSubmit: saveTopup,
      onClose: closePanel,
    },
  };
}

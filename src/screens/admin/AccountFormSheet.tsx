import { memo, useCallback } from 'react';
import { StyleSheet, Text } from 'react-native';

import type { AccountRole, AdminAccount } from '../../api/admin';
import type { Palette } from '../../core/theme';
import { themedStyles, useStyles } from '../../core/useStyles';
import { ChoiceChips, Field, PrimaryButton, SheetModal } from '../../ui';
import { useSheetDraft } from '../../ui/useSheetDraft';
import type { AccountDraft } from './useAccountSheets';
import { ROLE_OPTIONS, roleOf } from './userRules';

export type AccountFormSheetProps = {
  visible: boolean;
  /** Create asks for a password; edit offers a new one. */
  mode: 'create' | 'edit';
  account: AdminAccount | null;
  busy: boolean;
  onSubmit: (draft: AccountDraft) => void;
  onClose: () => void;
};

/** Create starts blank as a client; edit starts from the account, with no password. */
function startingDraft(mode: AccountFormSheetProps['mode'], account: AdminAccount | null): AccountDraft {
  if (mode === 'edit' && account)
    return { username: account.username ?? '', password: '', role: roleOf(account) };
  return { username: '', password: '', role: 'client' };
}

/** The create and edit sheets: the same three inputs, started afresh on each opening. */
export const AccountFormSheet = memo(function AccountFormSheet({
  visible,
  mode,
  account,
  busy,
  onSubmit,
  onClose,
}: AccountFormSheetProps) {
  const styles = useStyles(makeStyles);
  const [draft, setDraft] = useSheetDraft(visible, () => startingDraft(mode, account));
  const creating = mode === 'create';
  const edit = useCallback(
    (change: Partial<AccountDraft>) => setDraft((current) => ({ ...current, ...change })),
    [setDraft],
  );
  const submit = useCallback(() => onSubmit(draft), [onSubmit, draft]);
  return (
    <SheetModal
      visible={visible}
      title={creating ? 'Buat user' : `Edit · ${account?.username ?? ''}`}
      onClose={onClose}
      footer={
        <PrimaryButton label={creating ? 'Simpan user' : 'Simpan perubahan'} busy={busy} onPress={submit} />
      }
    >
      <Field
        label="Username"
        value={draft.username}
        onChangeText={(username) => edit({ username })}
        placeholder={creating ? 'username' : undefined}
      />
      <Field
        label={creating ? 'Password' : 'Password baru (opsional)'}
        value={draft.password}
        onChangeText={(password) => edit({ password })}
        // The service accepts four characters, as registration tells users.
        placeholder={creating ? 'minimal 4 karakter' : 'Kosongkan jika tidak diubah'}
        secure
      />
      <Text style={styles.label}>Role</Text>
      <ChoiceChips
        options={ROLE_OPTIONS}
        value={draft.role}
        onChange={(key) => edit({ role: key as AccountRole })}
      />
    </SheetModal>
  );
});

const makeStyles = themedStyles((colors: Palette) =>
  StyleSheet.create({
    label: { fontSize: 12, fontWeight: '600', color: colors.muted, marginBottom: 6 },
  }),
);

/*
 * Draws the modal sheets for creating or editing an account and for topping up its balance. Both
 * are controlled: the texts, the role and the busy flag come in as props, and every edit goes
 * straight back out through a callback, so the sheets hold no input state of their own. Checking
 * the input, sending the request and closing are left to the owner behind onSubmit and onClose.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { AccountRole, AdminAccount } from '../../api/admin';
import { formatRupiah } from '../../core/money';
import type { Palette } from '../../core/theme';
import { useStyles } from '../../core/useStyles';
import { ChoiceChips, Field, Muted, PrimaryButton, SheetModal } from '../../ui';
import { QUICK_AMOUNTS, quickChipSelected, ROLE_OPTIONS } from './userRules';
import { selectedState } from '../../ui/selectedState';

export type AccountFormSheetProps = {
  visible: boolean;
  /** Create asks for a password; edit offers a new one. */
  mode: 'create' | 'edit';
  /**
   * Read for the edit title alone; null gives an empty name there, and in create mode it is
   * ignored.
   */
  account: AdminAccount | null;
  username: string;
  /**
   * In edit mode an empty text is presented to the user as leaving the password unchanged, so the
   * owner of onSubmit has to honour that.
   */
  password: string;
  role: AccountRole;
  onUsernameChange: (text: string) => void;
  onPasswordChange: (text: string) => void;
  onRoleChange: (role: AccountRole) => void;
  busy: boolean;
  onSubmit: () => void;
  onClose: () => void;
};

/** The create and edit sheets: the same three inputs, which the screen shares between them. */
export const AccountFormSheet = memo(function AccountFormSheet({
  visible,
  mode,
  account,
  username,
  password,
  role,
  onUsernameChange,
  onPasswordChange,
  onRoleChange,
  busy,
  onSubmit,
  onClose,
}: AccountFormSheetProps) {
  const styles = useStyles(makeStyles);
  // One flag switches the title, button label, password label and placeholders, so mode must keep
  // its value while the sheet slides out, or the closing sheet would change its face.
  const creating = mode === 'create';
  return (
    <SheetModal
      visible={visible}
      title={creating ? 'Buat user' : `Edit · ${account?.username ?? ''}`}
      onClose={onClose}
      footer={
        <PrimaryButton label={creating ? 'Simpan user' : 'Simpan perubahan'} busy={busy} onPress={onSubmit} />
      }
    >
      <Field
        label="Username"
        value={username}
        onChangeText={onUsernameChange}
        placeholder={creating ? 'username' : undefined}
      />
      <Field
        label={creating ? 'Password' : 'Password baru (opsional)'}
        value={password}
        onChangeText={onPasswordChange}
        // The service accepts four characters, as registration tells users.
        placeholder={creating ? 'minimal 4 karakter' : 'Kosongkan jika tidak diubah'}
        secure
      />
      <Text style={styles.label}>Role</Text>
      <ChoiceChips options={ROLE_OPTIONS} value={role} onChange={(key) => onRoleChange(key as AccountRole)} />
    </SheetModal>
  );
});

export type TopupSheetProps = {
  visible: boolean;
  account: AdminAccount | null;
  /**
   * Raw text, not a number: partial or invalid input must stay visible while typing, and parsing
   * is up to the owner.
   */
  amount: string;
  note: string;
  onAmountChange: (text: string) => void;
  onNoteChange: (text: string) => void;
  busy: boolean;
  onSubmit: () => void;
  onClose: () => void;
};

/**
 * A null account gives an empty name in the title and a balance of formatRupiah(0), so the sheet
 * can stay mounted while no account is chosen.
 */
export const TopupSheet = memo(function TopupSheet({
  visible,
  account,
  amount,
  note,
  onAmountChange,
  onNoteChange,
  busy,
  onSubmit,
  onClose,
}: TopupSheetProps) {
  const styles = useStyles(makeStyles);
  return (
    <SheetModal
      visible={visible}
      title={`Topup · ${account?.username ?? ''}`}
      onClose={onClose}
      footer={<PrimaryButton label="Proses topup" busy={busy} onPress={onSubmit} />}
    >
      <Muted style={styles.balance}>Saldo sekarang: {formatRupiah(account?.balance ?? 0)}</Muted>
      <Field
        label="Nominal"
        value={amount}
        onChangeText={onAmountChange}
        placeholder="10000"
        keyboardType="numeric"
      />
      <View style={styles.chips}>
        {QUICK_AMOUNTS.map((value) => {
          // Derived from the text, not stored, so typing an amount by hand can also light up a
          // chip. Pressing the chip for 10000 sends the string "10000" through onAmountChange, and
          // the chip is marked once the owner has passed that text back as amount.
          const chosen = quickChipSelected(amount, value);
          return (
            <Pressable
              key={value}
              accessibilityRole="button"
              accessibilityLabel={formatRupiah(value)}
              {...selectedState(chosen)}
              onPress={() => onAmountChange(String(value))}
              style={({ pressed }) => [styles.chip, chosen && styles.chipChosen, pressed && styles.pressed]}
            >
              <Text style={[styles.chipText, chosen && styles.chipTextChosen]} numberOfLines={1}>
                {formatRupiah(value)}
              </Text>
            </Pressable>
          );
        })}
      </View>
      <Field label="Catatan" value={note} onChangeText={onNoteChange} placeholder="Opsional" />
    </SheetModal>
  );
});

const makeStyles = (colors: Palette) =>
  StyleSheet.create({
    label: { fontSize: 12, fontWeight: '600', color: colors.muted, marginBottom: 6 },
    balance: { marginBottom: 12 },
    chips: { flexDirection: 'row', gap: 6, marginBottom: 12 },
    chip: {
      flex: 1,
      alignItems: 'center',
      paddingVertical: 9,
      paddingHorizontal: 4,
      borderRadius: 10,
      borderWidth: 1,
      borderColor: colors.border,
      backgroundColor: colors.input,
    },
    chipChosen: { borderColor: colors.primary, backgroundColor: colors.primarySoft },
    pressed: { opacity: 0.85 },
    chipText: { fontSize: 12, fontWeight: '600', color: colors.text },
    chipTextChosen: { color: colors.primary, fontWeight: '800' },
  });

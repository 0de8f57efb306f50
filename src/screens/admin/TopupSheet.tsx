import { memo, useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import type { AdminAccount } from '../../api/admin';
import { formatRupiah } from '../../core/money';
import type { Palette } from '../../core/theme';
import { themedStyles, useStyles } from '../../core/useStyles';
import { AmountChip, Field, Muted, PrimaryButton, SheetModal } from '../../ui';
import { useSheetDraft } from '../../ui/useSheetDraft';
import type { TopupDraft } from './useAccountSheets';
import { DEFAULT_TOPUP_AMOUNT, QUICK_AMOUNTS, quickChipSelected } from './userRules';

export type TopupSheetProps = {
  visible: boolean;
  account: AdminAccount | null;
  busy: boolean;
  onSubmit: (draft: TopupDraft) => void;
  onClose: () => void;
};

function startingDraft(): TopupDraft {
  return { amount: DEFAULT_TOPUP_AMOUNT, note: '' };
}

/** Credits an account; each opening starts at the default amount with no note. */
export const TopupSheet = memo(function TopupSheet({
  visible,
  account,
  busy,
  onSubmit,
  onClose,
}: TopupSheetProps) {
  const styles = useStyles(makeStyles);
  const [draft, setDraft] = useSheetDraft(visible, startingDraft);
  const setAmount = useCallback(
    (amount: string) => setDraft((current) => ({ ...current, amount })),
    [setDraft],
  );
  const setNote = useCallback((note: string) => setDraft((current) => ({ ...current, note })), [setDraft]);
  const submit = useCallback(() => onSubmit(draft), [onSubmit, draft]);
  return (
    <SheetModal
      visible={visible}
      title={`Topup · ${account?.username ?? ''}`}
      onClose={onClose}
      footer={<PrimaryButton label="Proses topup" busy={busy} onPress={submit} />}
    >
      <Muted style={styles.balance}>Saldo sekarang: {formatRupiah(account?.balance ?? 0)}</Muted>
      <Field
        label="Nominal"
        value={draft.amount}
        onChangeText={setAmount}
        placeholder="10000"
        keyboardType="numeric"
      />
      <View style={styles.chips}>
        {QUICK_AMOUNTS.map((value) => (
          <AmountChip
            key={value}
            value={String(value)}
            chosen={quickChipSelected(draft.amount, value)}
            dense
            onPress={setAmount}
          />
        ))}
      </View>
      <Field label="Catatan" value={draft.note} onChangeText={setNote} placeholder="Opsional" />
    </SheetModal>
  );
});

const makeStyles = themedStyles((colors: Palette) =>
  StyleSheet.create({
    balance: { marginBottom: 12 },
    chips: { flexDirection: 'row', gap: 6, marginBottom: 12 },
  }),
);

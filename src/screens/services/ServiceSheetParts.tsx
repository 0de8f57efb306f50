import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Palette } from '../../core/theme';
import { themedStyles, useStyles } from '../../core/useStyles';
import { Muted, PrimaryButton, ThemedSwitch } from '../../ui';

/** A labelled group of a sheet, e.g. "Durasi" over its chips. */
export function SheetSection({ label, children }: { label: string; children: ReactNode }) {
  const styles = useStyles(makeStyles);
  return (
    <View style={styles.section}>
      <Text style={styles.label}>{label}</Text>
      {children}
    </View>
  );
}

/** A muted hint under a field, pulled up against the field's own bottom margin. */
export function FieldHint({ children }: { children: ReactNode }) {
  const styles = useStyles(makeStyles);
  return <Muted style={styles.hint}>{children}</Muted>;
}

export function AutoRenewRow({ value, onChange }: { value: boolean; onChange: (value: boolean) => void }) {
  const styles = useStyles(makeStyles);
  return (
    <View style={styles.switchRow}>
      <View style={styles.switchTexts}>
        <Text style={styles.switchTitle}>Auto renewal</Text>
        <Muted>Perpanjang otomatis dari saldo saat expired</Muted>
      </View>
      <ThemedSwitch accessibilityLabel="Auto renewal" value={value} onValueChange={onChange} />
    </View>
  );
}

/** In the `danger` role while the balance does not cover the total. */
export function PriceLine({ text, short }: { text: string; short: boolean }) {
  const styles = useStyles(makeStyles);
  return <Text style={[styles.price, short && styles.priceShort]}>{text}</Text>;
}

export type SheetFooterProps = {
  submitLabel: string;
  busy: boolean;
  onCancel: () => void;
  onSubmit: () => void;
};

/** "Batal" beside the sheet's main button; both stand still while the order runs. */
export function SheetFooter({ submitLabel, busy, onCancel, onSubmit }: SheetFooterProps) {
  const styles = useStyles(makeStyles);
  return (
    <View style={styles.footer}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Batal"
        accessibilityState={{ disabled: busy }}
        disabled={busy}
        onPress={onCancel}
        style={({ pressed }) => [styles.cancel, busy && styles.dimmed, pressed && styles.pressed]}
      >
        <Text style={styles.cancelLabel}>Batal</Text>
      </Pressable>
      <View style={styles.submit}>
        <PrimaryButton compact label={submitLabel} busy={busy} onPress={onSubmit} />
      </View>
    </View>
  );
}

const makeStyles = themedStyles((colors: Palette) =>
  StyleSheet.create({
    section: { marginBottom: 16 },
    label: { fontSize: 12, fontWeight: '700', color: colors.muted, marginBottom: 8 },
    hint: { marginTop: -6, marginBottom: 12, fontSize: 12 },
    switchRow: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 12,
      marginTop: 4,
      padding: 12,
      borderRadius: 12,
      borderWidth: 1,
      borderColor: colors.border,
      backgroundColor: colors.input,
    },
    switchTexts: { flex: 1, minWidth: 0 },
    switchTitle: { fontSize: 14, fontWeight: '700', color: colors.text, marginBottom: 2 },
    price: { marginTop: 14, fontSize: 15, fontWeight: '800', color: colors.primary },
    priceShort: { color: colors.danger },
    footer: { flexDirection: 'row', alignItems: 'center', gap: 10 },
    cancel: {
      flex: 1,
      alignItems: 'center',
      justifyContent: 'center',
      minHeight: 42,
      borderRadius: 10,
      borderWidth: 1,
      borderColor: colors.border,
    },
    cancelLabel: { color: colors.muted, fontWeight: '700' },
    dimmed: { opacity: 0.5 },
    pressed: { opacity: 0.85 },
    submit: { flex: 2 },
  }),
);

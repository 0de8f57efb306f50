import Ionicons from '@expo/vector-icons/Ionicons';
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useAuth } from '../../api/session';
import { formatRupiah } from '../../core/money';
import { useTheme } from '../../core/ThemeProvider';
import type { Palette } from '../../core/theme';
import { themedStyles, useStyles } from '../../core/useStyles';
import {
  AmountChip,
  ErrorText,
  Field,
  ListScreenHeader,
  Muted,
  Screen,
  SectionLabel,
  SheetModal,
} from '../../ui';
import { ActionButton } from './ActionButton';
import { MethodRow } from './MethodRow';
import { MethodsRetry } from './MethodsRetry';
import { PaymentDetails } from './PaymentDetails';
import { isQuickChosen, QUICK_AMOUNTS } from './topupAmount';
import { paymentRowLabel } from './topupLabels';
import { useTopupMethods } from './useTopupMethods';
import { useTopupPayment } from './useTopupPayment';

export { STATUS_POLL_MS } from './useTopupPayment';

export default function TopupScreen() {
  const { user, isClient, refresh } = useAuth();
  const styles = useStyles(makeStyles);
  const { colors } = useTheme();
  const [message, setMessage] = useState('');
  const {
    methods,
    chosen,
    choose,
    minimum,
    failed: methodsFailed,
    retry: retryMethods,
  } = useTopupMethods(setMessage);
  const topup = useTopupPayment({ isClient, chosen, minimum, refresh, showMessage: setMessage });
  const { payment, phase, creating, sheetShown } = topup;

  useFocusEffect(
    useCallback(() => {
      void refresh();
    }, [refresh]),
  );

  return (
    <Screen avoidKeyboard>
      <ListScreenHeader icon="wallet" title="Topup Saldo" subtitle="QRIS & Virtual Account">
        <View style={styles.balanceCard}>
          <Muted>Saldo saat ini</Muted>
          <Text style={styles.balance} numberOfLines={1}>
            {formatRupiah(user?.balance ?? 0)}
          </Text>
        </View>
      </ListScreenHeader>

      <ScrollView
        testID="topup-form"
        style={styles.scroll}
        contentContainerStyle={styles.form}
        keyboardShouldPersistTaps="handled"
      >
        {isClient ? null : <Muted style={styles.notice}>Topup mandiri hanya untuk role client.</Muted>}

        <SectionLabel>Nominal cepat</SectionLabel>
        <View style={styles.chips}>
          {QUICK_AMOUNTS.map((quick) => (
            <AmountChip
              key={quick}
              value={quick}
              chosen={isQuickChosen(topup.amountText, quick)}
              disabled={creating || phase === 'paid'}
              onPress={topup.changeAmount}
            />
          ))}
        </View>

        <View style={styles.fieldGap} />
        <Field
          label="Atau isi manual"
          value={topup.amountText}
          onChangeText={topup.changeAmount}
          keyboardType="number-pad"
          inputMode="numeric"
        />
        <Text style={[styles.hint, topup.hint.tone === 'danger' ? styles.hintDanger : styles.hintMuted]}>
          {topup.hint.text}
        </Text>

        <SectionLabel>Metode pembayaran</SectionLabel>
        {methods.length === 0 && methodsFailed ? (
          <MethodsRetry onRetry={retryMethods} />
        ) : methods.length === 0 ? (
          <Muted>Memuat metode dari payment gateway…</Muted>
        ) : (
          methods.map((method) => (
            <MethodRow
              key={method.payment_method}
              method={method}
              chosen={method.payment_method === chosen}
              disabled={creating}
              onChoose={choose}
            />
          ))
        )}
      </ScrollView>

      {/* Stays in sight however many methods there are; its outcome shows right above it. */}
      <View style={styles.payFooter}>
        <ErrorText>{message}</ErrorText>
        <ActionButton
          icon="flash"
          label={creating ? 'Memproses...' : 'Buat pembayaran'}
          busy={creating}
          disabled={!topup.canPay}
          dimmed={0.55}
          onPress={topup.create}
          style={styles.payButton}
        />

        {payment && !sheetShown ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={paymentRowLabel(payment)}
            onPress={topup.showSheet}
            style={({ pressed }) => [styles.paymentRow, pressed && styles.pressed]}
          >
            <Ionicons name="receipt-outline" size={18} color={colors.iconActive} />
            <Text style={styles.paymentRowText} numberOfLines={1}>
              {paymentRowLabel(payment)}
            </Text>
            <Ionicons name="chevron-forward" size={16} color={colors.muted} />
          </Pressable>
        ) : null}
      </View>

      <SheetModal
        visible={sheetShown && payment !== null}
        title="Pembayaran Topup"
        onClose={topup.hideSheet}
        dismissOnBackdrop={false}
        footer={
          <View style={styles.footer}>
            {phase === 'pending' ? (
              <ActionButton
                icon="refresh"
                label={topup.checking ? 'Mengecek…' : 'Cek status pembayaran'}
                disabled={topup.checking}
                dimmed={0.6}
                onPress={topup.checkStatus}
              />
            ) : null}
            <ActionButton label="Tutup" variant="outline" onPress={topup.hideSheet} />
          </View>
        }
      >
        {payment ? <PaymentDetails payment={payment} /> : null}
      </SheetModal>
    </Screen>
  );
}

const makeStyles = themedStyles((colors: Palette) =>
  StyleSheet.create({
    balanceCard: {
      marginTop: 14,
      padding: 14,
      borderRadius: 14,
      borderWidth: 1,
      borderColor: colors.primaryBorder,
      backgroundColor: colors.input,
    },
    balance: { marginTop: 4, fontSize: 26, fontWeight: '800', color: colors.text },
    scroll: { flex: 1 },
    form: { padding: 16, paddingBottom: 16 },
    payFooter: {
      paddingHorizontal: 16,
      paddingBottom: 12,
      borderTopWidth: StyleSheet.hairlineWidth,
      borderTopColor: colors.border,
      backgroundColor: colors.bg,
    },
    notice: { marginBottom: 4 },
    chips: { flexDirection: 'row', gap: 8 },
    fieldGap: { height: 14 },
    hint: { marginTop: -4, fontSize: 13 },
    hintMuted: { color: colors.muted },
    hintDanger: { color: colors.danger, fontWeight: '600' },
    payButton: { marginTop: 12 },
    paymentRow: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 10,
      marginTop: 8,
      paddingHorizontal: 14,
      paddingVertical: 10,
      borderRadius: 12,
      borderWidth: 1,
      borderColor: colors.primaryBorder,
      backgroundColor: colors.card,
    },
    paymentRowText: { flex: 1, minWidth: 0, fontSize: 14, fontWeight: '600', color: colors.text },
    pressed: { opacity: 0.85 },
    footer: { gap: 8 },
  }),
);

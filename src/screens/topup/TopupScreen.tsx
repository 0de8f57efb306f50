import Ionicons from '@expo/vector-icons/Ionicons';
import { useFocusEffect } from '@react-navigation/native';
import * as Clipboard from 'expo-clipboard';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Alert,
  Image,
  Linking,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { errorMessage } from '../../api/errors';
import { useAuth } from '../../api/session';
import {
  createTopup,
  fetchTopupStatus,
  isPaid,
  qrSource,
  type Topup,
  type TopupId,
  type TopupMethod,
} from '../../api/topup';
import { intentFailureText, useIntentAction } from '../../api/useIntentAction';
import { formatRupiah } from '../../core/money';
import { useTheme } from '../../core/ThemeProvider';
import type { Palette } from '../../core/theme';
import { useStyles } from '../../core/useStyles';
import { ErrorText, Field, ListScreenHeader, Muted, SectionLabel, SheetModal, type IconName } from '../../ui';
import {
  amountHint,
  amountOf,
  digitsOnly,
  INITIAL_AMOUNT_TEXT,
  isAmountValid,
  isQuickChosen,
  minimumMessage,
  QUICK_AMOUNTS,
} from './topupAmount';
import {
  amountLine,
  checkOutcome,
  closingLine,
  methodHint,
  methodIcon,
  methodLine,
  paidMessage,
  paymentRowLabel,
  phaseOf,
  statusLine,
  vaLabel,
  vaNumberOf,
  type PaymentPhase,
  type Tone,
} from './topupLabels';
import { MethodsRetry } from './MethodsRetry';
import { QrisCode } from './QrisCode';
import { useStatusPoll } from './useStatusPoll';
import { useTopupMethods } from './useTopupMethods';
import { selectedState } from '../../ui/selectedState';

export const STATUS_POLL_MS = 4000;

function hasId(id: TopupId | undefined | null): id is TopupId {
  return id !== undefined && id !== null && id !== '';
}

export default function TopupScreen() {
  const { user, isClient, refresh } = useAuth();
  const styles = useStyles(makeStyles);
  const { colors } = useTheme();

  const [amountText, setAmountText] = useState(INITIAL_AMOUNT_TEXT);
  const [payment, setPayment] = useState<Topup | null>(null);
  const [sheetShown, setSheetShown] = useState(false);
  const [message, setMessage] = useState('');
  const {
    methods,
    chosen,
    choose: setChosen,
    minimum,
    failed: methodsFailed,
    retry: retryMethods,
  } = useTopupMethods(setMessage);
  const runIntent = useIntentAction();
  const [creating, setCreating] = useState(false);
  const [checking, setChecking] = useState(false);
  const submitLatch = useRef(false);
  const checkLatch = useRef(false);
  const mounted = useRef(true);
  // The payment answers belong to; a late answer for a replaced payment is dropped.
  const currentId = useRef<TopupId | null>(null);
  // A tick and a manual test may both see the payment paid; the balance is refreshed and announced once.
  const announcedId = useRef<TopupId | null>(null);

  const amount = amountOf(amountText);
  const amountValid = isAmountValid(amount, minimum);
  const hint = amountHint(amountText, minimum);
  const phase = phaseOf(payment);
  const paid = phase === 'paid';
  const payDisabled = creating || !amountValid || !isClient || !chosen;
  const polling = sheetShown && payment !== null && hasId(payment.id) && phase === 'pending';
  const pollId = payment?.id;

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useFocusEffect(
    useCallback(() => {
      void refresh();
    }, [refresh]),
  );

  const keep = useCallback((topup: Topup | undefined, forId: TopupId): Topup | null => {
    if (!mounted.current || !topup || currentId.current !== forId) return null;
    currentId.current = topup.id;
    setPayment(topup);
    return topup;
  }, []);

  const announcePaid = useCallback(
    async (topup: Topup) => {
      if (announcedId.current === topup.id) return;
      announcedId.current = topup.id;
      await refresh();
      if (mounted.current) Alert.alert('Berhasil', paidMessage(topup));
    },
    [refresh],
  );

  const pollTick = useCallback(async () => {
    if (!hasId(pollId)) return;
    const topup = keep((await fetchTopupStatus(pollId)).data, pollId);
    if (topup && isPaid(topup)) void announcePaid(topup);
  }, [pollId, keep, announcePaid]);
  // Restarted on every status or credit change, so the next test is always a full period away.
  useStatusPoll(polling, STATUS_POLL_MS, pollTick, `${payment?.status}|${payment?.credited}`);

  const changeAmount = useCallback((text: string) => setAmountText(digitsOnly(text)), []);

  const onCreate = useCallback(async () => {
    if (!isClient) {
      Alert.alert('Tidak diizinkan', 'Topup mandiri hanya untuk akun client.');
      return;
    }
    if (submitLatch.current) return;
    if (!amountValid) {
      setMessage(minimumMessage(minimum));
      return;
    }
    if (!chosen) {
      setMessage('Pilih metode pembayaran');
      return;
    }
    submitLatch.current = true;
    setCreating(true);
    setMessage('');
    try {
      const answer = await runIntent('topup', (key) => createTopup(amount, chosen, key));
      if (!mounted.current) return;
      if (answer.data) {
        currentId.current = answer.data.id;
        setPayment(answer.data);
        setSheetShown(true);
      } else {
        setMessage('Gagal buat topup');
      }
    } catch (failure) {
      if (mounted.current) setMessage(intentFailureText(failure, 'Gagal buat topup'));
    } finally {
      submitLatch.current = false;
      if (mounted.current) setCreating(false);
    }
  }, [isClient, amountValid, minimum, chosen, amount, runIntent]);

  const checkStatus = useCallback(async () => {
    const id = payment?.id;
    if (!hasId(id) || checkLatch.current) return;
    checkLatch.current = true;
    setChecking(true);
    try {
      const answer = await fetchTopupStatus(id);
      const topup = keep(answer.data, id);
      if (topup && isPaid(topup)) {
        await announcePaid(topup);
      } else if (topup) {
        const outcome = checkOutcome(topup);
        Alert.alert(outcome.title, outcome.message);
      }
    } catch (failure) {
      if (mounted.current) Alert.alert('Gagal', errorMessage(failure, 'Tidak bisa cek status'));
    } finally {
      checkLatch.current = false;
      if (mounted.current) setChecking(false);
    }
  }, [payment?.id, keep, announcePaid]);

  const showSheet = useCallback(() => setSheetShown(true), []);
  const hideSheet = useCallback(() => setSheetShown(false), []);

  const copyVa = useCallback(async (number: string) => {
    try {
      await Clipboard.setStringAsync(number);
      Alert.alert('Disalin', 'Nomor VA disalin ke clipboard');
    } catch {
      Alert.alert('Gagal', 'Nomor VA tidak bisa disalin');
    }
  }, []);

  const openPayPage = useCallback(async (url: string) => {
    try {
      await Linking.openURL(url);
    } catch {
      Alert.alert('Gagal', 'Halaman bayar tidak bisa dibuka');
    }
  }, []);

  return (
    <View style={styles.screen}>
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
            <QuickChip
              key={quick}
              value={quick}
              chosen={isQuickChosen(amountText, quick)}
              disabled={creating || paid}
              onPress={changeAmount}
            />
          ))}
        </View>

        <View style={styles.fieldGap} />
        <Field
          label="Atau isi manual"
          value={amountText}
          onChangeText={changeAmount}
          keyboardType="number-pad"
          inputMode="numeric"
        />
        <Text style={[styles.hint, hint.tone === 'danger' ? styles.hintDanger : styles.hintMuted]}>
          {hint.text}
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
              onChoose={setChosen}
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
          disabled={payDisabled}
          dimmed={0.55}
          onPress={onCreate}
          style={styles.payButton}
        />

        {payment && !sheetShown ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={paymentRowLabel(payment)}
            onPress={showSheet}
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
        onClose={hideSheet}
        dismissOnBackdrop={false}
        footer={
          <View style={styles.footer}>
            {phase === 'pending' ? (
              <ActionButton
                icon="refresh"
                label={checking ? 'Mengecek…' : 'Cek status pembayaran'}
                disabled={checking}
                dimmed={0.6}
                onPress={checkStatus}
              />
            ) : null}
            <ActionButton label="Tutup" variant="outline" onPress={hideSheet} />
          </View>
        }
      >
        {payment ? <PaymentDetails payment={payment} onCopyVa={copyVa} onOpenPage={openPayPage} /> : null}
      </SheetModal>
    </View>
  );
}

const QuickChip = memo(function QuickChip({
  value,
  chosen,
  disabled,
  onPress,
}: {
  value: string;
  chosen: boolean;
  disabled: boolean;
  onPress: (value: string) => void;
}) {
  const styles = useStyles(makeStyles);
  const label = formatRupiah(Number(value));
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      {...selectedState(chosen, { disabled })}
      disabled={disabled}
      onPress={() => onPress(value)}
      style={({ pressed }) => [
        styles.chip,
        chosen && styles.chosen,
        disabled && styles.chipDisabled,
        pressed && styles.pressed,
      ]}
    >
      <Text style={[styles.chipText, chosen && styles.chosenText]} numberOfLines={1}>
        {label}
      </Text>
    </Pressable>
  );
});

const MethodRow = memo(function MethodRow({
  method,
  chosen,
  disabled,
  onChoose,
}: {
  method: TopupMethod;
  chosen: boolean;
  disabled: boolean;
  onChoose: (code: string) => void;
}) {
  const styles = useStyles(makeStyles);
  const { colors } = useTheme();
  // A logo the platform cannot draw (e.g. SVG on a phone) falls back to the method's icon.
  const [logoFailed, setLogoFailed] = useState(false);
  const logo = method.logo_url && !logoFailed ? method.logo_url : null;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={method.payment_name}
      accessibilityHint={methodHint(method)}
      {...selectedState(chosen, { disabled })}
      disabled={disabled}
      onPress={() => onChoose(method.payment_method)}
      style={({ pressed }) => [styles.method, chosen && styles.chosen, pressed && styles.pressed]}
    >
      <View style={styles.logoBox}>
        {logo ? (
          <Image
            source={{ uri: logo }}
            style={styles.logo}
            resizeMode="contain"
            onError={() => setLogoFailed(true)}
          />
        ) : (
          <Ionicons name={methodIcon(method)} size={20} color={colors.iconActive} />
        )}
      </View>
      <View style={styles.methodTexts}>
        <Text style={styles.methodName} numberOfLines={1}>
          {method.payment_name}
        </Text>
        <Muted style={styles.methodHint}>{methodHint(method)}</Muted>
      </View>
      {chosen ? <Ionicons name="checkmark-circle" size={22} color={colors.primary} /> : null}
    </Pressable>
  );
});

const PHASE_ICON: Record<PaymentPhase, IconName> = {
  paid: 'checkmark-circle',
  failed: 'close-circle',
  pending: 'time-outline',
};

function PaymentDetails({
  payment,
  onCopyVa,
  onOpenPage,
}: {
  payment: Topup;
  onCopyVa: (number: string) => void;
  onOpenPage: (url: string) => void;
}) {
  const styles = useStyles(makeStyles);
  const { colors } = useTheme();
  const phase = phaseOf(payment);
  const paid = phase === 'paid';
  const qr = paid ? null : qrSource(payment);
  const va = vaNumberOf(payment);
  const pageUrl = !paid && payment.payment_url ? payment.payment_url : '';
  const method = methodLine(payment);
  const closing = closingLine(payment);
  const statusColor = phase === 'paid' ? colors.success : phase === 'failed' ? colors.danger : colors.primary;
  return (
    <View>
      <View style={styles.statusRow}>
        <Ionicons name={PHASE_ICON[phase]} size={22} color={statusColor} />
        <Text style={styles.statusText}>{statusLine(payment)}</Text>
      </View>
      <Text style={styles.detail}>ID: {String(payment.id)}</Text>
      <Text style={styles.detail}>{amountLine(payment)}</Text>
      {method ? <Text style={styles.detail}>{method}</Text> : null}

      {qr ? (
        <View style={styles.qrBlock}>
          <View style={styles.qrField}>
            {qr.kind === 'drawn' ? (
              <QrisCode payload={qr.payload} size={220} />
            ) : (
              <Image testID="topup-qr" source={{ uri: qr.uri }} style={styles.qr} resizeMode="contain" />
            )}
          </View>
          <Muted style={styles.centered}>Scan QRIS di aplikasi e-wallet / m-banking</Muted>
        </View>
      ) : null}

      {va ? (
        <View style={styles.vaBox}>
          <Muted>{vaLabel(payment)}</Muted>
          <Text style={styles.vaNumber} selectable>
            {va}
          </Text>
          <ActionButton
            icon="copy-outline"
            label="Salin nomor VA"
            variant="outline"
            onPress={() => onCopyVa(va)}
          />
        </View>
      ) : null}

      {pageUrl ? (
        <ActionButton
          icon="open-outline"
          label="Buka halaman bayar"
          variant="outline"
          onPress={() => onOpenPage(pageUrl)}
        />
      ) : null}

      <Text style={[styles.closing, toneStyle(styles, closing.tone)]}>{closing.text}</Text>
    </View>
  );
}

function toneStyle(styles: ReturnType<typeof makeStyles>, tone: Tone) {
  if (tone === 'success') return styles.toneSuccess;
  if (tone === 'danger') return styles.toneDanger;
  return styles.toneMuted;
}

type ActionButtonProps = {
  label: string;
  icon?: IconName;
  onPress: () => void;
  disabled?: boolean;
  busy?: boolean;
  /** Opacity while disabled. */
  dimmed?: number;
  variant?: 'primary' | 'outline';
  style?: StyleProp<ViewStyle>;
};

function ActionButton({
  label,
  icon,
  onPress,
  disabled,
  busy,
  dimmed = 0.55,
  variant = 'primary',
  style,
}: ActionButtonProps) {
  const styles = useStyles(makeStyles);
  const { colors } = useTheme();
  const outline = variant === 'outline';
  const tint = outline ? colors.iconActive : colors.white;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !!disabled, busy: !!busy }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.action,
        outline ? styles.actionOutline : styles.actionPrimary,
        disabled && { opacity: dimmed },
        pressed && styles.pressed,
        style,
      ]}
    >
      {busy ? (
        <ActivityIndicator size="small" color={tint} />
      ) : icon ? (
        <Ionicons name={icon} size={18} color={tint} />
      ) : null}
      <Text style={[styles.actionText, { color: tint }]}>{label}</Text>
    </Pressable>
  );
}

const makeStyles = (colors: Palette) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: colors.bg },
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
    chip: {
      flex: 1,
      minWidth: 0,
      alignItems: 'center',
      paddingVertical: 12,
      borderRadius: 12,
      borderWidth: 1,
      borderColor: colors.border,
      backgroundColor: colors.card,
    },
    chosen: { borderColor: colors.primary, backgroundColor: colors.primarySoft },
    chipDisabled: { opacity: 0.5 },
    chipText: { fontSize: 14, fontWeight: '700', color: colors.text },
    chosenText: { color: colors.primary },
    fieldGap: { height: 14 },
    hint: { marginTop: -4, fontSize: 13 },
    hintMuted: { color: colors.muted },
    hintDanger: { color: colors.danger, fontWeight: '600' },
    method: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 12,
      padding: 12,
      marginBottom: 8,
      borderRadius: 14,
      borderWidth: 1,
      borderColor: colors.border,
      backgroundColor: colors.card,
    },
    logoBox: {
      width: 36,
      height: 36,
      borderRadius: 10,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: colors.input,
      borderWidth: 1,
      borderColor: colors.border,
    },
    logo: { width: 28, height: 28 },
    methodTexts: { flex: 1, minWidth: 0 },
    methodName: { fontSize: 15, fontWeight: '700', color: colors.text },
    methodHint: { fontSize: 12, marginTop: 2 },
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
    statusRow: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 8 },
    statusText: { flex: 1, fontSize: 16, fontWeight: '800', color: colors.text },
    detail: { fontSize: 14, color: colors.text, marginTop: 4 },
    qrBlock: { alignItems: 'center', marginTop: 16 },
    qrField: { padding: 12, borderRadius: 16, backgroundColor: colors.white },
    qr: { width: 220, height: 220 },
    centered: { textAlign: 'center', marginTop: 8 },
    vaBox: {
      marginTop: 16,
      padding: 14,
      borderRadius: 14,
      borderWidth: 1,
      borderColor: colors.primaryBorder,
      backgroundColor: colors.input,
    },
    vaNumber: { marginTop: 4, fontSize: 24, fontWeight: '800', letterSpacing: 1, color: colors.text },
    closing: { marginTop: 16, fontSize: 13, lineHeight: 19 },
    toneSuccess: { color: colors.success, fontWeight: '700' },
    toneDanger: { color: colors.danger, fontWeight: '700' },
    toneMuted: { color: colors.muted },
    footer: { gap: 8 },
    action: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      gap: 8,
      marginTop: 10,
      paddingVertical: 13,
      paddingHorizontal: 16,
      borderRadius: 12,
      borderWidth: 1,
    },
    actionPrimary: { backgroundColor: colors.primary, borderColor: colors.primary },
    actionOutline: { backgroundColor: colors.card, borderColor: colors.primaryBorder },
    actionText: { fontSize: 15, fontWeight: '800' },
  });

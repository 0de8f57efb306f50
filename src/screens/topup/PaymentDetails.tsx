import Ionicons from '@expo/vector-icons/Ionicons';
import * as Clipboard from 'expo-clipboard';
import { Alert, Image, Linking, StyleSheet, Text, View } from 'react-native';

import { qrSource, type Topup } from '../../api/topup';
import { useTheme } from '../../core/ThemeProvider';
import type { Palette } from '../../core/theme';
import { themedStyles, useStyles } from '../../core/useStyles';
import { Muted, type IconName } from '../../ui';
import { ActionButton } from './ActionButton';
import { QrisCode } from './QrisCode';
import {
  amountLine,
  closingLine,
  methodLine,
  phaseOf,
  statusLine,
  vaLabel,
  vaNumberOf,
  type PaymentPhase,
  type Tone,
} from './topupLabels';

const PHASE_ICON: Record<PaymentPhase, IconName> = {
  paid: 'checkmark-circle',
  failed: 'close-circle',
  pending: 'time-outline',
};

async function copyVa(number: string) {
  try {
    await Clipboard.setStringAsync(number);
    Alert.alert('Disalin', 'Nomor VA disalin ke clipboard');
  } catch {
    Alert.alert('Gagal', 'Nomor VA tidak bisa disalin');
  }
}

async function openPayPage(url: string) {
  try {
    await Linking.openURL(url);
  } catch {
    Alert.alert('Gagal', 'Halaman bayar tidak bisa dibuka');
  }
}

/** The body of the payment sheet: status, amount, and how to pay (QRIS, virtual account, payment page). */
export function PaymentDetails({ payment }: { payment: Topup }) {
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
            onPress={() => void copyVa(va)}
          />
        </View>
      ) : null}

      {pageUrl ? (
        <ActionButton
          icon="open-outline"
          label="Buka halaman bayar"
          variant="outline"
          onPress={() => void openPayPage(pageUrl)}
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

const makeStyles = themedStyles((colors: Palette) =>
  StyleSheet.create({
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
  }),
);

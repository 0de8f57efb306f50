import { useMemo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Router } from '../../api/routers';
import { formatRupiah } from '../../core/money';
import type { Palette } from '../../core/theme';
import { themedStyles, useStyles } from '../../core/useStyles';
import { ChoiceChips, ErrorText, PrimaryButton, ThemedSwitch } from '../../ui';
import { orderFieldStyles } from './orderFieldStyles';
import { PortMappingTable } from './PortMappingTable';
import { useVpnOrder } from './useVpnOrder';
import { VpnOptionalFields } from './VpnOptionalFields';
import { durationChoices, orderButtonLabel, portPackageChoices, serverChoices } from './vpnCreateRules';

export type VpnCreateFormProps = {
  /** The created tunnel, or null when the service confirmed the order without sending it. */
  onSuccess: (router: Router | null) => void;
  /** When given, a "Batal" button calls it. */
  onCancel?: () => void;
  /** The denser look of the list's creation sheet. */
  compact?: boolean;
  /**
   * Lays out the scrolling fields and the footer that stays in sight; the footer follows the
   * fields when absent.
   */
  frame?: (body: ReactNode, footer: ReactNode) => ReactNode;
};

const ROS_CHOICES = {
  full: [
    { key: '6', label: 'RouterOS 6' },
    { key: '7', label: 'RouterOS 7+' },
  ],
  compact: [
    { key: '6', label: 'ROS 6' },
    { key: '7', label: 'ROS 7+' },
  ],
};

export function VpnCreateForm({ onSuccess, onCancel, compact = false, frame }: VpnCreateFormProps) {
  const styles = useStyles(makeStyles);
  const fields = useStyles(orderFieldStyles);
  const order = useVpnOrder(onSuccess);
  const { draft, edit, offered, chosenId, preview, quote, submitting } = order;
  const { ros } = draft;
  const estimate = quote.price === undefined ? '-' : formatRupiah(quote.price);
  const serverOptions = useMemo(() => serverChoices(offered, compact), [offered, compact]);
  const packageOptions = useMemo(() => portPackageChoices(preview), [preview]);
  const durationOptions = useMemo(() => durationChoices(preview, compact), [preview, compact]);

  const body = (
    <View style={compact ? styles.compactForm : styles.form}>
      <Text style={styles.section}>Versi RouterOS</Text>
      <ChoiceChips
        options={compact ? ROS_CHOICES.compact : ROS_CHOICES.full}
        value={ros}
        onChange={order.chooseRos}
        dense={compact}
      />

      <Text style={styles.section}>Server VPN</Text>
      <ChoiceChips
        options={serverOptions}
        value={chosenId ? String(chosenId) : ''}
        onChange={order.chooseServer}
        dense={compact}
      />
      {ros === '6' && order.hidesWireGuard ? (
        <Text style={fields.note}>WireGuard hanya untuk ROS 7+</Text>
      ) : null}

      <Text style={styles.section}>Paket Port</Text>
      <ChoiceChips
        options={packageOptions}
        value={draft.portCount}
        onChange={order.choosePortCount}
        dense={compact}
      />

      <Text style={styles.section}>Durasi</Text>
      <ChoiceChips
        options={durationOptions}
        value={draft.months}
        onChange={(months) => edit({ months })}
        dense={compact}
      />

      <Text style={styles.section}>Port Mapping</Text>
      <PortMappingTable rows={draft.rows} onEdit={order.editRow} />

      <View style={styles.switchRow}>
        <Text style={styles.switchLabel}>Auto renewal</Text>
        <ThemedSwitch
          value={draft.autoRenew}
          onValueChange={(autoRenew) => edit({ autoRenew })}
          accessibilityLabel="Auto renewal"
        />
      </View>

      <VpnOptionalFields draft={draft} onEdit={edit} />
    </View>
  );

  // The error, the price and the order button stay together, where the finger is.
  const footer = (
    <View style={compact ? styles.compactForm : styles.form}>
      <ErrorText>{order.error}</ErrorText>
      <View style={styles.summary}>
        <View accessible accessibilityLabel={`Estimasi ${estimate}`}>
          <Text style={styles.summaryLabel}>Estimasi</Text>
          <Text style={styles.summaryPrice}>{estimate}</Text>
        </View>
        <Text style={quote.affordable ? styles.balance : styles.balanceShort}>
          {`Saldo ${formatRupiah(quote.balance)}${quote.affordable ? '' : ' · tidak cukup'}`}
        </Text>
      </View>

      <View style={styles.actions}>
        {onCancel ? (
          <Pressable
            style={[styles.cancel, submitting && styles.dimmed]}
            onPress={onCancel}
            disabled={submitting}
            accessibilityRole="button"
            accessibilityState={{ disabled: submitting }}
          >
            <Text style={styles.cancelLabel}>Batal</Text>
          </Pressable>
        ) : null}
        <View style={styles.submit}>
          <PrimaryButton
            label={orderButtonLabel(quote)}
            onPress={order.create}
            busy={submitting}
            disabled={chosenId === 0 || !quote.affordable}
            compact={compact}
          />
        </View>
      </View>
    </View>
  );

  return frame ? (
    frame(body, footer)
  ) : (
    <>
      {body}
      {footer}
    </>
  );
}

const makeStyles = themedStyles((colors: Palette) =>
  StyleSheet.create({
    form: { gap: 10 },
    compactForm: { gap: 6 },
    section: {
      color: colors.muted,
      fontSize: 11,
      fontWeight: '800',
      letterSpacing: 0.6,
      textTransform: 'uppercase',
      marginTop: 6,
    },
    switchRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
    switchLabel: { color: colors.text, fontSize: 14, fontWeight: '600' },
    summary: {
      backgroundColor: colors.primarySoft,
      borderColor: colors.primaryBorder,
      borderWidth: 1,
      borderRadius: 12,
      padding: 12,
      flexDirection: 'row',
      alignItems: 'flex-end',
      justifyContent: 'space-between',
      flexWrap: 'wrap',
      gap: 8,
    },
    summaryLabel: { color: colors.muted, fontSize: 12, fontWeight: '700' },
    summaryPrice: { color: colors.text, fontSize: 18, fontWeight: '800' },
    balance: { color: colors.muted, fontSize: 13, textAlign: 'right' },
    balanceShort: { color: colors.danger, fontSize: 13, fontWeight: '700', textAlign: 'right' },
    actions: { flexDirection: 'row', alignItems: 'center', gap: 10, marginTop: 4 },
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
    submit: { flex: 2 },
  }),
);

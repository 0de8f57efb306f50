import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, Switch, Text, TextInput, View } from 'react-native';

import { errorMessage } from '../../api/errors';
import { isUndecided } from '../../api/idempotency';
import { intentFailureText, useIntentAction } from '../../api/useIntentAction';
import {
  createVpn,
  fetchPreview,
  fetchServers,
  type PricePreview,
  type Router,
  type Server,
} from '../../api/routers';
import { formatRupiah } from '../../core/money';
import { useTheme } from '../../core/ThemeProvider';
import type { Palette } from '../../core/theme';
import { useStyles } from '../../core/useStyles';
import { ChoiceChips, ErrorText, PrimaryButton } from '../../ui';
import {
  createBodyOf,
  durationChoices,
  mappingRowsFor,
  offeredServers,
  orderButtonLabel,
  orderQuote,
  portCountOf,
  portPackageChoices,
  serverChoices,
  shortfallMessage,
  validServerId,
  type MappingRow,
  type RosVersion,
} from './vpnCreateRules';
import { portInputText } from './vpnPorts';

export type VpnCreateFormProps = {
  /** The created tunnel, or null when the service confirmed the order without sending it. */
  onSuccess: (router: Router | null) => void;
  /** When given, a "Batal" button calls it. */
  onCancel?: () => void;
  /** The denser look of the list's creation sheet. */
  compact?: boolean;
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

export function VpnCreateForm({ onSuccess, onCancel, compact = false }: VpnCreateFormProps) {
  const styles = useStyles(makeStyles);
  const { colors } = useTheme();
  const [servers, setServers] = useState<Server[]>([]);
  const [serverId, setServerId] = useState(0);
  const [ros, setRos] = useState<RosVersion>('6');
  const [portCount, setPortCount] = useState('5');
  const [months, setMonths] = useState('1');
  const [notes, setNotes] = useState('');
  const [autoRenew, setAutoRenew] = useState(false);
  const [rows, setRows] = useState<MappingRow[]>(() => mappingRowsFor('5', []));
  const [preview, setPreview] = useState<PricePreview>();
  const [error, setError] = useState('');
  const [submitting, setSubmitting] = useState(false);
  const [optionalOpen, setOptionalOpen] = useState(false);
  const [vpnUser, setVpnUser] = useState('');
  const [vpnPassword, setVpnPassword] = useState('');
  // Set before the first wait, so a second tap in the same frame cannot send a second order.
  const ordering = useRef(false);
  // Moves on after an order that got no definitive answer, so the quote's balance is asked for again.
  const [quoteRound, setQuoteRound] = useState(0);
  const runIntent = useIntentAction();

  const { offered, hidesWireGuard } = useMemo(() => offeredServers(servers, ros), [servers, ros]);
  // Everything reads the valid choice; a RouterOS change makes it stick.
  const chosenId = validServerId(offered, serverId);
  const quote = useMemo(() => orderQuote(preview, months), [preview, months]);
  const estimate = quote.price === undefined ? '-' : formatRupiah(quote.price);
  const serverOptions = useMemo(() => serverChoices(offered, compact), [offered, compact]);
  const packageOptions = useMemo(() => portPackageChoices(preview), [preview]);
  const durationOptions = useMemo(() => durationChoices(preview, compact), [preview, compact]);

  useEffect(() => {
    let live = true;
    fetchServers()
      .then((answer) => {
        if (!live) return;
        const enabled = (answer.data ?? []).filter((server) => Boolean(server.enabled));
        setServers(enabled);
        if (enabled.length > 0) setServerId(enabled[0].id);
      })
      .catch((failure: unknown) => {
        if (live) setError(errorMessage(failure, 'Gagal load server'));
      });
    return () => {
      live = false;
    };
  }, []);

  useEffect(() => {
    if (chosenId === 0) return;
    let live = true;
    fetchPreview({ server_id: chosenId, port_count: portCountOf(portCount) })
      .then((answer) => {
        if (live && answer.data) setPreview(answer.data);
      })
      // A failed quote keeps the last one; an absent price never blocks the order.
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, [chosenId, portCount, quoteRound]);

  const chooseRos = useCallback(
    (key: string) => {
      const next = key as RosVersion;
      setRos(next);
      setServerId(validServerId(offeredServers(servers, next).offered, chosenId));
    },
    [servers, chosenId],
  );

  const choosePortCount = useCallback((key: string) => {
    setPortCount(key);
    setRows((current) => mappingRowsFor(key, current));
  }, []);

  const editRow = useCallback((index: number, change: Partial<MappingRow>) => {
    setRows((current) => current.map((row, at) => (at === index ? { ...row, ...change } : row)));
  }, []);

  const onCreate = useCallback(async () => {
    if (ordering.current) return;
    if (!quote.affordable) {
      setError(shortfallMessage(quote));
      return;
    }
    ordering.current = true;
    setSubmitting(true);
    setError('');
    try {
      const body = createBodyOf({
        serverId: chosenId,
        ros,
        portCount,
        months,
        notes,
        autoRenew,
        vpnUser,
        vpnPassword,
        rows,
      });
      const answer = await runIntent('vpn-order', (key) => createVpn(body, key));
      onSuccess(answer.data ?? null);
    } catch (failure) {
      setError(intentFailureText(failure, 'Gagal membuat VPN'));
      if (isUndecided(failure)) setQuoteRound((round) => round + 1);
    } finally {
      ordering.current = false;
      setSubmitting(false);
    }
  }, [
    quote,
    chosenId,
    ros,
    portCount,
    months,
    notes,
    autoRenew,
    vpnUser,
    vpnPassword,
    rows,
    onSuccess,
    runIntent,
  ]);

  return (
    <View style={compact ? styles.compactForm : styles.form}>
      <ErrorText>{error}</ErrorText>

      <Text style={styles.section}>Versi RouterOS</Text>
      <ChoiceChips
        options={compact ? ROS_CHOICES.compact : ROS_CHOICES.full}
        value={ros}
        onChange={chooseRos}
        dense={compact}
      />

      <Text style={styles.section}>Server VPN</Text>
      <ChoiceChips
        options={serverOptions}
        value={chosenId ? String(chosenId) : ''}
        onChange={(key) => setServerId(Number(key))}
        dense={compact}
      />
      {ros === '6' && hidesWireGuard ? <Text style={styles.note}>WireGuard hanya untuk ROS 7+</Text> : null}

      <Text style={styles.section}>Paket Port</Text>
      <ChoiceChips options={packageOptions} value={portCount} onChange={choosePortCount} dense={compact} />

      <Text style={styles.section}>Durasi</Text>
      <ChoiceChips options={durationOptions} value={months} onChange={setMonths} dense={compact} />

      <Text style={styles.section}>Port Mapping</Text>
      <View style={styles.table}>
        <View style={styles.tableRow}>
          <View style={styles.numberCell} />
          <Text style={[styles.head, styles.serviceCell]}>Service</Text>
          <Text style={[styles.head, styles.portCell]}>Port lokal</Text>
        </View>
        {rows.map((row, index) => (
          <View key={index} style={styles.tableRow}>
            <Text style={[styles.rowNumber, styles.numberCell]}>{index + 1}</Text>
            <TextInput
              style={[styles.input, styles.serviceCell]}
              value={row.service}
              onChangeText={(service) => editRow(index, { service })}
              placeholder="service"
              placeholderTextColor={colors.muted}
              autoCapitalize="none"
              autoCorrect={false}
              accessibilityLabel={`Service ${index + 1}`}
            />
            <TextInput
              style={[styles.input, styles.portCell]}
              value={row.port}
              onChangeText={(port) => editRow(index, { port: portInputText(port) })}
              placeholder="8291"
              placeholderTextColor={colors.muted}
              keyboardType="number-pad"
              maxLength={5}
              accessibilityLabel={`Port lokal ${index + 1}`}
            />
          </View>
        ))}
      </View>

      <View style={styles.switchRow}>
        <Text style={styles.switchLabel}>Auto renewal</Text>
        <Switch
          value={autoRenew}
          onValueChange={setAutoRenew}
          accessibilityLabel="Auto renewal"
          trackColor={{ true: colors.primary, false: colors.border }}
        />
      </View>

      <Pressable
        style={styles.optionalToggle}
        onPress={() => setOptionalOpen((open) => !open)}
        accessibilityRole="button"
        accessibilityLabel="Catatan & akun VPN (opsional)"
        accessibilityState={{ expanded: optionalOpen }}
      >
        <Text style={styles.optionalLabel}>Catatan & akun VPN (opsional)</Text>
        <Ionicons name={optionalOpen ? 'chevron-up' : 'chevron-down'} size={18} color={colors.muted} />
      </Pressable>
      {optionalOpen ? (
        <View style={styles.optional}>
          <TextInput
            style={styles.input}
            value={notes}
            onChangeText={setNotes}
            placeholder="Catatan VPN"
            placeholderTextColor={colors.muted}
            accessibilityLabel="Catatan VPN"
          />
          <Text style={styles.note}>Kosongkan user/pass = auto-generate</Text>
          <TextInput
            style={styles.input}
            value={vpnUser}
            onChangeText={setVpnUser}
            placeholder="Username"
            placeholderTextColor={colors.muted}
            autoCapitalize="none"
            accessibilityLabel="Username"
          />
          <TextInput
            style={styles.input}
            value={vpnPassword}
            onChangeText={setVpnPassword}
            placeholder="Password"
            placeholderTextColor={colors.muted}
            autoCapitalize="none"
            secureTextEntry
            accessibilityLabel="Password"
          />
        </View>
      ) : null}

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
            onPress={onCreate}
            busy={submitting}
            disabled={chosenId === 0 || !quote.affordable}
            compact={compact}
          />
        </View>
      </View>
    </View>
  );
}

const makeStyles = (colors: Palette) =>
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
    note: { color: colors.warning, fontSize: 12 },
    table: { gap: 6 },
    tableRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
    head: { color: colors.muted, fontSize: 11, fontWeight: '700' },
    rowNumber: { color: colors.muted, fontSize: 12, fontWeight: '700', textAlign: 'center' },
    numberCell: { width: 18 },
    // A browser text field keeps its intrinsic width unless allowed to shrink.
    serviceCell: { flex: 1.4, minWidth: 0 },
    portCell: { flex: 1, minWidth: 0 },
    input: {
      backgroundColor: colors.input,
      borderColor: colors.border,
      borderWidth: 1,
      borderRadius: 10,
      color: colors.text,
      paddingHorizontal: 10,
      paddingVertical: 8,
      fontSize: 14,
    },
    switchRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
    switchLabel: { color: colors.text, fontSize: 14, fontWeight: '600' },
    optionalToggle: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      paddingVertical: 6,
    },
    optionalLabel: { color: colors.text, fontSize: 14, fontWeight: '600' },
    optional: { gap: 8 },
    summary: {
      backgroundColor: colors.primarySoft,
      borderColor: colors.primaryBorder,
      borderWidth: 1,
      borderRadius: 12,
      padding: 12,
      gap: 2,
    },
    summaryLabel: { color: colors.muted, fontSize: 12, fontWeight: '700' },
    summaryPrice: { color: colors.text, fontSize: 18, fontWeight: '800' },
    balance: { color: colors.muted, fontSize: 13 },
    balanceShort: { color: colors.danger, fontSize: 13, fontWeight: '700' },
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
  });

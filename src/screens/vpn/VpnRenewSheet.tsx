/*
 * Lets the user pick a renewal duration for one tunnel and weighs its price against the balance.
 * The chosen chip is a draft held as text; the number of months, the price, the affordability and
 * the button's label are derived from it on each render. Pressing the button passes the months to
 * onRenew, and the caller does the renewal.
 */
import { memo, useCallback, useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { canAfford, type PricePreview, type Router } from '../../api/routers';
import { formatRupiah } from '../../core/money';
import type { Palette } from '../../core/theme';
import { themedStyles, useStyles } from '../../core/useStyles';
import { ChoiceChips, PrimaryButton, SheetModal, type ChoiceOption } from '../../ui';
import { useSheetDraft } from '../../ui/useSheetDraft';
import { packageMonths, tunnelName } from './vpnLabels';
import { durationOptions, monthsOf, renewalPrice, renewButtonLabel } from './vpnPricing';

export type VpnRenewSheetProps = {
  visible: boolean;
  tunnel: Router | null;
  /**
   * Undefined stands for a price not yet known, which the summary shows as "Menghitung…".
   */
  preview: PricePreview | undefined;
  /** What the price is weighed against. */
  balance: number;
  busy: boolean;
  toast: string;
  onRenew: (months: number) => void;
  onClose: () => void;
};

/** Memoised: the list re-renders on every filter change, the sheet only when its own inputs do. */
export const VpnRenewSheet = memo(function VpnRenewSheet({
  visible,
  tunnel,
  preview,
  balance,
  busy,
  toast,
  onRenew,
  onClose,
}: VpnRenewSheetProps) {
  const styles = useStyles(makeStyles);
  // Key of the chosen duration: its months as text. Each opening starts at the tunnel's package.
  const [months, setMonths] = useSheetDraft(visible && tunnel !== null, () =>
    String(tunnel ? packageMonths(tunnel) : 1),
  );
  // Chips are keyed by text, while the price lookup and onRenew work with a number, so the key is
  // converted once here.
  const chosen = monthsOf(months);
  const price = renewalPrice(preview, chosen);
  const affordable = canAfford(balance, price);
  const renew = useCallback(() => onRenew(chosen), [onRenew, chosen]);
  // An option of 3 months gets the key "3" and the label "3 bln". Its price becomes the hint; a
  // null or undefined price leaves the hint out, while a price of 0 still shows one.
  const options = useMemo<ChoiceOption[]>(
    () =>
      durationOptions(preview).map((option) => ({
        key: String(option.months),
        label: `${option.months} bln`,
        hint: option.price != null ? formatRupiah(option.price) : undefined,
      })),
    [preview],
  );
  // An unknown price does not count as too little balance. Once a known price exceeds what
  // canAfford accepts, this disables the button, colours the balance and adds "tidak cukup".
  const short = price !== undefined && !affordable;
  // Uses the same condition as the draft above, so the sheet is visible exactly when a draft is
  // active, and stays hidden without a tunnel.
  return (
    <SheetModal
      visible={visible && tunnel !== null}
      title="Perpanjang VPN"
      onClose={onClose}
      toast={toast}
      footer={
        <PrimaryButton
          compact
          label={renewButtonLabel(price, affordable)}
          disabled={short}
          busy={busy}
          onPress={renew}
        />
      }
    >
      <Text style={styles.name}>{tunnel ? tunnelName(tunnel) : ''}</Text>
      <Text style={styles.prompt}>Pilih durasi perpanjangan</Text>
      <ChoiceChips options={options} value={months} onChange={setMonths} />
      <View style={styles.summary}>
        <Text style={styles.summaryText}>
          {`Biaya: ${price === undefined ? 'Menghitung…' : formatRupiah(price)}`}
        </Text>
        <Text style={[styles.summaryText, short && styles.danger]}>
          {`Saldo: ${formatRupiah(balance)}${short ? ' · tidak cukup' : ''}`}
        </Text>
      </View>
    </SheetModal>
  );
});

/**
 * danger comes after summaryText in the style array, so its colour overrides the normal text
 * colour.
 */
const makeStyles = themedStyles((colors: Palette) =>
  StyleSheet.create({
    name: { fontSize: 16, fontWeight: '800', color: colors.text },
    prompt: { marginTop: 4, marginBottom: 10, fontSize: 13, color: colors.muted },
    summary: {
      marginTop: 12,
      padding: 12,
      gap: 4,
      borderRadius: 12,
      borderWidth: 1,
      borderColor: colors.border,
      backgroundColor: colors.input,
    },
    summaryText: { fontSize: 14, fontWeight: '700', color: colors.text },
    danger: { color: colors.danger },
  }),
);

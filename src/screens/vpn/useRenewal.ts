import { useCallback, useRef, useState } from 'react';
import { Alert } from 'react-native';

import {
  canAfford,
  fetchPreview,
  patchVpn,
  type PricePreview,
  type Router,
  type RouterId,
} from '../../api/routers';
import { intentFailureText, useIntentAction } from '../../api/useIntentAction';
import { formatRupiah } from '../../core/money';
import { packageMonths, tunnelName } from './vpnLabels';
import { monthsOf, renewalBalance, renewalPrice } from './vpnPricing';

export type RenewalDeps = {
  /** The account balance as the session holds it. */
  balance: number | string | null | undefined;
  refresh: () => Promise<unknown>;
  reload: () => Promise<void>;
  showToast: (text: string) => void;
  /** Marks the tunnel whose renewal is on its way, or none. */
  setBusyId: (id: RouterId | null) => void;
  /** Closes the renew sheet once the renewal went through. */
  onRenewed: () => void;
};

export type Renewal = {
  months: string;
  setMonths: (months: string) => void;
  preview: PricePreview | undefined;
  price: number | undefined;
  balance: number;
  affordable: boolean;
  /** Resets the choice to the tunnel's package and fetches its quote. */
  start: (tunnel: Router) => Promise<void>;
  /** Asks for confirmation, then renews once however often it is tapped. */
  renew: (tunnel: Router | null) => void;
};

export function useRenewal({
  balance: owned,
  refresh,
  reload,
  showToast,
  setBusyId,
  onRenewed,
}: RenewalDeps): Renewal {
  const runIntent = useIntentAction();
  const [months, setMonths] = useState('1');
  const [preview, setPreview] = useState<PricePreview | undefined>(undefined);
  const renewingLatch = useRef(false);
  const renewRequest = useRef(0);

  const chosen = monthsOf(months);
  const price = renewalPrice(preview, chosen);
  const balance = renewalBalance(owned, preview);
  const affordable = canAfford(balance, price);

  const start = useCallback(
    async (tunnel: Router) => {
      setMonths(String(packageMonths(tunnel)));
      setPreview(undefined);
      const request = ++renewRequest.current;
      try {
        const answer = await fetchPreview({ port_count: Number(tunnel.port_count) || 5 });
        // A late quote for a tunnel opened earlier must not price this one.
        if (request !== renewRequest.current) return;
        setPreview(answer.data);
        await refresh();
      } catch {
        // The renewal stays possible at the server's own tariff.
      }
    },
    [refresh],
  );

  const renew = useCallback(
    (tunnel: Router | null) => {
      if (!tunnel || renewingLatch.current) return;
      const priceText = price === undefined ? 'sesuai tarif server' : formatRupiah(price);
      const run = async () => {
        if (renewingLatch.current) return;
        renewingLatch.current = true;
        setBusyId(tunnel.id);
        try {
          const answer = await runIntent(`vpn-renew:${tunnel.id}`, (key) =>
            patchVpn({ id: tunnel.id, action: 'renew', subscription_months: chosen }, key),
          );
          showToast(answer.message || 'VPN diperpanjang');
          onRenewed();
          await refresh();
          await reload();
        } catch (failure) {
          Alert.alert('Gagal', intentFailureText(failure, 'Gagal perpanjang'));
        } finally {
          setBusyId(null);
          renewingLatch.current = false;
        }
      };
      Alert.alert(
        'Konfirmasi perpanjang',
        `${tunnelName(tunnel)}\n${chosen} bulan · ${priceText}\nSaldo: ${formatRupiah(balance)}`,
        [
          { text: 'Batal', style: 'cancel' },
          { text: 'Perpanjang', onPress: () => void run() },
        ],
      );
    },
    [chosen, price, balance, showToast, refresh, reload, runIntent, setBusyId, onRenewed],
  );

  return { months, setMonths, preview, price, balance, affordable, start, renew };
}

import { useCallback, useRef, useState } from 'react';
import { Alert } from 'react-native';

import { fetchPreview, patchVpn, type PricePreview, type Router, type RouterId } from '../../api/routers';
import { intentFailureText, useIntentAction } from '../../api/useIntentAction';
import { formatRupiah } from '../../core/money';
import { tunnelName } from './vpnLabels';
import { renewalBalance, renewalPrice } from './vpnPricing';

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
  preview: PricePreview | undefined;
  /** What the renewal is weighed against: the session's balance, else the quote's. */
  balance: number;
  /** Drops the earlier quote and fetches the tunnel's. */
  start: (tunnel: Router) => Promise<void>;
  /** Asks for confirmation, then renews for `months` once however often it is tapped. */
  renew: (tunnel: Router | null, months: number) => void;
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
  const [preview, setPreview] = useState<PricePreview | undefined>(undefined);
  const renewingLatch = useRef(false);
  const renewRequest = useRef(0);

  const balance = renewalBalance(owned, preview);

  const start = useCallback(
    async (tunnel: Router) => {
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
    (tunnel: Router | null, months: number) => {
      if (!tunnel || renewingLatch.current) return;
      const price = renewalPrice(preview, months);
      const priceText = price === undefined ? 'sesuai tarif server' : formatRupiah(price);
      const run = async () => {
        if (renewingLatch.current) return;
        renewingLatch.current = true;
        setBusyId(tunnel.id);
        try {
          const answer = await runIntent(`vpn-renew:${tunnel.id}`, (key) =>
            patchVpn({ id: tunnel.id, action: 'renew', subscription_months: months }, key),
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
        `${tunnelName(tunnel)}\n${months} bulan · ${priceText}\nSaldo: ${formatRupiah(balance)}`,
        [
          { text: 'Batal', style: 'cancel' },
          { text: 'Perpanjang', onPress: () => void run() },
        ],
      );
    },
    [preview, balance, showToast, refresh, reload, runIntent, setBusyId, onRenewed],
  );

  return { preview, balance, start, renew };
}

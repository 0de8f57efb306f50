import { useCallback, useEffect, useMemo, useState } from 'react';

import { fetchPreview, type PricePreview } from '../../api/routers';
import { orderQuote, portCountOf } from './vpnCreateRules';

/**
 * The service's price preview for the chosen server and port package, and the quote it gives for `months`.
 * `requote` asks again for the same choice, e.g. once an order got no definitive answer and the balance may
 * have moved. A failed preview keeps the last one; an absent price never blocks the order.
 */
export function useVpnQuote(serverId: number, portCount: string, months: string) {
  const [preview, setPreview] = useState<PricePreview>();
  const [round, setRound] = useState(0);

  useEffect(() => {
    if (serverId === 0) return;
    let live = true;
    fetchPreview({ server_id: serverId, port_count: portCountOf(portCount) })
      .then((answer) => {
        if (live && answer.data) setPreview(answer.data);
      })
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, [serverId, portCount, round]);

  const quote = useMemo(() => orderQuote(preview, months), [preview, months]);
  const requote = useCallback(() => setRound((current) => current + 1), []);
  return { preview, quote, requote };
}

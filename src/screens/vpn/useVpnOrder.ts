import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { errorMessage } from '../../api/errors';
import { isUndecided } from '../../api/idempotency';
import { createVpn, fetchServers, type Router, type Server } from '../../api/routers';
import { intentFailureText, useIntentAction } from '../../api/useIntentAction';
import {
  createBodyOf,
  mappingRowsFor,
  offeredServers,
  shortfallMessage,
  validServerId,
  type MappingRow,
  type OrderDraft,
  type RosVersion,
} from './vpnCreateRules';
import { useVpnQuote } from './useVpnQuote';

const FRESH_DRAFT: OrderDraft = {
  serverId: 0,
  ros: '6',
  portCount: '5',
  months: '1',
  notes: '',
  autoRenew: false,
  vpnUser: '',
  vpnPassword: '',
  rows: mappingRowsFor('5', []),
};

/**
 * The draft of a tunnel order (RouterOS, server, ports, duration, mappings, options), the servers it may go
 * to, its quote, and the order itself: one order in flight at a time, and a fresh quote after an order that
 * got no definitive answer.
 */
export function useVpnOrder(onSuccess: (router: Router | null) => void) {
  const [servers, setServers] = useState<Server[]>([]);
  const [draft, setDraft] = useState<OrderDraft>(FRESH_DRAFT);
  const [error, setError] = useState('');
  const [submitting, setSubmitting] = useState(false);
  // Set before the first wait, so a second tap in the same frame cannot send a second order.
  const ordering = useRef(false);
  const runIntent = useIntentAction();

  const { ros, portCount, months } = draft;
  const { offered, hidesWireGuard } = useMemo(() => offeredServers(servers, ros), [servers, ros]);
  // Everything reads the valid choice; a RouterOS change makes it stick.
  const chosenId = validServerId(offered, draft.serverId);
  const { preview, quote, requote } = useVpnQuote(chosenId, portCount, months);

  const edit = useCallback((change: Partial<OrderDraft>) => {
    setDraft((current) => ({ ...current, ...change }));
  }, []);

  useEffect(() => {
    let live = true;
    fetchServers()
      .then((answer) => {
        if (!live) return;
        const enabled = (answer.data ?? []).filter((server) => Boolean(server.enabled));
        setServers(enabled);
        if (enabled.length > 0) edit({ serverId: enabled[0].id });
      })
      .catch((failure: unknown) => {
        if (live) setError(errorMessage(failure, 'Gagal load server'));
      });
    return () => {
      live = false;
    };
  }, [edit]);

  const chooseRos = useCallback(
    (key: string) => {
      const next = key as RosVersion;
      edit({ ros: next, serverId: validServerId(offeredServers(servers, next).offered, chosenId) });
    },
    [servers, chosenId, edit],
  );

  const chooseServer = useCallback((key: string) => edit({ serverId: Number(key) }), [edit]);

  const choosePortCount = useCallback((key: string) => {
    setDraft((current) => ({ ...current, portCount: key, rows: mappingRowsFor(key, current.rows) }));
  }, []);

  const editRow = useCallback((index: number, change: Partial<MappingRow>) => {
    setDraft((current) => ({
      ...current,
      rows: current.rows.map((row, at) => (at === index ? { ...row, ...change } : row)),
    }));
  }, []);

  const create = useCallback(async () => {
    if (ordering.current) return;
    if (!quote.affordable) {
      setError(shortfallMessage(quote));
      return;
    }
    ordering.current = true;
    setSubmitting(true);
    setError('');
    try {
      const body = createBodyOf({ ...draft, serverId: chosenId });
      const answer = await runIntent('vpn-order', (key) => createVpn(body, key));
      onSuccess(answer.data ?? null);
    } catch (failure) {
      setError(intentFailureText(failure, 'Gagal membuat VPN'));
      if (isUndecided(failure)) requote();
    } finally {
      ordering.current = false;
      setSubmitting(false);
    }
  }, [quote, draft, chosenId, onSuccess, runIntent, requote]);

  return {
    draft,
    edit,
    offered,
    hidesWireGuard,
    chosenId,
    chooseServer,
    chooseRos,
    choosePortCount,
    editRow,
    preview,
    quote,
    error,
    submitting,
    create,
  };
}

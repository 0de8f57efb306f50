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
  type RosVersion,
} from './vpnCreateRules';
import { useVpnQuote } from './useVpnQuote';

/**
 * The draft of a tunnel order (RouterOS, server, ports, duration, mappings, options), the servers it may go
 * to, its quote, and the order itself: one order in flight at a time, and a fresh quote after an order that
 * got no definitive answer.
 */
export function useVpnOrder(onSuccess: (router: Router | null) => void) {
  const [servers, setServers] = useState<Server[]>([]);
  const [serverId, setServerId] = useState(0);
  const [ros, setRos] = useState<RosVersion>('6');
  const [portCount, setPortCount] = useState('5');
  const [months, setMonths] = useState('1');
  const [notes, setNotes] = useState('');
  const [autoRenew, setAutoRenew] = useState(false);
  const [rows, setRows] = useState<MappingRow[]>(() => mappingRowsFor('5', []));
  const [vpnUser, setVpnUser] = useState('');
  const [vpnPassword, setVpnPassword] = useState('');
  const [error, setError] = useState('');
  const [submitting, setSubmitting] = useState(false);
  // Set before the first wait, so a second tap in the same frame cannot send a second order.
  const ordering = useRef(false);
  const runIntent = useIntentAction();

  const { offered, hidesWireGuard } = useMemo(() => offeredServers(servers, ros), [servers, ros]);
  // Everything reads the valid choice; a RouterOS change makes it stick.
  const chosenId = validServerId(offered, serverId);
  const { preview, quote, requote } = useVpnQuote(chosenId, portCount, months);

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

  const chooseRos = useCallback(
    (key: string) => {
      const next = key as RosVersion;
      setRos(next);
      setServerId(validServerId(offeredServers(servers, next).offered, chosenId));
    },
    [servers, chosenId],
  );

  const chooseServer = useCallback((key: string) => setServerId(Number(key)), []);

  const choosePortCount = useCallback((key: string) => {
    setPortCount(key);
    setRows((current) => mappingRowsFor(key, current));
  }, []);

  const editRow = useCallback((index: number, change: Partial<MappingRow>) => {
    setRows((current) => current.map((row, at) => (at === index ? { ...row, ...change } : row)));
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
      if (isUndecided(failure)) requote();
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
    requote,
  ]);

  return {
    offered,
    hidesWireGuard,
    chosenId,
    chooseServer,
    ros,
    chooseRos,
    portCount,
    choosePortCount,
    months,
    setMonths,
    rows,
    editRow,
    autoRenew,
    setAutoRenew,
    notes,
    setNotes,
    vpnUser,
    setVpnUser,
    vpnPassword,
    setVpnPassword,
    preview,
    quote,
    error,
    submitting,
    create,
  };
}

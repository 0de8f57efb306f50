/*
 * api/v1/routers.php (list, detail, order, changes, delete) and api/v1/script.php. Orders and renewals charge the
 * caller's balance by the settings' tariff in the same transaction that writes the tunnel.
 */
import { registerAccountDeletionHook } from '../accounts';
import { isAdmin, requireAdmin, requireUser } from '../authn';
import type { Db } from '../db';
import { sharedAnswer, type TimedReply } from '../answerCache';
import {
  byAction,
  type Caller,
  type Ctx,
  HttpError,
  type PreparedAnswer,
  type Reply,
  type Router,
} from '../http';
import { flag, id, invalid, optionalFlag, optionalText } from '../input';
import { registerSeeder } from '../seed';
import { displayTime } from '../time';
import { insertTunnel } from './orders';
import { NOTES_MAX, readLocalPortChange, readTunnelOrder } from './orderInput';
import { hasLapsed, readMonths, tunnelMonthlyPrice } from './pricing';
import { cleanupScript, tunnelSetupScript, type WireGuardEndpoint } from './scripts';
import { seedDemoTunnels, seedLargeTunnels } from './seed';
import { findServer, type ServerRow, tunnelEndpoint } from './servers';
import { registerSubscriptionProduct, renewSubscription } from './subscription';
import {
  recordOptions,
  recordTurnsAt,
  requireTunnel,
  TUNNEL_VIEW_SQL,
  type TunnelRow,
  type TunnelView,
  tunnelPorts,
  tunnelRecord,
} from './tunnels';

export const SCRIPT_UNAVAILABLE = 'Script hanya tersedia untuk VPN yang aktif dan belum expired';

/**
 * One object serves both the registration below and the renew action, so the two share a table, a
 * price function and a description.
 */
const tunnelProduct = {
  table: 'routers' as const,
  renewType: 'vpn_renew',
  autoRenewType: 'vpn_auto_renew',
  // A port_count other than 3 is priced as 5, so a row holding 4 would pay the 5-port price.
  monthlyPrice: (db: Db, row: TunnelRow) => tunnelMonthlyPrice(db, row.port_count === 3 ? 3 : 5),
  describe: (row: TunnelRow) => `VPN ${row.vpn_user}`,
};
registerSubscriptionProduct(tunnelProduct);

registerAccountDeletionHook((db, userId) => {
  db.prepare('DELETE FROM routers WHERE user_id = ?').run(userId);
});

registerSeeder({ demo: seedDemoTunnels, large: seedLargeTunnels });

/**
 * A caller that also works out times from the records passes its own `now`, as listAnswer does, so
 * both use the same instant.
 */
function optionsFor(ctx: Ctx, caller: Caller, now = new Date()) {
  return recordOptions(now, {
    simulateConnected: ctx.settings.simulateConnected,
    withOwner: isAdmin(caller),
  });
}

/** The tunnel's record with its ports, as every change answers it. */
function fullRecord(ctx: Ctx, caller: Caller, tunnelId: number) {
  // Reads the row afresh instead of taking one from the caller: a change loads its tunnel before
  // writing, and that copy would answer the old values.
  const row = requireTunnel(ctx.db, caller, tunnelId);
  return tunnelRecord(row, optionsFor(ctx, caller), tunnelPorts(ctx.db, tunnelId));
}

function list(ctx: Ctx): Reply | PreparedAnswer {
  const caller = requireUser(ctx);
  // A request with an id is answered directly and skips the shared answer; the owner filter then
  // has no effect.
  if (ctx.query.has('id')) return { data: fullRecord(ctx, caller, id(ctx.query)) };
  const owner = ctx.query.get('owner')?.trim() ?? '';
  const scope = isAdmin(caller) ? 'admin' : `client ${caller.id}`;
  // The key must hold whatever decides the rows: without the scope, one client could be answered
  // another's list. Admins share one key because their query doesn't depend on who asks. Client 7
  // without a filter gets "routers", "client 7" and an empty last line.
  return sharedAnswer(ctx.db, `routers\n${scope}\n${owner}`, new Date(), (now) =>
    listAnswer(ctx, caller, owner, now),
  );
}

// Kept answers of lists whose records never turn by time alone stay until the data changes.
const NEVER = '9999-12-31 23:59:59';

function listAnswer(ctx: Ctx, caller: Caller, owner: string, now: Date): TimedReply {
  // The '1' stands for a condition that is true for each row, so the joined WHERE stays valid when
  // a filter is absent. A client who passes an owner gets "r.user_id = ? AND u.username = ?",
  // which still limits the result to their own rows.
  const where = [isAdmin(caller) ? '1' : 'r.user_id = ?', owner ? 'u.username = ?' : '1'];
  // The values must follow the order of the placeholders above: first the caller's id, then the
  // owner. The owner text is bound here and never joined into the SQL.
  const params = [...(isAdmin(caller) ? [] : [caller.id]), ...(owner ? [owner] : [])];
  const rows = ctx.db
    .prepare(`${TUNNEL_VIEW_SQL} WHERE ${where.join(' AND ')} ORDER BY r.id DESC`)
    .all(...params) as TunnelView[];
  const options = optionsFor(ctx, caller, now);
  const routers = rows.map((row) => tunnelRecord(row, options));
  // Offline is counted among enabled tunnels, so a disabled one adds to the total but not to the
  // offline count.
  const enabled = routers.filter((router) => router.enabled);
  const connected = routers.filter((router) => router.connected).length;
  const turns = rows.map((row) => recordTurnsAt(row, options) ?? NEVER);
  // The answer lasts until the earliest turn of its records. The times are compared as text, which
  // matches time order while they share the fixed-width layout of NEVER. Starting from NEVER also
  // covers an empty list, where reduce would otherwise throw.
  const freshUntil = turns.reduce((a, b) => (a < b ? a : b), NEVER);
  const reply = {
    data: {
      routers,
      stats: {
        total_routers: routers.length,
        connected_routers: connected,
        offline_routers: enabled.filter((router) => !router.connected).length,
        enabled_routers: enabled.length,
      },
    },
  };
  return { reply, freshUntil };
}

function create(ctx: Ctx): Reply {
  const caller = requireUser(ctx);
  const order = readTunnelOrder(ctx.body);
  // The caller is both owner and payer; neither id is taken from the body.
  const tunnelId = insertTunnel(ctx.db, order, { ownerId: caller.id, payerId: caller.id, now: new Date() });
  const record = fullRecord(ctx, caller, tunnelId);
  // `||` rather than `??`, so an empty name also falls back to the VPN user.
  return { status: 201, message: `VPN ${record.name || record.vpn_user} dibuat`, data: record };
}

/**
 * A change returns just its message. The wrapper below has already looked up the tunnel and reads
 * the record again afterwards, so a change must finish its writes before it returns.
 */
type Change = (ctx: Ctx, caller: Caller, tunnel: TunnelView) => string;

/** A PATCH action: finds the caller's tunnel, applies the change, answers its message and the changed record. */
function change(apply: Change, adminOnly = false) {
  return (ctx: Ctx): Reply => {
    // The role is checked before the body's id is read, so a caller without the right is turned
    // away whatever id they send.
    const caller = adminOnly ? requireAdmin(ctx) : requireUser(ctx);
    const tunnel = requireTunnel(ctx.db, caller, id(ctx.body));
    const message = apply(ctx, caller, tunnel);
    return { message, data: fullRecord(ctx, caller, tunnel.id) };
  };
}

/**
 * The `true` at the end of the call makes this action admin-only; a client cannot switch a tunnel
 * back on.
 */
const switchEnabled = change((ctx, _caller, tunnel) => {
  const enabled = flag(ctx.body, 'enabled', 'Status');
  ctx.db.prepare('UPDATE routers SET enabled = ? WHERE id = ?').run(enabled ? 1 : 0, tunnel.id);
  return enabled ? 'VPN diaktifkan' : 'VPN dinonaktifkan';
}, true);

const switchAutoRenew = change((ctx, _caller, tunnel) => {
  const autoRenew = flag(ctx.body, 'auto_renew', 'Auto renew');
  ctx.db.prepare('UPDATE routers SET auto_renew = ? WHERE id = ?').run(autoRenew ? 1 : 0, tunnel.id);
  return autoRenew ? 'Auto renew ON' : 'Auto renew OFF';
});

const renew = change((ctx, caller, tunnel) => {
  const months = readMonths(ctx.body);
  // The payer is whoever sends the request, not the owner stored on the tunnel.
  renewSubscription(ctx.db, tunnelProduct, tunnel, months, {
    payerId: caller.id,
    type: 'vpn_renew',
    now: new Date(),
  });
  // `tunnel` was loaded before the renewal and still holds the old expiry, so the new one is read
  // back for the message.
  const renewed = ctx.db
    .prepare('SELECT expires_at FROM routers WHERE id = ?')
    .pluck()
    .get(tunnel.id) as string;
  return `VPN diperpanjang ${months} bulan, berlaku sampai ${displayTime(renewed)}`;
});

const saveLocalPorts = change((ctx, _caller, tunnel) => {
  // The reader also gets the tunnel's current ports, and returns new local ports keyed by port id.
  const ports = readLocalPortChange(ctx.body, tunnelPorts(ctx.db, tunnel.id));
  // The router_id condition keeps a port id of another tunnel from being changed through this one.
  const update = ctx.db.prepare('UPDATE router_ports SET local_port = ? WHERE id = ? AND router_id = ?');
  // One transaction for the whole set: if one update fails, none of the ports change. The trailing
  // call is what runs it.
  ctx.db.transaction(() => ports.forEach((localPort, portId) => update.run(localPort, portId, tunnel.id)))();
  return 'Port lokal disimpan — proxy aktif ~3 detik';
}, true);

const saveNotes = change((ctx, _caller, tunnel) => {
  // An empty note clears it; a body without the key is a mistake, not a request to clear.
  if (!Object.hasOwn(ctx.body, 'notes')) throw invalid('Catatan wajib diisi');
  // Trimming is off, so leading and trailing spaces and line breaks stay as typed.
  const notes = optionalText(ctx.body, 'notes', 'Catatan', '', { trim: false, max: NOTES_MAX });
  ctx.db.prepare('UPDATE routers SET notes = ? WHERE id = ?').run(notes, tunnel.id);
  return 'Catatan disimpan';
});

function remove(ctx: Ctx): Reply {
  const caller = requireUser(ctx);
  // Loaded before the delete, both to check access and because the message needs the name
  // afterwards.
  const tunnel = requireTunnel(ctx.db, caller, id(ctx.body));
  ctx.db.prepare('DELETE FROM routers WHERE id = ?').run(tunnel.id);
  return { message: `VPN ${tunnel.name || tunnel.vpn_user} dihapus` };
}

function script(ctx: Ctx): Reply {
  const caller = requireUser(ctx);
  const tunnel = requireTunnel(ctx.db, caller, id(ctx.query));
  const cleanup = optionalFlag(ctx.query, 'cleanup', 'Cleanup', false);
  const title = `VPN ${tunnel.vpn_user}`;
  // Any stored protocol other than "wireguard" gets the L2TP script.
  const protocol = tunnel.protocol === 'wireguard' ? 'wireguard' : 'l2tp';
  // Answered before the check below, so the owner of a disabled or expired tunnel can still fetch
  // the script that removes it from their router.
  if (cleanup) return { data: { script: cleanupScript(title, tunnel.vpn_user, protocol), cleanup: true } };
  if (!isAdmin(caller) && (!tunnel.enabled || hasLapsed(tunnel, new Date())))
    throw new HttpError(403, SCRIPT_UNAVAILABLE);
  const server = findServer(ctx.db, tunnel.server_id) as ServerRow;
  // The WireGuard fields are filled in for both protocols; the L2TP script doesn't read them, so
  // the fallbacks do no harm there.
  const endpoint: WireGuardEndpoint = {
    ...tunnelEndpoint(server, tunnel),
    privateKey: tunnel.wg_private_key ?? '',
    serverPublicKey: server.wg_public_key ?? '',
    serverPort: server.wg_port ?? 13231,
  };
  // Two mappings may share a local port; tunnelSetupScript drops the repeats.
  const localPorts = tunnelPorts(ctx.db, tunnel.id).map((port) => port.local_port);
  return { data: { script: tunnelSetupScript({ protocol, endpoint, title, localPorts }), cleanup: false } };
}

export function register(router: Router): void {
  // PATCH picks its handler by action name, and switchEnabled is given as the fallback rather than
  // under a name of its own.
  router.api('/api/v1/routers.php', {
    GET: list,
    POST: create,
    PATCH: byAction(
      { auto_renew: switchAutoRenew, renew, local_ports: saveLocalPorts, notes: saveNotes },
      { fallback: switchEnabled },
    ),
    DELETE: remove,
  });
  router.api('/api/v1/script.php', { GET: script });
}

/*
 * The service's VPN servers (api/v1/servers.php). They are infrastructure, not demo data, so a migration creates
 * them in every database. A tunnel's public ports live on its server's `domain` (the access host); routers
 * connect to `connect_host`.
 */
import { isAdmin, requireAdmin, requireUser } from '../authn';
import { type Db, registerMigration } from '../db';
import { byAction, type Ctx, HttpError, type Reply, type Router } from '../http';
import { flag, id } from '../input';
import type { TunnelEndpoint } from './scripts';
import { gatewayAddress, parseSubnet, type Subnet } from './addresses';

registerMigration(
  'vpn-servers-1',
  `
  CREATE TABLE vpn_servers (
    id INTEGER PRIMARY KEY,
    code TEXT NOT NULL,
    label TEXT NOT NULL,
    name TEXT NOT NULL,
    protocol TEXT NOT NULL CHECK (protocol IN ('l2tp', 'wireguard')),
    enabled INTEGER NOT NULL DEFAULT 1 CHECK (enabled IN (0, 1)),
    connect_host TEXT NOT NULL,
    domain TEXT NOT NULL,
    public_ip TEXT NOT NULL,
    vpn_subnet TEXT NOT NULL,
    wg_public_key TEXT,
    wg_port INTEGER
  );
  INSERT INTO vpn_servers (id, code, label, name, protocol, enabled, connect_host, domain, public_ip, vpn_subnet, wg_public_key, wg_port) VALUES
    (1, 'SG', 'Singapore L2TP', 'sg1-l2tp', 'l2tp', 1, 'sg1.vpn.tesmaro.example', 'sg1.tesmaro.example', '203.0.113.11', '10.51.0.0/16', NULL, NULL),
    (2, 'ID', 'Indonesia L2TP', 'id1-l2tp', 'l2tp', 1, 'id1.vpn.tesmaro.example', 'id1.tesmaro.example', '203.0.113.21', '10.52.0.0/16', NULL, NULL),
    (3, 'ID2', 'Indonesia WireGuard', 'id2-wg', 'wireguard', 1, 'id2.vpn.tesmaro.example', 'id2.tesmaro.example', '203.0.113.22', '10.53.0.0/16', 'bXhrp18WVywWrd6HR1VMGe2H1p0wK0hLMfvn4zURRn4=', 13231),
    (4, 'SG2', 'Singapore 2 L2TP (maintenance)', 'sg2-l2tp', 'l2tp', 0, 'sg2.vpn.tesmaro.example', 'sg2.tesmaro.example', '203.0.113.12', '10.54.0.0/16', NULL, NULL);
`,
);

export interface ServerRow {
  id: number;
  code: string;
  label: string;
  name: string;
  protocol: 'l2tp' | 'wireguard';
  enabled: number;
  connect_host: string;
  domain: string;
  public_ip: string;
  vpn_subnet: string;
  wg_public_key: string | null;
  wg_port: number | null;
}

export const SERVER_NOT_FOUND = 'Server tidak ditemukan';

export function findServer(db: Db, serverId: number): ServerRow | undefined {
  return db.prepare('SELECT * FROM vpn_servers WHERE id = ?').get(serverId) as ServerRow | undefined;
}

/** The server an order names: 422 when there is none, or when it is switched off. */
export function requireOrderableServer(db: Db, serverId: number): ServerRow {
  const server = findServer(db, serverId);
  if (!server) throw new HttpError(422, SERVER_NOT_FOUND);
  if (!server.enabled) throw new HttpError(422, `Server ${server.label} sedang nonaktif`);
  return server;
}

export function serverSubnet(server: ServerRow): Subnet {
  return parseSubnet(server.vpn_subnet) as Subnet;
}

/** The server's side of a tunnel account, for the scripts. */
export function tunnelEndpoint(
  server: ServerRow,
  account: { vpn_user: string; vpn_password: string; vpn_ip: string },
): TunnelEndpoint {
  return {
    vpnUser: account.vpn_user,
    vpnPassword: account.vpn_password,
    vpnIp: account.vpn_ip,
    gatewayIp: gatewayAddress(serverSubnet(server)),
    subnet: server.vpn_subnet,
    connectHost: server.connect_host,
    serverLabel: server.label,
  };
}

function serverRecord(row: ServerRow & { router_count: number }, admin: boolean) {
  return {
    id: row.id,
    code: row.code,
    label: row.label,
    name: row.name,
    protocol: row.protocol,
    enabled: row.enabled === 1,
    connect_host: row.connect_host,
    domain: row.domain,
    router_count: row.router_count,
    health_label: row.enabled ? 'Sehat' : 'Maintenance',
    // Only the servers screen (admin) shows the address.
    ...(admin ? { public_ip: row.public_ip } : {}),
  };
}

function list(ctx: Ctx): Reply {
  const caller = requireUser(ctx);
  const admin = isAdmin(caller);
  // A client counts only its own tunnels on each server.
  const rows = ctx.db
    .prepare(
      `SELECT s.*, (SELECT COUNT(*) FROM routers r WHERE r.server_id = s.id AND (? OR r.user_id = ?)) AS router_count
       FROM vpn_servers s ORDER BY s.id`,
    )
    .all(admin ? 1 : 0, caller.id) as (ServerRow & { router_count: number })[];
  return { data: rows.map((row) => serverRecord(row, admin)) };
}

function toggle(ctx: Ctx): Reply {
  requireAdmin(ctx);
  const serverId = id(ctx.body);
  const enabled = flag(ctx.body, 'enabled', 'Status');
  const server = findServer(ctx.db, serverId);
  if (!server) throw new HttpError(404, SERVER_NOT_FOUND);
  ctx.db.prepare('UPDATE vpn_servers SET enabled = ? WHERE id = ?').run(enabled ? 1 : 0, serverId);
  return {
    message: `Server ${server.label} ${enabled ? 'diaktifkan' : 'dinonaktifkan'}`,
    data: { id: serverId, enabled },
  };
}

export function register(router: Router): void {
  router.api('/api/v1/servers.php', { GET: list, POST: byAction({ toggle }) });
}

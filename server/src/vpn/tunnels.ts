// Stored tunnels ("routers") and their port mappings, and the record the app reads.
import { isAdmin } from '../authn';
import { type Db, registerMigration } from '../db';
import { type Caller, HttpError } from '../http';
import { addSeconds, displayTime, sqlTime } from '../time';
import { lapsedBy } from './pricing';

registerMigration(
  'vpn-routers-1',
  `
  CREATE TABLE routers (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users (id),
    server_id INTEGER NOT NULL REFERENCES vpn_servers (id),
    name TEXT NOT NULL DEFAULT '',
    vpn_user TEXT NOT NULL,
    vpn_password TEXT NOT NULL,
    vpn_ip TEXT NOT NULL,
    wg_private_key TEXT,
    ros_version TEXT NOT NULL CHECK (ros_version IN ('6', '7')),
    port_count INTEGER NOT NULL CHECK (port_count IN (3, 5)),
    subscription_months INTEGER NOT NULL CHECK (subscription_months >= 1),
    notes TEXT NOT NULL DEFAULT '',
    enabled INTEGER NOT NULL DEFAULT 1 CHECK (enabled IN (0, 1)),
    auto_renew INTEGER NOT NULL DEFAULT 0 CHECK (auto_renew IN (0, 1)),
    -- Set by the sweep when a period ends without renewal; a renewal clears it.
    expired INTEGER NOT NULL DEFAULT 0 CHECK (expired IN (0, 1)),
    expires_at TEXT NOT NULL,
    created_at TEXT NOT NULL
  );
  CREATE UNIQUE INDEX routers_vpn_user ON routers (vpn_user COLLATE NOCASE);
  CREATE UNIQUE INDEX routers_vpn_ip ON routers (server_id, vpn_ip);
  CREATE INDEX routers_by_user ON routers (user_id, id);
  CREATE INDEX routers_due ON routers (expires_at) WHERE expired = 0;

  CREATE TABLE router_ports (
    id INTEGER PRIMARY KEY,
    router_id INTEGER NOT NULL REFERENCES routers (id) ON DELETE CASCADE,
    server_id INTEGER NOT NULL REFERENCES vpn_servers (id),
    position INTEGER NOT NULL,
    service_name TEXT NOT NULL,
    public_port INTEGER NOT NULL,
    local_port INTEGER NOT NULL CHECK (local_port BETWEEN 1 AND 65535)
  );
  CREATE UNIQUE INDEX router_ports_public ON router_ports (server_id, public_port);
  CREATE INDEX router_ports_by_router ON router_ports (router_id, position);
`,
);

/** How long after its creation a simulated tunnel reports itself connected. */
export const CONNECT_DELAY_MS = 10_000;
export const VPN_NOT_FOUND = 'VPN tidak ditemukan';

export interface TunnelRow {
  id: number;
  user_id: number;
  server_id: number;
  name: string;
  vpn_user: string;
  vpn_password: string;
  vpn_ip: string;
  wg_private_key: string | null;
  ros_version: '6' | '7';
  port_count: number;
  subscription_months: number;
  notes: string;
  enabled: number;
  auto_renew: number;
  expired: number;
  expires_at: string;
  created_at: string;
}

/** A tunnel joined with what its record shows of its server and owner. */
export interface TunnelView extends TunnelRow {
  server_label: string;
  server_code: string;
  server_enabled: number;
  protocol: string;
  domain: string;
  connect_host: string;
  owner_username: string;
}

export interface PortRow {
  id: number;
  router_id: number;
  service_name: string;
  public_port: number;
  local_port: number;
}

export const TUNNEL_VIEW_SQL = `
  SELECT r.*, s.label AS server_label, s.code AS server_code, s.enabled AS server_enabled, s.protocol,
         s.domain, s.connect_host, u.username AS owner_username
  FROM routers r JOIN vpn_servers s ON s.id = r.server_id JOIN users u ON u.id = r.user_id`;

/** The caller's tunnel (any tunnel for a super_admin); 404 otherwise, also for another account's. */
export function requireTunnel(db: Db, caller: Caller, tunnelId: number): TunnelView {
  const row = db.prepare(`${TUNNEL_VIEW_SQL} WHERE r.id = ?`).get(tunnelId) as TunnelView | undefined;
  if (!row || (!isAdmin(caller) && row.user_id !== caller.id)) throw new HttpError(404, VPN_NOT_FOUND);
  return row;
}

export function tunnelPorts(db: Db, tunnelId: number): PortRow[] {
  return db
    .prepare(
      'SELECT id, router_id, service_name, public_port, local_port FROM router_ports WHERE router_id = ? ORDER BY position',
    )
    .all(tunnelId) as PortRow[];
}

/** What every record of one answer is measured against, worked out once per answer rather than per row. */
export interface RecordOptions {
  /** The answer's time as a stored time text. */
  nowText: string;
  /** Tunnels created at or before this time report themselves connected. */
  connectedBefore: string;
  simulateConnected: boolean;
  withOwner: boolean;
}

export function recordOptions(
  now: Date,
  options: { simulateConnected: boolean; withOwner: boolean },
): RecordOptions {
  return {
    ...options,
    nowText: sqlTime(now),
    connectedBefore: sqlTime(new Date(now.getTime() - CONNECT_DELAY_MS)),
  };
}

/** The first stored time after `options.nowText` at which the row's `expired` or `connected` would turn. */
export function recordTurnsAt(row: TunnelView, options: RecordOptions): string | null {
  const times: string[] = [];
  if (row.expired !== 1 && row.expires_at > options.nowText) times.push(row.expires_at);
  if (row.created_at > options.connectedBefore)
    times.push(addSeconds(row.created_at, CONNECT_DELAY_MS / 1000));
  return times.length ? times.reduce((a, b) => (a < b ? a : b)) : null;
}

export function isConnected(row: TunnelView, options: RecordOptions): boolean {
  if (!options.simulateConnected || !row.enabled || !row.server_enabled || lapsedBy(row, options.nowText))
    return false;
  return row.created_at <= options.connectedBefore;
}

/** The `Router` record of the app; `ports` only where given. */
export function tunnelRecord(row: TunnelView, options: RecordOptions, ports?: PortRow[]) {
  return {
    id: row.id,
    name: row.name,
    vpn_user: row.vpn_user,
    vpn_ip: row.vpn_ip,
    server_id: row.server_id,
    server_label: row.server_label,
    server_code: row.server_code,
    protocol: row.protocol,
    ros_version: row.ros_version,
    ...(options.withOwner ? { owner_username: row.owner_username } : {}),
    enabled: row.enabled === 1,
    connected: isConnected(row, options),
    expired: lapsedBy(row, options.nowText),
    auto_renew: row.auto_renew === 1,
    expires_at: displayTime(row.expires_at),
    subscription_months: row.subscription_months,
    port_count: row.port_count,
    notes: row.notes,
    access_host: row.domain,
    server_host_display: row.connect_host,
    created_at: displayTime(row.created_at),
    ...(ports
      ? {
          ports: ports.map((port) => ({
            id: port.id,
            service_name: port.service_name,
            public_port: port.public_port,
            local_port: port.local_port,
          })),
        }
      : {}),
  };
}

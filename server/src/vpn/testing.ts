// Shared by this service's product tests: a valid tunnel order, and a snapshot of everything a request may change.
import type { Db } from '../db';

export const MAPPINGS = {
  local_ports: [8291, 8728, 80, 21, 8080],
  service_names: ['winbox', 'api', 'webfig', 'ftp', 'custom'],
};

export function orderBody(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    server_id: 1,
    ros_version: '6',
    port_count: 5,
    subscription_months: 1,
    notes: '',
    auto_renew: false,
    ...MAPPINGS,
    ...overrides,
  };
}

const TABLES = [
  'users',
  'transactions',
  'routers',
  'router_ports',
  'speedtests',
  'modems',
  'topups',
  'vpn_servers',
  'settings',
];

/** Every row of the tables the product endpoints write, to show that a refused request changed nothing. */
export function snapshot(db: Db): string {
  return JSON.stringify(TABLES.map((table) => db.prepare(`SELECT * FROM ${table} ORDER BY rowid`).all()));
}

/** Moves a tunnel's creation into the past, as if it had run for `ms`. */
export function backdateTunnel(db: Db, tunnelId: number, ms: number): void {
  const created = new Date(Date.now() - ms).toISOString().slice(0, 19).replace('T', ' ');
  db.prepare('UPDATE routers SET created_at = ? WHERE id = ?').run(created, tunnelId);
}

export function ledgerOf(db: Db, userId: number): { type: string; amount: number; balance_after: number }[] {
  return db
    .prepare('SELECT type, amount, balance_after FROM transactions WHERE user_id = ? ORDER BY id')
    .all(userId) as { type: string; amount: number; balance_after: number }[];
}

export function balanceOf(db: Db, userId: number): number {
  return db.prepare('SELECT balance FROM users WHERE id = ?').pluck().get(userId) as number;
}

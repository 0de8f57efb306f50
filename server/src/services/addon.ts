/*
 * The endpoints shared by the two add-on products (speed-test endpoints and remote-modem sites): list, detail,
 * script, order, renewal, auto-renewal, delete. Each is a tunnel account on an L2TP server, paid by the month
 * from the caller's balance at the settings' price; a product module fills in what differs.
 */
import { registerAccountDeletionHook } from '../accounts';
import { isAdmin, requireUser } from '../authn';
import type { Db } from '../db';
import { byAction, type Caller, type Ctx, HttpError, type Reply, type Router } from '../http';
import { flag, id, optionalFlag } from '../input';
import { charge } from '../ledger';
import { getNumberSetting, type NumberSettingKey } from '../serviceSettings';
import { displayTime, sqlTime } from '../time';
import { allocateAddress, generateVpnPassword, generateVpnUser } from '../vpn/credentials';
import { extendExpiry, hasLapsed, priceFor, readMonths, validityDays } from '../vpn/pricing';
import { findServer, requireOrderableServer, type ServerRow, tunnelEndpoint } from '../vpn/servers';
import { cleanupScript, type TunnelEndpoint } from '../vpn/scripts';
import { registerSubscriptionProduct, renewSubscription } from '../vpn/subscription';

/** Columns every add-on table has. */
export const ADDON_COLUMNS_SQL = `
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users (id),
    server_id INTEGER NOT NULL REFERENCES vpn_servers (id),
    name TEXT NOT NULL DEFAULT '',
    vpn_user TEXT NOT NULL UNIQUE COLLATE NOCASE,
    vpn_password TEXT NOT NULL,
    vpn_ip TEXT NOT NULL,
    notes TEXT NOT NULL DEFAULT '',
    enabled INTEGER NOT NULL DEFAULT 1 CHECK (enabled IN (0, 1)),
    auto_renew INTEGER NOT NULL DEFAULT 0 CHECK (auto_renew IN (0, 1)),
    expired INTEGER NOT NULL DEFAULT 0 CHECK (expired IN (0, 1)),
    subscription_months INTEGER NOT NULL CHECK (subscription_months >= 1),
    expires_at TEXT NOT NULL,
    created_at TEXT NOT NULL`;

export interface AddonRow {
  id: number;
  user_id: number;
  server_id: number;
  name: string;
  vpn_user: string;
  vpn_password: string;
  vpn_ip: string;
  notes: string;
  enabled: number;
  auto_renew: number;
  expired: number;
  subscription_months: number;
  expires_at: string;
  created_at: string;
  [column: string]: unknown;
}

export interface AddonView extends AddonRow {
  server_label: string;
  server_domain: string;
  owner_username: string;
}

export interface AddonOrder {
  serverId: number;
  name: string;
  notes: string;
  autoRenew: boolean;
  months: number;
  /** Product columns, keyed by the fixed names in `AddonProduct.columns`. */
  extra: Record<string, string>;
}

export interface AddonProduct {
  table: 'speedtests' | 'modems';
  path: string;
  /** e.g. "Speedtest", "Remote Modem": the ledger's and the messages' name. */
  noun: string;
  notFound: string;
  userPrefix: string;
  priceKey: NumberSettingKey;
  orderType: string;
  renewType: string;
  autoRenewType: string;
  /** Product columns beyond `ADDON_COLUMNS_SQL`. */
  columns: readonly string[];
  readOrder(ctx: Ctx, caller: Caller): AddonOrder;
  /** Refuses an order the product does not take now (e.g. closed sales). */
  checkOrder?(ctx: Ctx, caller: Caller, server: ServerRow): void;
  extraFields(row: AddonView): Record<string, unknown>;
  setupScript(row: AddonView, endpoint: TunnelEndpoint): string;
  /** Top-level members of the list answer. */
  listMembers?(ctx: Ctx): Record<string, unknown>;
  /** Whether the owner may switch it on and off (PATCH with `enabled` and no `action`). */
  switchable: boolean;
}

export const SCRIPT_UNAVAILABLE = 'Script hanya tersedia untuk layanan yang aktif dan belum expired';

function viewSql(product: AddonProduct): string {
  return `SELECT a.*, s.label AS server_label, s.domain AS server_domain, u.username AS owner_username
          FROM ${product.table} a JOIN vpn_servers s ON s.id = a.server_id JOIN users u ON u.id = a.user_id`;
}

export function monthlyPrice(db: Db, product: AddonProduct): number {
  return getNumberSetting(db, product.priceKey);
}

/** The caller's object (any for a super_admin); 404 otherwise. */
export function requireAddon(db: Db, product: AddonProduct, caller: Caller, addonId: number): AddonView {
  const row = db.prepare(`${viewSql(product)} WHERE a.id = ?`).get(addonId) as AddonView | undefined;
  if (!row || (!isAdmin(caller) && row.user_id !== caller.id)) throw new HttpError(404, product.notFound);
  return row;
}

function record(product: AddonProduct, row: AddonView, withOwner: boolean, now: Date) {
  return {
    id: row.id,
    name: row.name,
    vpn_user: row.vpn_user,
    vpn_ip: row.vpn_ip,
    server_id: row.server_id,
    server_label: row.server_label,
    ...(withOwner ? { owner_username: row.owner_username } : {}),
    enabled: row.enabled === 1,
    expired: hasLapsed(row, now),
    auto_renew: row.auto_renew === 1,
    expires_at: displayTime(row.expires_at),
    subscription_months: row.subscription_months,
    notes: row.notes,
    created_at: displayTime(row.created_at),
    ...product.extraFields(row),
  };
}

/** Writes an ordered object and charges `payerId` (none for seeds that set their own history); one transaction. */
export function insertAddon(
  db: Db,
  product: AddonProduct,
  order: AddonOrder,
  options: { ownerId: number; payerId: number | null; now: Date; check?: (server: ServerRow) => void },
): number {
  return db.transaction(() => {
    const server = requireOrderableServer(db, order.serverId);
    if (server.protocol !== 'l2tp') throw new HttpError(422, `${product.noun} hanya tersedia di server L2TP`);
    options.check?.(server);
    const vpnUser = generateVpnUser(db, product.userPrefix);
    if (options.payerId !== null) {
      const price = priceFor(monthlyPrice(db, product), order.months);
      charge(
        db,
        options.payerId,
        price,
        product.orderType,
        `Order ${product.noun} ${vpnUser} · ${order.months} bulan`,
      );
    }
    const fields: [string, unknown][] = [
      ['user_id', options.ownerId],
      ['server_id', server.id],
      ['name', order.name],
      ['vpn_user', vpnUser],
      ['vpn_password', generateVpnPassword()],
      ['vpn_ip', allocateAddress(db, server.id, server.vpn_subnet)],
      ['notes', order.notes],
      ['auto_renew', order.autoRenew ? 1 : 0],
      ['subscription_months', order.months],
      ['expires_at', extendExpiry(null, options.now, order.months, validityDays(db))],
      ['created_at', sqlTime(options.now)],
      ...product.columns.map((column): [string, unknown] => [column, order.extra[column] ?? '']),
    ];
    const columns = fields.map(([column]) => column);
    const values = fields.map(([, value]) => value);
    const sql = `INSERT INTO ${product.table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`;
    return Number(db.prepare(sql).run(...values).lastInsertRowid);
  })();
}

/** Registers the product's renewals and account clean-up once; its `register` adds the endpoint. */
export function defineAddon(product: AddonProduct): { register(router: Router): void } {
  const subscription = {
    table: product.table,
    renewType: product.renewType,
    autoRenewType: product.autoRenewType,
    monthlyPrice: (db: Db) => monthlyPrice(db, product),
    describe: (row: AddonRow) => `${product.noun} ${row.vpn_user}`,
  };
  registerSubscriptionProduct(subscription);
  registerAccountDeletionHook((db, userId) => {
    db.prepare(`DELETE FROM ${product.table} WHERE user_id = ?`).run(userId);
  });

  const answer = (ctx: Ctx, caller: Caller, addonId: number) =>
    record(product, requireAddon(ctx.db, product, caller, addonId), isAdmin(caller), new Date());

  function script(ctx: Ctx, caller: Caller, row: AddonView): Reply {
    if (optionalFlag(ctx.query, 'cleanup', 'Cleanup', false)) {
      return {
        data: {
          script: cleanupScript(`${product.noun} ${row.vpn_user}`, row.vpn_user, 'l2tp'),
          cleanup: true,
        },
      };
    }
    if (!isAdmin(caller) && (!row.enabled || hasLapsed(row, new Date())))
      throw new HttpError(403, SCRIPT_UNAVAILABLE);
    const endpoint = tunnelEndpoint(findServer(ctx.db, row.server_id) as ServerRow, row);
    return { data: { script: product.setupScript(row, endpoint), cleanup: false } };
  }

  function read(ctx: Ctx): Reply {
    const caller = requireUser(ctx);
    if (ctx.query.has('id')) {
      const addonId = id(ctx.query);
      if (optionalFlag(ctx.query, 'script', 'Script', false)) {
        return script(ctx, caller, requireAddon(ctx.db, product, caller, addonId));
      }
      return { data: answer(ctx, caller, addonId) };
    }
    const admin = isAdmin(caller);
    const rows = ctx.db
      .prepare(`${viewSql(product)} WHERE ${admin ? '1' : 'a.user_id = ?'} ORDER BY a.id DESC`)
      .all(...(admin ? [] : [caller.id])) as AddonView[];
    const now = new Date();
    return { ...product.listMembers?.(ctx), data: rows.map((row) => record(product, row, admin, now)) };
  }

  function create(ctx: Ctx): Reply {
    const caller = requireUser(ctx);
    const order = product.readOrder(ctx, caller);
    const addonId = insertAddon(ctx.db, product, order, {
      ownerId: caller.id,
      payerId: caller.id,
      now: new Date(),
      check: (server) => product.checkOrder?.(ctx, caller, server),
    });
    return { status: 201, message: `${product.noun} dibuat`, data: answer(ctx, caller, addonId) };
  }

  function renew(ctx: Ctx): Reply {
    const caller = requireUser(ctx);
    const row = requireAddon(ctx.db, product, caller, id(ctx.body));
    const months = readMonths(ctx.body);
    renewSubscription(ctx.db, subscription, row, months, {
      payerId: caller.id,
      type: product.renewType,
      now: new Date(),
    });
    return { message: `${product.noun} diperpanjang ${months} bulan`, data: answer(ctx, caller, row.id) };
  }

  function switchAutoRenew(ctx: Ctx): Reply {
    const caller = requireUser(ctx);
    const row = requireAddon(ctx.db, product, caller, id(ctx.body));
    const autoRenew = flag(ctx.body, 'auto_renew', 'Auto renew');
    ctx.db.prepare(`UPDATE ${product.table} SET auto_renew = ? WHERE id = ?`).run(autoRenew ? 1 : 0, row.id);
    return { message: autoRenew ? 'Auto renew ON' : 'Auto renew OFF', data: answer(ctx, caller, row.id) };
  }

  function switchEnabled(ctx: Ctx): Reply {
    const caller = requireUser(ctx);
    const row = requireAddon(ctx.db, product, caller, id(ctx.body));
    const enabled = flag(ctx.body, 'enabled', 'Status');
    ctx.db.prepare(`UPDATE ${product.table} SET enabled = ? WHERE id = ?`).run(enabled ? 1 : 0, row.id);
    const message = `${product.noun} ${enabled ? 'diaktifkan' : 'dinonaktifkan'}`;
    return { message, data: answer(ctx, caller, row.id) };
  }

  function remove(ctx: Ctx): Reply {
    const caller = requireUser(ctx);
    const row = requireAddon(ctx.db, product, caller, id(ctx.body));
    ctx.db.prepare(`DELETE FROM ${product.table} WHERE id = ?`).run(row.id);
    return { message: `${product.noun} dihapus` };
  }

  return {
    register(router: Router) {
      router.api(product.path, {
        GET: read,
        POST: create,
        PATCH: byAction(
          { renew, auto_renew: switchAutoRenew },
          product.switchable ? { fallback: switchEnabled } : {},
        ),
        DELETE: remove,
      });
    },
  };
}

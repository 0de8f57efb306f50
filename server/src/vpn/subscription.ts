/*
 * Paid periods of every product (tunnels, speed-test endpoints, modem sites): renewal with its charge, and the
 * sweep that renews due objects with auto-renewal or marks them expired. A product module registers its table.
 * The sweep runs every `renewSweepMs` (TK_RENEW_SWEEP_MS; 0 switches it off) and stops with the server.
 */
import { registerBackgroundTask } from '../background';
import type { Db } from '../db';
import { registerSecretCounter } from '../endpoints/sync';
import { HttpError } from '../http';
import { charge } from '../ledger';
import { invalid } from '../input';
import { addDays, sqlTime } from '../time';
import { extendExpiry, priceFor, validityDays } from './pricing';

export interface SubscribedRow {
  id: number;
  user_id: number;
  expires_at: string;
  expired: number;
  auto_renew: number;
  subscription_months: number;
}

export interface SubscriptionProduct<Row extends SubscribedRow = SubscribedRow> {
  /** A fixed table name; never from a request. */
  table: 'routers' | 'speedtests' | 'modems';
  renewType: string;
  autoRenewType: string;
  monthlyPrice(db: Db, row: Row): number;
  /** How the ledger names the object, e.g. "VPN vpn-ab12cd". */
  describe(row: Row): string;
}

const products: SubscriptionProduct[] = [];

/** Registers the product for the sweep, and its switched-on, paid objects as secrets for the servers' sync. */
export function registerSubscriptionProduct<Row extends SubscribedRow>(
  product: SubscriptionProduct<Row>,
): void {
  products.push(product as unknown as SubscriptionProduct);
  registerSecretCounter(
    (db) =>
      db
        .prepare(`SELECT COUNT(*) FROM ${product.table} WHERE enabled = 1 AND expired = 0 AND expires_at > ?`)
        .pluck()
        .get(sqlTime()) as number,
  );
}

/**
 * Extends the row's period by `months` and charges `payerId` the tariff, in one transaction: a charge the balance
 * does not cover (402), or an end beyond the horizon (422), changes nothing. Returns the price charged.
 */
export function renewSubscription<Row extends SubscribedRow>(
  db: Db,
  product: SubscriptionProduct<Row>,
  row: Row,
  months: number,
  options: { payerId: number; type: string; now: Date },
): number {
  return db.transaction(() => {
    const expiresAt = extendExpiry(row.expires_at, options.now, months, validityDays(db));
    if (expiresAt > addDays(sqlTime(options.now), HORIZON_DAYS)) throw invalid(BEYOND_HORIZON);
    const price = priceFor(product.monthlyPrice(db, row), months);
    charge(db, options.payerId, price, options.type, `${product.describe(row)} · ${months} bulan`);
    db.prepare(
      `UPDATE ${product.table} SET expires_at = ?, subscription_months = ?, expired = 0 WHERE id = ?`,
    ).run(expiresAt, months, row.id);
    return price;
  })();
}

// Far enough for any real prepayment, and keeps stored times inside four-digit years.
const HORIZON_DAYS = 20 * 366;
export const BEYOND_HORIZON = 'Masa aktif tidak boleh lebih dari 20 tahun dari sekarang';

export interface SweepResult {
  renewed: number;
  expired: number;
}

/** Renews every due object with auto-renewal whose owner's balance covers it; marks the others expired. */
export function runRenewalSweep(db: Db, now = new Date()): SweepResult {
  const result: SweepResult = { renewed: 0, expired: 0 };
  for (const product of products) {
    const due = db
      .prepare(`SELECT * FROM ${product.table} WHERE expired = 0 AND expires_at <= ? ORDER BY expires_at`)
      .all(sqlTime(now)) as SubscribedRow[];
    const markExpired = db.prepare(`UPDATE ${product.table} SET expired = 1 WHERE id = ?`);
    for (const row of due) {
      if (row.auto_renew) {
        try {
          renewSubscription(db, product, row, row.subscription_months, {
            payerId: row.user_id,
            type: product.autoRenewType,
            now,
          });
          result.renewed += 1;
          continue;
        } catch (error) {
          if (!(error instanceof HttpError)) throw error;
        }
      }
      markExpired.run(row.id);
      result.expired += 1;
    }
  }
  return result;
}

registerBackgroundTask((db, settings) => {
  if (!settings.renewSweepMs) return () => {};
  const timer = setInterval(() => {
    try {
      runRenewalSweep(db);
    } catch (error) {
      // The next round tries again; a failed round must not end the service.
      console.error(error instanceof Error ? (error.stack ?? error.message) : 'Renewal sweep failed');
    }
  }, settings.renewSweepMs);
  timer.unref();
  return () => clearInterval(timer);
});

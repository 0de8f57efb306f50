/*
 * The balance and its ledger. Every change of `users.balance` goes through `charge` or `credit`, which write the
 * ledger row in the same SQLite transaction. Callers that insert their own rows with a charge wrap both in
 * `db.transaction(...)`: better-sqlite3 nests transactions as savepoints, so a refused charge or a later throw
 * undoes everything.
 *
 * A charge the balance does not cover throws HttpError 402 "Saldo tidak cukup" and changes nothing.
 */
import { formatRupiah } from '../../src/core/money';
import type { Db } from './db';
import { HttpError } from './http';

export const INSUFFICIENT_BALANCE = 'Saldo tidak cukup';

/** Display names of the ledger's movement kinds; a kind not listed is shown as its code. */
const TYPE_LABELS = new Map<string, string>([
  ['topup', 'Topup saldo'],
  ['admin_topup', 'Topup admin'],
  ['vpn_order', 'Order VPN'],
  ['vpn_renew', 'Perpanjang VPN'],
  ['vpn_auto_renew', 'Perpanjang otomatis VPN'],
  ['speedtest_order', 'Order Speedtest'],
  ['speedtest_renew', 'Perpanjang Speedtest'],
  ['speedtest_auto_renew', 'Perpanjang otomatis Speedtest'],
  ['modem_order', 'Order Remote Modem'],
  ['modem_renew', 'Perpanjang Remote Modem'],
  ['modem_auto_renew', 'Perpanjang otomatis Remote Modem'],
  ['refund', 'Refund'],
]);

export function registerLedgerType(type: string, label: string): void {
  TYPE_LABELS.set(type, label);
}

export function ledgerTypeLabel(type: string): string {
  return TYPE_LABELS.get(type) ?? type;
}

/** "Rp 20.000" for a credit, "-Rp 20.000" for a charge. */
export function formatLedgerAmount(amount: number): string {
  return amount < 0 ? `-${formatRupiah(-amount)}` : formatRupiah(amount);
}

export interface LedgerResult {
  /** The ledger row's id, or null for a movement of 0 (which writes no row). */
  transactionId: number | null;
  balance: number;
}

function checkAmount(amount: number): void {
  if (!Number.isSafeInteger(amount) || amount < 0)
    throw new Error(`Ledger amount must be a whole number ≥ 0: ${amount}`);
}

function move(db: Db, userId: number, delta: number, type: string, note: string): LedgerResult {
  return db.transaction((): LedgerResult => {
    const row = db.prepare('SELECT balance FROM users WHERE id = ? AND deleted_at IS NULL').get(userId) as
      { balance: number } | undefined;
    if (!row) throw new HttpError(404, 'Akun tidak ditemukan');
    if (delta === 0) return { transactionId: null, balance: row.balance };
    const balance = row.balance + delta;
    if (balance < 0) throw new HttpError(402, INSUFFICIENT_BALANCE);
    db.prepare('UPDATE users SET balance = ? WHERE id = ?').run(balance, userId);
    const inserted = db
      .prepare('INSERT INTO transactions (user_id, type, amount, balance_after, note) VALUES (?, ?, ?, ?, ?)')
      .run(userId, type, delta, balance, note);
    return { transactionId: Number(inserted.lastInsertRowid), balance };
  })();
}

/** Takes `amount` rupiah from the balance; 402 when it does not cover it. */
export function charge(db: Db, userId: number, amount: number, type: string, note: string): LedgerResult {
  checkAmount(amount);
  return move(db, userId, -amount, type, note);
}

/** Adds `amount` rupiah to the balance. */
export function credit(db: Db, userId: number, amount: number, type: string, note: string): LedgerResult {
  checkAmount(amount);
  return move(db, userId, amount, type, note);
}

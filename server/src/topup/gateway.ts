/*
 * Payments and the simulated gateway. A pending payment is confirmed when its "pay now" page is used, or by
 * itself `gatewayDelayMs` after creation (TK_GATEWAY_DELAY_MS, default 20 s; 0 leaves it to the page); one not
 * paid within its method's lifetime expires. Confirming credits the balance in the same transaction that moves
 * the payment from pending to paid, so it happens once however many confirmations race.
 */
import { randomBytes } from 'node:crypto';

import { registerAccountDeletionHook } from '../accounts';
import { registerBackgroundTask } from '../background';
import { type Db, registerMigration } from '../db';
import { invalid } from '../input';
import { credit } from '../ledger';
import { sqlTime } from '../time';
import { findMethod, type PaymentMethod, vaNumber } from './methods';
import { qrisPayload } from './qris';

registerMigration(
  'topup-1',
  `
  CREATE TABLE topups (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users (id),
    -- The unguessable key of the public payment page.
    token TEXT NOT NULL UNIQUE,
    reference TEXT NOT NULL UNIQUE,
    payment_method TEXT NOT NULL,
    amount INTEGER NOT NULL CHECK (amount > 0),
    status TEXT NOT NULL DEFAULT 'pending' CHECK (status IN ('pending', 'paid', 'expired', 'cancelled')),
    credited INTEGER NOT NULL DEFAULT 0 CHECK (credited IN (0, 1)),
    qr_string TEXT NOT NULL DEFAULT '',
    va_number TEXT NOT NULL DEFAULT '',
    va_bank TEXT NOT NULL DEFAULT '',
    created_at TEXT NOT NULL,
    expires_ms INTEGER NOT NULL,
    -- When the simulated gateway confirms by itself; NULL when only the payment page does.
    confirm_ms INTEGER,
    paid_at TEXT,
    transaction_id INTEGER REFERENCES transactions (id)
  );
  CREATE INDEX topups_by_user ON topups (user_id, id);
  CREATE INDEX topups_pending ON topups (expires_ms) WHERE status = 'pending';
`,
);

export interface TopupRow {
  id: number;
  user_id: number;
  token: string;
  reference: string;
  payment_method: string;
  amount: number;
  status: 'pending' | 'paid' | 'expired' | 'cancelled';
  credited: number;
  qr_string: string;
  va_number: string;
  va_bank: string;
  created_at: string;
  expires_ms: number;
  confirm_ms: number | null;
  paid_at: string | null;
  transaction_id: number | null;
}

registerAccountDeletionHook((db, userId) => {
  db.prepare("UPDATE topups SET status = 'cancelled' WHERE user_id = ? AND status = 'pending'").run(userId);
});

export function methodOf(row: TopupRow): PaymentMethod | undefined {
  return findMethod(row.payment_method);
}

function reload(db: Db, topupId: number): TopupRow {
  return db.prepare('SELECT * FROM topups WHERE id = ?').get(topupId) as TopupRow;
}

/**
 * Marks the payment paid at `atMs` and credits its amount with a ledger row, unless it is no longer pending or
 * its lifetime ended before `atMs`. Returns whether this call credited it.
 */
export function confirmPayment(db: Db, topupId: number, atMs: number): boolean {
  return db.transaction(() => {
    const paidAt = sqlTime(new Date(atMs));
    const moved = db
      .prepare(
        "UPDATE topups SET status = 'paid', credited = 1, paid_at = ? WHERE id = ? AND status = 'pending' AND expires_ms > ?",
      )
      .run(paidAt, topupId, atMs);
    if (moved.changes !== 1) return false;
    const row = reload(db, topupId);
    const note = `Topup ${methodOf(row)?.name ?? row.payment_method} ${row.reference}`;
    const { transactionId } = credit(db, row.user_id, row.amount, 'topup', note);
    db.prepare('UPDATE topups SET transaction_id = ? WHERE id = ?').run(transactionId, topupId);
    return true;
  })();
}

/** Writes a pending payment for `userId`; the gateway confirms it after `confirmAfterMs` (null: only the page). */
export function insertPayment(
  db: Db,
  userId: number,
  payment: { amount: number; methodCode: string; nowMs: number; confirmAfterMs: number | null },
): TopupRow {
  const method = findMethod(payment.methodCode);
  if (!method) throw invalid('Metode pembayaran tidak dikenal');
  return db.transaction(() => {
    const now = new Date(payment.nowMs);
    const token = randomBytes(18).toString('base64url');
    const inserted = db
      .prepare(
        `INSERT INTO topups (user_id, token, reference, payment_method, amount, va_bank, created_at, expires_ms, confirm_ms)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        userId,
        token,
        `pending-${token}`,
        method.code,
        payment.amount,
        method.bank ?? '',
        sqlTime(now),
        payment.nowMs + method.lifetimeMs,
        payment.confirmAfterMs === null ? null : payment.nowMs + payment.confirmAfterMs,
      );
    const topupId = Number(inserted.lastInsertRowid);
    const reference = `TK${sqlTime(now).slice(0, 10).replaceAll('-', '')}${String(topupId).padStart(6, '0')}`;
    const qr = method.kind === 'qris' ? qrisPayload({ amount: payment.amount, reference }) : '';
    const va = method.kind === 'va' ? vaNumber(method, topupId) : '';
    db.prepare('UPDATE topups SET reference = ?, qr_string = ?, va_number = ? WHERE id = ?').run(
      reference,
      qr,
      va,
      topupId,
    );
    return db.prepare('SELECT * FROM topups WHERE id = ?').get(topupId) as TopupRow;
  })();
}

/** Brings a pending payment up to date at `nowMs`: confirmed if the gateway's time came first, else expired. */
export function settlePayment(db: Db, topupId: number, nowMs: number): TopupRow {
  const row = reload(db, topupId);
  if (row.status !== 'pending') return row;
  if (row.confirm_ms !== null && row.confirm_ms <= nowMs && row.confirm_ms < row.expires_ms) {
    confirmPayment(db, topupId, row.confirm_ms);
  } else if (row.expires_ms <= nowMs) {
    db.prepare("UPDATE topups SET status = 'expired' WHERE id = ? AND status = 'pending'").run(topupId);
  }
  return reload(db, topupId);
}

/** Settles every pending payment whose confirmation or end has come. */
export function settleDuePayments(db: Db, nowMs = Date.now()): void {
  const due = db
    .prepare("SELECT id FROM topups WHERE status = 'pending' AND (confirm_ms <= ? OR expires_ms <= ?)")
    .pluck()
    .all(nowMs, nowMs) as number[];
  for (const topupId of due) settlePayment(db, topupId, nowMs);
}

const GATEWAY_TICK_MS = 1000;

registerBackgroundTask((db) => {
  const timer = setInterval(() => {
    try {
      settleDuePayments(db);
    } catch (error) {
      // The next tick tries again; a failed tick must not end the service.
      console.error(error instanceof Error ? (error.stack ?? error.message) : 'Payment settlement failed');
    }
  }, GATEWAY_TICK_MS);
  timer.unref();
  return () => clearInterval(timer);
});

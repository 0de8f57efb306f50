// Seeded payments for the demo client: the paid top-up behind its first ledger credit, one open and one expired.
import type { SeedContext } from '../seed';
import { insertPayment } from './gateway';

const HOUR_MS = 3600 * 1000;

export function seedDemoPayments(ctx: SeedContext): void {
  const { db, client } = ctx;
  const now = Date.now();
  const credit = db
    .prepare("SELECT id, amount FROM transactions WHERE user_id = ? AND type = 'topup' ORDER BY id LIMIT 1")
    .get(client.id) as { id: number; amount: number } | undefined;
  if (credit) {
    // The account's seeded credit is this payment's; it is marked paid without crediting twice.
    const paid = insertPayment(db, client.id, {
      amount: credit.amount,
      methodCode: 'qris',
      nowMs: now - 50 * HOUR_MS,
      confirmAfterMs: null,
    });
    db.prepare(
      "UPDATE topups SET status = 'paid', credited = 1, paid_at = created_at, transaction_id = ? WHERE id = ?",
    ).run(credit.id, paid.id);
  }
  const lapsed = insertPayment(db, client.id, {
    amount: 25000,
    methodCode: 'qris',
    nowMs: now - 26 * HOUR_MS,
    confirmAfterMs: null,
  });
  db.prepare("UPDATE topups SET status = 'expired' WHERE id = ?").run(lapsed.id);
  insertPayment(db, client.id, {
    amount: 50000,
    methodCode: 'bca_va',
    nowMs: now - HOUR_MS,
    confirmAfterMs: null,
  });
}

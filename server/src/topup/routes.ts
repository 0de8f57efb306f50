/*
 * api/v1/topup.php: payment methods with the minimum amount, creating a payment (QRIS payload or virtual account
 * and a payment page on this service), and a payment's status. Only a `client` tops up by itself; an admin
 * credits accounts through the users endpoint.
 */
import { formatRupiah } from '../../../src/core/money';
import { isAdmin, requireUser } from '../authn';
import { byAction, type Caller, type Ctx, HttpError, type Reply, type Router } from '../http';
import { id, int, invalid, optionalText } from '../input';
import { registerSeeder } from '../seed';
import { getNumberSetting } from '../serviceSettings';
import { displayTime, sqlTime } from '../time';
import { insertPayment, methodOf, settlePayment, type TopupRow } from './gateway';
import { seedDemoPayments } from './seed';
import { PAYMENT_METHODS } from './methods';
import { publicOrigin } from './origin';

registerSeeder({ demo: seedDemoPayments });

export const MAX_TOPUP = 10_000_000;
export const CLIENT_ONLY = 'Topup mandiri hanya untuk role client';
export const TOPUP_NOT_FOUND = 'Pembayaran tidak ditemukan';

export function paymentUrl(origin: string, row: TopupRow): string {
  return `${origin}/pay/${row.token}`;
}

export function logoUrl(origin: string, code: string): string {
  return `${origin}/pay/logo/${code}.svg`;
}

function topupRecord(ctx: Ctx, row: TopupRow, withOwner: boolean) {
  const method = methodOf(row);
  const owner = withOwner
    ? { owner_username: ctx.db.prepare('SELECT username FROM users WHERE id = ?').pluck().get(row.user_id) }
    : {};
  return {
    id: row.id,
    reference: row.reference,
    status: row.status,
    credited: row.credited,
    amount_value: row.amount,
    payment_method: row.payment_method,
    payment_name: method?.name ?? row.payment_method,
    qr_string: row.qr_string,
    qris_data: row.qr_string,
    va_number: row.va_number,
    va_bank: row.va_bank,
    payment_url: paymentUrl(publicOrigin(ctx), row),
    expires_at: displayTime(sqlTime(new Date(row.expires_ms))),
    created_at: displayTime(row.created_at),
    paid_at: displayTime(row.paid_at),
    ...owner,
  };
}

function minAmount(ctx: Ctx): number {
  return getNumberSetting(ctx.db, 'topup_min_amount');
}

function methods(ctx: Ctx): Reply {
  requireUser(ctx);
  const origin = publicOrigin(ctx);
  return {
    min_amount: minAmount(ctx),
    data: PAYMENT_METHODS.map((method) => ({
      payment_method: method.code,
      payment_name: method.name,
      logo_url: logoUrl(origin, method.code),
      kind: method.kind,
    })),
  };
}

function requireTopup(ctx: Ctx, caller: Caller, topupId: number): TopupRow {
  const row = ctx.db.prepare('SELECT * FROM topups WHERE id = ?').get(topupId) as TopupRow | undefined;
  if (!row || (!isAdmin(caller) && row.user_id !== caller.id)) throw new HttpError(404, TOPUP_NOT_FOUND);
  return row;
}

function status(ctx: Ctx): Reply {
  const caller = requireUser(ctx);
  const row = requireTopup(ctx, caller, id(ctx.query));
  return { data: topupRecord(ctx, settlePayment(ctx.db, row.id, Date.now()), isAdmin(caller)) };
}

function list(ctx: Ctx): Reply {
  const caller = requireUser(ctx);
  const admin = isAdmin(caller);
  const rows = ctx.db
    .prepare(`SELECT * FROM topups WHERE ${admin ? '1' : 'user_id = ?'} ORDER BY id DESC LIMIT 200`)
    .all(...(admin ? [] : [caller.id])) as TopupRow[];
  const now = Date.now();
  return { data: rows.map((row) => topupRecord(ctx, settlePayment(ctx.db, row.id, now), admin)) };
}

function readAmount(ctx: Ctx): number {
  const amount = int(ctx.body, 'amount', 'Nominal', { min: 1 });
  const minimum = minAmount(ctx);
  if (amount < minimum) throw invalid(`Minimal topup ${formatRupiah(minimum)}`);
  if (amount > MAX_TOPUP) throw invalid(`Maksimal topup ${formatRupiah(MAX_TOPUP)}`);
  return amount;
}

function create(ctx: Ctx): Reply {
  const caller = requireUser(ctx);
  if (caller.role !== 'client') throw new HttpError(403, CLIENT_ONLY);
  const amount = readAmount(ctx);
  const methodCode = optionalText(ctx.body, 'payment_method', 'Metode pembayaran', 'qris', { max: 32 });
  const delay = ctx.settings.gatewayDelayMs;
  const row = insertPayment(ctx.db, caller.id, {
    amount,
    methodCode,
    nowMs: Date.now(),
    confirmAfterMs: delay > 0 ? delay : null,
  });
  return { status: 201, message: 'Pembayaran dibuat', data: topupRecord(ctx, row, false) };
}

export function register(router: Router): void {
  router.api('/api/v1/topup.php', {
    GET: byAction({ methods, status, list }, { from: 'query', fallback: list }),
    POST: create,
  });
}

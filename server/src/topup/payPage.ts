/*
 * The simulated gateway's public pages: "/pay/{token}" shows a payment with a "Bayar sekarang" button that
 * confirms it, and "/pay/logo/{code}.svg" draws the methods' logos. The token is the only key: no API key, no
 * sign-in, as on a real gateway's page.
 */
import QRCode from 'qrcode';

import { formatRupiah } from '../../../src/core/money';
import type { Ctx, PageReply, Router } from '../http';
import { displayTime, sqlTime } from '../time';
import { confirmPayment, methodOf, settlePayment, type TopupRow } from './gateway';
import { findMethod, logoSvg } from './methods';

const STATUS_TEXT: Record<TopupRow['status'], string> = {
  pending: 'Menunggu pembayaran',
  paid: 'Lunas — saldo sudah ditambahkan',
  expired: 'Kedaluwarsa',
  cancelled: 'Dibatalkan',
};

const PAGE_HEADERS = {
  'Cache-Control': 'no-store',
  'X-Content-Type-Options': 'nosniff',
  'Content-Security-Policy':
    "default-src 'none'; style-src 'unsafe-inline'; img-src 'self' data:; form-action 'self'; base-uri 'none'; frame-ancestors 'none'",
  'X-Frame-Options': 'DENY',
  'Referrer-Policy': 'no-referrer',
};

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`);
}

function page(status: number, title: string, body: string): PageReply {
  const html = `<!doctype html>
<html lang="id"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
body{font-family:system-ui,sans-serif;background:#0f172a;color:#e2e8f0;margin:0;padding:24px;display:flex;justify-content:center}
main{background:#1e293b;border-radius:16px;padding:24px;max-width:380px;width:100%}
h1{font-size:20px;margin:0 0 16px}dl{margin:0 0 16px}dt{color:#94a3b8;font-size:13px;margin-top:10px}dd{margin:2px 0 0;font-weight:600}
.qr{background:#fff;border-radius:12px;padding:12px;text-align:center}.qr svg{width:220px;height:220px}
.va{font-size:24px;letter-spacing:1px}button{width:100%;padding:14px;border:0;border-radius:12px;background:#2563eb;color:#fff;font-size:16px;font-weight:700;margin-top:16px}
.note{color:#94a3b8;font-size:12px;margin-top:16px}
</style></head><body><main>${body}</main></body></html>`;
  return { status, contentType: 'text/html; charset=utf-8', body: html, headers: PAGE_HEADERS };
}

function findByToken(ctx: Ctx): TopupRow | undefined {
  return ctx.db.prepare('SELECT * FROM topups WHERE token = ?').get(ctx.params.token) as TopupRow | undefined;
}

const NOT_FOUND = () => page(404, 'Pembayaran tidak ditemukan', '<h1>Pembayaran tidak ditemukan</h1>');

async function show(ctx: Ctx): Promise<PageReply> {
  const found = findByToken(ctx);
  if (!found) return NOT_FOUND();
  const row = settlePayment(ctx.db, found.id, Date.now());
  const method = methodOf(row);
  const facts = [
    ['Nominal', formatRupiah(row.amount)],
    ['Metode', method?.name ?? row.payment_method],
    ['Referensi', row.reference],
    ['Status', STATUS_TEXT[row.status]],
    ['Berlaku sampai', displayTime(sqlTime(new Date(row.expires_ms)))],
  ];
  const parts = [
    '<h1>Pembayaran Topup</h1>',
    `<dl>${facts.map(([key, value]) => `<dt>${escapeHtml(key)}</dt><dd>${escapeHtml(value)}</dd>`).join('')}</dl>`,
  ];
  if (row.status === 'pending' && row.qr_string) {
    parts.push(`<div class="qr">${await QRCode.toString(row.qr_string, { type: 'svg', margin: 1 })}</div>`);
  }
  if (row.va_number) {
    parts.push(
      `<dl><dt>Virtual Account ${escapeHtml(row.va_bank)}</dt><dd class="va">${escapeHtml(row.va_number)}</dd></dl>`,
    );
  }
  if (row.status === 'pending') {
    parts.push('<form method="post"><button type="submit">Bayar sekarang</button></form>');
  }
  parts.push(
    '<p class="note">Simulasi payment gateway Tesmaro Kelvado: tidak ada uang sungguhan yang berpindah.</p>',
  );
  return page(200, 'Pembayaran Topup', parts.join('\n'));
}

function pay(ctx: Ctx): PageReply {
  const found = findByToken(ctx);
  if (!found) return NOT_FOUND();
  // An expired or already paid payment is simply shown again with its status.
  confirmPayment(ctx.db, found.id, Date.now());
  return {
    status: 303,
    contentType: 'text/plain; charset=utf-8',
    body: '',
    headers: { Location: `/pay/${found.token}` },
  };
}

function logo(ctx: Ctx): PageReply {
  const match = /^([a-z_]{1,32})\.svg$/.exec(ctx.params.file);
  const method = match ? findMethod(match[1]) : undefined;
  if (!method) return { status: 404, contentType: 'text/plain; charset=utf-8', body: 'Tidak ditemukan' };
  return {
    contentType: 'image/svg+xml',
    body: logoSvg(method),
    headers: { 'Cache-Control': 'public, max-age=86400', 'X-Content-Type-Options': 'nosniff' },
  };
}

export function register(router: Router): void {
  router.page('/pay/logo/:file', { GET: logo });
  router.page('/pay/:token', { GET: show, POST: pay });
}

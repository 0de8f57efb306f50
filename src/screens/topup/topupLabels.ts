import { isFailed, isPaid, type Topup, type TopupMethod } from '../../api/topup';
import { formatRupiah } from '../../core/money';

export type PaymentPhase = 'paid' | 'failed' | 'pending';

export function phaseOf(topup: Topup | null | undefined): PaymentPhase {
  if (isPaid(topup)) return 'paid';
  if (isFailed(topup)) return 'failed';
  return 'pending';
}

/** Plain truthiness: the text "0" counts as credited here, unlike in the paid test. */
export function isCredited(topup: Topup): boolean {
  return Boolean(topup.credited);
}

function statusText(topup: Topup): string {
  return topup.status == null ? '' : String(topup.status);
}

export function isQrisMethod(method: TopupMethod): boolean {
  return `${method.payment_method} ${method.payment_name}`.toLowerCase().includes('qris');
}

export function methodHint(method: TopupMethod): string {
  return isQrisMethod(method) ? 'Scan QR · instan' : 'Transfer Virtual Account';
}

/** The icon drawn when a method has no logo (or its logo cannot be drawn). */
export function methodIcon(method: TopupMethod): 'qr-code-outline' | 'card-outline' {
  return method.payment_method.toLowerCase().includes('qris') ? 'qr-code-outline' : 'card-outline';
}

export function paymentRowLabel(topup: Topup): string {
  return `Lihat pembayaran · ${statusText(topup)}${isPaid(topup) ? ' · sukses' : ''}`;
}

export function statusLine(topup: Topup): string {
  return `Status: ${statusText(topup)}${isCredited(topup) ? ' · sudah dikredit' : ''}`;
}

export function amountValueOf(topup: Topup): number {
  return Number(topup.amount_value || 0);
}

export function amountLine(topup: Topup): string {
  return `Nominal: ${formatRupiah(amountValueOf(topup))}`;
}

export function methodLine(topup: Topup): string | null {
  const method = topup.payment_method ? String(topup.payment_method) : '';
  return method ? `Metode: ${method.toUpperCase()}` : null;
}

export function vaNumberOf(topup: Topup): string {
  return topup.va_number == null ? '' : String(topup.va_number);
}

export function vaLabel(topup: Topup): string {
  return `Virtual Account ${topup.va_bank ?? ''}`;
}

export type Tone = 'success' | 'danger' | 'muted';

export function closingLine(topup: Topup): { text: string; tone: Tone } {
  switch (phaseOf(topup)) {
    case 'paid':
      return { text: 'Topup berhasil. Saldo sudah diperbarui.', tone: 'success' };
    case 'failed':
      return { text: 'Pembayaran gagal / expired.', tone: 'danger' };
    default:
      return {
        text: 'Jangan tutup sebelum bayar. Status dicek otomatis, atau tekan Cek status pembayaran.',
        tone: 'muted',
      };
  }
}

export function paidMessage(topup: Topup): string {
  return `Saldo bertambah ${formatRupiah(amountValueOf(topup))}`;
}

/** The alert after a manual status test. */
export function checkOutcome(topup: Topup): { title: string; message: string } {
  switch (phaseOf(topup)) {
    case 'paid':
      return { title: 'Berhasil', message: paidMessage(topup) };
    case 'failed':
      return { title: 'Status', message: `Pembayaran ${statusText(topup)}.` };
    default:
      return {
        title: 'Belum masuk',
        message: `Status: ${statusText(topup) || 'pending'}. Silakan bayar lalu cek lagi.`,
      };
  }
}

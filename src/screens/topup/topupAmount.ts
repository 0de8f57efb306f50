import { formatRupiah } from '../../core/money';

export const QUICK_AMOUNTS = ['20000', '50000', '100000'] as const;

export const INITIAL_AMOUNT_TEXT = '50000';

/** What an edit of the amount field keeps: pasted "Rp 50.000" becomes "50000". */
export function digitsOnly(text: string): string {
  return text.replace(/[^0-9]/g, '');
}

export function amountOf(text: string): number {
  const digits = digitsOnly(text);
  return digits === '' ? 0 : Number(digits);
}

export function isAmountValid(amount: number, minimum: number): boolean {
  return Number.isFinite(amount) && amount >= minimum;
}

/** A chip is chosen only by the exact text, so "050000" chooses none. */
export function isQuickChosen(amountText: string, quick: string): boolean {
  return amountText === quick;
}

export type AmountHint = { text: string; tone: 'danger' | 'muted' };

export function amountHint(amountText: string, minimum: number): AmountHint {
  const amount = amountOf(amountText);
  const valid = isAmountValid(amount, minimum);
  const text = `Minimal ${formatRupiah(minimum)}${valid ? ` · Bayar ${formatRupiah(amount)}` : ''}`;
  return { text, tone: !valid && amountText !== '' ? 'danger' : 'muted' };
}

export function minimumMessage(minimum: number): string {
  return `Minimal topup ${formatRupiah(minimum)}`;
}

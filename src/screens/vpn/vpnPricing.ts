import { formatRupiah } from '../../core/money';
import type { PricePreview, SubscriptionOption } from '../../api/routers';

/** Offered when the preview has no duration list (also before it arrives). */
export const DEFAULT_DURATIONS: SubscriptionOption[] = [1, 3, 6, 12].map((months) => ({
  months,
  label: `${months} bulan`,
}));

/** The preview's durations when it sends a list (an empty list offers none), else the defaults. */
export function durationOptions(preview: PricePreview | null | undefined): SubscriptionOption[] {
  return Array.isArray(preview?.subscription_options) ? preview.subscription_options : DEFAULT_DURATIONS;
}

/** Months of a duration key; 1 when the key is 0 or not a number. */
export function monthsOf(key: string): number {
  return Number(key) || 1;
}

function optionPrice(preview: PricePreview, months: number): number | undefined {
  const option = preview.subscription_options?.find((o) => Number(o.months) === months && o.price != null);
  return option ? Number(option.price) : undefined;
}

/**
 * Price of renewing for `months`: the matching option's price, else the monthly price times the
 * months; undefined when neither is known.
 */
export function renewalPrice(preview: PricePreview | null | undefined, months: number): number | undefined {
  if (!preview) return undefined;
  const fromOption = optionPrice(preview, months);
  if (fromOption !== undefined) return fromOption;
  return preview.monthly_price == null ? undefined : Number(preview.monthly_price) * months;
}

/**
 * Price of a new order for `months`: the matching option's price, else the monthly price itself
 * (orders do not multiply); undefined when neither is known.
 */
export function orderPrice(preview: PricePreview | null | undefined, months: number): number | undefined {
  if (!preview) return undefined;
  const fromOption = optionPrice(preview, months);
  if (fromOption !== undefined) return fromOption;
  return preview.monthly_price == null ? undefined : Number(preview.monthly_price);
}

/** The balance a renewal is weighed against: the user's, else the preview's, else 0. */
export function renewalBalance(
  userBalance: number | string | null | undefined,
  preview: PricePreview | null | undefined,
): number {
  return Number(userBalance ?? preview?.balance ?? 0);
}

export function renewButtonLabel(price: number | undefined, affordable: boolean): string {
  if (price === undefined) return 'Perpanjang';
  return affordable ? `Perpanjang · ${formatRupiah(price)}` : 'Saldo tidak cukup';
}

/*
 * Tariffs and paid periods shared by tunnels, speed-test endpoints and modem sites. The preview and every charge
 * price through `priceFor`, so a quote always equals what is taken. A month lasts `vpn_validity_days` days.
 */
import type { Db } from '../db';
import { int, type Source } from '../input';
import { getNumberSetting } from '../serviceSettings';
import { addDays, sqlTime } from '../time';

export const OFFERED_MONTHS = [1, 3, 6, 12] as const;
export const MAX_MONTHS = 36;
export const PORT_COUNTS = [3, 5] as const;
export type PortCount = (typeof PORT_COUNTS)[number];

export interface SubscriptionOption {
  months: number;
  price: number;
  label: string;
}

export function priceFor(monthlyPrice: number, months: number): number {
  return monthlyPrice * months;
}

export function subscriptionOptions(monthlyPrice: number): SubscriptionOption[] {
  return OFFERED_MONTHS.map((months) => ({
    months,
    price: priceFor(monthlyPrice, months),
    label: `${months} bulan`,
  }));
}

export function tunnelMonthlyPrice(db: Db, portCount: PortCount): number {
  return getNumberSetting(db, portCount === 3 ? 'router_price_3port' : 'router_create_price');
}

export function validityDays(db: Db): number {
  return getNumberSetting(db, 'vpn_validity_days');
}

/** Months of an order or renewal: a whole number from 1 to 36. */
export function readMonths(source: Source, key = 'subscription_months'): number {
  return int(source, key, 'Durasi (bulan)', { min: 1, max: MAX_MONTHS });
}

/**
 * The end of a period extended by `months`: counted from the current end while it lies ahead, else from now, so
 * a lapsed subscription restarts today and a running one loses no paid day.
 */
export function extendExpiry(
  currentEnd: string | null,
  now: Date,
  months: number,
  daysPerMonth: number,
): string {
  const nowText = sqlTime(now);
  const base = currentEnd && currentEnd > nowText ? currentEnd : nowText;
  return addDays(base, months * daysPerMonth);
}

/** A stored period has ended when the sweep marked it or its end has passed. */
export function hasLapsed(row: { expires_at: string; expired: number }, now: Date): boolean {
  return lapsedBy(row, sqlTime(now));
}

/** `hasLapsed` against a time already in its stored form. */
export function lapsedBy(row: { expires_at: string; expired: number }, nowText: string): boolean {
  return row.expired === 1 || row.expires_at <= nowText;
}

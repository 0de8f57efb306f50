import { qrImageServiceBase } from '../core/env';
import { api } from './client';
import { changeRequest } from './idempotency';
import { readList } from './listReader';
import type { Answer, Flag } from './routers';

/** One method entry as the service sends it; the code and name each have three possible members. */
export type RawTopupMethod = {
  payment_method?: unknown;
  code?: unknown;
  method?: unknown;
  payment_name?: unknown;
  name?: unknown;
  label?: unknown;
  logo_url?: unknown;
};

export type TopupMethod = {
  payment_method: string;
  payment_name: string;
  logo_url: string | null;
};

export type TopupId = number | string;

export type Topup = {
  id: TopupId;
  status?: string;
  credited?: Flag;
  amount_value?: number | string | null;
  payment_method?: string;
  qr_string?: string;
  qris_data?: string;
  va_number?: string | number;
  va_bank?: string;
  payment_url?: string;
};

export type TopupMethodsData = RawTopupMethod[] | { methods?: RawTopupMethod[] };

export type TopupMethodsAnswer = Answer<TopupMethodsData> & { min_amount?: unknown };

export const DEFAULT_MIN_TOPUP = 10000;

const TOPUP = 'api/v1/topup.php';

export function fetchTopupMethods(): Promise<TopupMethodsAnswer> {
  return api<TopupMethodsAnswer>(`${TOPUP}?action=methods`);
}

/** `idempotencyKey`: the key of the user's intent, the same on every retry of it. */
export function createTopup(
  amount: number,
  paymentMethod = 'qris',
  idempotencyKey?: string,
): Promise<Answer<Topup>> {
  return api<Answer<Topup>>(
    TOPUP,
    changeRequest('POST', { amount, payment_method: paymentMethod }, idempotencyKey),
  );
}

export function fetchTopupStatus(id: TopupId): Promise<Answer<Topup>> {
  return api<Answer<Topup>>(`${TOPUP}?action=status&id=${encodeURIComponent(String(id))}`);
}

function firstPresent(...values: unknown[]): string {
  const found = values.find((value) => value !== undefined && value !== null && value !== '');
  return found === undefined ? '' : String(found);
}

/** Chosen before trimming, so a code member of only spaces hides the later ones. */
export function methodCode(entry: RawTopupMethod): string {
  return firstPresent(entry.payment_method, entry.code, entry.method).trim();
}

export function methodName(entry: RawTopupMethod): string {
  const name = firstPresent(entry.payment_name, entry.name, entry.label);
  if (name) return name.trim();
  return methodCode(entry) || 'Metode';
}

function isEntry(value: unknown): value is RawTopupMethod {
  return typeof value === 'object' && value !== null;
}

function methodList(data: unknown): unknown[] {
  const nested = isEntry(data) ? (data as { methods?: unknown }).methods : undefined;
  return nested === undefined ? readList(data) : readList(nested);
}

export function normalizeMethods(data: unknown): TopupMethod[] {
  const seen = new Set<string>();
  const methods: TopupMethod[] = [];
  for (const entry of methodList(data)) {
    if (!isEntry(entry)) continue;
    const code = methodCode(entry);
    if (!code || seen.has(code)) continue;
    seen.add(code);
    const logo = firstPresent(entry.logo_url);
    methods.push({ payment_method: code, payment_name: methodName(entry), logo_url: logo || null });
  }
  return methods;
}

/** The minimum after a methods answer: unset values keep `current`, unreadable ones fall back to the default. */
export function nextMinimum(current: number, minAmount: unknown): number {
  if (
    minAmount === undefined ||
    minAmount === null ||
    minAmount === false ||
    minAmount === 0 ||
    minAmount === ''
  ) {
    return current;
  }
  const value = Number(minAmount);
  return Number.isNaN(value) || value === 0 ? DEFAULT_MIN_TOPUP : value;
}

function statusOf(topup: Topup | null | undefined): string {
  return String(topup?.status ?? '').toLowerCase();
}

/** Confirmed by the gateway is not enough: the service must have credited the balance too. */
export function isPaid(topup: Topup | null | undefined): boolean {
  const status = statusOf(topup);
  if (status !== 'success' && status !== 'paid') return false;
  const credited = Number(topup?.credited ?? 0);
  return !Number.isNaN(credited) && credited !== 0;
}

const FAILED_STATUSES = new Set(['failed', 'expired', 'cancel', 'cancelled']);

export function isFailed(topup: Topup | null | undefined): boolean {
  return FAILED_STATUSES.has(statusOf(topup));
}

const WEB_ADDRESS = /^https?:\/\//i;

/** How a payment's QR code shows: an image to load, or a payload the app draws itself. */
export type QrSource = { kind: 'image'; uri: string } | { kind: 'drawn'; payload: string };

/** Null when the payment carries no payload; without a QR-image service the payload never leaves the device. */
export function qrSource(topup: Topup, base: string = qrImageServiceBase): QrSource | null {
  const payload = topup.qr_string || topup.qris_data || '';
  if (!payload) return null;
  if (WEB_ADDRESS.test(payload)) return { kind: 'image', uri: payload };
  if (!base) return { kind: 'drawn', payload };
  return {
    kind: 'image',
    uri: `${base}/v1/create-qr-code/?size=280x280&data=${encodeURIComponent(payload)}`,
  };
}

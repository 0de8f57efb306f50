import { api } from './client';
import { changeRequest } from './idempotency';
import { withListData } from './listReader';
import type { Answer, Flag } from './routers';

export type Speedtest = {
  id: number;
  name?: string;
  vpn_ip?: string;
  expires_at?: string;
  owner_username?: string;
  enabled?: Flag;
  expired?: Flag;
  notes?: string;
  domain?: string;
  subscription_months?: number | string | null;
};

export type RemoteModem = {
  id: number;
  site_name?: string;
  name?: string;
  vpn_ip?: string;
  expires_at?: string;
  owner_username?: string;
  enabled?: Flag;
  expired?: Flag;
  notes?: string;
  subscription_months?: number | string | null;
};

export type ScriptData = { script?: string };

/** The modem list carries the sales switch and the monthly price beside its records. */
export type ModemListAnswer = Answer<RemoteModem[]> & {
  sales_enabled?: unknown;
  monthly_price?: unknown;
};

/** The speed-test list carries the monthly price the service charges. */
export type SpeedtestListAnswer = Answer<Speedtest[]> & { monthly_price?: unknown };

export type SpeedtestCreateBody = {
  server_id: number;
  subscription_months: number;
  notes?: string;
  auto_renew: 0 | 1;
};

export type ModemCreateBody = {
  name: string;
  site_name: string;
  remote_subnet?: string;
  subscription_months: number;
  auto_renew: 0 | 1;
};

export type RenewalBody = { id: number; action: 'renew'; subscription_months: number };

export type SpeedtestPatchBody = RenewalBody;

export type ModemPatchBody = RenewalBody | { id: number; enabled: boolean };

const SPEEDTEST = 'api/v1/speedtest.php';
const MODEM = 'api/v1/modem.php';

function get<T>(path: string): Promise<T> {
  return api<T>(path);
}

function send<T = Answer>(
  method: 'POST' | 'PATCH' | 'DELETE',
  path: string,
  body: object,
  idempotencyKey?: string,
): Promise<T> {
  return api<T>(path, changeRequest(method, body, idempotencyKey));
}

export async function fetchSpeedtests(): Promise<SpeedtestListAnswer> {
  return withListData(await get<SpeedtestListAnswer>(SPEEDTEST));
}

export function fetchSpeedtest(id: number): Promise<Answer<Speedtest>> {
  return get(`${SPEEDTEST}?id=${id}`);
}

export function fetchSpeedtestScript(id: number, cleanup = false): Promise<Answer<ScriptData>> {
  return get(`${SPEEDTEST}?id=${id}&script=1${cleanup ? '&cleanup=1' : ''}`);
}

/** `idempotencyKey`: the key of the user's intent, the same on every retry of it. */
export function createSpeedtest(
  fields: SpeedtestCreateBody,
  idempotencyKey?: string,
): Promise<Answer<Speedtest>> {
  return send('POST', SPEEDTEST, fields, idempotencyKey);
}

export function patchSpeedtest(
  fields: SpeedtestPatchBody,
  idempotencyKey?: string,
): Promise<Answer<Speedtest>> {
  return send('PATCH', SPEEDTEST, fields, idempotencyKey);
}

export function deleteSpeedtest(id: number): Promise<Answer> {
  return send('DELETE', SPEEDTEST, { id });
}

export async function fetchModems(): Promise<ModemListAnswer> {
  return withListData(await get<ModemListAnswer>(MODEM));
}

export function fetchModem(id: number): Promise<Answer<RemoteModem>> {
  return get(`${MODEM}?id=${id}`);
}

export function fetchModemScript(id: number): Promise<Answer<ScriptData>> {
  return get(`${MODEM}?id=${id}&script=1`);
}

export function createModem(fields: ModemCreateBody, idempotencyKey?: string): Promise<Answer<RemoteModem>> {
  return send('POST', MODEM, fields, idempotencyKey);
}

export function patchModem(fields: ModemPatchBody, idempotencyKey?: string): Promise<Answer<RemoteModem>> {
  return send('PATCH', MODEM, fields, idempotencyKey);
}

export function deleteModem(id: number): Promise<Answer> {
  return send('DELETE', MODEM, { id });
}

/** Renews for the record's own package length; 1 month when it is missing, 0 or unreadable. */
export function renewalBody(record: Pick<Speedtest, 'id' | 'subscription_months'>): RenewalBody {
  return { id: record.id, action: 'renew', subscription_months: Number(record.subscription_months) || 1 };
}

/** Switches a modem site to the opposite of its current state. */
export function toggleBody(record: Pick<RemoteModem, 'id' | 'enabled'>): { id: number; enabled: boolean } {
  return { id: record.id, enabled: !record.enabled };
}

/** Sales are open unless the service sends a value other than true, 1 or "1". */
export function readSalesOpen(value: unknown): boolean {
  return value === undefined || value === true || value === 1 || value === '1';
}

export const DEFAULT_MODEM_PRICE = 20000;

export const DEFAULT_SPEEDTEST_PRICE = 5000;

/** The quote follows what the service charges; anything but a positive number is the default. */
export function readSpeedtestPrice(value: unknown): number {
  const price = typeof value === 'string' && value.trim() === '' ? NaN : Number(value);
  return Number.isFinite(price) && price > 0 ? price : DEFAULT_SPEEDTEST_PRICE;
}

/** An absent or null price keeps the one already known; 0 or an unreadable value is the default. */
export function readMonthlyPrice(value: unknown, known: number): number {
  if (value === undefined || value === null) return known;
  return Number(value) || DEFAULT_MODEM_PRICE;
}

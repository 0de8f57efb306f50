/*
 * The admin settings map: prices, switches and the app-version policy. Stored one row per key as JSON text, so
 * keys this service does not know are kept and returned as they were saved.
 */
import type { Db } from './db';
import { invalid, toFlag, toInt } from './input';

type Definition =
  | { kind: 'number'; default: number; min: number; max: number; label: string }
  | { kind: 'flag'; default: boolean; label: string; readOnly?: boolean }
  | { kind: 'text'; default: string; max: number; label: string };

const MAX_PRICE = 100_000_000;

const DEFINITIONS = {
  router_create_price: { kind: 'number', default: 20000, min: 0, max: MAX_PRICE, label: 'Harga 5 port' },
  router_price_3port: { kind: 'number', default: 15000, min: 0, max: MAX_PRICE, label: 'Harga 3 port' },
  // The speed-test screen quotes 5000 a month; the seeded tariff matches it.
  speedtest_monthly_price: {
    kind: 'number',
    default: 5000,
    min: 0,
    max: MAX_PRICE,
    label: 'Harga speedtest',
  },
  modem_monthly_price: { kind: 'number', default: 20000, min: 0, max: MAX_PRICE, label: 'Harga modem' },
  vpn_validity_days: { kind: 'number', default: 30, min: 1, max: 366, label: 'Validity days' },
  topup_min_amount: { kind: 'number', default: 10000, min: 1000, max: MAX_PRICE, label: 'Topup min' },
  registration_enabled: { kind: 'flag', default: true, label: 'Registration' },
  modem_sales_enabled: { kind: 'flag', default: true, label: 'Modem sales' },
  // Reports the payment integration; the gateway simulation sets it, an admin save leaves it alone.
  qrin_configured: { kind: 'flag', default: true, label: 'QRIN', readOnly: true },
  min_app_version: { kind: 'text', default: '1.0.0', max: 32, label: 'Versi minimum aplikasi' },
  app_download_url: { kind: 'text', default: '', max: 500, label: 'Link download aplikasi' },
  app_update_message: { kind: 'text', default: '', max: 500, label: 'Pesan update aplikasi' },
} satisfies Record<string, Definition>;

type Key = keyof typeof DEFINITIONS;
type KeyOfKind<K> = { [P in Key]: (typeof DEFINITIONS)[P]['kind'] extends K ? P : never }[Key];
export type NumberSettingKey = KeyOfKind<'number'>;
export type FlagSettingKey = KeyOfKind<'flag'>;
export type TextSettingKey = KeyOfKind<'text'>;
export type SettingsMap = Record<string, unknown>;

const KEY_PATTERN = /^[A-Za-z0-9_.-]{1,64}$/;
const MAX_UNKNOWN_VALUE_CHARS = 2000;
// Room for many more keys than the service knows, but not for a flood that fills the disk.
export const MAX_SETTING_KEYS = 100;

function definition(key: string): Definition | undefined {
  return Object.hasOwn(DEFINITIONS, key) ? (DEFINITIONS as Record<string, Definition>)[key] : undefined;
}

/** Writes the default of every known key not stored yet (at each start, so new keys appear in old databases). */
export function ensureDefaultSettings(db: Db): void {
  const insert = db.prepare('INSERT OR IGNORE INTO settings (key, value) VALUES (?, ?)');
  db.transaction(() => {
    for (const [key, def] of Object.entries(DEFINITIONS)) insert.run(key, JSON.stringify(def.default));
  })();
}

function stored(db: Db, key: Key): unknown {
  const row = db.prepare('SELECT value FROM settings WHERE key = ?').get(key) as
    { value: string } | undefined;
  return row ? JSON.parse(row.value) : DEFINITIONS[key].default;
}

export function getNumberSetting(db: Db, key: NumberSettingKey): number {
  return Number(stored(db, key));
}

export function getFlagSetting(db: Db, key: FlagSettingKey): boolean {
  return stored(db, key) === true;
}

export function getTextSetting(db: Db, key: TextSettingKey): string {
  return String(stored(db, key));
}

export function readSettingsMap(db: Db): SettingsMap {
  const rows = db.prepare('SELECT key, value FROM settings ORDER BY key').all() as {
    key: string;
    value: string;
  }[];
  // fromEntries defines own members, so a saved key such as "__proto__" stays a plain entry.
  return Object.fromEntries([
    ...Object.entries(DEFINITIONS).map(([key, def]) => [key, def.default]),
    ...rows.map((row) => [row.key, JSON.parse(row.value)]),
  ]);
}

/** The value as it is stored for `key`; 422 when it is of the wrong kind. */
function normalise(key: string, value: unknown): unknown {
  const def = definition(key);
  if (!def) {
    const ok = value === null || ['string', 'number', 'boolean'].includes(typeof value);
    if (!ok || JSON.stringify(value).length > MAX_UNKNOWN_VALUE_CHARS)
      throw invalid(`Nilai ${key} tidak valid`);
    return value;
  }
  if (def.kind === 'number') {
    const number = typeof value === 'string' ? toInt(value.trim() === '' ? null : value) : toInt(value);
    if (number === null) throw invalid(`${def.label} harus berupa angka bulat`);
    if (number < def.min || number > def.max)
      throw invalid(`${def.label} harus antara ${def.min} dan ${def.max}`);
    return number;
  }
  if (def.kind === 'flag') {
    const flag = toFlag(value);
    if (flag === null) throw invalid(`${def.label} harus 1 atau 0`);
    return flag;
  }
  if (typeof value !== 'string') throw invalid(`${def.label} harus berupa teks`);
  if (value.length > def.max) throw invalid(`${def.label} maksimal ${def.max} karakter`);
  return value.trim();
}

/** Checks every entry first, then writes them all in one transaction; read-only keys are checked but kept. */
export function saveSettingsMap(db: Db, input: SettingsMap): SettingsMap {
  const entries = Object.entries(input).map(([key, value]) => {
    if (!KEY_PATTERN.test(key)) throw invalid('Nama pengaturan tidak valid');
    return [key, normalise(key, value)] as const;
  });
  // Only new keys count against the limit, so a map saved before it existed can still be saved again.
  const kept = new Set([
    ...(db.prepare('SELECT key FROM settings').pluck().all() as string[]),
    ...Object.keys(DEFINITIONS),
  ]);
  const added = new Set(entries.map(([key]) => key).filter((key) => !kept.has(key)));
  if (added.size > 0 && kept.size + added.size > MAX_SETTING_KEYS)
    throw invalid(`Pengaturan maksimal ${MAX_SETTING_KEYS} kunci`);
  const upsert = db.prepare(
    'INSERT INTO settings (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value',
  );
  db.transaction(() => {
    for (const [key, value] of entries) {
      const def = definition(key);
      if (def?.kind === 'flag' && def.readOnly) continue;
      upsert.run(key, JSON.stringify(value));
    }
  })();
  return readSettingsMap(db);
}

/** For the service itself, e.g. the gateway simulation reporting `qrin_configured`. */
export function setFlagSetting(db: Db, key: FlagSettingKey, value: boolean): void {
  db.prepare(
    'INSERT INTO settings (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value',
  ).run(key, JSON.stringify(value));
}

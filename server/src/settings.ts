// The stand-in service's start-up settings, read from TK_* environment variables.
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

export type SeedKind = 'demo' | 'empty' | 'large';

export interface ServiceSettings {
  port: number;
  host: string;
  dataDir: string;
  /** Database file, or ':memory:'. */
  dbFile: string;
  apiKey: string;
  jwtSecret: string;
  accessTtlSeconds: number;
  refreshTtlSeconds: number;
  webDir: string;
  seed: SeedKind;
  /** Passwords of the seeded "demo" and "admin" accounts; generated at first start when unset. */
  clientPassword?: string;
  adminPassword?: string;
  /** How long the simulated payment gateway waits before it confirms a payment. */
  gatewayDelayMs: number;
  /** Whether simulated tunnels report themselves connected. */
  simulateConnected: boolean;
  requestTimeoutMs: number;
  /** Interval of the auto-renewal sweep; 0 switches it off. */
  renewSweepMs: number;
}

export type SettingsOverrides = Partial<ServiceSettings> & { memory?: boolean };

const SEEDS: readonly SeedKind[] = ['demo', 'empty', 'large'];

function intFrom(value: string | undefined, fallback: number, name: string): number {
  if (value === undefined || value.trim() === '') return fallback;
  const parsed = Number(value);
  if (!Number.isInteger(parsed) || parsed < 0) throw new Error(`${name} harus bilangan bulat ≥ 0`);
  return parsed;
}

/** The value in `file`, or a fresh random one written there (owner-only) on first use. */
function keptSecret(dir: string, file: string, bytes: number): string {
  const full = path.join(dir, file);
  if (fs.existsSync(full)) {
    const kept = fs.readFileSync(full, 'utf8').trim();
    if (kept) return kept;
  }
  fs.mkdirSync(dir, { recursive: true });
  const fresh = randomBytes(bytes).toString('hex');
  fs.writeFileSync(full, fresh, { mode: 0o600 });
  return fresh;
}

/** Settings from the environment; `overrides` win (tests pass a temp data folder, port 0 and `memory`). */
export function loadSettings(
  overrides: SettingsOverrides = {},
  env: Record<string, string | undefined> = process.env,
): ServiceSettings {
  const { memory, ...given } = overrides;
  const dataDir = path.resolve(given.dataDir ?? env.TK_DATA_DIR ?? '.data');
  const seed = (given.seed ?? env.TK_SEED ?? 'demo') as SeedKind;
  if (!SEEDS.includes(seed)) throw new Error(`TK_SEED harus salah satu dari ${SEEDS.join(', ')}`);
  if (env.TK_API_KEY && !/^[0-9a-f]{48}$/.test(env.TK_API_KEY)) {
    throw new Error('TK_API_KEY harus 48 karakter heksadesimal huruf kecil (0-9, a-f)');
  }
  const apiKey = given.apiKey ?? (env.TK_API_KEY || keptSecret(dataDir, 'api-key', 24));
  const jwtSecret = given.jwtSecret ?? (env.TK_JWT_SECRET || keptSecret(dataDir, 'jwt-secret', 32));
  return {
    port: given.port ?? intFrom(env.TK_PORT, 8787, 'TK_PORT'),
    host: given.host ?? env.TK_HOST ?? '127.0.0.1',
    dataDir,
    dbFile: given.dbFile ?? (memory ? ':memory:' : path.join(dataDir, 'stand-in.sqlite')),
    apiKey,
    jwtSecret,
    accessTtlSeconds:
      given.accessTtlSeconds ?? intFrom(env.TK_ACCESS_TTL_SECONDS, 900, 'TK_ACCESS_TTL_SECONDS'),
    refreshTtlSeconds:
      given.refreshTtlSeconds ??
      intFrom(env.TK_REFRESH_TTL_SECONDS, 30 * 24 * 3600, 'TK_REFRESH_TTL_SECONDS'),
    webDir: path.resolve(given.webDir ?? env.TK_WEB_DIR ?? path.join('dist', 'web')),
    seed,
    clientPassword: given.clientPassword ?? (env.TK_CLIENT_PASSWORD || undefined),
    adminPassword: given.adminPassword ?? (env.TK_ADMIN_PASSWORD || undefined),
    gatewayDelayMs: given.gatewayDelayMs ?? intFrom(env.TK_GATEWAY_DELAY_MS, 20000, 'TK_GATEWAY_DELAY_MS'),
    simulateConnected: given.simulateConnected ?? (env.TK_SIMULATE_CONNECTED ?? '1') !== '0',
    requestTimeoutMs:
      given.requestTimeoutMs ?? intFrom(env.TK_REQUEST_TIMEOUT_MS, 30000, 'TK_REQUEST_TIMEOUT_MS'),
    renewSweepMs: given.renewSweepMs ?? intFrom(env.TK_RENEW_SWEEP_MS, 60000, 'TK_RENEW_SWEEP_MS'),
  };
}

// The stand-in service's start-up settings, read from TK_* environment variables.
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { ensurePrivateFolder } from './privateFiles';
import { parsePublicOrigin } from './topup/origin';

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
  /** How long a connection may stay silent: idle between requests, or before its first request's headers. */
  idleTimeoutMs: number;
  /** The origin of links in answers (payment page, logos); the listen address when unset. */
  publicOrigin?: string;
  /** Open connections at once; further ones are closed on arrival. */
  maxConnections: number;
  /** Interval of the auto-renewal sweep; 0 switches it off. */
  renewSweepMs: number;
  /** Failed logins of one user name from one address, and from one address in all, within 15 minutes. */
  loginMaxFailures: number;
  loginMaxFailuresPerAddress: number;
  /** Registrations one address may make in an hour. */
  registrationsPerHour: number;
  /** Password hashes run at once, and how many may wait for a turn. */
  hashConcurrency: number;
  hashQueueLength: number;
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
  ensurePrivateFolder(dir);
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
    idleTimeoutMs: given.idleTimeoutMs ?? intFrom(env.TK_IDLE_TIMEOUT_MS, 5000, 'TK_IDLE_TIMEOUT_MS'),
    publicOrigin:
      given.publicOrigin ?? (env.TK_PUBLIC_ORIGIN ? parsePublicOrigin(env.TK_PUBLIC_ORIGIN) : undefined),
    maxConnections: given.maxConnections ?? intFrom(env.TK_MAX_CONNECTIONS, 512, 'TK_MAX_CONNECTIONS'),
    loginMaxFailures:
      given.loginMaxFailures ?? intFrom(env.TK_LOGIN_MAX_FAILURES, 5, 'TK_LOGIN_MAX_FAILURES'),
    loginMaxFailuresPerAddress:
      given.loginMaxFailuresPerAddress ??
      intFrom(env.TK_LOGIN_MAX_FAILURES_PER_ADDRESS, 20, 'TK_LOGIN_MAX_FAILURES_PER_ADDRESS'),
    registrationsPerHour:
      given.registrationsPerHour ?? intFrom(env.TK_REGISTRATIONS_PER_HOUR, 10, 'TK_REGISTRATIONS_PER_HOUR'),
    hashConcurrency: given.hashConcurrency ?? intFrom(env.TK_HASH_CONCURRENCY, 2, 'TK_HASH_CONCURRENCY'),
    hashQueueLength: given.hashQueueLength ?? intFrom(env.TK_HASH_QUEUE, 32, 'TK_HASH_QUEUE'),
  };
}

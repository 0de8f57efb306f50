/*
 * HTTP test harness: a fresh server on a free port, an empty in-memory database, a known API key, and helpers
 * to make accounts and call endpoints.
 *
 *   const server = useServer();               // in a describe block: starts before, closes after
 *   const admin = await server.account('super_admin');
 *   const res = await server.call('GET', '/api/v1/users.php', { token: admin.token });
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { insertAccount } from '../src/accounts';
import { type RunningServer, startServer } from '../src/app';
import type { Role } from '../src/http';
import { hashPassword } from '../src/password';
import type { SettingsOverrides } from '../src/settings';

export const TEST_API_KEY = 'a'.repeat(48);
export const TEST_PASSWORD = 'rahasia-123';

export interface CallOptions {
  body?: unknown;
  /** Sent as is (e.g. malformed JSON); wins over `body`. */
  rawBody?: string;
  token?: string;
  /** Defaults to the test key; null sends none. */
  apiKey?: string | null;
  headers?: Record<string, string>;
}

export interface CallResult {
  status: number;
  json: Record<string, any>;
  headers: Headers;
}

export interface TestAccount {
  id: number;
  username: string;
  password: string;
  role: Role;
  token: string;
  refreshToken: string;
}

export interface TestServer {
  readonly running: RunningServer;
  readonly url: string;
  call(method: string, urlPath: string, options?: CallOptions): Promise<CallResult>;
  /** Makes an account directly in the database and signs it in over HTTP. */
  account(role?: Role, options?: { balance?: number; username?: string }): Promise<TestAccount>;
  login(username: string, password: string): Promise<CallResult>;
  /** Every row of every table, to show that a refused request changed nothing. */
  snapshot(): Record<string, unknown[]>;
  /** Fails when any answer so far carried a password hash, a refresh-token hash or the signing secret. */
  expectNoSecretsInAnswers(): void;
}

let counter = 0;
// One hash for every test account: scrypt is deliberately slow.
let passwordHash: Promise<string> | null = null;

export async function createTestServer(
  overrides: SettingsOverrides = {},
): Promise<TestServer & { close(): Promise<void> }> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tk-server-'));
  const running = await startServer({
    port: 0,
    host: '127.0.0.1',
    dataDir,
    memory: true,
    seed: 'empty',
    apiKey: TEST_API_KEY,
    jwtSecret: 'test-secret-'.repeat(4),
    webDir: path.join(dataDir, 'web'),
    renewSweepMs: 0,
    gatewayDelayMs: 0,
    ...overrides,
  });

  const answers: string[] = [];

  async function call(method: string, urlPath: string, options: CallOptions = {}): Promise<CallResult> {
    const headers: Record<string, string> = { Accept: 'application/json', ...options.headers };
    const apiKey = options.apiKey === undefined ? TEST_API_KEY : options.apiKey;
    if (apiKey !== null) headers['X-API-Key'] = apiKey;
    if (options.token) headers.Authorization = `Bearer ${options.token}`;
    let body: string | undefined;
    if (options.rawBody !== undefined) body = options.rawBody;
    else if (options.body !== undefined) body = JSON.stringify(options.body);
    if (body !== undefined && !headers['Content-Type']) headers['Content-Type'] = 'application/json';
    const response = await fetch(running.url + urlPath, { method, headers, body });
    const textBody = await response.text();
    answers.push(textBody);
    let json: Record<string, any>;
    try {
      json = JSON.parse(textBody);
    } catch {
      json = { nonJson: textBody };
    }
    return { status: response.status, json, headers: response.headers };
  }

  function login(username: string, password: string) {
    return call('POST', '/api/v1/auth.php', { body: { action: 'login', username, password } });
  }

  async function account(role: Role = 'client', options: { balance?: number; username?: string } = {}) {
    counter += 1;
    const username = options.username ?? `${role === 'client' ? 'klien' : 'admin'}${counter}`;
    passwordHash ??= hashPassword(TEST_PASSWORD);
    const row = insertAccount(running.db, {
      username,
      role,
      balance: options.balance ?? 0,
      passwordHash: await passwordHash,
    });
    const res = await login(username, TEST_PASSWORD);
    if (res.status !== 200) throw new Error(`Test login failed: ${res.status} ${JSON.stringify(res.json)}`);
    return {
      id: row.id,
      username,
      password: TEST_PASSWORD,
      role,
      token: res.json.access_token as string,
      refreshToken: res.json.refresh_token as string,
    };
  }

  function snapshot() {
    const tables = running.db
      .prepare(
        "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name",
      )
      .pluck()
      .all() as string[];
    return Object.fromEntries(
      tables.map((table) => [table, running.db.prepare(`SELECT * FROM "${table}"`).all()]),
    );
  }

  function expectNoSecretsInAnswers() {
    const secrets = [
      running.settings.jwtSecret,
      ...(running.db.prepare('SELECT password_hash FROM users').pluck().all() as string[]),
      ...(running.db.prepare('SELECT token_hash FROM refresh_tokens').pluck().all() as string[]),
    ];
    const all = answers.join('\n');
    expect(answers.length).toBeGreaterThan(0);
    for (const secret of secrets) expect(all).not.toContain(secret);
    expect(all).not.toMatch(/scrypt\$/);
  }

  return {
    running,
    url: running.url,
    call,
    account,
    login,
    snapshot,
    expectNoSecretsInAnswers,
    close: async () => {
      await running.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** A server for the enclosing describe block. Its members are usable inside tests and beforeAll hooks. */
export function useServer(overrides: SettingsOverrides = {}): TestServer {
  let server: (TestServer & { close(): Promise<void> }) | null = null;
  beforeAll(async () => {
    server = await createTestServer(overrides);
  });
  afterAll(async () => {
    await server?.close();
  });
  const current = () => {
    if (!server) throw new Error('useServer: the server starts in beforeAll');
    return server;
  };
  return {
    get running() {
      return current().running;
    },
    get url() {
      return current().url;
    },
    call: (...args) => current().call(...args),
    account: (...args) => current().account(...args),
    login: (...args) => current().login(...args),
    snapshot: () => current().snapshot(),
    expectNoSecretsInAnswers: () => current().expectNoSecretsInAnswers(),
  };
}

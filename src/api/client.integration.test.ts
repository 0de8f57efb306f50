/** The client against the real stand-in service over HTTP. */
import { request as httpRequest } from 'node:http';

// Renamed: the harness's `useServer` is a Jest helper, not a React hook.
import { TEST_API_KEY, TEST_PASSWORD, useServer as serverForThisFile } from '../../server/test/harness';
import { env } from '../core/env';
import { secureValues, secureStoreControl } from '../../test/mocks/secureStore';
import { fetchMe, fetchRegistrationEnabled, login, logout, register } from './auth';
import { api, ApiError } from './client';
import { getRefreshToken, setTokens } from './tokens';

const server = serverForThisFile();
const original = { apiBase: env.apiBase, apiKey: env.apiKey };

/** The test runtime installs a native-only fetch; this speaks plain HTTP for the client and the harness alike. */
function nodeFetch(input: RequestInfo | URL, init: RequestInit = {}): Promise<Response> {
  return new Promise((resolve, reject) => {
    const outgoing = httpRequest(
      String(input),
      {
        method: init.method ?? 'GET',
        headers: init.headers as Record<string, string>,
        signal: init.signal ?? undefined,
      },
      (incoming) => {
        const chunks: Buffer[] = [];
        incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
        incoming.on('error', reject);
        incoming.on('end', () => {
          const text = Buffer.concat(chunks).toString('utf8');
          const status = incoming.statusCode ?? 0;
          const headers = new Headers();
          for (const [name, value] of Object.entries(incoming.headers)) {
            if (typeof value === 'string') headers.set(name, value);
          }
          resolve({ status, ok: status >= 200 && status < 300, headers, text: async () => text } as Response);
        });
      },
    );
    outgoing.on('error', reject);
    outgoing.end(typeof init.body === 'string' ? init.body : undefined);
  });
}

let presentedRefreshTokens: string[];

beforeAll(() => {
  env.apiBase = server.url;
  env.apiKey = TEST_API_KEY;
});

afterAll(() => {
  Object.assign(env, original);
});

beforeEach(() => {
  secureStoreControl.reset();
  presentedRefreshTokens = [];
  global.fetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
    const body = typeof init?.body === 'string' ? JSON.parse(init.body) : {};
    if (body.action === 'refresh') presentedRefreshTokens.push(body.refresh_token);
    return nodeFetch(input, init);
  }) as typeof fetch;
});

it('signs in, reads the account and stores both tokens', async () => {
  const account = await server.account('client', { balance: 15000 });
  await expect(login(account.username, TEST_PASSWORD)).resolves.toMatchObject({
    username: account.username,
    role: 'client',
    balance: 15000,
  });
  expect(secureValues.get('tk_access_jwt')).toEqual(expect.any(String));
  expect(secureValues.get('tk_refresh_jwt')).toEqual(expect.any(String));
  await expect(fetchMe()).resolves.toMatchObject({ username: account.username });
});

it('passes the service refusal of a wrong password on', async () => {
  const account = await server.account('client');
  const error = await login(account.username, 'salah').catch((caught: unknown) => caught);
  expect(error).toBeInstanceOf(ApiError);
  expect(error).toMatchObject({ message: 'Username atau password salah', status: 401 });
});

it('renews a refused access token for many requests without ever replaying a rotated refresh token', async () => {
  const account = await server.account('super_admin');
  await setTokens('not-a-valid-token', account.refreshToken);
  const answers = await Promise.all(Array.from({ length: 8 }, () => fetchMe()));
  expect(answers.map((user) => user?.username)).toEqual(Array(8).fill(account.username));
  // A 401 that lands after an attempt ended starts the next one, which presents the newest token.
  expect(presentedRefreshTokens[0]).toBe(account.refreshToken);
  expect(new Set(presentedRefreshTokens).size).toBe(presentedRefreshTokens.length);
  const rotated = await getRefreshToken();
  expect(presentedRefreshTokens).not.toContain(rotated);
  // The service still honours the new refresh token: the session family was never revoked by a replay.
  expect(
    (await server.call('POST', '/api/v1/auth.php', { body: { action: 'refresh', refresh_token: rotated } }))
      .status,
  ).toBe(200);
});

it('logs out: tokens gone on the device and the refresh token revoked at the service', async () => {
  const account = await server.account('client');
  await login(account.username, TEST_PASSWORD);
  const refreshToken = await getRefreshToken();
  await logout();
  expect(secureValues.size).toBe(0);
  const reuse = await server.call('POST', '/api/v1/auth.php', {
    body: { action: 'refresh', refresh_token: refreshToken },
  });
  expect(reuse.status).toBe(401);
});

it('registers a new account that the service signs in itself', async () => {
  await expect(fetchRegistrationEnabled()).resolves.toBe(true);
  const registration = await register('pendatang_baru', 'rahasia-456', 'rahasia-456');
  expect(registration).toMatchObject({
    autoLogin: true,
    user: { username: 'pendatang_baru', role: 'client' },
  });
  await expect(fetchMe()).resolves.toMatchObject({ username: 'pendatang_baru' });
});

it('a request with a wrong key carries the service refusal and keeps the session', async () => {
  await setTokens('stale-access', 'kept-refresh');
  env.apiKey = 'b'.repeat(48);
  try {
    const error = await api('api/v1/auth.php').catch((caught: unknown) => caught);
    expect(error).toBeInstanceOf(ApiError);
    expect((error as ApiError).status).toBe(403);
    await expect(getRefreshToken()).resolves.toBe('kept-refresh');
    expect((error as ApiError).message).not.toMatch(/^HTTP /);
    expect((error as ApiError).message).not.toContain(env.apiKey);
  } finally {
    env.apiKey = TEST_API_KEY;
  }
});

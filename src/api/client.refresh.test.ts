import { env } from '../core/env';
import { secureValues, secureStoreControl } from '../../test/mocks/secureStore';
import {
  createFakeHttp,
  drain,
  settle,
  type FakeHttp,
  type FakeReply,
  type FakeRequest,
} from '../../test/fakeHttp';
import { api, ApiError, onSessionEnded, sharedRefresh, tryRefresh } from './client';
import { setTokens } from './tokens';

const KEY = env.apiKey;
let http: FakeHttp;

const refreshes = () => http.withAction('refresh');
const resourceRequests = () => http.requests.filter((request) => request.json?.action !== 'refresh');
const tokens = () => ({
  access: secureValues.get('tk_access_jwt'),
  refresh: secureValues.get('tk_refresh_jwt'),
});

/** Resources accept only the given bearer token and answer with their own path. */
function acceptOnly(token: string) {
  return (request: FakeRequest) =>
    request.json?.action === 'refresh'
      ? undefined
      : request.headers.Authorization === `Bearer ${token}`
        ? { status: 200, body: { success: true, path: request.path } }
        : { status: 401, body: { error: 'Token kedaluwarsa' } };
}

async function failureOf(call: Promise<unknown>): Promise<ApiError> {
  const error = await call.then(
    () => {
      throw new Error('expected a failure');
    },
    (caught: unknown) => caught,
  );
  expect(error).toBeInstanceOf(ApiError);
  return error as ApiError;
}

beforeEach(async () => {
  secureStoreControl.reset();
  http = createFakeHttp(env.apiBase);
  global.fetch = http.fetch as unknown as typeof fetch;
  await setTokens('access-1', 'refresh-1');
});

afterEach(() => {
  env.apiKey = KEY;
});

it('sends the refresh straight to the account endpoint with exactly three headers', async () => {
  const outcome = tryRefresh();
  await settle(() => refreshes().length === 1, 'the refresh');
  const [refresh] = refreshes();
  expect(refresh.url).toBe(`${env.apiBase}/api/v1/auth.php`);
  expect(refresh.method).toBe('POST');
  expect(Object.entries(refresh.headers)).toEqual([
    ['Accept', 'application/json'],
    ['Content-Type', 'application/json'],
    ['X-API-Key', KEY],
  ]);
  expect(JSON.parse(refresh.body ?? '')).toEqual({ action: 'refresh', refresh_token: 'refresh-1' });
  refresh.respond(200, { success: true, access_token: 'access-2', refresh_token: 'refresh-2' });
  await expect(outcome).resolves.toBe(true);
  expect(tokens()).toEqual({ access: 'access-2', refresh: 'refresh-2' });
});

describe.each([3, 100])('%i requests whose 401s arrive while one refresh runs', (count) => {
  it('cause one refresh request and one retry each', async () => {
    const paths = Array.from({ length: count }, (_, index) => `api/v1/item.php?id=${index}`);
    const calls = paths.map((path) => api<{ path: string }>(path));
    await settle(() => http.pending().length === count, 'all first requests');

    const [first, ...others] = http.pending();
    first.respond(401, { error: 'Token kedaluwarsa' });
    await settle(() => refreshes().length === 1, 'the refresh');
    for (const request of others) request.respond(401, { error: 'Token kedaluwarsa' });
    await drain();
    expect(refreshes()).toHaveLength(1);
    expect(resourceRequests()).toHaveLength(count);

    http.setHandler(acceptOnly('access-2'));
    refreshes()[0].respond(200, { success: true, access_token: 'access-2', refresh_token: 'refresh-2' });
    const results = await Promise.all(calls);

    expect(results.map((result) => result.path)).toEqual(paths);
    expect(refreshes()).toHaveLength(1);
    for (const path of paths) {
      const sent = resourceRequests().filter((request) => request.path === path);
      expect(sent.map((request) => request.headers.Authorization)).toEqual([
        'Bearer access-1',
        'Bearer access-2',
      ]);
    }
    expect(tokens()).toEqual({ access: 'access-2', refresh: 'refresh-2' });
  });
});

it('fails every waiter with its own answer when the shared attempt is rejected', async () => {
  const calls = ['a', 'b', 'c'].map((name) => failureOf(api(`api/v1/${name}.php`)));
  await settle(() => http.pending().length === 3, 'all first requests');
  for (const request of http.pending()) request.respond(401, { error: `Ditolak ${request.path}` });
  await settle(() => refreshes().length === 1, 'the refresh');
  refreshes()[0].respond(401, { error: 'Refresh token tidak valid' });
  const errors = await Promise.all(calls);
  expect(errors.map((error) => error.message)).toEqual(
    ['a', 'b', 'c'].map((name) => `Ditolak api/v1/${name}.php`),
  );
  expect(refreshes()).toHaveLength(1);
  expect(resourceRequests()).toHaveLength(3);
  expect(tokens()).toEqual({ access: undefined, refresh: undefined });
});

describe('the refresh slot', () => {
  it('is one attempt for every caller while it runs', async () => {
    const first = sharedRefresh();
    expect(sharedRefresh()).toBe(first);
    expect(sharedRefresh()).toBe(first);
    await settle(() => refreshes().length === 1, 'the refresh');
    refreshes()[0].respond(200, { success: true, access_token: 'access-2', refresh_token: 'refresh-2' });
    await expect(first).resolves.toBe(true);
    expect(refreshes()).toHaveLength(1);
  });

  it('is empty before any waiter resumes', async () => {
    let joinedFromWaiter: Promise<boolean> | undefined;
    const attempt = sharedRefresh();
    const waiter = attempt.then(() => {
      joinedFromWaiter = sharedRefresh();
    });
    await settle(() => refreshes().length === 1, 'the refresh');
    refreshes()[0].respond(200, { success: true, access_token: 'access-2', refresh_token: 'refresh-2' });
    await waiter;

    expect(joinedFromWaiter).not.toBe(attempt);
    await settle(() => refreshes().length === 2, 'a second refresh');
    expect(refreshes()[1].json?.refresh_token).toBe('refresh-2');
    refreshes()[1].respond(401, {});
    await expect(joinedFromWaiter).resolves.toBe(false);
  });

  it('starts a new attempt, with the rotated refresh token, for a 401 after it emptied', async () => {
    const early = api<{ path: string }>('api/v1/a.php');
    const late = api<{ path: string }>('api/v1/b.php');
    await settle(() => http.pending().length === 2, 'both requests');
    const [requestA, requestB] = http.pending();

    requestA.respond(401, {});
    await settle(() => refreshes().length === 1, 'the first refresh');
    http.setHandler(acceptOnly('access-2'));
    refreshes()[0].respond(200, { success: true, access_token: 'access-2', refresh_token: 'refresh-2' });
    await expect(early).resolves.toEqual({ success: true, path: 'api/v1/a.php' });

    http.setHandler(acceptOnly('access-3'));
    requestB.respond(401, {});
    await settle(() => refreshes().length === 2, 'the second refresh');
    expect(refreshes()[1].json?.refresh_token).toBe('refresh-2');
    refreshes()[1].respond(200, { success: true, access_token: 'access-3', refresh_token: 'refresh-3' });
    await expect(late).resolves.toEqual({ success: true, path: 'api/v1/b.php' });
    expect(tokens()).toEqual({ access: 'access-3', refresh: 'refresh-3' });
  });
});

it('fails with the second answer, and refreshes no more, when the retry meets 401 again', async () => {
  http.setHandler((request) => {
    if (request.json?.action === 'refresh') {
      return { status: 200, body: { success: true, access_token: 'access-2', refresh_token: 'refresh-2' } };
    }
    return request.headers.Authorization === 'Bearer access-1'
      ? { status: 401, body: { error: 'Token kedaluwarsa' } }
      : { status: 401, body: { error: 'Sesi ditolak' } };
  });
  const error = await failureOf(api('api/v1/x.php'));
  expect(error).toMatchObject({ message: 'Sesi ditolak', status: 401 });
  expect(refreshes()).toHaveLength(1);
  expect(resourceRequests()).toHaveLength(2);
});

describe('a refresh the service rejects deletes both tokens', () => {
  it.each([
    ['401', 401, { error: 'Refresh token tidak valid' }],
    ['403', 403, { error: 'Akun Anda dinonaktifkan' }],
    ['200 with success false', 200, { success: false, message: 'Sesi habis' }],
  ])('%s', async (_name, status, body) => {
    http.setHandler((request) =>
      request.json?.action === 'refresh'
        ? { status, body }
        : { status: 401, body: { error: 'Token kedaluwarsa' } },
    );
    const error = await failureOf(api('api/v1/x.php'));
    expect(error).toMatchObject({ message: 'Token kedaluwarsa', status: 401 });
    expect(tokens()).toEqual({ access: undefined, refresh: undefined });
    expect(resourceRequests()).toHaveLength(1);
  });
});

describe('a session the service refuses ends everywhere at once', () => {
  it('tells the listeners once, after the tokens are gone, however many requests waited', async () => {
    const seen: unknown[] = [];
    const stop = onSessionEnded(() => seen.push(tokens()));
    const calls = ['a', 'b'].map((name) => failureOf(api(`api/v1/${name}.php`)));
    await settle(() => http.pending().length === 2, 'both requests');
    for (const request of http.pending()) request.respond(401, { error: 'Token kedaluwarsa' });
    await settle(() => refreshes().length === 1, 'the refresh');
    refreshes()[0].respond(401, { error: 'Refresh token tidak valid' });
    await Promise.all(calls);
    stop();
    expect(seen).toEqual([{ access: undefined, refresh: undefined }]);
  });

  it('also when there is no refresh token to renew with', async () => {
    await setTokens('access-1', null);
    const ended = jest.fn();
    const stop = onSessionEnded(ended);
    http.setHandler(() => ({ status: 401, body: { error: 'Token kedaluwarsa' } }));
    await failureOf(api('api/v1/x.php'));
    stop();
    expect(ended).toHaveBeenCalledTimes(1);
    expect(tokens()).toEqual({ access: undefined, refresh: undefined });
    expect(refreshes()).toHaveLength(0);
  });

  it('but not when a new login replaced the tokens while the refresh ran', async () => {
    const ended = jest.fn();
    const stop = onSessionEnded(ended);
    const call = failureOf(api('api/v1/x.php'));
    await settle(() => http.pending().length === 1, 'the request');
    http.pending()[0].respond(401, {});
    await settle(() => refreshes().length === 1, 'the refresh');
    await setTokens('login-a', 'login-r');
    refreshes()[0].respond(401, {});
    await call;
    stop();
    expect(ended).not.toHaveBeenCalled();
  });
});

describe('a refresh that outlives its session stores nothing', () => {
  it.each([
    [
      'a logout, then a renewal',
      () => setTokens(null, null),
      { status: 200, body: { success: true, access_token: 'access-2', refresh_token: 'refresh-2' } },
      { access: undefined, refresh: undefined },
    ],
    [
      'a new login, then a renewal',
      () => setTokens('login-a', 'login-r'),
      { status: 200, body: { success: true, access_token: 'access-2', refresh_token: 'refresh-2' } },
      { access: 'login-a', refresh: 'login-r' },
    ],
    [
      'a new login, then a refusal',
      () => setTokens('login-a', 'login-r'),
      { status: 401, body: { error: 'Refresh token tidak valid' } },
      { access: 'login-a', refresh: 'login-r' },
    ],
  ])('%s', async (_name, replaceTokens, refreshReply, stored) => {
    const call = failureOf(api('api/v1/x.php'));
    await settle(() => http.pending().length === 1, 'the request');
    http.pending()[0].respond(401, { error: 'Token kedaluwarsa' });
    await settle(() => refreshes().length === 1, 'the refresh');
    await replaceTokens();
    http.setHandler(() => ({ status: 200, body: { success: true } }));
    refreshes()[0].respond(refreshReply.status, refreshReply.body);
    expect(await call).toMatchObject({ message: 'Token kedaluwarsa', status: 401 });
    expect(tokens()).toEqual(stored);
    expect(resourceRequests()).toHaveLength(1);
  });
});

describe('a refresh without a usable answer leaves the tokens alone and fails the request as such', () => {
  it.each<[string, FakeReply | Error, object]>([
    [
      'a transport failure',
      new TypeError('Network request failed'),
      { message: 'Tidak dapat terhubung ke server', noAnswer: 'unreachable' },
    ],
    [
      'a 502 with HTML',
      { status: 502, body: '<html>Bad Gateway</html>' },
      { message: 'HTTP 502', status: 502 },
    ],
    ['a 503 with JSON', { status: 503, body: { success: false, error: 'Maintenance' } }, { status: 503 }],
    ['a 429', { status: 429, body: { success: false, error: 'Terlalu banyak' } }, { status: 429 }],
    [
      "a captive portal's 200 page",
      { status: 200, body: '<html>Wi-Fi</html>' },
      { message: 'Jawaban server tidak valid', noAnswer: 'unreadable' },
    ],
  ])('on %s', async (_name, refreshReply, failure) => {
    const ended = jest.fn();
    const stop = onSessionEnded(ended);
    http.setHandler((request) =>
      request.json?.action === 'refresh' ? refreshReply : { status: 401, body: {} },
    );
    const error = await failureOf(api('api/v1/x.php'));
    stop();
    expect(error).toMatchObject(failure);
    expect(tokens()).toEqual({ access: 'access-1', refresh: 'refresh-1' });
    expect(ended).not.toHaveBeenCalled();
  });

  describe('on a timeout', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it('and lets the waiting request fail', async () => {
      http.setHandler((request) =>
        request.json?.action === 'refresh' ? undefined : { status: 401, body: {} },
      );
      const outcome = api('api/v1/x.php').catch((caught: unknown) => caught);
      await settle(() => refreshes().length === 1, 'the refresh');
      await jest.advanceTimersByTimeAsync(30_000);
      expect(await outcome).toMatchObject({ message: 'Waktu koneksi habis', noAnswer: 'timeout' });
      expect(tokens()).toEqual({ access: 'access-1', refresh: 'refresh-1' });
    });
  });

  it('when the store fails', async () => {
    secureStoreControl.failNext = new Error('keychain locked');
    await expect(tryRefresh()).resolves.toBe(false);
    expect(refreshes()).toHaveLength(0);
    expect(tokens()).toEqual({ access: 'access-1', refresh: 'refresh-1' });
  });
});

describe('what a successful refresh stores', () => {
  it.each([
    [
      'no refresh_token keeps the old one',
      { success: true, access_token: 'access-2' },
      { access: 'access-2', refresh: 'refresh-1' },
      'Bearer access-2',
    ],
    [
      'token instead of access_token',
      { token: 'access-t', refresh_token: 'refresh-2' },
      { access: 'access-t', refresh: 'refresh-2' },
      'Bearer access-t',
    ],
    [
      'no access token at all deletes it',
      { success: true, refresh_token: 'refresh-2' },
      { access: undefined, refresh: 'refresh-2' },
      undefined,
    ],
  ])('%s', async (_name, answer, stored, retryAuthorization) => {
    http.setHandler((request) =>
      request.json?.action === 'refresh'
        ? { status: 200, body: answer }
        : request.headers.Authorization === 'Bearer access-1'
          ? { status: 401, body: {} }
          : { status: 200, body: { success: true } },
    );
    await expect(api('api/v1/x.php')).resolves.toEqual({ success: true });
    expect(tokens()).toEqual(stored);
    expect(resourceRequests()[1].headers.Authorization).toBe(retryAuthorization);
  });
});

describe('requests that never start a refresh', () => {
  it('a 401 with no refresh token stored', async () => {
    await setTokens(null, null);
    http.setHandler(() => ({ status: 401, body: { error: 'Belum login' } }));
    const error = await failureOf(api('api/v1/x.php'));
    expect(error).toMatchObject({ message: 'Belum login', status: 401 });
    expect(http.requests).toHaveLength(1);
    expect(http.requests[0].headers.Authorization).toBeUndefined();
  });

  it.each([
    ['skipAuth', { skipAuth: true }],
    ['a retry', { retry: false }],
  ])('%s', async (_name, options) => {
    http.setHandler(() => ({ status: 401, body: {} }));
    await failureOf(api('api/v1/x.php', {}, options));
    expect(refreshes()).toHaveLength(0);
  });

  it('tryRefresh without an API key', async () => {
    env.apiKey = '';
    await expect(tryRefresh()).resolves.toBe(false);
    expect(http.requests).toHaveLength(0);
    expect(tokens()).toEqual({ access: 'access-1', refresh: 'refresh-1' });
  });
});

import * as SecureStore from 'expo-secure-store';

import { env } from '../core/env';
import { secureStoreControl } from '../../test/mocks/secureStore';
import { createFakeHttp, settle, type FakeHttp, type FakeReply } from '../../test/fakeHttp';
import { api, ApiError, type ApiOptions, type ApiRequest } from './client';
import { setTokens } from './tokens';

const BASE = env.apiBase;
const INVALID = 'Jawaban server tidak valid';
const KEY = env.apiKey;
let http: FakeHttp;

beforeEach(() => {
  secureStoreControl.reset();
  http = createFakeHttp(BASE, () => ({ status: 200, body: { success: true } }));
  global.fetch = http.fetch as unknown as typeof fetch;
});

afterEach(() => {
  env.apiKey = KEY;
  jest.restoreAllMocks();
});

describe('path joining', () => {
  it.each([
    ['api/v1/auth.php', `${BASE}/api/v1/auth.php`],
    ['/api/v1/auth.php', `${BASE}/api/v1/auth.php`],
    ['//api/v1/auth.php', `${BASE}//api/v1/auth.php`],
    ['api/v1/routers.php?id=7', `${BASE}/api/v1/routers.php?id=7`],
  ])('%s goes to %s', async (path, url) => {
    await api(path);
    expect(http.requests.map((request) => request.url)).toEqual([url]);
  });
});

describe('headers', () => {
  type Case = [string, ApiRequest, ApiOptions, string | null, [string, string][]];
  const cases: Case[] = [
    [
      'GET, no token stored',
      {},
      {},
      null,
      [
        ['Accept', 'application/json'],
        ['X-API-Key', KEY],
      ],
    ],
    [
      'GET with a stored token',
      {},
      {},
      'jwt-a',
      [
        ['Accept', 'application/json'],
        ['X-API-Key', KEY],
        ['Authorization', 'Bearer jwt-a'],
      ],
    ],
    [
      'a body adds Content-Type after the caller headers',
      { method: 'POST', body: '{}', headers: { 'X-Extra': '1' } },
      {},
      'jwt-a',
      [
        ['Accept', 'application/json'],
        ['X-API-Key', KEY],
        ['X-Extra', '1'],
        ['Content-Type', 'application/json'],
        ['Authorization', 'Bearer jwt-a'],
      ],
    ],
    [
      'a POST without a body has no Content-Type',
      { method: 'POST' },
      { skipAuth: true },
      null,
      [
        ['Accept', 'application/json'],
        ['X-API-Key', KEY],
      ],
    ],
    [
      'an empty body has no Content-Type',
      { method: 'POST', body: '' },
      {},
      null,
      [
        ['Accept', 'application/json'],
        ['X-API-Key', KEY],
      ],
    ],
    [
      "the caller's Content-Type is kept",
      { method: 'POST', body: 'a=1', headers: { 'Content-Type': 'text/plain' } },
      {},
      null,
      [
        ['Accept', 'application/json'],
        ['X-API-Key', KEY],
        ['Content-Type', 'text/plain'],
      ],
    ],
    [
      'the caller overrides Accept and X-API-Key',
      { headers: { Accept: 'text/html', 'X-API-Key': 'other' } },
      {},
      null,
      [
        ['Accept', 'text/html'],
        ['X-API-Key', 'other'],
      ],
    ],
    [
      "the stored token overrides the caller's Authorization",
      { headers: { Authorization: 'Basic x' } },
      {},
      'jwt-a',
      [
        ['Accept', 'application/json'],
        ['X-API-Key', KEY],
        ['Authorization', 'Bearer jwt-a'],
      ],
    ],
    [
      'skipAuth sends no bearer token',
      {},
      { skipAuth: true },
      'jwt-a',
      [
        ['Accept', 'application/json'],
        ['X-API-Key', KEY],
      ],
    ],
  ];

  it.each(cases)('%s', async (_name, request, options, token, expected) => {
    await setTokens(token, null);
    await api('api/v1/x.php', request, options);
    const [sent] = http.requests;
    expect(Object.entries(sent.headers)).toEqual(expected);
    expect(sent.method).toBe(request.method ?? 'GET');
    expect(sent.body).toBe(request.body);
  });
});

describe('answers', () => {
  type Outcome = { result: object } | { message: string; status: number };
  const cases: [string, FakeReply, Outcome][] = [
    [
      '2xx JSON',
      { status: 200, body: { success: true, data: [1] } },
      { result: { success: true, data: [1] } },
    ],
    ['2xx without success', { status: 201, body: { data: 1 } }, { result: { data: 1 } }],
    ['success 0 is not a refusal', { status: 200, body: { success: 0 } }, { result: { success: 0 } }],
    ['2xx with an empty body', { status: 204 }, { result: {} }],
    ['2xx with a body of only spaces', { status: 200, body: ' \n' }, { result: {} }],
    ['2xx with a non-JSON body', { status: 200, body: 'OK' }, { message: INVALID, status: 200 }],
    [
      "2xx with a captive portal's page",
      { status: 200, body: '<html><body>Login Wi-Fi</body></html>' },
      { message: INVALID, status: 200 },
    ],
    [
      '2xx with cut-off JSON',
      { status: 200, body: '{"success":true,"data":{"id"' },
      { message: INVALID, status: 200 },
    ],
    ['2xx with JSON null', { status: 200, body: 'null' }, { message: INVALID, status: 200 }],
    ['2xx with a JSON array', { status: 200, body: '[1,2]' }, { message: INVALID, status: 200 }],
    [
      '200 with success false and a message',
      { status: 200, body: { success: false, message: 'Saldo kurang' } },
      { message: 'Saldo kurang', status: 200 },
    ],
    [
      '200 with success false and nothing else',
      { status: 200, body: { success: false } },
      { message: 'HTTP 200', status: 200 },
    ],
    [
      'error before message',
      { status: 400, body: { error: 'Nama dipakai', message: 'Gagal' } },
      { message: 'Nama dipakai', status: 400 },
    ],
    [
      'an empty error falls to message',
      { status: 422, body: { error: '', message: 'Isi nama' } },
      { message: 'Isi nama', status: 422 },
    ],
    [
      'an error that is no text falls to message',
      { status: 403, body: { error: 42, message: 'Ditolak' } },
      { message: 'Ditolak', status: 403 },
    ],
    [
      'no texts at all',
      { status: 500, body: { error: '', message: '' } },
      { message: 'HTTP 500', status: 500 },
    ],
    [
      '502 with an HTML body',
      { status: 502, body: '<html><body>Bad Gateway</body></html>' },
      { message: 'HTTP 502', status: 502 },
    ],
    ['3xx is no success', { status: 304, body: '' }, { message: 'HTTP 304', status: 304 }],
    [
      '401 with skipAuth',
      { status: 401, body: { error: 'Password salah' } },
      { message: 'Password salah', status: 401 },
    ],
  ];

  it.each(cases)('%s', async (_name, reply, outcome) => {
    http.setHandler(() => reply);
    const call = api('api/v1/x.php', {}, { skipAuth: true });
    if ('result' in outcome) {
      await expect(call).resolves.toEqual(outcome.result);
    } else {
      const error = await call.catch((caught: unknown) => caught);
      expect(error).toBeInstanceOf(ApiError);
      expect(error).toMatchObject(outcome);
    }
  });
});

describe('failures without an answer', () => {
  it('fails before any I/O when the API key is missing', async () => {
    env.apiKey = '';
    const read = jest.spyOn(SecureStore, 'getItemAsync');
    const error = await api('api/v1/x.php').catch((caught: unknown) => caught);
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject({ message: 'EXPO_PUBLIC_API_KEY belum di-set' });
    expect((error as ApiError).status).toBeUndefined();
    expect(http.fetch).not.toHaveBeenCalled();
    expect(read).not.toHaveBeenCalled();
  });

  it.each(['Network request failed', 'Failed to fetch'])(
    'turns the platform text %p into an Indonesian one, without a status',
    async (platformText) => {
      http.setHandler(() => new TypeError(platformText));
      const error = await api('api/v1/x.php').catch((caught: unknown) => caught);
      expect(error).toBeInstanceOf(ApiError);
      expect(error).toMatchObject({ message: 'Tidak dapat terhubung ke server', noAnswer: 'unreachable' });
      expect((error as ApiError).status).toBeUndefined();
    },
  );

  describe('timeout', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it('fails as a transport failure after 30 s without an answer', async () => {
      http.setHandler(() => undefined);
      const outcome = api('api/v1/x.php').then(
        () => 'answered',
        (error: unknown) => error,
      );
      await settle(() => http.requests.length === 1, 'the request');
      await jest.advanceTimersByTimeAsync(29_999);
      expect(http.requests[0].answered).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      const error = await outcome;
      expect(error).toBeInstanceOf(ApiError);
      expect(error).toMatchObject({ message: 'Waktu koneksi habis', noAnswer: 'timeout' });
      expect((error as ApiError).status).toBeUndefined();
    });

    it('leaves an answer that came in time alone', async () => {
      http.setHandler(() => undefined);
      const call = api('api/v1/x.php');
      await settle(() => http.requests.length === 1, 'the request');
      await jest.advanceTimersByTimeAsync(29_000);
      http.requests[0].respond(200, { success: true });
      await expect(call).resolves.toEqual({ success: true });
      expect(jest.getTimerCount()).toBe(0);
    });
  });
});

it('never puts the key or a token into the URL or an error message', async () => {
  await setTokens('jwt-secret', 'refresh-secret');
  http.setHandler((request) =>
    request.json?.action === 'refresh' ? { status: 401, body: {} } : { status: 401, body: '<html></html>' },
  );
  const error = (await api('api/v1/x.php').catch((caught: unknown) => caught)) as Error;
  const exposed = [error.message, ...http.requests.map((request) => request.url)].join(' ');
  for (const secret of [KEY, 'jwt-secret', 'refresh-secret']) expect(exposed).not.toContain(secret);
});

import { env } from '../core/env';
import { secureValues, secureStoreControl } from '../../test/mocks/secureStore';
import { createFakeHttp, type FakeHttp, type FakeReply } from '../../test/fakeHttp';
import { fetchMe, fetchRegistrationEnabled, login, logout, register } from './auth';
import { setTokens } from './tokens';

let http: FakeHttp;
const tokens = () => ({
  access: secureValues.get('tk_access_jwt'),
  refresh: secureValues.get('tk_refresh_jwt'),
});
const answerWith = (reply: FakeReply | Error) => http.setHandler(() => reply);
const demo = { username: 'demo', role: 'client', balance: 20000 };

beforeEach(() => {
  secureStoreControl.reset();
  http = createFakeHttp(env.apiBase);
  global.fetch = http.fetch as unknown as typeof fetch;
});

describe('login', () => {
  it('posts the credentials without a bearer token', async () => {
    await setTokens('stale', 'stale-refresh');
    answerWith({ status: 200, body: { success: true, access_token: 'a', refresh_token: 'r', user: demo } });
    await expect(login('demo', ' pass ')).resolves.toEqual(demo);
    const [sent] = http.requests;
    expect(sent.path).toBe('api/v1/auth.php');
    expect(sent.method).toBe('POST');
    expect(sent.json).toEqual({ action: 'login', username: 'demo', password: ' pass ' });
    expect(sent.headers.Authorization).toBeUndefined();
  });

  it.each([
    ['both tokens', { access_token: 'a', refresh_token: 'r' }, { access: 'a', refresh: 'r' }],
    ['token instead of access_token', { token: 't', refresh_token: 'r' }, { access: 't', refresh: 'r' }],
    ['no refresh token deletes the stored one', { access_token: 'a' }, { access: 'a', refresh: undefined }],
    [
      'an empty refresh token deletes the stored one',
      { access_token: 'a', refresh_token: '' },
      { access: 'a', refresh: undefined },
    ],
    ['no tokens at all', {}, { access: undefined, refresh: undefined }],
  ])('stores %s', async (_name, answer, expected) => {
    await setTokens('old', 'old-refresh');
    answerWith({ status: 200, body: { success: true, ...answer, user: demo } });
    await login('demo', 'pass');
    expect(tokens()).toEqual(expected);
  });

  it('yields nothing for an answer without user, tokens stored all the same', async () => {
    answerWith({ status: 200, body: { success: true, access_token: 'a', refresh_token: 'r' } });
    await expect(login('demo', 'pass')).resolves.toBeNull();
    expect(tokens()).toEqual({ access: 'a', refresh: 'r' });
  });

  it('passes a refusal on and stores nothing', async () => {
    await setTokens('old', 'old-refresh');
    answerWith({ status: 401, body: { error: 'Username atau password salah' } });
    await expect(login('demo', 'x')).rejects.toMatchObject({
      message: 'Username atau password salah',
      status: 401,
    });
    expect(tokens()).toEqual({ access: 'old', refresh: 'old-refresh' });
    expect(http.requests).toHaveLength(1);
  });
});

describe('register', () => {
  it.each([
    [
      'auto_login true with access_token',
      { auto_login: true, access_token: 'a', refresh_token: 'r' },
      true,
      { access: 'a', refresh: 'r' },
    ],
    ['auto_login absent with token', { token: 't' }, true, { access: 't', refresh: undefined }],
    [
      'auto_login false',
      { auto_login: false, access_token: 'a', refresh_token: 'r' },
      false,
      { access: 'old', refresh: 'old-refresh' },
    ],
    ['no token', { auto_login: true }, false, { access: 'old', refresh: 'old-refresh' }],
    [
      'an empty token',
      { auto_login: true, access_token: '' },
      false,
      { access: 'old', refresh: 'old-refresh' },
    ],
  ])('%s', async (_name, answer, autoLogin, stored) => {
    await setTokens('old', 'old-refresh');
    answerWith({ status: 200, body: { success: true, ...answer, user: demo } });
    await expect(register('baru', 'rahasia', 'rahasia')).resolves.toEqual({ user: demo, autoLogin });
    expect(http.requests[0].json).toEqual({
      action: 'register',
      username: 'baru',
      password: 'rahasia',
      confirm_password: 'rahasia',
    });
    expect(http.requests[0].headers.Authorization).toBeUndefined();
    expect(tokens()).toEqual(stored);
  });
});

describe('fetchRegistrationEnabled', () => {
  it.each([
    [{ enabled: true }, true],
    [{ enabled: 1 }, true],
    [{ enabled: '1' }, true],
    [{ enabled: '0' }, true],
    [{ enabled: false }, false],
    [{ enabled: 0 }, false],
    [{ enabled: '' }, false],
    [{ enabled: null }, false],
    [{}, false],
    [{ enabled: null, data: { enabled: true } }, true],
    [{ data: { enabled: 1 } }, true],
    [{ enabled: false, data: { enabled: true } }, false],
    [{ data: 'x' }, false],
  ])('%j gives %p', async (body, expected) => {
    answerWith({ status: 200, body: { success: true, ...body } });
    await expect(fetchRegistrationEnabled()).resolves.toBe(expected);
    expect(http.requests[0].json).toEqual({ action: 'registration_status' });
    expect(http.requests[0].headers.Authorization).toBeUndefined();
  });

  it.each([
    ['a refusal', { status: 500, body: { enabled: true } }],
    ['no answer', new TypeError('Network request failed')],
  ])('gives false on %s', async (_name, reply) => {
    answerWith(reply);
    await expect(fetchRegistrationEnabled()).resolves.toBe(false);
  });
});

describe('logout', () => {
  it('sends the stored refresh token with the bearer token, then deletes both', async () => {
    await setTokens('a', 'r');
    answerWith({ status: 200, body: { success: true } });
    await logout();
    expect(http.requests[0].json).toEqual({ action: 'logout', refresh_token: 'r' });
    expect(http.requests[0].headers.Authorization).toBe('Bearer a');
    expect(tokens()).toEqual({ access: undefined, refresh: undefined });
  });

  it.each([
    ['no answer', new TypeError('Network request failed')],
    ['a refusal', { status: 500, body: { error: 'Down' } }],
    ['a 401 whose refresh fails', { status: 401, body: {} }],
  ])('completes on %s', async (_name, reply) => {
    await setTokens('a', 'r');
    answerWith(reply);
    await expect(logout()).resolves.toBeUndefined();
    expect(tokens()).toEqual({ access: undefined, refresh: undefined });
  });

  it('sends null when no refresh token is stored', async () => {
    answerWith({ status: 200, body: { success: true } });
    await logout();
    expect(http.requests[0].json).toEqual({ action: 'logout', refresh_token: null });
  });
});

describe('fetchMe', () => {
  it('GETs the account with the bearer token', async () => {
    await setTokens('a', 'r');
    answerWith({ status: 200, body: { success: true, user: demo } });
    await expect(fetchMe()).resolves.toEqual(demo);
    expect(http.requests[0]).toMatchObject({ method: 'GET', path: 'api/v1/auth.php', body: undefined });
    expect(http.requests[0].headers.Authorization).toBe('Bearer a');
  });

  it.each([
    ['no user', {}],
    ['a user that is a list', { user: [demo] }],
    ['a user that is a text', { user: 'demo' }],
  ])('yields nothing when the answer has %s', async (_name, answer) => {
    answerWith({ status: 200, body: { success: true, ...answer } });
    await expect(fetchMe()).resolves.toBeNull();
  });

  it('passes failures on', async () => {
    answerWith({ status: 401, body: { error: 'Unauthorized' } });
    await expect(fetchMe()).rejects.toMatchObject({ message: 'Unauthorized', status: 401 });
  });
});

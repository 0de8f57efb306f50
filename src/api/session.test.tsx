/*
 * Drives `AuthProvider` through `useAuth` against a fake HTTP service and mocked device stores,
 * then checks the user, the stored tokens and the requests sent. A test usually stores tokens,
 * fills `routes` with replies, starts the session and acts on it. Tokens and replies must be in
 * place before the start, because mounting the provider begins the restore. `routes` is looked up
 * anew for every request it serves, so a test can change a reply halfway through. `http` and
 * `routes` are shared by the tests and rebuilt before each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { peekBiometricOffer, takeBiometricOffer } from '../auth/biometric';
import { env } from '../core/env';
import { localAuthControl } from '../../test/mocks/localAuthentication';
import { secureValues, secureStoreControl } from '../../test/mocks/secureStore';
import { createFakeHttp, settle, type FakeHttp, type FakeReply, type FakeRequest } from '../../test/fakeHttp';
import type { User } from './auth';
import { api } from './client';
import { AuthProvider, useAuth, type SessionValue } from './session';
import { setTokens } from './tokens';

/**
 * An Error stands for a request that got no answer at all. A name left undefined keeps its request
 * open until the test responds by hand.
 */
type Routes = Partial<Record<'me' | 'login' | 'register' | 'logout' | 'refresh', FakeReply | Error>>;

const demo: User = { username: 'demo', role: 'client', balance: 20000 };
const okMe: FakeReply = { status: 200, body: { success: true, user: demo } };
let http: FakeHttp;
let routes: Routes;

/**
 * Reads the mocked secure store directly, so the checks see what was really written. A deleted
 * token shows as undefined, not null.
 */
const tokens = () => ({
  access: secureValues.get('tk_access_jwt'),
  refresh: secureValues.get('tk_refresh_jwt'),
});
/**
 * Names the requests in sending order, for example me, refresh, me. Any GET is called 'me',
 * whatever its path; the others go by the `action` in their JSON body.
 */
const actions = () =>
  http.requests.map((request) => (request.method === 'GET' ? 'me' : request.json?.action));

/**
 * Uses the same naming as `actions`, so the names a test expects are the keys it fills in
 * `routes`.
 */
function route(request: FakeRequest) {
  const name = request.method === 'GET' ? 'me' : (request.json?.action as keyof Routes);
  return routes[name];
}

function Provider({ children }: { children: ReactNode }) {
  return <AuthProvider>{children}</AuthProvider>;
}

/**
 * Waits for the restore to end, so it needs a reply for every request the start-up sends; a
 * request held open would make the wait fail. It returns `result` and not `result.current`,
 * because `current` is replaced on each render and a saved copy would go stale.
 */
async function startSession() {
  const rendered = await renderHook(useAuth, { wrapper: Provider });
  await waitFor(() => expect(rendered.result.current.loading).toBe(false));
  return rendered.result;
}

// Puts spied functions back, so a store that fails in one test works again in the next.
afterEach(() => jest.restoreAllMocks());

beforeEach(async () => {
  // The mocked stores live outside the provider and would carry tokens, flags and prompts over
  // into the next test.
  secureStoreControl.reset();
  localAuthControl.reset();
  await AsyncStorage.clear();
  // A queued offer survives the session that made it, so one left by an earlier test is taken out
  // here.
  takeBiometricOffer();
  routes = {};
  http = createFakeHttp(env.apiBase, route);
  global.fetch = http.fetch as unknown as typeof fetch;
});

describe('start-up restore', () => {
  it('is loading, signed out, until the restore ends', async () => {
    await setTokens('a', 'r');
    // With no reply the request stays open, which gives the test time to look at the loading
    // state.
    routes.me = undefined;
    // Renders directly, since `startSession` would wait for a loading state that cannot end yet.
    const { result } = await renderHook(useAuth, { wrapper: Provider });
    expect(result.current).toMatchObject({ loading: true, user: null });
    // The stored tokens are read asynchronously before the request goes out, so it must be awaited
    // before it can be answered.
    await waitFor(() => expect(http.requests).toHaveLength(1));
    await act(async () => http.requests[0].respond(200, { success: true, user: demo }));
    expect(result.current).toMatchObject({ loading: false, user: demo });
  });

  it('with no tokens sends nothing and ends signed out', async () => {
    // A good reply is ready on purpose: if a request were sent without tokens, the user would be
    // restored and the test would fail.
    routes.me = okMe;
    const session = await startSession();
    expect(session.current).toMatchObject({ user: null, connectionLost: false });
    expect(actions()).toEqual([]);
  });

  it('with only a refresh token asks, renews and restores the user', async () => {
    await setTokens(null, 'r');
    routes.refresh = { status: 200, body: { success: true, access_token: 'a2', refresh_token: 'r2' } };
    const refused: FakeReply = { status: 401, body: { error: 'Unauthorized' } };
    // One fixed reply for 'me' is not enough here, because the answer depends on the token the
    // request carries. Only the renewed 'a2' is accepted.
    http.setHandler((request) => {
      if (request.method !== 'GET') return route(request);
      return request.headers.Authorization === 'Bearer a2' ? okMe : refused;
    });
    const session = await startSession();
    expect(session.current.user).toEqual(demo);
    // The first 'me' is refused, the refresh brings 'a2', and the second 'me' repeats the question
    // with it.
    expect(actions()).toEqual(['me', 'refresh', 'me']);
  });

  it('when the token store cannot be read, sends nothing and ends signed out', async () => {
    await setTokens('a', 'r');
    // Set after the tokens were written, so the store does hold a session and only reading it
    // fails.
    jest.spyOn(SecureStore, 'getItemAsync').mockRejectedValue(new Error('keystore locked'));
    routes.me = okMe;
    const session = await startSession();
    expect(session.current.user).toBeNull();
    expect(actions()).toEqual([]);
  });

  it('restores the user from stored tokens, once', async () => {
    await setTokens('a', 'r');
    routes.me = okMe;
    const session = await startSession();
    expect(session.current.user).toEqual(demo);
    expect(http.requests[0].headers.Authorization).toBe('Bearer a');
    expect(tokens()).toEqual({ access: 'a', refresh: 'r' });
    expect(actions()).toEqual(['me']);
  });

  describe('without a usable answer', () => {
    // Three ways to learn nothing about the session: a rejected fetch, a gateway error, and a page
    // that arrives with status 200 but is not JSON. The last shows that the status alone does not
    // make an answer usable.
    it.each<[string, FakeReply | Error]>([
      ['offline', new TypeError('Network request failed')],
      ['a 502', { status: 502, body: '<html>Bad Gateway</html>' }],
      ["a captive portal's page", { status: 200, body: '<html>Masuk Wi-Fi</html>' }],
    ])('%s, keeps the tokens and says the connection is lost', async (_name, reply) => {
      await setTokens('a', 'r');
      routes.me = reply;
      const session = await startSession();
      expect(session.current).toMatchObject({ user: null, connectionLost: true });
      // None of these replies says the session is invalid, so the tokens must survive for a later
      // retry.
      expect(tokens()).toEqual({ access: 'a', refresh: 'r' });
    });

    it('restores the user on a retry once the service answers', async () => {
      await setTokens('a', 'r');
      routes.me = new TypeError('Network request failed');
      const session = await startSession();
      // Changes the reply between the failed start and the retry; the kept tokens are what lets
      // `refresh` succeed without a new login.
      routes.me = okMe;
      await act(() => session.current.refresh());
      expect(session.current).toMatchObject({ user: demo, connectionLost: false });
    });

    it('with no tokens stored, simply ends signed out', async () => {
      // Without tokens no request is sent, so this failure is not reached and no connection counts
      // as lost.
      routes.me = new TypeError('Network request failed');
      const session = await startSession();
      expect(session.current).toMatchObject({ user: null, connectionLost: false });
    });

    it('keeps the tokens when the refresh of an expired token gets no answer', async () => {
      await setTokens('expired', 'r');
      // The 401 on its own does not end the session; it leads to a refresh, and that is the
      // request left without an answer.
      routes.me = { status: 401, body: {} };
      routes.refresh = new TypeError('Network request failed');
      const session = await startSession();
      expect(session.current).toMatchObject({ user: null, connectionLost: true });
      expect(tokens()).toEqual({ access: 'expired', refresh: 'r' });
    });

    it('signs in with another account from there', async () => {
      await setTokens('a', 'r');
      routes.me = new TypeError('Network request failed');
      // The logout request fails as well, yet the device must still drop the tokens and leave the
      // connection-lost state, so that the user is not stuck there.
      routes.logout = new TypeError('Network request failed');
      const session = await startSession();
      await act(() => session.current.logout());
      expect(session.current).toMatchObject({ user: null, connectionLost: false });
      expect(tokens()).toEqual({ access: undefined, refresh: undefined });
    });
  });

  it('signs out and deletes the tokens when the service refuses the refresh', async () => {
    await setTokens('expired', 'r');
    routes.me = { status: 401, body: { error: 'Sesi berakhir' } };
    // Here the service does answer the refresh, and refuses it. That is a verdict on the session,
    // unlike a network failure, so the tokens go and the connection is not reported as lost.
    routes.refresh = { status: 401, body: { error: 'Akun Anda dinonaktifkan' } };
    const session = await startSession();
    expect(session.current).toMatchObject({ user: null, connectionLost: false });
    expect(tokens()).toEqual({ access: undefined, refresh: undefined });
  });

  it('with an expired access token, refreshes once and restores', async () => {
    await setTokens('expired', 'r');
    // Answers by token: 'expired' is refused and 'fresh' accepted. The refresh reply has no
    // `success` member and must still count as a renewal.
    http.setHandler((request) => {
      if (request.json?.action === 'refresh')
        return { status: 200, body: { access_token: 'fresh', refresh_token: 'r2' } };
      return request.headers.Authorization === 'Bearer fresh' ? okMe : { status: 401, body: {} };
    });
    const session = await startSession();
    expect(session.current.user).toEqual(demo);
    expect(actions()).toEqual(['me', 'refresh', 'me']);
  });

  it('gives no biometric offer', async () => {
    await setTokens('a', 'r');
    routes.me = okMe;
    await startSession();
    // An offer holds a username and password, and a restore from tokens has no password to put in
    // it.
    expect(peekBiometricOffer()).toBeNull();
  });
});

describe('roles', () => {
  // The match is exact and case-sensitive, so 'Super_Admin' is no admin. A reseller is neither, so
  // one flag cannot be derived by negating the other.
  it.each([
    ['client', false, true],
    ['super_admin', true, false],
    ['reseller', false, false],
    ['Super_Admin', false, false],
    ['', false, false],
  ])('role %p gives isAdmin %p and isClient %p', async (role, isAdmin, isClient) => {
    await setTokens('a', 'r');
    // `role` comes after the spread, so it overrides the role of `demo`.
    routes.me = { status: 200, body: { success: true, user: { ...demo, role } } };
    const session = await startSession();
    expect(session.current).toMatchObject({ isAdmin, isClient });
  });

  it('signed out, both flags are false', async () => {
    routes.me = { status: 401, body: {} };
    const session = await startSession();
    expect(session.current).toMatchObject({ user: null, isAdmin: false, isClient: false });
  });
});

describe('login', () => {
  // No tokens are stored in this group, so the start-up sends nothing and the login is the first
  // request recorded.
  beforeEach(() => {
    routes.me = { status: 401, body: {} };
  });

  it('queues the offer and refreshes the biometric credentials before the user is set', async () => {
    await AsyncStorage.setItem('tk_biometric_enabled', '1');
    // The saved password is an old one, so the test can tell whether the login rewrites it.
    secureValues.set('tk_biometric_creds', JSON.stringify({ username: 'demo', password: 'lama' }));
    routes.login = {
      status: 200,
      body: { success: true, access_token: 'a', refresh_token: 'r', user: demo },
    };
    const session = await startSession();
    // Holds the release function of each blocked credentials write; calling one lets that write
    // finish.
    const heldWrites: (() => void)[] = [];
    jest.spyOn(SecureStore, 'setItemAsync').mockImplementation(async (key, value) => {
      // Only the credentials write is held back. Token writes pass straight through, so the login
      // stops at exactly the step under test.
      if (key === 'tk_biometric_creds') await new Promise<void>((release) => heldWrites.push(release));
      secureValues.set(key, value);
    });

    // Kept outside the `act` callback, which must not wait for the login: it cannot finish before
    // the write is released, and awaiting it there would hang.
    let signingIn: Promise<void> = Promise.resolve();
    await act(async () => {
      signingIn = session.current.login('demo', ' baru ');
      await settle(() => heldWrites.length === 1, 'the credentials write');
    });
    // The write is still blocked at this point. A null user beside an offer already queued proves
    // the order: offer first, then credentials, then user.
    expect(session.current.user).toBeNull();
    // The offer holds the trimmed password, 'baru' for a typed ' baru '.
    expect(peekBiometricOffer()).toEqual({ username: 'demo', password: 'baru' });

    heldWrites[0]();
    await act(() => signingIn);
    expect(session.current.user).toEqual(demo);
    expect(secureValues.get('tk_biometric_creds')).toBe(
      JSON.stringify({ username: 'demo', password: 'baru' }),
    );
    // The service gets the password exactly as typed, spaces included; only the offer and the
    // saved credentials are trimmed.
    expect(http.requests[0].json).toEqual({ action: 'login', username: 'demo', password: ' baru ' });
    expect(tokens()).toEqual({ access: 'a', refresh: 'r' });
    // Refreshing the saved credentials must not ask for a fingerprint or face during a login.
    expect(localAuthControl.prompts).toHaveLength(0);
  });

  it('still signs in when the biometric flag store fails', async () => {
    routes.login = { status: 200, body: { success: true, access_token: 'a', user: demo } };
    const session = await startSession();
    // Armed after the start-up, so the one failing read falls within the login.
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('storage full'));
    await act(() => session.current.login('demo', 'pw'));
    expect(session.current.user).toEqual(demo);
  });

  it('passes a refusal on and changes nothing', async () => {
    routes.login = { status: 401, body: { error: 'Username atau password salah' } };
    const session = await startSession();
    let failure: unknown;
    // The refusal is caught inside `act` and kept for the checks below. `void` makes the handler
    // return undefined, so the promise keeps its type.
    await act(() => session.current.login('demo', 'salah').catch((error: unknown) => void (failure = error)));
    expect(failure).toMatchObject({ message: 'Username atau password salah', status: 401 });
    expect(session.current.user).toBeNull();
    expect(peekBiometricOffer()).toBeNull();
    // A 401 on the login itself means wrong credentials, so it must not set off a token refresh.
    expect(actions()).toEqual(['login']);
  });

  it('without user in the answer stores the tokens and stays signed out', async () => {
    // Compared with a normal login answer only `user` is absent, so storing the tokens and setting
    // the user are shown to be separate steps.
    routes.login = { status: 200, body: { success: true, access_token: 'a', refresh_token: 'r' } };
    const session = await startSession();
    await act(() => session.current.login('demo', 'pw'));
    expect(session.current.user).toBeNull();
    expect(tokens()).toEqual({ access: 'a', refresh: 'r' });
  });
});

describe('register', () => {
  // The two records differ only in balance, 0 and 5, which reveals whether the session took its
  // user from the register or the login answer.
  const fresh: User = { username: 'baru', role: 'client', balance: 0 };
  const fromLogin: User = { username: 'baru', role: 'client', balance: 5 };

  beforeEach(() => {
    routes.me = { status: 401, body: {} };
    // Ready in every case, also where no login is expected; a needless one would then show in the
    // list of requests and as the token 'login-a'.
    routes.login = {
      status: 200,
      body: { success: true, access_token: 'login-a', refresh_token: 'login-r', user: fromLogin },
    };
  });

  // The session starts directly when a token came and `auto_login` is not false. A missing
  // `auto_login` counts as consent, and the token may be named `token` instead of `access_token`.
  // Otherwise a login follows with the same username and password.
  it.each([
    [
      'auto_login with access_token signs in directly',
      { auto_login: true, access_token: 'reg-a', refresh_token: 'reg-r' },
      ['register'],
      fresh,
      'reg-a',
    ],
    ['auto_login absent with token signs in directly', { token: 'reg-t' }, ['register'], fresh, 'reg-t'],
    [
      'auto_login false asks for a login',
      { auto_login: false, access_token: 'reg-a' },
      ['register', 'login'],
      fromLogin,
      'login-a',
    ],
    ['no token asks for a login', { auto_login: true }, ['register', 'login'], fromLogin, 'login-a'],
  ])('%s', async (_name, answer, sent, user, access) => {
    // Each answer carries a user, even those that need a login, so a user without a usable token
    // must not be enough to sign in.
    routes.register = { status: 200, body: { success: true, ...answer, user: fresh } };
    const session = await startSession();
    await act(() => session.current.register('baru', ' rahasia ', ' rahasia '));
    expect(actions()).toEqual(sent);
    expect(session.current.user).toEqual(user);
    expect(tokens().access).toBe(access);
    // Trimmed as after a plain login, and the same on both routes, while the login request below
    // keeps the spaces.
    expect(peekBiometricOffer()).toEqual({ username: 'baru', password: 'rahasia' });
    if (sent.includes('login')) {
      expect(http.requests[1].json).toEqual({ action: 'login', username: 'baru', password: ' rahasia ' });
    }
  });

  it('passes a refusal on without a login request', async () => {
    routes.register = { status: 400, body: { error: 'Username sudah dipakai' } };
    const session = await startSession();
    let failure: unknown;
    await act(() =>
      session.current.register('demo', 'pw', 'pw').catch((error: unknown) => void (failure = error)),
    );
    expect(failure).toMatchObject({ message: 'Username sudah dipakai' });
    expect(actions()).toEqual(['register']);
    expect(session.current.user).toBeNull();
  });

  it('passes the failure of the second request on', async () => {
    routes.register = { status: 200, body: { success: true, auto_login: false, user: fresh } };
    // The account was created but may not sign in yet. The caller must see the reason given by the
    // login, not a success from the register step.
    routes.login = { status: 403, body: { error: 'Akun menunggu persetujuan' } };
    const session = await startSession();
    let failure: unknown;
    await act(() =>
      session.current.register('baru', 'pw', 'pw').catch((error: unknown) => void (failure = error)),
    );
    expect(failure).toMatchObject({ message: 'Akun menunggu persetujuan' });
    expect(session.current.user).toBeNull();
  });
});

describe('logout', () => {
  it('signs out on the device when the service is down, keeping biometric login', async () => {
    await setTokens('a', 'r');
    await AsyncStorage.setItem('tk_biometric_enabled', '1');
    secureValues.set('tk_biometric_creds', JSON.stringify({ username: 'demo', password: 'pw' }));
    routes.me = okMe;
    routes.logout = new TypeError('Network request failed');
    const session = await startSession();
    expect(session.current.user).toEqual(demo);
    await act(() => session.current.logout());

    expect(session.current.user).toBeNull();
    expect(tokens()).toEqual({ access: undefined, refresh: undefined });
    // The request carries the refresh token although the device deletes it, so the token has to be
    // read before the deletion.
    expect(http.withAction('logout')[0].json).toEqual({ action: 'logout', refresh_token: 'r' });
    // Biometric login belongs to the device and not to one session: both its flag and its
    // credentials outlive a logout.
    await expect(AsyncStorage.getItem('tk_biometric_enabled')).resolves.toBe('1');
    expect(secureValues.has('tk_biometric_creds')).toBe(true);
  });

  it('keeps the queued offer', async () => {
    routes.me = { status: 401, body: {} };
    routes.login = {
      status: 200,
      body: { success: true, access_token: 'a', refresh_token: 'r', user: demo },
    };
    routes.logout = { status: 200, body: { success: true } };
    const session = await startSession();
    await act(() => session.current.login('demo', 'pw'));
    await act(() => session.current.logout());
    expect(session.current.user).toBeNull();
    // Logout leaves the queue alone, so an offer made by the login can still be taken afterwards.
    expect(peekBiometricOffer()).toEqual({ username: 'demo', password: 'pw' });
  });
});

describe('refresh', () => {
  // A signed-in user is not thrown out by failures that say nothing about the session. The last
  // case is JSON cut off in the middle, under status 200.
  it.each<[string, FakeReply | Error]>([
    ['a 500', { status: 500, body: { error: 'Down' } }],
    ['a 429', { status: 429, body: { error: 'Terlalu banyak permintaan' } }],
    ['no answer', new TypeError('Network request failed')],
    ['an unreadable answer', { status: 200, body: '{"success":true,"user":{' }],
  ])('keeps the user and the tokens on %s, without raising', async (_name, reply) => {
    await setTokens('a', 'r');
    routes.me = okMe;
    const session = await startSession();
    routes.me = reply;
    await act(() => session.current.refresh());
    // `connectionLost` stays false here, unlike after a failed start-up, because a user is still
    // shown.
    expect(session.current).toMatchObject({ user: demo, loading: false, connectionLost: false });
    expect(tokens()).toEqual({ access: 'a', refresh: 'r' });
  });

  it.each<[string, FakeReply]>([
    ['a refused refresh', { status: 401, body: { error: 'Refresh token tidak valid' } }],
    ['a refresh refused under 200', { status: 200, body: { success: false, error: 'Sesi habis' } }],
  ])('signs out and deletes the tokens on %s', async (_name, refreshReply) => {
    await setTokens('a', 'r');
    routes.me = okMe;
    const session = await startSession();
    // Replaced after the start, so the session is signed in before its access token stops working.
    routes.me = { status: 401, body: {} };
    routes.refresh = refreshReply;
    await act(() => session.current.refresh());
    expect(session.current.user).toBeNull();
    expect(tokens()).toEqual({ access: undefined, refresh: undefined });
  });

  it('signs out at once when any other request meets a refused refresh', async () => {
    await setTokens('a', 'r');
    routes.me = okMe;
    const session = await startSession();
    http.setHandler((request) =>
      request.json?.action === 'refresh'
        ? { status: 401, body: { error: 'Refresh token tidak valid' } }
        : { status: 401, body: { error: 'Sesi berakhir' } },
    );
    // Calls the client directly, without going through the session, to show that the provider
    // hears of a refused refresh wherever it occurs.
    await act(() => api('api/v1/routers.php').catch(() => undefined));
    expect(session.current.user).toBeNull();
    // The second 'me' is the GET for the routers, named so because `actions` labels any GET that
    // way. It is not repeated after the refused refresh.
    expect(actions()).toEqual(['me', 'me', 'refresh']);
  });

  it.each<[string, (session: SessionValue) => Promise<void>, User | null]>([
    ['a logout', (session) => session.logout(), null],
    ['a new login', (session) => session.login('other', 'pw'), { ...demo, username: 'other' }],
  ])('drops a reload whose answer arrives after %s', async (_name, change, expected) => {
    await setTokens('a', 'r');
    routes.me = okMe;
    routes.logout = { status: 200, body: { success: true } };
    routes.login = {
      status: 200,
      body: { success: true, access_token: 'a2', refresh_token: 'r2', user: { ...demo, username: 'other' } },
    };
    const session = await startSession();
    // Leaves the reload open, so that the logout or login can overtake it.
    routes.me = undefined;
    // Started but not awaited: it must be on its way before the session changes, and its answer is
    // given only afterwards.
    const reload = session.current.refresh();
    await settle(() => http.pending().length === 1, 'the reload');
    await act(() => change(session.current));
    await act(async () => {
      // The logout or login has been answered by now, so the first pending request is the old
      // reload.
      http.pending()[0].respond(200, { success: true, user: demo });
      await reload;
    });
    // Were the late answer accepted, `demo` would reappear after the logout or replace 'other'
    // after the login.
    expect(session.current.user).toEqual(expected);
  });

  it('signs out and deletes the tokens when the API key is missing', async () => {
    await setTokens('a', 'r');
    routes.me = okMe;
    const session = await startSession();
    const key = env.apiKey;
    env.apiKey = '';
    try {
      await act(() => session.current.refresh());
    } finally {
      // `env` is shared with the other tests, so the key is put back even if the refresh throws.
      env.apiKey = key;
    }
    expect(session.current.user).toBeNull();
    expect(tokens()).toEqual({ access: undefined, refresh: undefined });
    // The one request is the start-up's own; the refresh sent nothing.
    expect(http.requests).toHaveLength(1);
  });

  it('signs out but keeps the tokens when the answer has no user', async () => {
    await setTokens('a', 'r');
    routes.me = okMe;
    const session = await startSession();
    routes.me = { status: 200, body: { success: true } };
    await act(() => session.current.refresh());
    expect(session.current.user).toBeNull();
    // The service accepted the token and only named no user, so the tokens stay, unlike after a
    // refused refresh.
    expect(tokens()).toEqual({ access: 'a', refresh: 'r' });
  });

  it('replaces the user with the reloaded record', async () => {
    await setTokens('a', 'r');
    routes.me = okMe;
    const session = await startSession();
    // Only the balance differs, 5000 for 20000, so the check fails if the old record is kept.
    routes.me = { status: 200, body: { success: true, user: { ...demo, balance: 5000 } } };
    await act(() => session.current.refresh());
    expect(session.current.user).toEqual({ ...demo, balance: 5000 });
  });
});

it('useAuth outside a session names what is missing', async () => {
  // React reports an error thrown during rendering on the console; silencing it keeps the expected
  // failure out of the test output.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  // Rendered without the wrapper, so the hook finds no provider and must throw a message that
  // names it.
  await expect(renderHook(useAuth)).rejects.toThrow('useAuth needs an AuthProvider');
});

import { signAccessToken } from '../jwt';
import { setFlagSetting } from '../serviceSettings';
import { useServer } from '../../test/harness';

const AUTH = '/api/v1/auth.php';

describe('auth.php', () => {
  const server = useServer();
  const post = (body: unknown, token?: string) => server.call('POST', AUTH, { body, token });
  // Moves every rotation of the account beyond the grace in which a replaced token may come once more.
  const pastGrace = (userId: number) =>
    server.running.db
      .prepare(
        "UPDATE refresh_tokens SET rotated_at = datetime(rotated_at, '-31 seconds') WHERE user_id = ? AND rotated_at IS NOT NULL",
      )
      .run(userId);

  describe('login', () => {
    it('answers tokens and the user', async () => {
      const account = await server.account('client', { balance: 25000 });
      const res = await server.login(account.username, account.password);
      expect(res.status).toBe(200);
      expect(res.json).toMatchObject({
        success: true,
        access_token: expect.stringMatching(/^[\w-]+\.[\w-]+\.[\w-]+$/),
        refresh_token: expect.any(String),
        user: { id: account.id, username: account.username, role: 'client', balance: 25000 },
      });
      expect(Object.keys(res.json.user).sort()).toEqual(['balance', 'id', 'role', 'username']);
    });

    it('accepts the user name in capitals', async () => {
      const account = await server.account();
      const res = await server.login(account.username.toUpperCase(), account.password);
      expect(res.status).toBe(200);
    });

    it.each([
      [
        'a wrong password',
        (u: string) => ({ username: u, password: 'salah-sekali' }),
        401,
        'Username atau password salah',
      ],
      [
        'an unknown user',
        () => ({ username: 'tidak-ada', password: 'rahasia-123' }),
        401,
        'Username atau password salah',
      ],
      ['no password', (u: string) => ({ username: u }), 422, 'Password wajib diisi'],
      ['no user name', () => ({ password: 'rahasia-123' }), 422, 'Username wajib diisi'],
      [
        'a numeric password',
        (u: string) => ({ username: u, password: 12345678 }),
        422,
        'Password harus berupa teks',
      ],
      [
        'an object as user name',
        () => ({ username: { $ne: '' }, password: 'x' }),
        422,
        'Username harus berupa teks',
      ],
    ])('refuses %s', async (_, body, status, error) => {
      const account = await server.account();
      const before = server.snapshot();
      const res = await post({ action: 'login', ...body(account.username) });
      expect(res.status).toBe(status);
      expect(res.json).toEqual({ success: false, error });
      expect(server.snapshot()).toEqual(before);
    });

    it('refuses a disabled account', async () => {
      const account = await server.account();
      server.running.db.prepare('UPDATE users SET enabled = 0 WHERE id = ?').run(account.id);
      const res = await server.login(account.username, account.password);
      expect(res.status).toBe(403);
      expect(res.json.error).toBe('Akun Anda dinonaktifkan');
    });
  });

  describe('register', () => {
    const body = (username: string, password = 'rahasia-123', confirm = password) => ({
      action: 'register',
      username,
      password,
      confirm_password: confirm,
    });

    it('creates a client that is signed in at once', async () => {
      const res = await post(body('pelanggan_baru-1'));
      expect(res.status).toBe(201);
      expect(res.json).toMatchObject({
        success: true,
        auto_login: true,
        access_token: expect.any(String),
        refresh_token: expect.any(String),
        user: { username: 'pelanggan_baru-1', role: 'client', balance: 0 },
      });
      const me = await server.call('GET', AUTH, { token: res.json.access_token });
      expect(me.json.user.username).toBe('pelanggan_baru-1');
    });

    it('always creates a client, whatever role is asked for', async () => {
      const res = await post({ ...body('mau-jadi-admin'), role: 'super_admin' });
      expect(res.status).toBe(201);
      expect(res.json.user.role).toBe('client');
    });

    it.each([
      ['a two-letter name', body('ab'), 422, /^Username harus 3–32 karakter/],
      ['a 33-letter name', body('a'.repeat(33)), 422, /^Username harus 3–32 karakter/],
      ['capitals', body('Budi'), 422, /^Username harus 3–32 karakter/],
      ['a blank inside', body('budi santoso'), 422, /^Username harus 3–32 karakter/],
      ['quotes and SQL', body("x'); DROP TABLE users;--"), 422, /^Username harus 3–32 karakter/],
      ['a path', body('../etc'), 422, /^Username harus 3–32 karakter/],
      ['a short password', body('budi-pendek', 'abc'), 422, /^Password minimal 4 karakter$/],
      [
        'a different confirmation',
        body('budi-beda', 'rahasia-123', 'rahasia-124'),
        422,
        /^Konfirmasi password tidak cocok$/,
      ],
      [
        'no confirmation',
        { action: 'register', username: 'budi-x', password: 'rahasia-123' },
        422,
        /wajib diisi$/,
      ],
    ])('refuses %s', async (_, payload, status, error) => {
      const before = server.snapshot();
      const res = await post(payload);
      expect(res.status).toBe(status);
      expect(res.json.success).toBe(false);
      expect(res.json.error).toMatch(error);
      expect(server.snapshot()).toEqual(before);
    });

    it('refuses a taken user name with 409', async () => {
      const account = await server.account();
      const res = await post(body(account.username));
      expect(res.status).toBe(409);
      expect(res.json.error).toBe('Username sudah dipakai');
    });

    it('obeys registration_enabled, and registration_status reports it', async () => {
      const status = () => post({ action: 'registration_status' });
      expect((await status()).json).toMatchObject({ success: true, enabled: true, data: { enabled: true } });
      setFlagSetting(server.running.db, 'registration_enabled', false);
      try {
        expect((await status()).json).toMatchObject({ enabled: false, data: { enabled: false } });
        const before = server.snapshot();
        const res = await post(body('saat-ditutup'));
        expect(res.status).toBe(403);
        expect(res.json.error).toBe('Registrasi akun baru sedang ditutup');
        expect(server.snapshot()).toEqual(before);
      } finally {
        setFlagSetting(server.running.db, 'registration_enabled', true);
      }
    });
  });

  describe('refresh', () => {
    const refresh = (token: unknown) => post({ action: 'refresh', refresh_token: token });

    it('rotates: new tokens work, the presented one is used up', async () => {
      const account = await server.account();
      const first = await refresh(account.refreshToken);
      expect(first.status).toBe(200);
      expect(first.json.refresh_token).not.toBe(account.refreshToken);
      expect(first.json.user.username).toBe(account.username);
      const me = await server.call('GET', AUTH, { token: first.json.access_token });
      expect(me.status).toBe(200);
      const second = await refresh(first.json.refresh_token);
      expect(second.status).toBe(200);
    });

    it('revokes the whole family when a rotated token is presented again after the grace', async () => {
      const account = await server.account();
      const rotated = await refresh(account.refreshToken);
      pastGrace(account.id);
      const replay = await refresh(account.refreshToken);
      expect(replay.status).toBe(401);
      expect(replay.json.error).toBe('Sesi berakhir, silakan login lagi');
      // The token issued by the honest rotation dies with its family.
      expect((await refresh(rotated.json.refresh_token)).status).toBe(401);
    });

    it('answers a token replaced in the last 30 seconds once more with a fresh pair of the same session', async () => {
      const account = await server.account();
      const firstTab = await refresh(account.refreshToken);
      const secondTab = await refresh(account.refreshToken);
      expect(secondTab.status).toBe(200);
      expect(secondTab.json.refresh_token).not.toBe(firstTab.json.refresh_token);
      const sid = (token: string) => JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString()).sid;
      expect(sid(secondTab.json.access_token)).toBe(sid(firstTab.json.access_token));
      // Both tabs go on.
      expect((await server.call('GET', AUTH, { token: secondTab.json.access_token })).status).toBe(200);
      const nextFirst = await refresh(firstTab.json.refresh_token);
      expect(nextFirst.status).toBe(200);
      // A third use of the same token is a replay: the whole session ends.
      expect((await refresh(account.refreshToken)).status).toBe(401);
      expect((await refresh(nextFirst.json.refresh_token)).status).toBe(401);
      expect((await refresh(secondTab.json.refresh_token)).status).toBe(401);
    });

    it('leaves the other sessions of the account alone after a replay', async () => {
      const account = await server.account();
      const other = await server.login(account.username, account.password);
      await refresh(account.refreshToken);
      pastGrace(account.id);
      expect((await refresh(account.refreshToken)).status).toBe(401);
      expect((await refresh(other.json.refresh_token)).status).toBe(200);
    });

    it.each([
      ['an unknown token', 'bukan-token'],
      ['an empty token', ''],
      ['no token', undefined],
      ['a number', 42],
    ])('refuses %s', async (_, token) => {
      const res = await refresh(token);
      expect([401, 422]).toContain(res.status);
      expect(res.json.success).toBe(false);
    });

    it('refuses the tokens of a disabled account', async () => {
      const account = await server.account();
      server.running.db.prepare('UPDATE users SET enabled = 0 WHERE id = ?').run(account.id);
      const res = await refresh(account.refreshToken);
      expect(res.status).toBe(401);
      expect(res.json.error).toBe('Akun Anda dinonaktifkan');
      const me = await server.call('GET', AUTH, { token: account.token });
      expect(me.status).toBe(401);
    });

    it('refuses an expired refresh token', async () => {
      const account = await server.account();
      server.running.db
        .prepare("UPDATE refresh_tokens SET expires_at = datetime('now', '-1 minute') WHERE user_id = ?")
        .run(account.id);
      expect((await refresh(account.refreshToken)).status).toBe(401);
    });
  });

  describe('logout', () => {
    it('revokes the presented refresh token, without needing an access token', async () => {
      const account = await server.account();
      const res = await post({ action: 'logout', refresh_token: account.refreshToken });
      expect(res.status).toBe(200);
      expect(res.json.success).toBe(true);
      expect((await post({ action: 'refresh', refresh_token: account.refreshToken })).status).toBe(401);
    });

    it.each([null, undefined, 'tidak-dikenal'])(
      'succeeds with the refresh token %p and changes nothing',
      async (token) => {
        const before = server.snapshot();
        const res = await post({ action: 'logout', refresh_token: token });
        expect(res.status).toBe(200);
        expect(server.snapshot()).toEqual(before);
      },
    );
  });

  describe('ending a session ends its access tokens too', () => {
    const me = (token: string) => server.call('GET', AUTH, { token });

    it('after logout', async () => {
      const account = await server.account();
      await post({ action: 'logout', refresh_token: account.refreshToken });
      expect((await me(account.token)).status).toBe(401);
    });

    it('after a replayed refresh token, for the honest rotation as well', async () => {
      const account = await server.account();
      const rotated = await post({ action: 'refresh', refresh_token: account.refreshToken });
      pastGrace(account.id);
      await post({ action: 'refresh', refresh_token: account.refreshToken });
      expect((await me(rotated.json.access_token)).status).toBe(401);
    });

    it('but not after a rotation', async () => {
      const account = await server.account();
      await post({ action: 'refresh', refresh_token: account.refreshToken });
      expect((await me(account.token)).status).toBe(200);
    });
  });

  describe('me (GET)', () => {
    it('answers the caller', async () => {
      const account = await server.account('super_admin', { balance: 7 });
      const res = await server.call('GET', AUTH, { token: account.token });
      expect(res.json).toEqual({
        success: true,
        user: { id: account.id, username: account.username, role: 'super_admin', balance: 7 },
      });
    });

    it.each([
      ['no token', () => undefined],
      ['a malformed token', () => 'abc.def'],
      [
        'a token signed with another secret',
        (id: number) =>
          signAccessToken(
            { ...server.running.settings, jwtSecret: 'lain' },
            { userId: id, role: 'client', sessionId: 's' },
          ),
      ],
      [
        'an expired token',
        (id: number) =>
          signAccessToken(
            server.running.settings,
            { userId: id, role: 'client', sessionId: 's' },
            Date.now() - 3600_000,
          ),
      ],
      [
        'a token with an altered payload',
        (id: number, token: string) => {
          const [header, , signature] = token.split('.');
          const forged = Buffer.from(
            JSON.stringify({ sub: '1', role: 'super_admin', sid: 's', exp: 9e9 }),
          ).toString('base64url');
          return `${header}.${forged}.${signature}`;
        },
      ],
      ['its own signature with padding added', (_id: number, token: string) => `${token}=`],
      [
        'its own signature spelt with other spare bits',
        (_id: number, token: string) => {
          // 32 bytes take 43 base64url characters: the last one carries 2 unused bits.
          const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';
          const last = alphabet.indexOf(token.slice(-1));
          return token.slice(0, -1) + alphabet[last ^ 1];
        },
      ],
    ])('refuses %s with 401', async (_, makeToken) => {
      const account = await server.account();
      const res = await server.call('GET', AUTH, { token: makeToken(account.id, account.token) });
      expect(res.status).toBe(401);
      expect(res.json).toEqual({ success: false, error: 'Sesi berakhir, silakan login lagi' });
    });

    it('refuses the token of a deleted account', async () => {
      const account = await server.account();
      server.running.db.prepare("UPDATE users SET deleted_at = datetime('now') WHERE id = ?").run(account.id);
      expect((await server.call('GET', AUTH, { token: account.token })).status).toBe(401);
    });
  });

  it.each([
    [{ action: 'terbang' }, 'Aksi tidak dikenal'],
    [{ action: 5 }, 'Aksi tidak dikenal'],
    [{ action: '__proto__' }, 'Aksi tidak dikenal'],
    [{}, 'Aksi wajib diisi'],
  ])('refuses the body %p with 400', async (body, error) => {
    const res = await post(body);
    expect(res.status).toBe(400);
    expect(res.json).toEqual({ success: false, error });
  });

  it('never answers a hash or the secret', () => {
    server.expectNoSecretsInAnswers();
  });
});

describe('auth.php with a short access-token lifetime', () => {
  const server = useServer({ accessTtlSeconds: 1 });

  it('lets the access token expire and the refresh token renew it', async () => {
    const account = await server.account();
    await new Promise((resolve) => setTimeout(resolve, 1100));
    const expired = await server.call('GET', AUTH, { token: account.token });
    expect(expired.status).toBe(401);
    const renewed = await server.call('POST', AUTH, {
      body: { action: 'refresh', refresh_token: account.refreshToken },
    });
    expect(renewed.json.expires_in).toBe(1);
    expect((await server.call('GET', AUTH, { token: renewed.json.access_token })).status).toBe(200);
  });
});

describe('an access token in use when it expires', () => {
  // Two seconds: issued in whole seconds, a token of one could lapse before its first use.
  const server = useServer({ accessTtlSeconds: 2 });

  it('is refused from its expiry on, though it was accepted just before', async () => {
    const account = await server.account();
    const me = () => server.call('GET', AUTH, { token: account.token });
    expect((await me()).status).toBe(200);
    await new Promise((r) => setTimeout(r, 2100));
    expect((await me()).status).toBe(401);
  });
});

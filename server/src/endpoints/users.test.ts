import { type TestAccount, useServer } from '../../test/harness';

const USERS = '/api/v1/users.php';

describe('users.php', () => {
  const server = useServer();
  let admin: TestAccount;
  beforeAll(async () => {
    admin = await server.account('super_admin');
  });
  const asAdmin = (method: string, body?: unknown) =>
    server.call(method, USERS, { body, token: admin.token });
  const row = (id: number) =>
    server.running.db.prepare('SELECT * FROM users WHERE id = ?').get(id) as Record<string, any>;

  it('lists live accounts with id, username, role, balance and enabled, never a hash', async () => {
    const client = await server.account('client', { balance: 1500 });
    const res = await asAdmin('GET');
    expect(res.status).toBe(200);
    const listed = res.json.data.find((a: { id: number }) => a.id === client.id);
    expect(listed).toMatchObject({
      id: client.id,
      username: client.username,
      role: 'client',
      balance: 1500,
      enabled: true,
    });
    expect(listed).not.toHaveProperty('password_hash');
  });

  describe('create (no action)', () => {
    it('creates an account that can sign in', async () => {
      const res = await asAdmin('POST', {
        username: 'dibuat-admin',
        password: 'rahasia-123',
        role: 'super_admin',
      });
      expect(res.status).toBe(201);
      expect(res.json.data).toMatchObject({ username: 'dibuat-admin', role: 'super_admin', balance: 0 });
      expect((await server.login('dibuat-admin', 'rahasia-123')).status).toBe(200);
    });

    it.each([
      [{ username: 'ab', password: 'rahasia-123', role: 'client' }, 422],
      [{ username: 'valid-name', password: 'abc', role: 'client' }, 422],
      [{ username: 'valid-name', password: 'rahasia-123', role: 'root' }, 422],
      [{ username: 'valid-name', password: 'rahasia-123' }, 422],
      [{ username: 'valid-name', password: ['rahasia-123'], role: 'client' }, 422],
    ])('refuses %p', async (body, status) => {
      const before = server.snapshot();
      const res = await asAdmin('POST', body);
      expect(res.status).toBe(status);
      expect(res.json.success).toBe(false);
      expect(typeof res.json.error).toBe('string');
      expect(server.snapshot()).toEqual(before);
    });

    it('refuses a taken user name with 409', async () => {
      const res = await asAdmin('POST', {
        username: admin.username,
        password: 'rahasia-123',
        role: 'client',
      });
      expect(res.status).toBe(409);
      expect(res.json.error).toBe('Username sudah dipakai');
    });
  });

  describe('edit', () => {
    it('changes name and role and keeps the password when none is sent', async () => {
      const client = await server.account();
      const res = await asAdmin('POST', {
        action: 'edit',
        id: client.id,
        username: `${client.username}-x`,
        role: 'client',
        password: '  ',
      });
      expect(res.status).toBe(200);
      expect(res.json.data.username).toBe(`${client.username}-x`);
      expect((await server.login(`${client.username}-x`, client.password)).status).toBe(200);
    });

    it('sets a new password and ends the account’s sessions', async () => {
      const client = await server.account();
      const res = await asAdmin('POST', {
        action: 'edit',
        id: client.id,
        username: client.username,
        role: 'client',
        password: 'baru-sekali-1',
      });
      expect(res.status).toBe(200);
      expect((await server.login(client.username, 'baru-sekali-1')).status).toBe(200);
      const refresh = await server.call('POST', '/api/v1/auth.php', {
        body: { action: 'refresh', refresh_token: client.refreshToken },
      });
      expect(refresh.status).toBe(401);
    });

    it.each([
      [
        'an unknown id',
        (id: number) => ({ action: 'edit', id: id + 10000, username: 'siapa-saja', role: 'client' }),
        404,
      ],
      ['a text id', () => ({ action: 'edit', id: 'satu', username: 'siapa-saja', role: 'client' }), 422],
      ['a bad name', (id: number) => ({ action: 'edit', id, username: 'A B', role: 'client' }), 422],
      [
        'a taken name',
        (id: number) => ({ action: 'edit', id, username: admin.username, role: 'client' }),
        409,
      ],
      [
        'a short password',
        (id: number) => ({ action: 'edit', id, username: 'siapa-saja', role: 'client', password: 'x' }),
        422,
      ],
    ])('refuses %s', async (_, body, status) => {
      const client = await server.account();
      const before = server.snapshot();
      const res = await asAdmin('POST', body(client.id));
      expect(res.status).toBe(status);
      expect(res.json.success).toBe(false);
      expect(server.snapshot()).toEqual(before);
    });
  });

  describe('toggle', () => {
    it('switches an account off (its sessions end) and on again', async () => {
      const client = await server.account();
      const off = await asAdmin('POST', { action: 'toggle', id: client.id, enabled: false });
      expect(off.json.data.enabled).toBe(false);
      expect((await server.call('GET', '/api/v1/auth.php', { token: client.token })).status).toBe(401);
      expect((await server.login(client.username, client.password)).status).toBe(403);
      const on = await asAdmin('POST', { action: 'toggle', id: client.id, enabled: 1 });
      expect(on.json.data.enabled).toBe(true);
      expect((await server.login(client.username, client.password)).status).toBe(200);
    });

    it.each([
      ['yourself', () => admin.id, false, 409],
      ['with enabled missing', () => admin.id, undefined, 422],
      ['with enabled "ya"', () => admin.id, 'ya', 422],
    ])('refuses %s', async (_, target, enabled, status) => {
      const before = server.snapshot();
      const res = await asAdmin('POST', { action: 'toggle', id: target(), enabled });
      expect(res.status).toBe(status);
      expect(server.snapshot()).toEqual(before);
    });
  });

  describe('topup', () => {
    it('credits the balance with a ledger row carrying the note', async () => {
      const client = await server.account('client', { balance: 1000 });
      const res = await asAdmin('POST', {
        action: 'topup',
        id: client.id,
        amount: 20000,
        note: "Bonus 'Lebaran'; --",
      });
      expect(res.status).toBe(200);
      expect(res.json.data.balance).toBe(21000);
      expect(res.json.message).toBe(`Saldo ${client.username} ditambah Rp 20.000`);
      const ledger = await server.call('GET', `/api/v1/transactions.php?user_id=${client.id}`, {
        token: admin.token,
      });
      expect(ledger.json.data[0]).toMatchObject({
        type: 'admin_topup',
        amount_display: 'Rp 20.000',
        note: "Bonus 'Lebaran'; --",
      });
    });

    it.each([undefined, '', '   '])('notes "Mobile admin topup" for the note %p', async (note) => {
      const client = await server.account();
      await asAdmin('POST', { action: 'topup', id: client.id, amount: 5000, note });
      const ledger = await server.call('GET', `/api/v1/transactions.php?user_id=${client.id}`, {
        token: admin.token,
      });
      expect(ledger.json.data[0].note).toBe('Mobile admin topup');
    });

    it.each([0, -5000, 1.5, '20000abc', null, true, 100_000_001])('refuses the amount %p', async (amount) => {
      const client = await server.account();
      const before = server.snapshot();
      const res = await asAdmin('POST', { action: 'topup', id: client.id, amount });
      expect(res.status).toBe(422);
      expect(server.snapshot()).toEqual(before);
    });

    it('keeps every credit under parallel requests', async () => {
      const client = await server.account();
      const results = await Promise.all(
        Array.from({ length: 40 }, () => asAdmin('POST', { action: 'topup', id: client.id, amount: 1000 })),
      );
      expect(results.every((r) => r.status === 200)).toBe(true);
      expect(row(client.id).balance).toBe(40000);
      const count = server.running.db
        .prepare('SELECT COUNT(*) FROM transactions WHERE user_id = ?')
        .pluck()
        .get(client.id);
      expect(count).toBe(40);
    });
  });

  describe('delete', () => {
    it('deletes an account: it cannot sign in, leaves the list and frees its name', async () => {
      const client = await server.account();
      const res = await asAdmin('DELETE', { id: client.id });
      expect(res.status).toBe(200);
      expect((await server.login(client.username, client.password)).status).toBe(401);
      expect((await server.call('GET', '/api/v1/auth.php', { token: client.token })).status).toBe(401);
      const list = await asAdmin('GET');
      expect(list.json.data.some((a: { id: number }) => a.id === client.id)).toBe(false);
      const again = await asAdmin('POST', {
        username: client.username,
        password: 'rahasia-123',
        role: 'client',
      });
      expect(again.status).toBe(201);
      expect((await asAdmin('DELETE', { id: client.id })).status).toBe(404);
    });

    it.each([
      ['yourself', () => admin.id, 409, 'Akun sendiri tidak bisa dihapus'],
      ['an unknown id', () => 999999, 404, 'Akun tidak ditemukan'],
      ['no id', () => undefined, 422, 'ID wajib diisi'],
    ])('refuses %s', async (_, target, status, error) => {
      const before = server.snapshot();
      const res = await asAdmin('DELETE', { id: target() });
      expect(res.status).toBe(status);
      expect(res.json).toEqual({ success: false, error });
      expect(server.snapshot()).toEqual(before);
    });
  });

  describe('change_password (any signed-in user)', () => {
    const change = (account: TestAccount, body: Record<string, unknown>) =>
      server.call('POST', USERS, { token: account.token, body: { action: 'change_password', ...body } });

    it('changes the password and ends the caller’s other sessions only', async () => {
      const client = await server.account();
      const other = await server.login(client.username, client.password);
      const res = await change(client, {
        current_password: client.password,
        new_password: 'sandi-baru-99',
        confirm_password: 'sandi-baru-99',
      });
      expect(res.status).toBe(200);
      expect(res.json.message).toBe('Password berhasil diubah');
      const refresh = (token: string) =>
        server.call('POST', '/api/v1/auth.php', { body: { action: 'refresh', refresh_token: token } });
      expect((await refresh(other.json.refresh_token)).status).toBe(401);
      const me = (token: string) => server.call('GET', '/api/v1/auth.php', { token });
      expect((await me(other.json.access_token)).status).toBe(401);
      expect((await me(client.token)).status).toBe(200);
      expect((await refresh(client.refreshToken)).status).toBe(200);
      expect((await server.login(client.username, client.password)).status).toBe(401);
      expect((await server.login(client.username, 'sandi-baru-99')).status).toBe(200);
    });

    it.each([
      [
        'a wrong current password',
        { current_password: 'salah-total', new_password: 'sandi-baru-99', confirm_password: 'sandi-baru-99' },
        'Password saat ini salah',
      ],
      [
        'a different confirmation',
        { current_password: 'rahasia-123', new_password: 'sandi-baru-99', confirm_password: 'sandi-baru-98' },
        'Konfirmasi password tidak cocok',
      ],
      [
        'a short new password',
        { current_password: 'rahasia-123', new_password: 'abc', confirm_password: 'abc' },
        'Password baru minimal 4 karakter',
      ],
      [
        'no current password',
        { new_password: 'sandi-baru-99', confirm_password: 'sandi-baru-99' },
        'Password saat ini wajib diisi',
      ],
    ])('refuses %s with 422', async (_, body, error) => {
      const client = await server.account();
      const before = server.snapshot();
      const res = await change(client, body);
      expect(res.status).toBe(422);
      expect(res.json).toEqual({ success: false, error });
      expect(server.snapshot()).toEqual(before);
    });

    it('needs a signed-in caller', async () => {
      const res = await server.call('POST', USERS, { body: { action: 'change_password' } });
      expect(res.status).toBe(401);
    });
  });

  describe('the last super_admin', () => {
    it('cannot demote itself', async () => {
      // A fresh server: here the only super_admin is the one made below.
      const db = server.running.db;
      db.prepare("UPDATE users SET role = 'client' WHERE role = 'super_admin' AND id <> ?").run(admin.id);
      const other = await server.account('super_admin');
      // Two admins: deleting the other one is allowed; then admin is the last.
      expect((await asAdmin('DELETE', { id: other.id })).status).toBe(200);
      const before = server.snapshot();
      const demote = await server.call('POST', USERS, {
        token: admin.token,
        body: { action: 'edit', id: admin.id, username: admin.username, role: 'client' },
      });
      expect(demote.status).toBe(409);
      expect(demote.json.error).toMatch(/^Super admin terakhir/);
      expect(server.snapshot()).toEqual(before);
    });
  });

  it.each([
    ['GET', undefined],
    ['POST', { username: 'dari-klien', password: 'rahasia-123', role: 'super_admin' }],
    ['POST', { action: 'edit', id: 1, username: 'x-x-x', role: 'super_admin' }],
    ['POST', { action: 'toggle', id: 1, enabled: false }],
    ['POST', { action: 'topup', id: 1, amount: 1000000 }],
    ['DELETE', { id: 1 }],
  ])('refuses a client %s %p with 403 and changes nothing', async (method, body) => {
    const client = await server.account();
    const before = server.snapshot();
    const res = await server.call(method, USERS, { body, token: client.token });
    expect(res.status).toBe(403);
    expect(res.json).toEqual({ success: false, error: 'Akses hanya untuk super admin' });
    expect(server.snapshot()).toEqual(before);
  });

  it('refuses an unknown action with 400', async () => {
    const res = await asAdmin('POST', { action: 'hapus-semua' });
    expect(res.status).toBe(400);
  });

  it('never answers a hash or the secret', () => {
    server.expectNoSecretsInAnswers();
  });
});

describe('users.php edits racing each other', () => {
  const server = useServer();

  it('keeps one super_admin when two admins demote each other at once while new passwords hash', async () => {
    const db = server.running.db;
    const [first, second] = [await server.account('super_admin'), await server.account('super_admin')];
    const demote = (by: TestAccount, target: TestAccount) =>
      server.call('POST', USERS, {
        token: by.token,
        body: {
          action: 'edit',
          id: target.id,
          username: target.username,
          role: 'client',
          password: 'baru-123',
        },
      });
    const results = await Promise.all([demote(first, second), demote(second, first)]);
    expect(results.map((r) => r.status).sort()).toEqual([200, 409]);
    expect(
      db
        .prepare(
          "SELECT COUNT(*) FROM users WHERE role = 'super_admin' AND enabled = 1 AND deleted_at IS NULL",
        )
        .pluck()
        .get(),
    ).toBe(1);
  });
});

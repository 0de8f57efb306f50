import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { startServer } from './app';
import { LARGE_OWNER_COUNT } from './seed';

async function withServer(
  dir: string,
  overrides: Parameters<typeof startServer>[0],
  run: (s: Awaited<ReturnType<typeof startServer>>) => Promise<void>,
) {
  const running = await startServer({ port: 0, dataDir: dir, webDir: dir, renewSweepMs: 0, ...overrides });
  try {
    await run(running);
  } finally {
    await running.close();
  }
}

async function login(url: string, apiKey: string, username: string, password: string) {
  const res = await fetch(`${url}/api/v1/auth.php`, {
    method: 'POST',
    headers: { 'X-API-Key': apiKey, 'Content-Type': 'application/json' },
    body: JSON.stringify({ action: 'login', username, password }),
  });
  return { status: res.status, json: await res.json() };
}

describe('first-start seed', () => {
  let dir: string;
  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tk-seed-'));
  });
  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

  it('makes "demo" and "admin" with generated passwords, once', async () => {
    let passwords: Record<string, string> = {};
    await withServer(dir, { seed: 'demo' }, async (running) => {
      expect(running.seeded?.map((a) => [a.username, a.role])).toEqual([
        ['demo', 'client'],
        ['admin', 'super_admin'],
      ]);
      passwords = Object.fromEntries(running.seeded!.map((a) => [a.username, a.generatedPassword!]));
      expect(passwords.demo).toMatch(/^\S{16}$/);
      const demo = await login(running.url, running.settings.apiKey, 'demo', passwords.demo);
      expect(demo.json.user.role).toBe('client');
      const admin = await login(running.url, running.settings.apiKey, 'admin', passwords.admin);
      expect(admin.json.user.role).toBe('super_admin');
      // Product seeders may spend some of it, always through the ledger.
      const ledger = running.db
        .prepare('SELECT type, amount FROM transactions WHERE user_id = ? ORDER BY id')
        .all(demo.json.user.id) as { type: string; amount: number }[];
      expect(ledger.slice(0, 2)).toEqual([
        { type: 'topup', amount: 100000 },
        { type: 'admin_topup', amount: 50000 },
      ]);
      expect(demo.json.user.balance).toBe(ledger.reduce((sum, row) => sum + row.amount, 0));
    });
    await withServer(dir, { seed: 'demo' }, async (running) => {
      expect(running.seeded).toBeNull();
      expect(running.db.prepare('SELECT COUNT(*) FROM users').pluck().get()).toBe(2);
      expect((await login(running.url, running.settings.apiKey, 'demo', passwords.demo)).status).toBe(200);
    });
  });

  it('uses the configured passwords and reports none as generated', async () => {
    await withServer(
      dir,
      { seed: 'demo', clientPassword: 'demo-sandi-1', adminPassword: 'admin-sandi-1' },
      async (running) => {
        expect(running.seeded?.every((a) => a.generatedPassword === undefined)).toBe(true);
        expect((await login(running.url, running.settings.apiKey, 'admin', 'admin-sandi-1')).status).toBe(
          200,
        );
      },
    );
  });

  it('sets a password configured at a later start, ending the old sessions, and changes nothing without one', async () => {
    let generated: Record<string, string> = {};
    let refreshToken = '';
    await withServer(dir, { seed: 'demo' }, async (running) => {
      generated = Object.fromEntries(running.seeded!.map((a) => [a.username, a.generatedPassword!]));
      refreshToken = (await login(running.url, running.settings.apiKey, 'demo', generated.demo)).json
        .refresh_token;
      expect(refreshToken).toBeTruthy();
    });
    await withServer(dir, { seed: 'demo' }, async (running) => {
      expect(running.passwordsSet).toEqual([]);
      expect((await login(running.url, running.settings.apiKey, 'demo', generated.demo)).status).toBe(200);
    });
    await withServer(dir, { seed: 'demo', clientPassword: 'demo-baru-2027' }, async (running) => {
      expect(running.passwordsSet).toEqual([{ username: 'demo', role: 'client' }]);
      const { url, settings } = running;
      expect((await login(url, settings.apiKey, 'demo', 'demo-baru-2027')).status).toBe(200);
      expect((await login(url, settings.apiKey, 'demo', generated.demo)).status).not.toBe(200);
      expect((await login(url, settings.apiKey, 'admin', generated.admin)).status).toBe(200);
      const refresh = await fetch(`${url}/api/v1/auth.php`, {
        method: 'POST',
        headers: { 'X-API-Key': settings.apiKey, 'Content-Type': 'application/json' },
        body: JSON.stringify({ action: 'refresh', refresh_token: refreshToken }),
      });
      expect(refresh.status).toBe(401);
    });
    // The same password again is no change.
    await withServer(dir, { seed: 'demo', clientPassword: 'demo-baru-2027' }, async (running) => {
      expect(running.passwordsSet).toEqual([]);
    });
  });

  it('leaves an account that took a seeded name after the seeded one was renamed', async () => {
    await withServer(dir, { seed: 'demo' }, async (running) => {
      running.db.prepare("UPDATE users SET username = 'boss' WHERE username = 'admin'").run();
      running.db
        .prepare(
          "INSERT INTO users (username, password_hash, role, balance) VALUES ('admin', 'x', 'client', 0)",
        )
        .run();
    });
    await withServer(dir, { seed: 'demo', adminPassword: 'admin-baru-2027' }, async (running) => {
      expect(running.passwordsSet).toEqual([]);
      expect(
        running.db.prepare("SELECT password_hash FROM users WHERE username = 'admin'").pluck().get(),
      ).toBe('x');
    });
  });

  it('starts empty for tests', async () => {
    await withServer(dir, { seed: 'empty', memory: true }, async (running) => {
      expect(running.seeded).toEqual([]);
      expect(running.db.prepare('SELECT COUNT(*) FROM users').pluck().get()).toBe(0);
      expect(running.db.prepare('SELECT COUNT(*) FROM settings').pluck().get()).toBeGreaterThan(0);
    });
  });

  it('adds the benchmark owners for the large seed', async () => {
    await withServer(dir, { seed: 'large', memory: true }, async (running) => {
      const clients = running.db.prepare("SELECT COUNT(*) FROM users WHERE role = 'client'").pluck().get();
      expect(clients).toBe(LARGE_OWNER_COUNT + 1);
    });
  });
});

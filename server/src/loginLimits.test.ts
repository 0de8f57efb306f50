import http from 'node:http';

import { TEST_API_KEY, useServer } from '../test/harness';

const AUTH = '/api/v1/auth.php';
const LOCKED = /^Terlalu banyak percobaan login\. Coba lagi dalam (\d+) menit\.$/;

/** A login sent from another loopback address, as a second device would. */
function loginFrom(localAddress: string, url: string, username: string, password: string) {
  const body = JSON.stringify({ action: 'login', username, password });
  return new Promise<{ status: number; json: Record<string, any> }>((resolve, reject) => {
    const req = http.request(
      `${url}${AUTH}`,
      {
        method: 'POST',
        localAddress,
        headers: { 'Content-Type': 'application/json', 'X-API-Key': TEST_API_KEY },
      },
      (res) => {
        let text = '';
        res.on('data', (chunk) => (text += chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, json: JSON.parse(text) }));
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

describe('login limits', () => {
  const server = useServer();

  it('locks a user name after five failures from one address, with the wait in minutes and Retry-After', async () => {
    const account = await server.account();
    for (let i = 0; i < 5; i += 1) {
      expect((await server.login(account.username, 'salah-sekali')).status).toBe(401);
    }
    const locked = await server.login(account.username, account.password);
    expect(locked.status).toBe(429);
    expect(locked.json).toEqual({
      success: false,
      error: 'Terlalu banyak percobaan login. Coba lagi dalam 15 menit.',
    });
    expect(Number(locked.headers.get('retry-after'))).toBeGreaterThan(14 * 60);
    expect(Number(locked.headers.get('retry-after'))).toBeLessThanOrEqual(15 * 60);
    // The owner on another device is not locked out by these failures.
    expect((await loginFrom('127.0.0.2', server.url, account.username, account.password)).status).toBe(200);
  });

  it('starts counting again after a successful login', async () => {
    const account = await server.account();
    for (let round = 0; round < 3; round += 1) {
      for (let i = 0; i < 4; i += 1) await server.login(account.username, 'salah-sekali');
      expect((await server.login(account.username, account.password)).status).toBe(200);
    }
  });

  it('lets at most five of many parallel guesses reach the password check', async () => {
    const account = await server.account();
    const answers = await Promise.all(
      Array.from({ length: 30 }, () => server.login(account.username, 'salah-sekali')),
    );
    const statuses = answers.map((answer) => answer.status);
    expect(statuses.filter((status) => status === 401).length).toBeLessThanOrEqual(5);
    expect(statuses.filter((status) => status === 429).length).toBeGreaterThanOrEqual(25);
    for (const answer of answers.filter((a) => a.status === 429)) expect(answer.json.error).toMatch(LOCKED);
  });
});

describe('failed logins per address', () => {
  const server = useServer();

  it('stops one address that guesses across many user names, but not another address', async () => {
    const account = await server.account();
    for (let i = 0; i < 20; i += 1) {
      expect((await loginFrom('127.0.0.3', server.url, `tamu${i}`, 'salah-sekali')).status).toBe(401);
    }
    const stopped = await loginFrom('127.0.0.3', server.url, 'tamu-baru', 'salah-sekali');
    expect(stopped.status).toBe(429);
    expect(stopped.json.error).toMatch(LOCKED);
    expect((await loginFrom('127.0.0.4', server.url, account.username, account.password)).status).toBe(200);
  });
});

describe('registration limits', () => {
  const server = useServer();
  const register = (username: string, password = 'rahasia-123') =>
    server.call('POST', AUTH, {
      body: { action: 'register', username, password, confirm_password: password },
    });

  it('refuses a password made only of spaces', async () => {
    const res = await register('spasi-saja', '      ');
    expect(res.status).toBe(422);
    expect(res.json.error).toBe('Password tidak boleh hanya berisi spasi');
  });

  it('allows ten registrations an hour from one address', async () => {
    for (let i = 0; i < 10; i += 1) expect((await register(`warga-${i}`)).status).toBe(201);
    const refused = await register('warga-11');
    expect(refused.status).toBe(429);
    expect(refused.json.error).toBe('Terlalu banyak pendaftaran dari alamat ini. Coba lagi dalam 60 menit.');
    expect(refused.headers.get('retry-after')).toMatch(/^\d+$/);
    expect(
      server.running.db.prepare("SELECT COUNT(*) FROM users WHERE username = 'warga-11'").pluck().get(),
    ).toBe(0);
  });
});

describe('password hashing under a burst', () => {
  const server = useServer({ hashConcurrency: 1, hashQueueLength: 2, loginMaxFailuresPerAddress: 1000 });

  it('answers 503 beyond the queue instead of piling up hashes, and never a server error', async () => {
    const answers = await Promise.all(
      Array.from({ length: 12 }, (_, i) => server.login(`tamu${i}`, 'salah-sekali')),
    );
    const statuses = answers.map((answer) => answer.status).sort();
    expect(statuses.filter((status) => status === 401).length).toBeGreaterThanOrEqual(3);
    expect(statuses.filter((status) => status === 503).length).toBeGreaterThanOrEqual(1);
    expect(new Set(statuses)).toEqual(new Set([401, 503]));
    expect(answers.find((a) => a.status === 503)?.json).toEqual({
      success: false,
      error: 'Server sibuk, coba lagi',
    });
  });
});

import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { insertAccount } from './accounts';
import { type Db, openDb } from './db';
import { createRequestHandler, HttpError, Router } from './http';
import { charge, credit, formatLedgerAmount } from './ledger';
import { loadSettings } from './settings';

function freshDb(): Db {
  return openDb(':memory:');
}

function account(db: Db, balance: number) {
  return insertAccount(db, {
    username: `u${Math.random().toString(36).slice(2, 10)}`,
    role: 'client',
    passwordHash: 'x',
    balance,
  });
}

const balanceOf = (db: Db, id: number) =>
  db.prepare('SELECT balance FROM users WHERE id = ?').pluck().get(id);
const ledgerOf = (db: Db, id: number) =>
  db
    .prepare('SELECT type, amount, balance_after, note FROM transactions WHERE user_id = ? ORDER BY id')
    .all(id);

describe('ledger', () => {
  it('charges and credits with one ledger row each', () => {
    const db = freshDb();
    const user = account(db, 0);
    expect(credit(db, user.id, 30000, 'topup', 'QRIS')).toMatchObject({ balance: 30000 });
    expect(charge(db, user.id, 20000, 'vpn_order', 'VPN kantor')).toMatchObject({ balance: 10000 });
    expect(ledgerOf(db, user.id)).toEqual([
      { type: 'topup', amount: 30000, balance_after: 30000, note: 'QRIS' },
      { type: 'vpn_order', amount: -20000, balance_after: 10000, note: 'VPN kantor' },
    ]);
  });

  it.each([
    [10000, 10001],
    [0, 1],
  ])('refuses a charge the balance %p does not cover (%p) and changes nothing', (balance, amount) => {
    const db = freshDb();
    const user = account(db, balance);
    expect(() => charge(db, user.id, amount, 'vpn_order', '')).toThrow(
      new HttpError(402, 'Saldo tidak cukup'),
    );
    expect(balanceOf(db, user.id)).toBe(balance);
    expect(ledgerOf(db, user.id)).toEqual([]);
  });

  it('charges the whole balance down to 0', () => {
    const db = freshDb();
    const user = account(db, 5000);
    expect(charge(db, user.id, 5000, 'vpn_order', '').balance).toBe(0);
  });

  it('writes no row for a movement of 0', () => {
    const db = freshDb();
    const user = account(db, 5000);
    expect(charge(db, user.id, 0, 'vpn_order', '')).toEqual({ transactionId: null, balance: 5000 });
    expect(ledgerOf(db, user.id)).toEqual([]);
  });

  it.each([-1, 1.5, Number.NaN])('refuses the amount %p as a programming error', (amount) => {
    const db = freshDb();
    const user = account(db, 5000);
    expect(() => credit(db, user.id, amount, 'topup', '')).toThrow(/whole number/);
  });

  it('undoes a charge when the caller’s surrounding transaction fails later', () => {
    const db = freshDb();
    const user = account(db, 5000);
    db.exec('CREATE TABLE orders (id INTEGER PRIMARY KEY, user_id INTEGER NOT NULL)');
    const order = db.transaction(() => {
      charge(db, user.id, 3000, 'vpn_order', '');
      db.prepare('INSERT INTO orders (user_id) VALUES (?)').run(user.id);
      throw new HttpError(409, 'Port habis');
    });
    expect(order).toThrow('Port habis');
    expect(balanceOf(db, user.id)).toBe(5000);
    expect(ledgerOf(db, user.id)).toEqual([]);
    expect(db.prepare('SELECT COUNT(*) FROM orders').pluck().get()).toBe(0);
  });

  it('refuses an unknown or deleted account with 404', () => {
    const db = freshDb();
    const user = account(db, 5000);
    db.prepare("UPDATE users SET deleted_at = datetime('now') WHERE id = ?").run(user.id);
    expect(() => credit(db, user.id, 1, 'topup', '')).toThrow(new HttpError(404, 'Akun tidak ditemukan'));
    expect(() => credit(db, 999, 1, 'topup', '')).toThrow(new HttpError(404, 'Akun tidak ditemukan'));
  });

  it('has the database refuse a negative balance even outside the ledger', () => {
    const db = freshDb();
    const user = account(db, 100);
    expect(() => db.prepare('UPDATE users SET balance = -1 WHERE id = ?').run(user.id)).toThrow(/CHECK/);
  });

  it.each([
    [20000, 'Rp 20.000'],
    [-20000, '-Rp 20.000'],
    [1234567, 'Rp 1.234.567'],
    [-500, '-Rp 500'],
  ])('writes %p as %p', (amount, text) => {
    expect(formatLedgerAmount(amount)).toBe(text);
  });

  it('never lets parallel charges over HTTP take the balance below 0', async () => {
    const db = freshDb();
    const user = account(db, 20000);
    const router = new Router();
    router.api('/api/v1/buy.php', {
      POST: async () => {
        // A pause between the request's start and its charge, as real handlers have (hashing, lookups).
        await new Promise((resolve) => setTimeout(resolve, Math.random() * 5));
        return { data: charge(db, user.id, 1000, 'vpn_order', 'paralel') };
      },
    });
    const settings = loadSettings({ apiKey: 'k'.repeat(48), jwtSecret: 's', dataDir: '/tmp/tk-ledger-test' });
    const server = http.createServer(createRequestHandler(router, db, settings));
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as AddressInfo;
    try {
      const statuses = await Promise.all(
        Array.from({ length: 50 }, () =>
          fetch(`http://127.0.0.1:${port}/api/v1/buy.php`, {
            method: 'POST',
            headers: { 'X-API-Key': 'k'.repeat(48) },
          }).then((r) => r.status),
        ),
      );
      expect(statuses.filter((s) => s === 200)).toHaveLength(20);
      expect(statuses.filter((s) => s === 402)).toHaveLength(30);
      expect(balanceOf(db, user.id)).toBe(0);
      expect(ledgerOf(db, user.id)).toHaveLength(20);
    } finally {
      await new Promise((resolve) => server.close(resolve));
    }
  });
});

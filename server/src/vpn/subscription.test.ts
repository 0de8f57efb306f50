import { useServer } from '../../test/harness';
import { runRenewalSweep } from './subscription';
import { balanceOf, ledgerOf, orderBody } from './testing';

const PAST = '2020-01-01 00:00:00';

describe('the auto-renewal sweep', () => {
  const server = useServer();
  const db = () => server.running.db;

  const products = [
    ['a tunnel', 'routers', '/api/v1/routers.php', orderBody(), 20000, 'vpn_auto_renew'],
    [
      'a speed-test endpoint',
      'speedtests',
      '/api/v1/speedtest.php',
      { server_id: 1, subscription_months: 1 },
      5000,
      'speedtest_auto_renew',
    ],
    [
      'a modem site',
      'modems',
      '/api/v1/modem.php',
      { name: 'Bogor', subscription_months: 1 },
      20000,
      'modem_auto_renew',
    ],
  ] as const;

  async function orderDue(path: string, body: object, balance: number, autoRenew: boolean) {
    const client = await server.account('client', { balance });
    const res = await server.call('POST', path, {
      token: client.token,
      body: { ...body, auto_renew: autoRenew },
    });
    if (res.status !== 201) throw new Error(JSON.stringify(res.json));
    return { client, id: res.json.data.id as number };
  }

  it.each(products)(
    'renews %s that is due when the owner’s balance covers it',
    async (_, table, path, body, price, type) => {
      const { client, id } = await orderDue(path, body, price * 2, true);
      db().prepare(`UPDATE ${table} SET expires_at = ? WHERE id = ?`).run(PAST, id);
      runRenewalSweep(db());
      const row = db().prepare(`SELECT expires_at, expired FROM ${table} WHERE id = ?`).get(id) as any;
      expect(row.expired).toBe(0);
      expect(Math.round((Date.parse(`${row.expires_at}Z`) - Date.now()) / 86400000)).toBe(30);
      expect(
        ledgerOf(db(), client.id)
          .map((entry) => [entry.type, entry.amount])
          .slice(-1),
      ).toEqual([[type, -price]]);
      expect(balanceOf(db(), client.id)).toBe(0);
      const detail = await server.call('GET', `${path}?id=${id}`, { token: client.token });
      expect(detail.json.data.expired).toBe(false);
    },
  );

  it.each(products)(
    'marks %s expired when the balance does not cover it, charging nothing',
    async (_, table, path, body, price) => {
      const { client, id } = await orderDue(path, body, price, true);
      db().prepare(`UPDATE ${table} SET expires_at = ? WHERE id = ?`).run(PAST, id);
      runRenewalSweep(db());
      expect(db().prepare(`SELECT expired FROM ${table} WHERE id = ?`).pluck().get(id)).toBe(1);
      expect(ledgerOf(db(), client.id)).toHaveLength(1);
      const detail = await server.call('GET', `${path}?id=${id}`, { token: client.token });
      expect(detail.json.data.expired).toBe(true);
      // Once marked, later rounds leave it alone even after a top-up: renewing is the owner's call.
      db().prepare('UPDATE users SET balance = 100000 WHERE id = ?').run(client.id);
      runRenewalSweep(db());
      expect(balanceOf(db(), client.id)).toBe(100000);
    },
  );

  it.each(products)(
    'marks %s without auto-renewal expired and leaves one not yet due alone',
    async (_, table, path, body, price) => {
      const due = await orderDue(path, body, price * 3, false);
      const running = await orderDue(path, body, price * 3, true);
      db().prepare(`UPDATE ${table} SET expires_at = ? WHERE id = ?`).run(PAST, due.id);
      runRenewalSweep(db());
      expect(db().prepare(`SELECT expired FROM ${table} WHERE id = ?`).pluck().get(due.id)).toBe(1);
      expect(balanceOf(db(), due.client.id)).toBe(price * 2);
      expect(db().prepare(`SELECT expired FROM ${table} WHERE id = ?`).pluck().get(running.id)).toBe(0);
      expect(balanceOf(db(), running.client.id)).toBe(price * 2);
    },
  );

  it('counts switched-on, paid objects of every product as secrets for the servers’ sync', async () => {
    const admin = await server.account('super_admin');
    const sync = async () =>
      (await server.call('POST', '/api/v1/sync.php', { token: admin.token })).json.count as number;
    const before = await sync();
    const active = await orderDue(
      '/api/v1/speedtest.php',
      { server_id: 1, subscription_months: 1 },
      5000,
      false,
    );
    const lapsed = await orderDue('/api/v1/routers.php', orderBody(), 20000, false);
    db().prepare('UPDATE routers SET expires_at = ? WHERE id = ?').run(PAST, lapsed.id);
    expect(await sync()).toBe(before + 1);
    expect(active.id).toBeGreaterThan(0);
  });
});

import { type TestAccount, useServer } from '../test/harness';
import { KEY_REUSED } from './idempotency';
import { balanceOf, orderBody } from './vpn/testing';

const ROUTERS = '/api/v1/routers.php';

describe('idempotency keys', () => {
  const server = useServer();
  const db = () => server.running.db;
  const tunnelsOf = (account: TestAccount) =>
    db().prepare('SELECT COUNT(*) FROM routers WHERE user_id = ?').pluck().get(account.id);

  function order(account: TestAccount, key: string | null, overrides: Record<string, unknown> = {}) {
    return server.call('POST', ROUTERS, {
      token: account.token,
      body: orderBody(overrides),
      headers: key === null ? {} : { 'Idempotency-Key': key },
    });
  }

  it('answers a repeat with the first answer and charges once', async () => {
    const client = await server.account('client', { balance: 100000 });
    const first = await order(client, 'order-1');
    const repeat = await order(client, 'order-1');
    expect(first.status).toBe(201);
    expect(repeat.status).toBe(201);
    expect(repeat.json).toEqual(first.json);
    expect(balanceOf(db(), client.id)).toBe(80000);
    expect(tunnelsOf(client)).toBe(1);
  });

  it('replays a refusal as it was, even after the balance would cover the order', async () => {
    const client = await server.account('client', { balance: 0 });
    const first = await order(client, 'broke-1');
    db().prepare('UPDATE users SET balance = 100000 WHERE id = ?').run(client.id);
    const repeat = await order(client, 'broke-1');
    expect(first.status).toBeGreaterThanOrEqual(400);
    expect([repeat.status, repeat.json]).toEqual([first.status, first.json]);
    expect(tunnelsOf(client)).toBe(0);
  });

  it('refuses the same key on a different body with 422 and changes nothing', async () => {
    const client = await server.account('client', { balance: 100000 });
    await order(client, 'order-2');
    const before = server.snapshot();
    const other = await order(client, 'order-2', { subscription_months: 3 });
    expect(other.status).toBe(422);
    expect(other.json).toEqual({ success: false, error: KEY_REUSED });
    expect(server.snapshot()).toEqual(before);
  });

  it('keeps keys per account', async () => {
    const first = await server.account('client', { balance: 100000 });
    const second = await server.account('client', { balance: 100000 });
    expect((await order(first, 'shared-key')).status).toBe(201);
    expect((await order(second, 'shared-key')).status).toBe(201);
    expect([balanceOf(db(), first.id), balanceOf(db(), second.id)]).toEqual([80000, 80000]);
  });

  it('runs requests without a key as before, each one charged', async () => {
    const client = await server.account('client', { balance: 100000 });
    await order(client, null);
    await order(client, null);
    expect(balanceOf(db(), client.id)).toBe(60000);
  });

  it('forgets a key after 24 hours', async () => {
    const client = await server.account('client', { balance: 100000 });
    await order(client, 'old-key');
    db()
      .prepare("UPDATE idempotency_keys SET created_at = datetime('now', '-25 hours') WHERE user_id = ?")
      .run(client.id);
    expect((await order(client, 'old-key')).status).toBe(201);
    expect(balanceOf(db(), client.id)).toBe(60000);
  });

  it.each([['a'.repeat(201)], ['kunci dengan spasi']])('refuses the malformed key %p', async (key) => {
    const client = await server.account('client', { balance: 100000 });
    const res = await order(client, key);
    expect(res.status).toBe(400);
    expect(balanceOf(db(), client.id)).toBe(100000);
  });

  it('allows the header for browsers', async () => {
    const res = await server.call('OPTIONS', ROUTERS);
    expect(res.headers.get('access-control-allow-headers')).toContain('Idempotency-Key');
  });
});

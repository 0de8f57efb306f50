import { type TestAccount, useServer } from '../../test/harness';
import { balanceOf, ledgerOf, snapshot } from '../vpn/testing';

const SPEEDTEST = '/api/v1/speedtest.php';
const MODEM = '/api/v1/modem.php';

interface Product {
  label: string;
  path: string;
  order: Record<string, unknown>;
  price: number;
  noun: string;
  notFound: string;
  prefix: RegExp;
  orderType: string;
}

const PRODUCTS: Product[] = [
  {
    label: 'speed-test endpoints',
    path: SPEEDTEST,
    order: { server_id: 2, subscription_months: 3, notes: 'Uji "ISP" <b>', auto_renew: 1 },
    price: 5000,
    noun: 'Speedtest',
    notFound: 'Speedtest tidak ditemukan',
    prefix: /^st-[a-z0-9]{6}$/,
    orderType: 'speedtest_order',
  },
  {
    label: 'modem sites',
    path: MODEM,
    order: {
      name: 'ISP "Bogor"; --',
      site_name: 'ISP "Bogor"; --',
      remote_subnet: '192.168.88.0/24',
      subscription_months: 3,
      auto_renew: 1,
    },
    price: 20000,
    noun: 'Remote Modem',
    notFound: 'Remote Modem tidak ditemukan',
    prefix: /^md-[a-z0-9]{6}$/,
    orderType: 'modem_order',
  },
];

describe.each(PRODUCTS)('$label', (product) => {
  const server = useServer();
  const db = () => server.running.db;

  async function order(account: TestAccount, overrides: Record<string, unknown> = {}) {
    const res = await server.call('POST', product.path, {
      token: account.token,
      body: { ...product.order, ...overrides },
    });
    if (res.status !== 201) throw new Error(`Order failed: ${res.status} ${JSON.stringify(res.json)}`);
    return res.json.data as Record<string, any>;
  }

  it('orders one for the months at the settings’ price and answers it', async () => {
    const client = await server.account('client', { balance: 100000 });
    const res = await server.call('POST', product.path, { token: client.token, body: product.order });
    expect(res.status).toBe(201);
    expect(res.json.message).toBe(`${product.noun} dibuat`);
    const record = res.json.data;
    expect(record).toMatchObject({ enabled: true, expired: false, auto_renew: true, subscription_months: 3 });
    expect(record.vpn_user).toMatch(product.prefix);
    expect(record.vpn_ip).toMatch(/^10\.5\d\.\d+\.\d+$/);
    expect(record.expires_at).toMatch(/ WIB$/);
    expect(record.owner_username).toBeUndefined();
    for (const key of ['name', 'notes', 'site_name', 'remote_subnet'] as const) {
      if (key in product.order) expect(record[key]).toBe(product.order[key]);
    }
    expect(balanceOf(db(), client.id)).toBe(100000 - 3 * product.price);
    expect(ledgerOf(db(), client.id)).toEqual([
      { type: product.orderType, amount: -3 * product.price, balance_after: 100000 - 3 * product.price },
    ]);
  });

  it('lists only the caller’s own for a client and every one with its owner for an admin', async () => {
    const [alice, bob] = [
      await server.account('client', { balance: 100000 }),
      await server.account('client', { balance: 100000 }),
    ];
    const admin = await server.account('super_admin');
    const mine = await order(alice);
    const his = await order(bob);
    const forAlice = await server.call('GET', product.path, { token: alice.token });
    expect(forAlice.json.data.map((r: any) => r.id)).toEqual([mine.id]);
    const forAdmin = await server.call('GET', product.path, { token: admin.token });
    const owners = new Map(forAdmin.json.data.map((r: any) => [r.id, r.owner_username]));
    expect([owners.get(mine.id), owners.get(his.id)]).toEqual([alice.username, bob.username]);
    const detail = await server.call('GET', `${product.path}?id=${his.id}`, { token: alice.token });
    expect(detail.status).toBe(404);
    expect(detail.json.error).toBe(product.notFound);
  });

  it('gives the RouterOS script of an active one, and the clean-up script always', async () => {
    const client = await server.account('client', { balance: 100000 });
    const record = await order(client);
    const script = await server.call('GET', `${product.path}?id=${record.id}&script=1`, {
      token: client.token,
    });
    expect(script.json.data.script).toContain('/interface l2tp-client');
    expect(script.json.data.script).toContain(`user="${record.vpn_user}"`);
    db()
      .prepare(
        `UPDATE ${product.path === MODEM ? 'modems' : 'speedtests'} SET expires_at = '2020-01-01 00:00:00' WHERE id = ?`,
      )
      .run(record.id);
    const refused = await server.call('GET', `${product.path}?id=${record.id}&script=1`, {
      token: client.token,
    });
    expect(refused.status).toBe(403);
    expect(refused.json.error).toBe('Script hanya tersedia untuk layanan yang aktif dan belum expired');
    const cleanup = await server.call('GET', `${product.path}?id=${record.id}&script=1&cleanup=1`, {
      token: client.token,
    });
    expect(cleanup.json.data.script).toContain(`remove [find name="tk-${record.vpn_user}"]`);
  });

  it('renews by its own tariff and switches auto-renewal', async () => {
    const client = await server.account('client', { balance: 100000 });
    const record = await order(client, { subscription_months: 1 });
    const renewed = await server.call('PATCH', product.path, {
      token: client.token,
      body: { id: record.id, action: 'renew', subscription_months: 2 },
    });
    expect(renewed.json).toMatchObject({
      message: `${product.noun} diperpanjang 2 bulan`,
      data: { subscription_months: 2 },
    });
    expect(balanceOf(db(), client.id)).toBe(100000 - 3 * product.price);
    const off = await server.call('PATCH', product.path, {
      token: client.token,
      body: { id: record.id, action: 'auto_renew', auto_renew: false },
    });
    expect(off.json).toMatchObject({ message: 'Auto renew OFF', data: { auto_renew: false } });
  });

  it('refuses a renewal the balance does not cover and changes nothing', async () => {
    const client = await server.account('client', { balance: product.price });
    const record = await order(client, { subscription_months: 1 });
    const before = snapshot(db());
    const res = await server.call('PATCH', product.path, {
      token: client.token,
      body: { id: record.id, action: 'renew', subscription_months: 1 },
    });
    expect(res.status).toBe(402);
    expect(snapshot(db())).toBe(before);
  });

  it('deletes it for its owner only', async () => {
    const [alice, bob] = [
      await server.account('client', { balance: 100000 }),
      await server.account('client'),
    ];
    const record = await order(alice);
    const foreign = await server.call('DELETE', product.path, { token: bob.token, body: { id: record.id } });
    expect(foreign.status).toBe(404);
    const res = await server.call('DELETE', product.path, { token: alice.token, body: { id: record.id } });
    expect(res.json).toEqual({ success: true, message: `${product.noun} dihapus` });
    expect((await server.call('GET', `${product.path}?id=${record.id}`, { token: alice.token })).status).toBe(
      404,
    );
  });

  it.each([
    ['POST', { subscription_months: 0 }, 422],
    ['POST', { subscription_months: 'tiga' }, 422],
    ['POST', { auto_renew: 'ya' }, 422],
    ['POST', { notes: 12 }, 422],
    ['POST', { server_id: 3 }, 422],
    ['POST', { server_id: 4 }, 422],
    ['POST', { server_id: 'x' }, 422],
    ['POST', { subscription_months: 1, server_id: 2, balance_hack: 1, name: 'x'.repeat(65) }, 422],
    ['PATCH', { action: 'renew' }, 422],
    ['PATCH', { action: 'hapus' }, 400],
    ['PATCH', { action: 'auto_renew', auto_renew: 2 }, 422],
    ['PATCH', { action: 'renew', subscription_months: 1, id: 'satu' }, 422],
    ['DELETE', { id: -1 }, 422],
    ['DELETE', { id: undefined }, 422],
  ])('refuses %s with %j and changes nothing', async (method, body, status) => {
    const client = await server.account('client', { balance: 100000 });
    const record = await order(client);
    const before = snapshot(db());
    const payload = method === 'POST' ? { ...product.order, ...body } : { id: record.id, ...body };
    const res = await server.call(method, product.path, { token: client.token, body: payload });
    expect(res.status).toBe(status);
    expect(res.json.success).toBe(false);
    expect(typeof res.json.error).toBe('string');
    expect(snapshot(db())).toBe(before);
  });
});

describe('modem specifics', () => {
  const server = useServer();

  async function setSales(admin: TestAccount, open: boolean) {
    const settings = (await server.call('GET', '/api/v1/settings.php', { token: admin.token })).json.data;
    await server.call('POST', '/api/v1/settings.php', {
      token: admin.token,
      body: { ...settings, modem_sales_enabled: open ? '1' : '0' },
    });
  }

  it('tells the list whether sales are open and the monthly price', async () => {
    const client = await server.account('client');
    const admin = await server.account('super_admin');
    const open = await server.call('GET', MODEM, { token: client.token });
    expect(open.json).toMatchObject({ success: true, sales_enabled: true, monthly_price: 20000, data: [] });
    await setSales(admin, false);
    const closed = await server.call('GET', MODEM, { token: client.token });
    await setSales(admin, true);
    expect(closed.json.sales_enabled).toBe(false);
  });

  it('refuses a client’s order while sales are closed, but not an admin’s', async () => {
    const client = await server.account('client', { balance: 100000 });
    const admin = await server.account('super_admin', { balance: 100000 });
    await setSales(admin, false);
    const before = snapshot(server.running.db);
    const refused = await server.call('POST', MODEM, {
      token: client.token,
      body: { name: 'Bogor', subscription_months: 1 },
    });
    expect(snapshot(server.running.db)).toBe(before);
    const allowed = await server.call('POST', MODEM, {
      token: admin.token,
      body: { name: 'Bogor', subscription_months: 1 },
    });
    await setSales(admin, true);
    expect(refused.status).toBe(403);
    expect(refused.json.error).toBe('Penjualan Remote Modem baru ditutup');
    expect(allowed.status).toBe(201);
  });

  it('lets the owner switch a site off and on', async () => {
    const client = await server.account('client', { balance: 100000 });
    const created = await server.call('POST', MODEM, {
      token: client.token,
      body: { name: 'Depok', subscription_months: 1 },
    });
    const id = created.json.data.id;
    const off = await server.call('PATCH', MODEM, { token: client.token, body: { id, enabled: false } });
    expect(off.json).toMatchObject({ message: 'Remote Modem dinonaktifkan', data: { enabled: false } });
    const on = await server.call('PATCH', MODEM, { token: client.token, body: { id, enabled: true } });
    expect(on.json.data.enabled).toBe(true);
  });

  it.each([
    ['no name', { subscription_months: 1 }, 'Nama wajib diisi'],
    ['a blank name', { name: '   ', subscription_months: 1 }, 'Nama wajib diisi'],
    [
      'a subnet that is not CIDR',
      { name: 'A', remote_subnet: '192.168.88.1/24', subscription_months: 1 },
      'Subnet LAN harus format CIDR, contoh 192.168.88.0/24',
    ],
    [
      'a subnet with SQL',
      { name: 'A', remote_subnet: "1' OR '1'='1", subscription_months: 1 },
      'Subnet LAN harus format CIDR, contoh 192.168.88.0/24',
    ],
  ])('refuses a site with %s', async (_, body, error) => {
    const client = await server.account('client', { balance: 100000 });
    const res = await server.call('POST', MODEM, { token: client.token, body });
    expect(res.status).toBe(422);
    expect(res.json.error).toBe(error);
  });

  it('refuses a switch of a speed-test endpoint, which has none', async () => {
    const client = await server.account('client', { balance: 100000 });
    const created = await server.call('POST', SPEEDTEST, {
      token: client.token,
      body: { server_id: 1, subscription_months: 1 },
    });
    const res = await server.call('PATCH', SPEEDTEST, {
      token: client.token,
      body: { id: created.json.data.id, enabled: false },
    });
    expect(res.status).toBe(400);
    expect(res.json.error).toBe('Aksi wajib diisi');
  });
});

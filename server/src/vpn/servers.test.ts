import { useServer } from '../../test/harness';
import { orderBody, snapshot } from './testing';

const SERVERS = '/api/v1/servers.php';

describe('servers and the price preview', () => {
  const server = useServer();

  it('lists the seeded servers with what the screens read; only an admin sees the address', async () => {
    const client = await server.account('client', { balance: 100000 });
    const admin = await server.account('super_admin');
    await server.call('POST', '/api/v1/routers.php', { token: client.token, body: orderBody() });
    const forClient = await server.call('GET', SERVERS, { token: client.token });
    expect(forClient.json.data.map((s: any) => [s.code, s.protocol, s.enabled])).toEqual([
      ['SG', 'l2tp', true],
      ['ID', 'l2tp', true],
      ['ID2', 'wireguard', true],
      ['SG2', 'l2tp', false],
    ]);
    expect(forClient.json.data[0]).toEqual({
      id: 1,
      code: 'SG',
      label: 'Singapore L2TP',
      name: 'sg1-l2tp',
      protocol: 'l2tp',
      enabled: true,
      connect_host: 'sg1.vpn.tesmaro.example',
      domain: 'sg1.tesmaro.example',
      router_count: 1,
      health_label: 'Sehat',
    });
    const forAdmin = await server.call('GET', SERVERS, { token: admin.token });
    expect(forAdmin.json.data[0].public_ip).toBe('203.0.113.11');
    expect(forAdmin.json.data[3].health_label).toBe('Maintenance');
  });

  it('counts a client’s own tunnels per server, and every tunnel for an admin', async () => {
    const [alice, bob] = [
      await server.account('client', { balance: 100000 }),
      await server.account('client'),
    ];
    const admin = await server.account('super_admin');
    await server.call('POST', '/api/v1/routers.php', {
      token: alice.token,
      body: orderBody({ server_id: 2 }),
    });
    const count = async (token: string) =>
      (await server.call('GET', SERVERS, { token })).json.data.find((s: any) => s.id === 2).router_count;
    expect(await count(bob.token)).toBe(0);
    expect(await count(alice.token)).toBe(1);
    expect(await count(admin.token)).toBeGreaterThanOrEqual(1);
  });

  it('lets an admin switch a server; an order on a switched-off server is refused', async () => {
    const client = await server.account('client', { balance: 100000 });
    const admin = await server.account('super_admin');
    const off = await server.call('POST', SERVERS, {
      token: admin.token,
      body: { action: 'toggle', id: 2, enabled: false },
    });
    expect(off.json).toEqual({
      success: true,
      message: 'Server Indonesia L2TP dinonaktifkan',
      data: { id: 2, enabled: false },
    });
    const refused = await server.call('POST', '/api/v1/routers.php', {
      token: client.token,
      body: orderBody({ server_id: 2 }),
    });
    expect(refused.json.error).toBe('Server Indonesia L2TP sedang nonaktif');
    await server.call('POST', SERVERS, {
      token: admin.token,
      body: { action: 'toggle', id: 2, enabled: true },
    });
    const list = await server.call('GET', SERVERS, { token: client.token });
    expect(list.json.data[1].enabled).toBe(true);
  });

  it.each([
    ['a client', 'client', { action: 'toggle', id: 1, enabled: false }, 403, 'Akses hanya untuk super admin'],
    ['no action', 'super_admin', { id: 1, enabled: false }, 400, 'Aksi wajib diisi'],
    ['an unknown action', 'super_admin', { action: 'reboot', id: 1 }, 400, 'Aksi tidak dikenal'],
    ['no id', 'super_admin', { action: 'toggle', enabled: false }, 422, 'ID wajib diisi'],
    [
      'an unknown server',
      'super_admin',
      { action: 'toggle', id: 99, enabled: false },
      404,
      'Server tidak ditemukan',
    ],
    [
      'a value that is text',
      'super_admin',
      { action: 'toggle', id: 1, enabled: 'off' },
      422,
      'Status harus true atau false',
    ],
  ] as const)('refuses a switch by %s and changes nothing', async (_, role, body, status, error) => {
    const caller = await server.account(role);
    const before = snapshot(server.running.db);
    const res = await server.call('POST', SERVERS, { token: caller.token, body });
    expect(res.status).toBe(status);
    expect(res.json).toEqual({ success: false, error });
    expect(snapshot(server.running.db)).toBe(before);
  });

  it('quotes the package with the caller’s balance, both package prices and every duration', async () => {
    const client = await server.account('client', { balance: 42000 });
    const res = await server.call('GET', '/api/v1/preview.php?server_id=1&port_count=3', {
      token: client.token,
    });
    expect(res.json.data).toEqual({
      balance: 42000,
      server_id: 1,
      port_count: 3,
      monthly_price: 15000,
      monthly_price_3: 15000,
      monthly_price_5: 20000,
      validity_days: 30,
      subscription_options: [
        { months: 1, price: 15000, label: '1 bulan' },
        { months: 3, price: 45000, label: '3 bulan' },
        { months: 6, price: 90000, label: '6 bulan' },
        { months: 12, price: 180000, label: '12 bulan' },
      ],
    });
    const bare = await server.call('GET', '/api/v1/preview.php?', { token: client.token });
    expect(bare.json.data).toMatchObject({ server_id: null, port_count: 5, monthly_price: 20000 });
  });

  it('follows the prices in the settings', async () => {
    const admin = await server.account('super_admin');
    const settings = (await server.call('GET', '/api/v1/settings.php', { token: admin.token })).json.data;
    await server.call('POST', '/api/v1/settings.php', {
      token: admin.token,
      body: { ...settings, router_create_price: 25000 },
    });
    const res = await server.call('GET', '/api/v1/preview.php?port_count=5', { token: admin.token });
    await server.call('POST', '/api/v1/settings.php', { token: admin.token, body: settings });
    expect(res.json.data.monthly_price).toBe(25000);
    expect(res.json.data.subscription_options[1]).toEqual({ months: 3, price: 75000, label: '3 bulan' });
  });

  it.each([
    ['port_count=4', 422, 'Paket port harus 3 atau 5'],
    ['port_count=abc', 422, 'Paket port harus 3 atau 5'],
    ['server_id=x', 422, 'Server harus berupa angka'],
    ['server_id=99', 404, 'Server tidak ditemukan'],
  ])('refuses a preview with %s', async (query, status, error) => {
    const client = await server.account('client');
    const res = await server.call('GET', `/api/v1/preview.php?${query}`, { token: client.token });
    expect(res.status).toBe(status);
    expect(res.json).toEqual({ success: false, error });
  });

  it.each([
    ['GET', SERVERS],
    ['GET', '/api/v1/preview.php'],
    ['GET', '/api/v1/routers.php'],
  ])('answers %s %s without a token with 401', async (method, path) => {
    const res = await server.call(method, path);
    expect(res.status).toBe(401);
  });
});

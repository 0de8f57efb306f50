import { api } from './client';
import {
  canAfford,
  createVpn,
  deleteVpn,
  fetchPreview,
  fetchServers,
  fetchVpnDetail,
  fetchVpnList,
  fetchVpnScript,
  isWireGuardServer,
  patchVpn,
  toggleServer,
  type VpnCreateBody,
  type VpnPatchBody,
} from './routers';

jest.mock('./client', () => ({ ...jest.requireActual('./client'), api: jest.fn() }));

const apiMock = api as unknown as jest.Mock;

beforeEach(() => {
  apiMock.mockResolvedValue({ success: true, data: { id: 1 } });
});

function lastCall(): { path: string; method?: string; body?: unknown } {
  const [path, init] = apiMock.mock.calls[apiMock.mock.calls.length - 1];
  return { path, method: init?.method, body: init?.body === undefined ? undefined : JSON.parse(init.body) };
}

describe('GET operations', () => {
  test.each([
    ['list without owner', () => fetchVpnList(), 'api/v1/routers.php?with_status=1'],
    ['list with empty owner', () => fetchVpnList(''), 'api/v1/routers.php?with_status=1'],
    [
      'list with owner',
      () => fetchVpnList('andi budi&co'),
      'api/v1/routers.php?with_status=1&owner=andi+budi%26co',
    ],
    ['detail keeps id as sent', () => fetchVpnDetail('a b/7'), 'api/v1/routers.php?id=a b/7'],
    ['script', () => fetchVpnScript(12), 'api/v1/script.php?id=12'],
    ['cleanup script', () => fetchVpnScript(12, true), 'api/v1/script.php?id=12&cleanup=1'],
    [
      'preview with both',
      () => fetchPreview({ server_id: 3, port_count: 5 }),
      'api/v1/preview.php?server_id=3&port_count=5',
    ],
    [
      'preview with server 0',
      () => fetchPreview({ server_id: 0, port_count: 3 }),
      'api/v1/preview.php?port_count=3',
    ],
    ['empty preview', () => fetchPreview({}), 'api/v1/preview.php?'],
    ['servers', () => fetchServers(), 'api/v1/servers.php'],
  ])('%s', async (_name, run, path) => {
    await run();
    expect(lastCall()).toEqual({ path, method: undefined, body: undefined });
  });

  test('returns the answer unchanged', async () => {
    const answer = { success: true, data: { routers: [], stats: {} }, extra: 1 };
    apiMock.mockResolvedValueOnce(answer);
    await expect(fetchVpnList()).resolves.toEqual(answer);
  });

  test.each<[string, () => Promise<{ data?: unknown }>, unknown, unknown]>([
    [
      'tunnels sent as a PHP object',
      () => fetchVpnList(),
      { routers: { '1': { id: 8 }, '0': { id: 7 } }, stats: { total_routers: 2 } },
      { routers: [{ id: 7 }, { id: 8 }], stats: { total_routers: 2 } },
    ],
    ['tunnels that are no list', () => fetchVpnList(), { routers: 'x' }, { routers: [] }],
    ['a list answer without data', () => fetchVpnList(), undefined, { routers: [] }],
    [
      'ports of a tunnel sent as a PHP object',
      () => fetchVpnDetail(7),
      { id: 7, ports: { '0': { id: 1 } } },
      { id: 7, ports: [{ id: 1 }] },
    ],
    ['servers sent as a PHP object', () => fetchServers(), { '0': { id: 1 } }, [{ id: 1 }]],
    ['servers that are no list', () => fetchServers(), 'none', []],
    [
      'subscription options sent as a PHP object',
      () => fetchPreview({ server_id: 1 }),
      { monthly_price: 1, subscription_options: { '0': { months: 1 } } },
      { monthly_price: 1, subscription_options: [{ months: 1 }] },
    ],
    [
      'a preview without options keeps them absent',
      () => fetchPreview({}),
      { monthly_price: 1 },
      { monthly_price: 1 },
    ],
  ])('reads %s through the one list reader', async (_name, run, data, expected) => {
    apiMock.mockResolvedValueOnce({ success: true, data });
    expect((await run()).data).toEqual(expected);
  });

  test('failures propagate', async () => {
    apiMock.mockRejectedValueOnce(new Error('boom'));
    await expect(fetchVpnDetail(1)).rejects.toThrow('boom');
  });
});

describe('changes', () => {
  const base: VpnCreateBody = {
    server_id: 2,
    ros_version: '7',
    port_count: 3,
    subscription_months: 6,
    notes: '',
    auto_renew: true,
    vpn_user: '  ',
    vpn_password: '',
    local_ports: [8291, 0, 80],
    service_names: ['winbox', 'api', 'webfig'],
  };

  test('creation body leaves out blank user and password, keeps key order', async () => {
    await createVpn(base);
    const { path, method, body } = lastCall();
    expect([path, method]).toEqual(['api/v1/routers.php', 'POST']);
    expect(Object.keys(body as object)).toEqual([
      'server_id',
      'ros_version',
      'port_count',
      'subscription_months',
      'notes',
      'auto_renew',
      'local_ports',
      'service_names',
    ]);
    expect(body).toMatchObject({ local_ports: [8291, 0, 80], auto_renew: true });
  });

  test('creation body trims user and password and places them after auto_renew', async () => {
    await createVpn({ ...base, vpn_user: ' andi ', vpn_password: ' rahasia ' });
    const body = lastCall().body as Record<string, unknown>;
    expect(Object.keys(body).slice(5, 8)).toEqual(['auto_renew', 'vpn_user', 'vpn_password']);
    expect([body.vpn_user, body.vpn_password]).toEqual(['andi', 'rahasia']);
  });

  test.each<VpnPatchBody>([
    { id: 4, enabled: false },
    { id: 4, action: 'auto_renew', auto_renew: true },
    { id: '4', action: 'renew', subscription_months: 3 },
    { id: 4, action: 'local_ports', ports: [{ id: 9, local_port: 8291 }] },
    { id: 4, action: 'notes', notes: ' x ' },
  ])('patch sends %j as given', async (body) => {
    await patchVpn(body);
    const call = lastCall();
    expect([call.path, call.method]).toEqual(['api/v1/routers.php', 'PATCH']);
    expect(call.body).toEqual(body);
    expect(Object.keys(call.body as object)).toEqual(Object.keys(body));
    expect('action' in (call.body as object)).toBe(!('enabled' in body));
  });

  test('delete sends the id in the body', async () => {
    await deleteVpn('r-1');
    expect(lastCall()).toEqual({ path: 'api/v1/routers.php', method: 'DELETE', body: { id: 'r-1' } });
  });

  test('server toggle', async () => {
    await toggleServer(5, false);
    const call = lastCall();
    expect(call).toEqual({
      path: 'api/v1/servers.php',
      method: 'POST',
      body: { action: 'toggle', id: 5, enabled: false },
    });
    expect(Object.keys(call.body as object)).toEqual(['action', 'id', 'enabled']);
  });
});

test.each([
  ['wireguard', true],
  ['WireGuard', true],
  ['l2tp-wg', true],
  ['WG', true],
  ['l2tp', false],
  ['', false],
  [undefined, false],
])('isWireGuardServer(%p) is %p', (protocol, expected) => {
  expect(isWireGuardServer({ protocol })).toBe(expected);
});

test.each([
  [0, undefined, true],
  [0, null, true],
  [0, 'gratis', true],
  [0, 0, true],
  [0, -5, true],
  [undefined, 10, false],
  ['', 10, false],
  [10, 10, true],
  [9, 10, false],
  ['25', '20', true],
  ['15', '20', false],
])('canAfford(%p, %p) is %p', (balance, price, expected) => {
  expect(canAfford(balance, price)).toBe(expected);
});

test('an order and a renewal carry their intent key; a change without one carries none', async () => {
  const headersOf = () => apiMock.mock.calls[apiMock.mock.calls.length - 1][1]?.headers;
  await createVpn(
    {
      server_id: 1,
      ros_version: '6',
      port_count: 5,
      subscription_months: 1,
      notes: '',
      auto_renew: false,
      local_ports: [],
      service_names: [],
    },
    'key-order',
  );
  expect(headersOf()).toEqual({ 'Idempotency-Key': 'key-order' });
  await patchVpn({ id: 4, action: 'renew', subscription_months: 1 }, 'key-renew');
  expect(headersOf()).toEqual({ 'Idempotency-Key': 'key-renew' });
  await patchVpn({ id: 4, enabled: false });
  expect(headersOf()).toBeUndefined();
});

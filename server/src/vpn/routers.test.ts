import { credit } from '../ledger';
import { TEST_API_KEY, type TestAccount, useServer } from '../../test/harness';
import { backdateTunnel, balanceOf, ledgerOf, MAPPINGS, orderBody, snapshot } from './testing';

const ROUTERS = '/api/v1/routers.php';

describe('tunnels', () => {
  const server = useServer();
  const db = () => server.running.db;

  async function order(account: TestAccount, overrides: Record<string, unknown> = {}) {
    const res = await server.call('POST', ROUTERS, { token: account.token, body: orderBody(overrides) });
    if (res.status !== 201) throw new Error(`Order failed: ${res.status} ${JSON.stringify(res.json)}`);
    return res.json.data as Record<string, any>;
  }

  describe('ordering', () => {
    it('charges the 5-port tariff, allocates distinct public ports and answers the new tunnel with its ports', async () => {
      const client = await server.account('client', { balance: 100000 });
      const res = await server.call('POST', ROUTERS, {
        token: client.token,
        body: orderBody({ notes: `it's "quoted"; DROP TABLE routers; -- ../../etc`, auto_renew: true }),
      });
      expect(res.status).toBe(201);
      const tunnel = res.json.data;
      expect(res.json.message).toBe(`VPN ${tunnel.vpn_user} dibuat`);
      expect(tunnel).toMatchObject({
        server_id: 1,
        server_label: 'Singapore L2TP',
        enabled: true,
        connected: false,
        expired: false,
        auto_renew: true,
        subscription_months: 1,
        port_count: 5,
        notes: `it's "quoted"; DROP TABLE routers; -- ../../etc`,
        access_host: 'sg1.tesmaro.example',
        server_host_display: 'sg1.vpn.tesmaro.example',
      });
      expect(tunnel.owner_username).toBeUndefined();
      expect(tunnel.vpn_user).toMatch(/^vpn-[a-z0-9]{6}$/);
      expect(tunnel.vpn_ip).toMatch(/^10\.51\.\d+\.\d+$/);
      expect(tunnel.expires_at).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2} WIB$/);
      expect(tunnel.ports.map((port: any) => [port.service_name, port.local_port])).toEqual(
        MAPPINGS.service_names.map((name, i) => [name, MAPPINGS.local_ports[i]]),
      );
      expect(new Set(tunnel.ports.map((port: any) => port.public_port)).size).toBe(5);
      expect(balanceOf(db(), client.id)).toBe(80000);
      expect(ledgerOf(db(), client.id)).toEqual([
        { type: 'vpn_order', amount: -20000, balance_after: 80000 },
      ]);
    });

    it('charges exactly what the preview quotes for the package and duration', async () => {
      const client = await server.account('client', { balance: 500000 });
      const preview = await server.call('GET', '/api/v1/preview.php?server_id=2&port_count=3', {
        token: client.token,
      });
      const option = preview.json.data.subscription_options.find((o: any) => o.months === 6);
      await order(client, {
        server_id: 2,
        port_count: 3,
        subscription_months: 6,
        local_ports: [8291, 8728, 80],
        service_names: ['winbox', 'api', 'webfig'],
      });
      expect(option.price).toBe(90000);
      expect(balanceOf(db(), client.id)).toBe(500000 - option.price);
    });

    it('never gives two tunnels on one access host the same public port', async () => {
      const client = await server.account('client', { balance: 200000 });
      const first = await order(client, { server_id: 2 });
      const second = await order(client, { server_id: 2 });
      const ports = [...first.ports, ...second.ports].map((port: any) => port.public_port);
      expect(new Set(ports).size).toBe(10);
      expect(first.vpn_ip).not.toBe(second.vpn_ip);
    });

    it('takes the requested user, password and address', async () => {
      const client = await server.account('client', { balance: 100000 });
      const tunnel = await order(client, {
        vpn_user: 'kantor.bogor',
        vpn_password: 'S3cret!pass',
        vpn_ip: '10.51.9.9',
      });
      expect(tunnel).toMatchObject({ vpn_user: 'kantor.bogor', vpn_ip: '10.51.9.9' });
      const script = await server.call('GET', `/api/v1/script.php?id=${tunnel.id}`, { token: client.token });
      expect(script.json.data.script).toContain('user="kantor.bogor" password="S3cret!pass"');
    });

    it('serves WireGuard to RouterOS 7 only', async () => {
      const client = await server.account('client', { balance: 100000 });
      const refused = await server.call('POST', ROUTERS, {
        token: client.token,
        body: orderBody({ server_id: 3 }),
      });
      expect(refused.status).toBe(422);
      expect(refused.json.error).toBe('WireGuard hanya untuk RouterOS 7+');
      const tunnel = await order(client, { server_id: 3, ros_version: '7' });
      const script = await server.call('GET', `/api/v1/script.php?id=${tunnel.id}`, { token: client.token });
      expect(script.json.data.script).toContain('/interface wireguard peers');
    });

    it('refuses an order the balance does not cover and changes nothing', async () => {
      const client = await server.account('client', { balance: 19999 });
      const before = snapshot(db());
      const res = await server.call('POST', ROUTERS, { token: client.token, body: orderBody() });
      expect(res.status).toBe(402);
      expect(res.json).toEqual({ success: false, error: 'Saldo tidak cukup' });
      expect(snapshot(db())).toBe(before);
    });

    it.each([
      [
        'a switched-off server',
        { server_id: 4 },
        422,
        'Server Singapore 2 L2TP (maintenance) sedang nonaktif',
      ],
      ['an unknown server', { server_id: 999 }, 422, 'Server tidak ditemukan'],
      ['no server', { server_id: undefined }, 422, 'Server wajib dipilih'],
      ['a server id that is text', { server_id: 'satu' }, 422, 'Server wajib dipilih'],
      ['RouterOS 8', { ros_version: '8' }, 422, 'Versi RouterOS harus 6 atau 7'],
      ['4 ports', { port_count: 4 }, 422, 'Paket port harus 3 atau 5'],
      ['0 months', { subscription_months: 0 }, 422, 'Durasi (bulan) minimal 1'],
      ['37 months', { subscription_months: 37 }, 422, 'Durasi (bulan) maksimal 36'],
      ['half a month', { subscription_months: 1.5 }, 422, 'Durasi (bulan) harus berupa angka bulat'],
      ['too few rows', { local_ports: [8291, 8728, 80] }, 422, 'Port lokal harus berisi 5 baris'],
      ['ports as text', { local_ports: '8291' }, 422, 'Port lokal harus berupa daftar'],
      ['an empty port', { local_ports: [8291, 0, 80, 21, 8080] }, 422, 'Baris 2 (api): isi 1–65535'],
      [
        'a port above 65535',
        { local_ports: [8291, 8728, 80, 21, 65536] },
        422,
        'Baris 5 (custom): isi 1–65535',
      ],
      [
        'a port as an object',
        { local_ports: [8291, 8728, 80, 21, { x: 1 }] },
        422,
        'Baris 5 (custom): isi 1–65535',
      ],
      [
        'a duplicate port',
        { local_ports: [8291, 8291, 80, 21, 8080] },
        422,
        'Port lokal 8291 duplikat — tidak boleh sama',
      ],
      [
        'a blank service',
        { service_names: ['winbox', ' ', 'webfig', 'ftp', 'custom'] },
        422,
        'Baris 2: nama service wajib diisi',
      ],
      [
        'a service with ";"',
        { service_names: ['winbox', 'a;b', 'webfig', 'ftp', 'x'] },
        422,
        'Baris 2: nama service maksimal 32 karakter huruf, angka, spasi, titik, _ atau -',
      ],
      [
        'a service as a number',
        { service_names: ['winbox', 5, 'webfig', 'ftp', 'x'] },
        422,
        'Baris 2: nama service wajib diisi',
      ],
      [
        'a user with a space',
        { vpn_user: 'a b' },
        422,
        'VPN user harus 3–32 karakter: huruf, angka, titik, _ atau -, diawali huruf atau angka',
      ],
      [
        'a short password',
        { vpn_password: 'abc' },
        422,
        'Password VPN harus 6–64 karakter tanpa spasi dan tanpa huruf khusus',
      ],
      [
        'an address outside the subnet',
        { vpn_ip: '10.52.0.5' },
        422,
        'VPN IP harus alamat di dalam 10.51.0.0/16 (selain 10.51.0.1)',
      ],
      ['notes as a number', { notes: 5 }, 422, 'Catatan harus berupa teks'],
      ['notes over 500 characters', { notes: 'x'.repeat(501) }, 422, 'Catatan maksimal 500 karakter'],
      ['auto renew as "yes"', { auto_renew: 'yes' }, 422, 'Auto renew harus true atau false'],
    ])('refuses %s with %i and changes nothing', async (_, overrides, status, error) => {
      const client = await server.account('client', { balance: 100000 });
      const before = snapshot(db());
      const res = await server.call('POST', ROUTERS, { token: client.token, body: orderBody(overrides) });
      expect(res.status).toBe(status);
      expect(res.json).toEqual({ success: false, error });
      expect(snapshot(db())).toBe(before);
    });

    it.each([
      ['a user already taken', 'vpn_user', 'VPN user sudah dipakai'],
      ['an address already taken', 'vpn_ip', 'VPN IP sudah dipakai'],
    ])('refuses %s with 409', async (_, key, error) => {
      const client = await server.account('client', { balance: 100000 });
      const taken = await order(client);
      const before = snapshot(db());
      const res = await server.call('POST', ROUTERS, {
        token: client.token,
        body: orderBody({ [key]: taken[key] }),
      });
      expect(res.status).toBe(409);
      expect(res.json.error).toBe(error);
      expect(snapshot(db())).toBe(before);
    });

    it.each([
      ['malformed JSON', '{"server_id": 1,', 400],
      ['an array', '[1]', 400],
    ])('refuses %s as the body', async (_, rawBody, status) => {
      const client = await server.account('client', { balance: 100000 });
      const res = await server.call('POST', ROUTERS, { token: client.token, rawBody });
      expect(res.status).toBe(status);
      expect(res.json.success).toBe(false);
    });
  });

  describe('reading', () => {
    it('lists only the caller’s tunnels for a client and every tunnel with its owner for an admin', async () => {
      const alice = await server.account('client', { balance: 100000 });
      const bob = await server.account('client', { balance: 100000 });
      const admin = await server.account('super_admin');
      const mine = await order(alice);
      const his = await order(bob);
      const aliceList = await server.call('GET', `${ROUTERS}?with_status=1`, { token: alice.token });
      expect(aliceList.json.data.routers.map((r: any) => r.id)).toEqual([mine.id]);
      expect(aliceList.json.data.routers[0].ports).toBeUndefined();
      const adminList = await server.call('GET', `${ROUTERS}?with_status=1`, { token: admin.token });
      const owners = new Map(adminList.json.data.routers.map((r: any) => [r.id, r.owner_username]));
      expect(owners.get(mine.id)).toBe(alice.username);
      expect(owners.get(his.id)).toBe(bob.username);
      const filtered = await server.call('GET', `${ROUTERS}?with_status=1&owner=${bob.username}`, {
        token: admin.token,
      });
      expect(filtered.json.data.routers.map((r: any) => r.id)).toEqual([his.id]);
    });

    it('answers every change at once although repeated lists are shared, and each client only their own', async () => {
      const alice = await server.account('client', { balance: 100000 });
      const bob = await server.account('client', { balance: 100000 });
      const admin = await server.account('super_admin');
      const list = async (account: TestAccount) =>
        (await server.call('GET', `${ROUTERS}?with_status=1`, { token: account.token })).json.data.routers;
      const mine = await order(alice);
      expect((await list(alice)).map((r: any) => r.id)).toEqual([mine.id]);
      expect(await list(bob)).toEqual([]);
      await server.call('PATCH', ROUTERS, {
        token: alice.token,
        body: { action: 'notes', id: mine.id, notes: 'catatan baru' },
      });
      expect((await list(alice))[0].notes).toBe('catatan baru');
      expect((await list(admin)).find((r: any) => r.id === mine.id).notes).toBe('catatan baru');
      db().prepare('UPDATE routers SET name = ? WHERE id = ?').run('diganti langsung', mine.id);
      expect((await list(alice))[0].name).toBe('diganti langsung');
      const his = await order(bob);
      expect((await list(bob)).map((r: any) => r.id)).toEqual([his.id]);
    });

    it('sends a long list compressed when the client accepts it', async () => {
      const client = await server.account('client', { balance: 500000 });
      for (let i = 0; i < 6; i += 1) await order(client);
      const headers = { 'Accept-Encoding': 'gzip' };
      const res = await fetch(`${server.url}${ROUTERS}?with_status=1`, {
        headers: { ...headers, 'X-API-Key': TEST_API_KEY, Authorization: `Bearer ${client.token}` },
      });
      expect(res.headers.get('content-encoding')).toBe('gzip');
      expect((await res.json()).data.routers).toHaveLength(6);
    });

    it.each([
      ['another account’s tunnel', 'other', 404],
      ['an unknown tunnel', 'unknown', 404],
      ['an id that is not a number', 'text', 422],
    ])('refuses the detail of %s', async (_, kind, status) => {
      const alice = await server.account('client', { balance: 100000 });
      const bob = await server.account('client', { balance: 100000 });
      const his = await order(bob);
      const target = { other: his.id, unknown: 999999, text: 'abc' }[kind];
      const res = await server.call('GET', `${ROUTERS}?id=${target}`, { token: alice.token });
      expect(res.status).toBe(status);
      expect(res.json.success).toBe(false);
    });

    it('counts total, connected, offline and switched-on tunnels', async () => {
      const client = await server.account('client', { balance: 200000 });
      const admin = await server.account('super_admin');
      const [fresh, running, off, lapsed] = [
        await order(client),
        await order(client),
        await order(client),
        await order(client),
      ];
      for (const tunnel of [running, off, lapsed]) backdateTunnel(db(), tunnel.id, 60_000);
      await server.call('PATCH', ROUTERS, { token: admin.token, body: { id: off.id, enabled: false } });
      db().prepare("UPDATE routers SET expires_at = '2020-01-01 00:00:00' WHERE id = ?").run(lapsed.id);
      const list = await server.call('GET', `${ROUTERS}?with_status=1`, { token: client.token });
      const byId = new Map(list.json.data.routers.map((r: any) => [r.id, r]));
      expect([fresh, running, off, lapsed].map((t) => (byId.get(t.id) as any).connected)).toEqual([
        false,
        true,
        false,
        false,
      ]);
      expect((byId.get(lapsed.id) as any).expired).toBe(true);
      expect(list.json.data.stats).toEqual({
        total_routers: 4,
        connected_routers: 1,
        offline_routers: 2,
        enabled_routers: 3,
      });
    });

    it('reports a tunnel on a switched-off server as not connected', async () => {
      const client = await server.account('client', { balance: 100000 });
      const admin = await server.account('super_admin');
      const tunnel = await order(client, { server_id: 2 });
      backdateTunnel(db(), tunnel.id, 60_000);
      const before = await server.call('GET', `${ROUTERS}?id=${tunnel.id}`, { token: client.token });
      await server.call('POST', '/api/v1/servers.php', {
        token: admin.token,
        body: { action: 'toggle', id: 2, enabled: false },
      });
      const after = await server.call('GET', `${ROUTERS}?id=${tunnel.id}`, { token: client.token });
      await server.call('POST', '/api/v1/servers.php', {
        token: admin.token,
        body: { action: 'toggle', id: 2, enabled: true },
      });
      expect([before.json.data.connected, after.json.data.connected]).toEqual([true, false]);
    });
  });

  describe('changes', () => {
    it('lets an admin, and only an admin, switch a tunnel and edit its local ports', async () => {
      const client = await server.account('client', { balance: 100000 });
      const admin = await server.account('super_admin');
      const tunnel = await order(client);
      const ports = tunnel.ports.map((port: any, i: number) => ({ id: port.id, local_port: 9000 + i }));
      const before = snapshot(db());
      for (const body of [
        { id: tunnel.id, enabled: false },
        { id: tunnel.id, action: 'local_ports', ports },
      ]) {
        const res = await server.call('PATCH', ROUTERS, { token: client.token, body });
        expect(res.status).toBe(403);
        expect(res.json.error).toBe('Akses hanya untuk super admin');
      }
      expect(snapshot(db())).toBe(before);
      const off = await server.call('PATCH', ROUTERS, {
        token: admin.token,
        body: { id: tunnel.id, enabled: false },
      });
      expect(off.json).toMatchObject({
        message: 'VPN dinonaktifkan',
        data: { id: tunnel.id, enabled: false },
      });
      expect(off.json.data.owner_username).toBe(client.username);
      const saved = await server.call('PATCH', ROUTERS, {
        token: admin.token,
        body: { id: tunnel.id, action: 'local_ports', ports },
      });
      expect(saved.json.message).toBe('Port lokal disimpan — proxy aktif ~3 detik');
      expect(saved.json.data.ports.map((port: any) => port.local_port)).toEqual([
        9000, 9001, 9002, 9003, 9004,
      ]);
      expect(saved.json.data.ports.map((port: any) => port.public_port)).toEqual(
        tunnel.ports.map((p: any) => p.public_port),
      );
    });

    it.each([
      [
        'a duplicate',
        (ids: number[]) => ids.map((id) => ({ id, local_port: 8000 })),
        'Port lokal 8000 duplikat — tidak boleh sama',
      ],
      ['port 0', (ids: number[]) => ids.map((id, i) => ({ id, local_port: i })), 'winbox: isi 1–65535'],
      [
        'a missing mapping',
        (ids: number[]) => ids.slice(1).map((id, i) => ({ id, local_port: 100 + i })),
        'Daftar port harus berisi 5 baris',
      ],
      [
        'a mapping twice',
        (ids: number[]) => ids.map((_, i) => ({ id: ids[0], local_port: 100 + i })),
        'Daftar port harus berisi setiap port VPN ini satu kali',
      ],
      [
        'another tunnel’s mapping',
        (ids: number[]) => ids.map((id, i) => ({ id: id + 1000, local_port: 100 + i })),
        'Daftar port harus berisi setiap port VPN ini satu kali',
      ],
      [
        'a list of numbers',
        (ids: number[]) => ids.map(() => 8291),
        'Setiap port harus berisi id dan local_port',
      ],
      ['no list', () => 'semua', 'Daftar port harus berupa daftar'],
    ])('refuses local ports with %s and changes nothing', async (_, build, error) => {
      const client = await server.account('client', { balance: 100000 });
      const admin = await server.account('super_admin');
      const tunnel = await order(client);
      const before = snapshot(db());
      const ports = build(tunnel.ports.map((port: any) => port.id));
      const res = await server.call('PATCH', ROUTERS, {
        token: admin.token,
        body: { id: tunnel.id, action: 'local_ports', ports },
      });
      expect(res.status).toBe(422);
      expect(res.json.error).toBe(error);
      expect(snapshot(db())).toBe(before);
    });

    it('lets the owner switch auto-renewal and save a note, stored verbatim', async () => {
      const client = await server.account('client', { balance: 100000 });
      const tunnel = await order(client);
      const on = await server.call('PATCH', ROUTERS, {
        token: client.token,
        body: { id: tunnel.id, action: 'auto_renew', auto_renew: true },
      });
      expect(on.json).toMatchObject({ message: 'Auto renew ON', data: { auto_renew: true } });
      const note = `  Robert'); DROP TABLE users;-- <b>"x"</b> %00 ../../  `;
      const saved = await server.call('PATCH', ROUTERS, {
        token: client.token,
        body: { id: tunnel.id, action: 'notes', notes: note },
      });
      expect(saved.json).toMatchObject({ message: 'Catatan disimpan', data: { notes: note } });
      const detail = await server.call('GET', `${ROUTERS}?id=${tunnel.id}`, { token: client.token });
      expect(detail.json.data.notes).toBe(note);
    });

    it('renews by the tariff, extends the period from its end and answers the renewed tunnel', async () => {
      const client = await server.account('client', { balance: 100000 });
      const tunnel = await order(client, {
        port_count: 3,
        local_ports: [1, 2, 3],
        service_names: ['a', 'b', 'c'],
      });
      const expiresBefore = db()
        .prepare('SELECT expires_at FROM routers WHERE id = ?')
        .pluck()
        .get(tunnel.id) as string;
      const res = await server.call('PATCH', ROUTERS, {
        token: client.token,
        body: { id: tunnel.id, action: 'renew', subscription_months: 2 },
      });
      expect(res.status).toBe(200);
      expect(res.json.message).toMatch(/^VPN diperpanjang 2 bulan, berlaku sampai .+ WIB$/);
      expect(res.json.data.subscription_months).toBe(2);
      const expiresAfter = db()
        .prepare('SELECT expires_at FROM routers WHERE id = ?')
        .pluck()
        .get(tunnel.id) as string;
      const days = (Date.parse(`${expiresAfter}Z`) - Date.parse(`${expiresBefore}Z`)) / 86400000;
      expect(days).toBe(60);
      expect(ledgerOf(db(), client.id).map((row) => row.amount)).toEqual([-15000, -30000]);
    });

    it('renews a lapsed tunnel from today and clears its expiry', async () => {
      const client = await server.account('client', { balance: 100000 });
      const tunnel = await order(client);
      db()
        .prepare("UPDATE routers SET expires_at = '2020-01-01 00:00:00', expired = 1 WHERE id = ?")
        .run(tunnel.id);
      const res = await server.call('PATCH', ROUTERS, {
        token: client.token,
        body: { id: tunnel.id, action: 'renew', subscription_months: 1 },
      });
      expect(res.json.data.expired).toBe(false);
      const expires = db()
        .prepare('SELECT expires_at FROM routers WHERE id = ?')
        .pluck()
        .get(tunnel.id) as string;
      expect(Math.round((Date.parse(`${expires}Z`) - Date.now()) / 86400000)).toBe(30);
    });

    it('lets 50 parallel renewals against a balance for 3 take exactly 3, and the ledger adds up', async () => {
      const client = await server.account('client');
      credit(db(), client.id, 20000, 'admin_topup', 'order');
      const tunnel = await order(client);
      credit(db(), client.id, 60000, 'admin_topup', 'three renewals');
      const results = await Promise.all(
        Array.from({ length: 50 }, () =>
          server.call('PATCH', ROUTERS, {
            token: client.token,
            body: { id: tunnel.id, action: 'renew', subscription_months: 1 },
          }),
        ),
      );
      const statuses = results.map((res) => res.status);
      expect(statuses.filter((status) => status === 200)).toHaveLength(3);
      expect(statuses.filter((status) => status === 402)).toHaveLength(47);
      const ledger = ledgerOf(db(), client.id);
      expect(ledger.filter((row) => row.type === 'vpn_renew')).toHaveLength(3);
      expect(ledger.reduce((sum, row) => sum + row.amount, 0)).toBe(balanceOf(db(), client.id));
      expect(balanceOf(db(), client.id)).toBe(0);
    });

    it.each([
      ['an unknown action', { action: 'reboot' }, 400, 'Aksi tidak dikenal'],
      ['an action that is not text', { action: 5 }, 400, 'Aksi tidak dikenal'],
      ['a switch without a value', {}, 422, 'Status wajib diisi'],
      ['a renewal without months', { action: 'renew' }, 422, 'Durasi (bulan) wajib diisi'],
      ['a renewal of 0 months', { action: 'renew', subscription_months: 0 }, 422, 'Durasi (bulan) minimal 1'],
      [
        'auto renew as text',
        { action: 'auto_renew', auto_renew: 'on' },
        422,
        'Auto renew harus true atau false',
      ],
      ['notes without the key', { action: 'notes' }, 422, 'Catatan wajib diisi'],
      ['notes as a list', { action: 'notes', notes: ['a'] }, 422, 'Catatan harus berupa teks'],
    ])('refuses %s and changes nothing', async (_, body, status, error) => {
      const client = await server.account('client', { balance: 100000 });
      // The admin may use every change, so each refusal here is the input's.
      const admin = await server.account('super_admin');
      const tunnel = await order(client);
      const before = snapshot(db());
      const res = await server.call('PATCH', ROUTERS, {
        token: admin.token,
        body: { id: tunnel.id, ...body },
      });
      expect(res.status).toBe(status);
      expect(res.json).toEqual({ success: false, error });
      expect(snapshot(db())).toBe(before);
    });

    it('refuses a renewal that would end more than 20 years ahead, charging nothing', async () => {
      const client = await server.account('client', { balance: 20000 });
      const tunnel = await order(client);
      credit(db(), client.id, 20000 * 36 * 8, 'admin_topup', 'lots of renewals');
      const renew = () =>
        server.call('PATCH', ROUTERS, {
          token: client.token,
          body: { id: tunnel.id, action: 'renew', subscription_months: 36 },
        });
      // 30-day months: six renewals of 36 months end about 17.8 years ahead, a seventh would pass 20.
      for (let i = 0; i < 6; i += 1) expect((await renew()).status).toBe(200);
      const before = snapshot(db());
      const refused = await renew();
      expect(refused.status).toBe(422);
      expect(refused.json).toEqual({
        success: false,
        error: 'Masa aktif tidak boleh lebih dari 20 tahun dari sekarang',
      });
      expect(snapshot(db())).toBe(before);
      const stored = db().prepare('SELECT expires_at FROM routers WHERE id = ?').pluck().get(tunnel.id);
      expect(stored).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    });

    it('refuses a renewal the balance does not cover and changes nothing', async () => {
      const client = await server.account('client', { balance: 20000 });
      const tunnel = await order(client);
      const before = snapshot(db());
      const res = await server.call('PATCH', ROUTERS, {
        token: client.token,
        body: { id: tunnel.id, action: 'renew', subscription_months: 1 },
      });
      expect(res.status).toBe(402);
      expect(snapshot(db())).toBe(before);
    });

    it.each([
      ['PATCH', { action: 'renew', subscription_months: 1 }],
      ['PATCH', { action: 'auto_renew', auto_renew: true }],
      ['PATCH', { action: 'notes', notes: 'x' }],
      ['DELETE', {}],
    ])('answers %s %j on another account’s tunnel with 404 and changes nothing', async (method, body) => {
      const alice = await server.account('client', { balance: 100000 });
      const bob = await server.account('client', { balance: 100000 });
      const his = await order(bob);
      const before = snapshot(db());
      const res = await server.call(method, ROUTERS, { token: alice.token, body: { id: his.id, ...body } });
      expect(res.status).toBe(404);
      expect(res.json.error).toBe('VPN tidak ditemukan');
      expect(snapshot(db())).toBe(before);
    });

    it.each([
      ['no id', {}, 422, 'ID wajib diisi'],
      ['an id that is text', { id: 'satu' }, 422, 'ID harus berupa angka bulat'],
      ['an id of 0', { id: 0 }, 422, 'ID minimal 1'],
    ])('refuses a delete with %s and changes nothing', async (_, body, status, error) => {
      const client = await server.account('client', { balance: 100000 });
      await order(client);
      const before = snapshot(db());
      const res = await server.call('DELETE', ROUTERS, { token: client.token, body });
      expect(res.status).toBe(status);
      expect(res.json).toEqual({ success: false, error });
      expect(snapshot(db())).toBe(before);
    });

    it('deletes the tunnel with its mappings, freeing its public ports', async () => {
      const client = await server.account('client', { balance: 100000 });
      const tunnel = await order(client, { server_id: 2 });
      const res = await server.call('DELETE', ROUTERS, { token: client.token, body: { id: tunnel.id } });
      expect(res.json).toEqual({ success: true, message: `VPN ${tunnel.vpn_user} dihapus` });
      expect(
        db().prepare('SELECT COUNT(*) FROM router_ports WHERE router_id = ?').pluck().get(tunnel.id),
      ).toBe(0);
      const again = await server.call('GET', `${ROUTERS}?id=${tunnel.id}`, { token: client.token });
      expect(again.status).toBe(404);
      const next = await order(client, { server_id: 2 });
      expect(next.ports.map((p: any) => p.public_port)).toEqual(tunnel.ports.map((p: any) => p.public_port));
    });
  });

  describe('account deletion', () => {
    it('removes the account’s tunnels, add-ons and their public ports with it', async () => {
      const client = await server.account('client', { balance: 100000 });
      const admin = await server.account('super_admin');
      const tunnel = await order(client);
      await server.call('POST', '/api/v1/speedtest.php', {
        token: client.token,
        body: { server_id: 1, subscription_months: 1 },
      });
      await server.call('POST', '/api/v1/modem.php', {
        token: client.token,
        body: { name: 'Bogor', subscription_months: 1 },
      });
      const res = await server.call('DELETE', '/api/v1/users.php', {
        token: admin.token,
        body: { id: client.id },
      });
      expect(res.status).toBe(200);
      const left = ['routers', 'speedtests', 'modems'].map(
        (table) =>
          db().prepare(`SELECT COUNT(*) FROM ${table} WHERE user_id = ?`).pluck().get(client.id) as number,
      );
      expect(left).toEqual([0, 0, 0]);
      expect(
        db().prepare('SELECT COUNT(*) FROM router_ports WHERE router_id = ?').pluck().get(tunnel.id),
      ).toBe(0);
    });
  });

  describe('scripts', () => {
    it.each([
      ['an active tunnel', {}, 'client', 200],
      ['a switched-off tunnel', { enabled: 0 }, 'client', 403],
      ['a lapsed tunnel', { expires_at: '2020-01-01 00:00:00' }, 'client', 403],
      ['a switched-off tunnel, for an admin', { enabled: 0 }, 'super_admin', 200],
    ] as const)('gives the set-up script of %s (%j) to a %s: %s', async (_, state, role, status) => {
      const client = await server.account('client', { balance: 100000 });
      const reader = role === 'client' ? client : await server.account('super_admin');
      const tunnel = await order(client);
      for (const [column, value] of Object.entries(state)) {
        db().prepare(`UPDATE routers SET ${column} = ? WHERE id = ?`).run(value, tunnel.id);
      }
      const res = await server.call('GET', `/api/v1/script.php?id=${tunnel.id}`, { token: reader.token });
      expect(res.status).toBe(status);
      if (status === 200) {
        expect(res.json.data.script).toContain(`user="${tunnel.vpn_user}"`);
        expect(res.json.data.script).toContain('connect-to="sg1.vpn.tesmaro.example"');
      } else {
        expect(res.json.error).toBe('Script hanya tersedia untuk VPN yang aktif dan belum expired');
      }
    });

    it.each([
      ['no id', '', 422, 'ID wajib diisi'],
      ['an id that is text', '?id=abc', 422, 'ID harus berupa angka bulat'],
      ['an unknown tunnel', '?id=999999', 404, 'VPN tidak ditemukan'],
      ['a clean-up flag that is not a flag', '?id={id}&cleanup=maybe', 422, 'Cleanup harus true atau false'],
    ])('refuses a script request with %s', async (_, query, status, error) => {
      const client = await server.account('client', { balance: 100000 });
      const tunnel = await order(client);
      const path = `/api/v1/script.php${query.replace('{id}', String(tunnel.id))}`;
      const res = await server.call('GET', path, { token: client.token });
      expect(res.status).toBe(status);
      expect(res.json).toEqual({ success: false, error });
    });

    it.each(['1', 'true', 'TRUE'])('reads cleanup=%s as the clean-up flag', async (value) => {
      const client = await server.account('client', { balance: 100000 });
      const tunnel = await order(client);
      const res = await server.call('GET', `/api/v1/script.php?id=${tunnel.id}&cleanup=${value}`, {
        token: client.token,
      });
      expect(res.status).toBe(200);
      expect(res.json.data.cleanup).toBe(true);
    });

    it('always gives the owner the clean-up script, and never another account', async () => {
      const client = await server.account('client', { balance: 100000 });
      const other = await server.account('client');
      const tunnel = await order(client);
      db().prepare('UPDATE routers SET enabled = 0 WHERE id = ?').run(tunnel.id);
      const res = await server.call('GET', `/api/v1/script.php?id=${tunnel.id}&cleanup=1`, {
        token: client.token,
      });
      expect(res.json.data.cleanup).toBe(true);
      expect(res.json.data.script).toContain(`remove [find name="tk-${tunnel.vpn_user}"]`);
      const foreign = await server.call('GET', `/api/v1/script.php?id=${tunnel.id}&cleanup=1`, {
        token: other.token,
      });
      expect(foreign.status).toBe(404);
    });
  });
});

describe('tunnels without the connection simulation', () => {
  const server = useServer({ simulateConnected: false });

  it('never reports a tunnel connected', async () => {
    const client = await server.account('client', { balance: 100000 });
    const res = await server.call('POST', ROUTERS, { token: client.token, body: orderBody() });
    backdateTunnel(server.running.db, res.json.data.id, 3600_000);
    const list = await server.call('GET', `${ROUTERS}?with_status=1`, { token: client.token });
    expect(list.json.data.routers[0].connected).toBe(false);
    expect(list.json.data.stats).toMatchObject({
      connected_routers: 0,
      offline_routers: 1,
      enabled_routers: 1,
    });
  });
});

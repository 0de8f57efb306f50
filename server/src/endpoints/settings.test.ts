import { type TestAccount, useServer } from '../../test/harness';

const SETTINGS = '/api/v1/settings.php';

describe('settings.php', () => {
  const server = useServer();
  let admin: TestAccount;
  beforeAll(async () => {
    admin = await server.account('super_admin');
  });
  const read = () => server.call('GET', SETTINGS, { token: admin.token });
  const save = (body: unknown) => server.call('POST', SETTINGS, { token: admin.token, body });

  it('answers every seeded price and switch', async () => {
    const res = await read();
    expect(res.status).toBe(200);
    expect(res.json.data).toEqual(
      expect.objectContaining({
        router_create_price: 20000,
        router_price_3port: 15000,
        speedtest_monthly_price: 5000,
        modem_monthly_price: 20000,
        vpn_validity_days: 30,
        topup_min_amount: 10000,
        registration_enabled: true,
        modem_sales_enabled: true,
        qrin_configured: true,
        min_app_version: '1.0.0',
        app_download_url: '',
      }),
    );
  });

  it('saves the map as the app sends it back: typed texts, "1"/"0" switches and unknown keys kept', async () => {
    const map = (await read()).json.data;
    const res = await save({
      ...map,
      router_create_price: '25000',
      vpn_validity_days: 31,
      registration_enabled: '0',
      modem_sales_enabled: 1,
      portal_note: 'Libur \'Natal\' <b>"/../.."</b>',
      legacy_flag: 0,
    });
    expect(res.status).toBe(200);
    expect(res.json.message).toBe('Pengaturan disimpan');
    expect(res.json.data).toMatchObject({
      router_create_price: 25000,
      vpn_validity_days: 31,
      registration_enabled: false,
      modem_sales_enabled: true,
      portal_note: 'Libur \'Natal\' <b>"/../.."</b>',
      legacy_flag: 0,
    });
    expect((await read()).json.data).toEqual(res.json.data);
    await save({ registration_enabled: true });
  });

  it('refuses new keys beyond 100 in all, keeping the ones it has and taking saves of those', async () => {
    const keys = (from: number, count: number) =>
      Object.fromEntries(Array.from({ length: count }, (_, i) => [`tambahan_${from + i}`, 'x']));
    expect((await save(keys(0, 150))).status).toBe(422);
    expect(Object.keys((await read()).json.data).some((key) => key.startsWith('tambahan_'))).toBe(false);
    expect((await save(keys(0, 50))).status).toBe(200);
    const tooMany = await save(keys(50, 60));
    expect(tooMany.status).toBe(422);
    expect(tooMany.json.error).toBe('Pengaturan maksimal 100 kunci');
    const kept = (await read()).json.data;
    expect(Object.keys(kept).filter((key) => key.startsWith('tambahan_'))).toHaveLength(50);
    expect((await save({ ...keys(0, 50), topup_min_amount: 15000 })).status).toBe(200);
  });

  it('keeps a key named like an object member as a plain entry', async () => {
    const res = await server.call('POST', SETTINGS, {
      token: admin.token,
      rawBody: '{"__proto__": "x", "constructor": 1}',
    });
    expect(res.status).toBe(200);
    const read = await server.call('GET', SETTINGS, { token: admin.token });
    expect(read.json.data).toEqual(expect.objectContaining({ constructor: 1 }));
    expect(Object.hasOwn(read.json.data, '__proto__')).toBe(true);
  });

  it('keeps qrin_configured as the service reports it', async () => {
    const res = await save({ qrin_configured: false });
    expect(res.status).toBe(200);
    expect(res.json.data.qrin_configured).toBe(true);
  });

  it.each([
    [{ router_create_price: 'dua puluh ribu' }, 'Harga 5 port harus berupa angka bulat'],
    [{ router_price_3port: -1 }, 'Harga 3 port harus antara 0 dan 100000000'],
    [{ speedtest_monthly_price: 1500.5 }, 'Harga speedtest harus berupa angka bulat'],
    [{ modem_monthly_price: '' }, 'Harga modem harus berupa angka bulat'],
    [{ vpn_validity_days: 0 }, 'Validity days harus antara 1 dan 366'],
    [{ topup_min_amount: null }, 'Topup min harus berupa angka bulat'],
    [{ registration_enabled: 'ya' }, 'Registration harus 1 atau 0'],
    [{ modem_sales_enabled: 2 }, 'Modem sales harus 1 atau 0'],
    [{ qrin_configured: 'OK' }, 'QRIN harus 1 atau 0'],
    [{ min_app_version: 2 }, 'Versi minimum aplikasi harus berupa teks'],
    [{ unknown_map: { a: 1 } }, 'Nilai unknown_map tidak valid'],
    [{ unknown_list: [1] }, 'Nilai unknown_list tidak valid'],
    [{ 'bad key; DROP': 1 }, 'Nama pengaturan tidak valid'],
    // One bad entry refuses the whole save, the good ones included.
    [
      { router_create_price: 30000, vpn_validity_days: 'tiga puluh' },
      'Validity days harus berupa angka bulat',
    ],
  ])('refuses %p with 422 and saves nothing', async (body, error) => {
    const before = server.snapshot();
    const res = await save(body);
    expect(res.status).toBe(422);
    expect(res.json).toEqual({ success: false, error });
    expect(server.snapshot()).toEqual(before);
  });

  it.each([
    ['GET', undefined],
    ['POST', { router_create_price: 1 }],
  ])('refuses a client %s with 403', async (method, body) => {
    const client = await server.account();
    const before = server.snapshot();
    const res = await server.call(method, SETTINGS, { token: client.token, body });
    expect(res.status).toBe(403);
    expect(server.snapshot()).toEqual(before);
  });

  it('refuses a caller without a token with 401', async () => {
    expect((await server.call('GET', SETTINGS)).status).toBe(401);
  });
});

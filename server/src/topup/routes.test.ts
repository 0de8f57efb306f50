import type { Ctx } from '../http';
import { type TestAccount, useServer } from '../../test/harness';
import { balanceOf, ledgerOf, snapshot } from '../vpn/testing';
import { parsePublicOrigin, publicOrigin } from './origin';
import { parseQris } from './qris';

const TOPUP = '/api/v1/topup.php';

function sleep(ms: number) {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

describe('top-up without automatic confirmation', () => {
  const server = useServer();
  const db = () => server.running.db;

  async function create(
    account: TestAccount,
    body: Record<string, unknown> = { amount: 50000, payment_method: 'qris' },
  ) {
    const res = await server.call('POST', TOPUP, { token: account.token, body });
    if (res.status !== 201) throw new Error(`Top-up failed: ${res.status} ${JSON.stringify(res.json)}`);
    return res.json.data as Record<string, any>;
  }

  it('offers QRIS and bank virtual accounts with logos, and the minimum from the settings', async () => {
    const client = await server.account('client');
    const res = await server.call('GET', `${TOPUP}?action=methods`, { token: client.token });
    expect(res.json.min_amount).toBe(10000);
    expect(res.json.data.map((m: any) => m.payment_method)).toEqual([
      'qris',
      'bca_va',
      'bni_va',
      'bri_va',
      'mandiri_va',
    ]);
    expect(res.json.data[0]).toEqual({
      payment_method: 'qris',
      payment_name: 'QRIS',
      logo_url: `${server.url}/pay/logo/qris.svg`,
      kind: 'qris',
    });
    const logo = await fetch(res.json.data[1].logo_url);
    expect(logo.headers.get('content-type')).toBe('image/svg+xml');
    expect(await logo.text()).toContain('>BCA</text>');
  });

  it('creates a pending QRIS payment with a valid payload for the amount and a payment page', async () => {
    const client = await server.account('client');
    const payment = await create(client, { amount: 75000, payment_method: 'qris' });
    expect(payment).toMatchObject({
      status: 'pending',
      credited: 0,
      amount_value: 75000,
      payment_method: 'qris',
      va_number: '',
    });
    expect(payment.qris_data).toBe(payment.qr_string);
    const fields = parseQris(payment.qr_string);
    expect(fields?.get('54')).toBe('75000');
    expect(fields?.get('62')).toContain(payment.reference);
    expect(payment.payment_url).toMatch(new RegExp(`^${server.url}/pay/[A-Za-z0-9_-]{24}$`));
    const page = await fetch(payment.payment_url);
    const html = await page.text();
    expect(page.status).toBe(200);
    expect(html).toContain('Bayar sekarang');
    expect(html).toContain('Rp 75.000');
    expect(html).toContain('<svg');
    expect(page.headers.get('content-security-policy')).toMatch(/frame-ancestors 'none'/);
    expect(page.headers.get('x-frame-options')).toBe('DENY');
    expect(page.headers.get('referrer-policy')).toBe('no-referrer');
    expect(page.headers.get('x-content-type-options')).toBe('nosniff');
  });

  it('creates a virtual account payment with the bank and a 16-digit number', async () => {
    const client = await server.account('client');
    const payment = await create(client, { amount: 20000, payment_method: 'bca_va' });
    expect(payment).toMatchObject({ va_bank: 'BCA', qr_string: '', payment_name: 'BCA Virtual Account' });
    expect(payment.va_number).toMatch(/^39358\d{11}$/);
  });

  it('credits once when the page is used, however often', async () => {
    const client = await server.account('client', { balance: 5000 });
    const payment = await create(client);
    const pays = await Promise.all(
      Array.from({ length: 5 }, () => fetch(payment.payment_url, { method: 'POST', redirect: 'manual' })),
    );
    expect(pays.map((res) => res.status)).toEqual([303, 303, 303, 303, 303]);
    const status = await server.call('GET', `${TOPUP}?action=status&id=${payment.id}`, {
      token: client.token,
    });
    expect(status.json.data).toMatchObject({ status: 'paid', credited: 1 });
    expect(balanceOf(db(), client.id)).toBe(55000);
    expect(ledgerOf(db(), client.id)).toEqual([{ type: 'topup', amount: 50000, balance_after: 55000 }]);
    const html = await (await fetch(payment.payment_url)).text();
    expect(html).toContain('Lunas');
    expect(html).not.toContain('Bayar sekarang');
  });

  it('expires a payment not paid within its lifetime; the page then credits nothing', async () => {
    const client = await server.account('client');
    const payment = await create(client);
    db()
      .prepare('UPDATE topups SET expires_ms = ? WHERE id = ?')
      .run(Date.now() - 1, payment.id);
    const status = await server.call('GET', `${TOPUP}?action=status&id=${payment.id}`, {
      token: client.token,
    });
    expect(status.json.data).toMatchObject({ status: 'expired', credited: 0 });
    await fetch(payment.payment_url, { method: 'POST', redirect: 'manual' });
    expect(balanceOf(db(), client.id)).toBe(0);
    expect(await (await fetch(payment.payment_url)).text()).toContain('Kedaluwarsa');
  });

  it('shows a payment to its owner and to an admin, and to nobody else', async () => {
    const [alice, bob] = [await server.account('client'), await server.account('client')];
    const admin = await server.account('super_admin');
    const payment = await create(alice);
    const foreign = await server.call('GET', `${TOPUP}?action=status&id=${payment.id}`, { token: bob.token });
    expect(foreign.status).toBe(404);
    expect(foreign.json.error).toBe('Pembayaran tidak ditemukan');
    const forAdmin = await server.call('GET', `${TOPUP}?action=status&id=${payment.id}`, {
      token: admin.token,
    });
    expect(forAdmin.json.data.owner_username).toBe(alice.username);
    const list = await server.call('GET', `${TOPUP}?action=list`, { token: bob.token });
    expect(list.json.data).toEqual([]);
  });

  it.each([
    ['an amount below the minimum', { amount: 9999, payment_method: 'qris' }, 422, 'Minimal topup Rp 10.000'],
    [
      'an amount above the maximum',
      { amount: 10_000_001, payment_method: 'qris' },
      422,
      'Maksimal topup Rp 10.000.000',
    ],
    ['no amount', { payment_method: 'qris' }, 422, 'Nominal wajib diisi'],
    [
      'an amount as words',
      { amount: 'lima puluh ribu', payment_method: 'qris' },
      422,
      'Nominal harus berupa angka bulat',
    ],
    [
      'a fractional amount',
      { amount: 10000.5, payment_method: 'qris' },
      422,
      'Nominal harus berupa angka bulat',
    ],
    ['a negative amount', { amount: -50000, payment_method: 'qris' }, 422, 'Nominal minimal 1'],
    [
      'an unknown method',
      { amount: 50000, payment_method: "qris'; --" },
      422,
      'Metode pembayaran tidak dikenal',
    ],
    [
      'a method that is a number',
      { amount: 50000, payment_method: 7 },
      422,
      'Metode pembayaran harus berupa teks',
    ],
  ])('refuses %s and changes nothing', async (_, body, status, error) => {
    const client = await server.account('client');
    const before = snapshot(db());
    const res = await server.call('POST', TOPUP, { token: client.token, body });
    expect(res.status).toBe(status);
    expect(res.json).toEqual({ success: false, error });
    expect(snapshot(db())).toBe(before);
  });

  it('refuses a top-up by an admin, who credits accounts instead', async () => {
    const admin = await server.account('super_admin');
    const res = await server.call('POST', TOPUP, {
      token: admin.token,
      body: { amount: 50000, payment_method: 'qris' },
    });
    expect(res.status).toBe(403);
    expect(res.json.error).toBe('Topup mandiri hanya untuk role client');
  });

  it.each([
    ['an unknown action', `${TOPUP}?action=refund`, 400],
    ['a status without an id', `${TOPUP}?action=status`, 422],
    ['a status of an unknown payment', `${TOPUP}?action=status&id=99999`, 404],
  ])('refuses %s', async (_, path, status) => {
    const client = await server.account('client');
    const res = await server.call('GET', path, { token: client.token });
    expect(res.status).toBe(status);
    expect(res.json.success).toBe(false);
  });

  it.each([
    ['an unknown payment page', '/pay/abc', 404],
    ['an unknown logo', '/pay/logo/paypal.svg', 404],
    ['a logo path with dots', '/pay/logo/..%2Fapp.svg', 404],
  ])('answers %s with %i', async (_, path, status) => {
    const res = await fetch(`${server.url}${path}`);
    expect(res.status).toBe(status);
  });

  it('cancels an account’s open payments when the account is deleted', async () => {
    const client = await server.account('client');
    const admin = await server.account('super_admin');
    const payment = await create(client);
    await server.call('DELETE', '/api/v1/users.php', { token: admin.token, body: { id: client.id } });
    expect(db().prepare('SELECT status FROM topups WHERE id = ?').pluck().get(payment.id)).toBe('cancelled');
  });
});

describe('top-up with the simulated gateway', () => {
  const server = useServer({ gatewayDelayMs: 300 });
  const db = () => server.running.db;

  it('confirms a payment by itself after the delay and credits it', async () => {
    const client = await server.account('client');
    const res = await server.call('POST', TOPUP, {
      token: client.token,
      body: { amount: 30000, payment_method: 'bni_va' },
    });
    expect(res.json.data.status).toBe('pending');
    // Nobody asks for the status: the gateway's own tick credits it.
    await sleep(1600);
    expect(db().prepare('SELECT status, credited FROM topups WHERE id = ?').get(res.json.data.id)).toEqual({
      status: 'paid',
      credited: 1,
    });
    expect(balanceOf(db(), client.id)).toBe(30000);
  });

  it('credits exactly once when the gateway, status queries and the page race', async () => {
    const client = await server.account('client');
    const created = await server.call('POST', TOPUP, {
      token: client.token,
      body: { amount: 40000, payment_method: 'qris' },
    });
    const { id, payment_url: url } = created.json.data;
    await sleep(250);
    const results = await Promise.all([
      ...Array.from({ length: 30 }, (_, i) =>
        sleep(i * 5).then(() =>
          server.call('GET', `${TOPUP}?action=status&id=${id}`, { token: client.token }),
        ),
      ),
      ...Array.from({ length: 5 }, (_, i) =>
        sleep(i * 20).then(() => fetch(url, { method: 'POST', redirect: 'manual' })),
      ),
    ]);
    expect(results.every((res) => res.status === 200 || res.status === 303)).toBe(true);
    const last = await server.call('GET', `${TOPUP}?action=status&id=${id}`, { token: client.token });
    expect(last.json.data).toMatchObject({ status: 'paid', credited: 1 });
    expect(ledgerOf(db(), client.id)).toEqual([{ type: 'topup', amount: 40000, balance_after: 40000 }]);
    expect(balanceOf(db(), client.id)).toBe(40000);
  });
});

describe('publicOrigin', () => {
  const settings = { host: '127.0.0.1', port: 8787 };
  const hostile = {
    host: 'evil.example:8080',
    'x-forwarded-proto': 'https',
    'x-forwarded-host': 'evil.example',
  };
  it.each([
    [
      'the configured origin',
      { ...settings, publicOrigin: 'https://vpn.example.id' },
      'https://vpn.example.id',
    ],
    ['the listen address', settings, 'http://127.0.0.1:8787'],
    ['an IPv6 listen address', { host: '::1', port: 8787 }, 'http://[::1]:8787'],
  ])('uses %s, whatever Host and X-Forwarded-* say', (_, given, expected) => {
    expect(publicOrigin({ headers: hostile, settings: given } as unknown as Ctx)).toBe(expected);
  });

  it('stands for this machine, not the wildcard, when listening on every address', () => {
    const origin = publicOrigin({ headers: {}, settings: { host: '0.0.0.0', port: 8787 } } as unknown as Ctx);
    expect(origin).toMatch(/^http:\/\/\d+\.\d+\.\d+\.\d+:8787$/);
    expect(origin).not.toContain('0.0.0.0');
  });

  it.each([
    ['https://vpn.example.id/jalan?x=1', 'https://vpn.example.id'],
    ['http://10.0.0.5:8787', 'http://10.0.0.5:8787'],
  ])('reads TK_PUBLIC_ORIGIN %p as its origin', (text, expected) => {
    expect(parsePublicOrigin(text)).toBe(expected);
  });

  it.each(['vpn.example.id', 'ftp://vpn.example.id', 'https://user:pw@vpn.example.id'])(
    'refuses TK_PUBLIC_ORIGIN %p',
    (text) => {
      expect(() => parsePublicOrigin(text)).toThrow(/TK_PUBLIC_ORIGIN/);
    },
  );
});

import { api } from './client';
import {
  createTopup,
  fetchTopupMethods,
  fetchTopupStatus,
  isFailed,
  isPaid,
  methodCode,
  methodName,
  nextMinimum,
  normalizeMethods,
  qrSource,
  type QrSource,
  type RawTopupMethod,
  type Topup,
} from './topup';

jest.mock('./client', () => ({ ...jest.requireActual('./client'), api: jest.fn() }));

const apiMock = api as unknown as jest.Mock;

beforeEach(() => {
  apiMock.mockReset();
  apiMock.mockResolvedValue({ success: true, data: { id: 1 } });
});

function lastCall(): { path: string; method?: string; body?: unknown } {
  const [path, init] = apiMock.mock.calls[apiMock.mock.calls.length - 1];
  return { path, method: init?.method, body: init?.body === undefined ? undefined : JSON.parse(init.body) };
}

describe('requests', () => {
  test.each([
    ['methods', () => fetchTopupMethods(), { path: 'api/v1/topup.php?action=methods' }],
    ['status', () => fetchTopupStatus(42), { path: 'api/v1/topup.php?action=status&id=42' }],
    [
      'create with a method',
      () => createTopup(50000, 'bca_va'),
      { path: 'api/v1/topup.php', method: 'POST', body: { amount: 50000, payment_method: 'bca_va' } },
    ],
    [
      'create without a method pays by QRIS',
      () => createTopup(20000),
      { path: 'api/v1/topup.php', method: 'POST', body: { amount: 20000, payment_method: 'qris' } },
    ],
  ])('%s', async (_name, call, expected) => {
    await call();
    expect(lastCall()).toEqual({ method: undefined, body: undefined, ...expected });
  });

  it('hands back the whole answer and lets failures through', async () => {
    const answer = { success: true, min_amount: 15000, data: [] };
    apiMock.mockResolvedValueOnce(answer);
    await expect(fetchTopupMethods()).resolves.toBe(answer);
    apiMock.mockRejectedValueOnce(new Error('Pembayaran tidak ditemukan'));
    await expect(fetchTopupStatus(9)).rejects.toThrow('Pembayaran tidak ditemukan');
  });
});

describe('methodCode and methodName', () => {
  test.each<[string, RawTopupMethod, string, string]>([
    ['all primary members', { payment_method: 'qris', payment_name: 'QRIS' }, 'qris', 'QRIS'],
    ['code only, trailing space', { code: 'bca_va ' }, 'bca_va', 'bca_va'],
    ['method and label', { method: ' bni_va', label: ' BNI VA ' }, 'bni_va', 'BNI VA'],
    ['empty first members are skipped', { payment_method: '', code: 'x', name: '', label: 'L' }, 'x', 'L'],
    ['spaces-only code hides the later code', { payment_method: '  ', code: 'bri_va' }, '', 'Metode'],
    ['a numeric code', { code: 7 }, '7', '7'],
    ['nothing at all', {}, '', 'Metode'],
    ['name without code', { name: 'Gopay' }, '', 'Gopay'],
  ])('%s', (_name, entry, code, name) => {
    expect(methodCode(entry)).toBe(code);
    expect(methodName(entry)).toBe(name);
  });
});

describe('normalizeMethods', () => {
  const entries = [
    { payment_method: 'qris', payment_name: 'QRIS', logo_url: 'https://x/qris.svg' },
    { code: 'qris', name: 'QRIS kedua' },
    { name: 'Tanpa kode' },
    { method: 'bca_va ', logo_url: '' },
    null,
    'teks',
  ];
  const normalized = [
    { payment_method: 'qris', payment_name: 'QRIS', logo_url: 'https://x/qris.svg' },
    { payment_method: 'bca_va', payment_name: 'bca_va', logo_url: null },
  ];

  test.each<[string, unknown, unknown]>([
    ['a list', entries, normalized],
    ['an object holding the list', { methods: entries }, normalized],
    ['absent', undefined, []],
    ['an object without a list', { methods: 'qris' }, []],
    ['a plain value', 'qris', []],
  ])('%s', (_name, data, expected) => {
    expect(normalizeMethods(data)).toEqual(expected);
  });
});

describe('nextMinimum', () => {
  test.each<[unknown, number]>([
    [undefined, 12000],
    [null, 12000],
    [false, 12000],
    [0, 12000],
    ['', 12000],
    ['25000', 25000],
    [15000, 15000],
    ['0', 10000],
    ['sepuluh', 10000],
  ])('min_amount %p from 12000 gives %p', (minAmount, expected) => {
    expect(nextMinimum(12000, minAmount)).toBe(expected);
  });
});

describe('isPaid and isFailed', () => {
  test.each<[string, Partial<Topup>, boolean, boolean]>([
    ['SUCCESS credited 1', { status: 'SUCCESS', credited: 1 }, true, false],
    ['paid credited true', { status: 'paid', credited: true }, true, false],
    ['paid credited "1"', { status: 'paid', credited: '1' }, true, false],
    ['success credited 0', { status: 'success', credited: 0 }, false, false],
    ['success credited "0"', { status: 'success', credited: '0' }, false, false],
    ['success without credited', { status: 'success' }, false, false],
    ['success credited not a number', { status: 'success', credited: 'ya' }, false, false],
    ['pending credited 1', { status: 'pending', credited: 1 }, false, false],
    ['Cancelled', { status: 'Cancelled' }, false, true],
    ['cancel', { status: 'cancel' }, false, true],
    ['EXPIRED', { status: 'EXPIRED' }, false, true],
    ['failed', { status: 'failed' }, false, true],
    ['empty status', { status: '' }, false, false],
    ['no status', {}, false, false],
  ])('%s', (_name, fields, paid, failed) => {
    const topup: Topup = { id: 1, ...fields };
    expect(isPaid(topup)).toBe(paid);
    expect(isFailed(topup)).toBe(failed);
  });

  it('counts no payment as neither', () => {
    expect(isPaid(null)).toBe(false);
    expect(isFailed(undefined)).toBe(false);
  });
});

describe('qrSource', () => {
  const base = 'https://qr.example';
  const image = (uri: string): QrSource => ({ kind: 'image', uri });
  test.each<[string, Partial<Topup>, QrSource | null]>([
    ['no payload', {}, null],
    ['empty payloads', { qr_string: '', qris_data: '' }, null],
    ['a secure address', { qr_string: 'https://gw.example/qr.png' }, image('https://gw.example/qr.png')],
    [
      'a plain address in capitals',
      { qr_string: 'HTTP://gw.example/qr.png' },
      image('HTTP://gw.example/qr.png'),
    ],
    [
      'a QRIS payload is encoded',
      { qr_string: '000201 ID.CO*&=/?€' },
      image('https://qr.example/v1/create-qr-code/?size=280x280&data=000201%20ID.CO*%26%3D%2F%3F%E2%82%AC'),
    ],
    [
      'the second name when the first is empty',
      { qr_string: '', qris_data: "A-_.!~*'()" },
      image("https://qr.example/v1/create-qr-code/?size=280x280&data=A-_.!~*'()"),
    ],
    [
      'a scheme without "://" is a payload',
      { qr_string: 'https:x' },
      image(`${base}/v1/create-qr-code/?size=280x280&data=https%3Ax`),
    ],
  ])('with a QR-image service: %s', (_name, fields, expected) => {
    expect(qrSource({ id: 1, ...fields }, base)).toEqual(expected);
  });

  test.each<[string, Partial<Topup>, QrSource | null]>([
    ['no payload', {}, null],
    [
      'a QRIS payload is drawn as it is',
      { qr_string: '000201 ID.CO*&' },
      { kind: 'drawn', payload: '000201 ID.CO*&' },
    ],
    ['the second name when the first is empty', { qris_data: '0002' }, { kind: 'drawn', payload: '0002' }],
    [
      'a web address is still loaded',
      { qr_string: 'https://gw.example/qr.png' },
      image('https://gw.example/qr.png'),
    ],
  ])('without one: %s', (_name, fields, expected) => {
    expect(qrSource({ id: 1, ...fields }, '')).toEqual(expected);
  });

  it('draws on the device by default', () => {
    expect(qrSource({ id: 1, qr_string: '0002' })).toEqual({ kind: 'drawn', payload: '0002' });
  });
});

import type { Server } from '../../api/routers';
import type { RemoteModem, Speedtest } from '../../api/services';
import { formatRupiah } from '../../core/money';
import {
  balanceOf,
  durationChoices,
  eligibleServers,
  filterServices,
  isServiceActive,
  modemName,
  modemSearchFields,
  NO_SERVICE_FILTERS,
  priceLine,
  salesClosedText,
  serverChoices,
  serviceMetaLine,
  serviceOwnerOptions,
  shortfallText,
  speedtestName,
  speedtestSearchFields,
} from './serviceRules';

test.each([
  [{ enabled: true, expired: false }, true],
  [{ enabled: 1, expired: 0 }, true],
  [{ enabled: '0', expired: '' }, true],
  [{ enabled: true, expired: true }, false],
  [{ enabled: true, expired: '0' }, false],
  [{ enabled: 0 }, false],
  [{ enabled: null }, false],
  [{}, false],
])('%j is active: %s', (flags, active) => {
  expect(isServiceActive(flags)).toBe(active);
});

test.each([
  [{ id: 5, name: 'Kantor' }, 'Kantor'],
  [{ id: 5, name: '' }, 'Speedtest #5'],
  [{ id: 5 }, 'Speedtest #5'],
])('speed-test name of %j', (record, name) => {
  expect(speedtestName(record)).toBe(name);
});

test.each([
  [{ id: 8, site_name: 'Bogor', name: 'B2' }, 'Bogor'],
  [{ id: 8, site_name: '', name: 'B2' }, 'B2'],
  [{ id: 8, site_name: '', name: '' }, 'Modem #8'],
])('modem name of %j', (record, name) => {
  expect(modemName(record)).toBe(name);
});

test.each([
  [
    { id: 1, vpn_ip: '10.0.0.2', expires_at: '2027-01-01 10:00', owner_username: 'demo' },
    '10.0.0.2 · Exp 2027-01-01 10:00 · demo',
  ],
  [{ id: 1, vpn_ip: '10.0.0.2', owner_username: 'demo' }, '10.0.0.2 · demo'],
  [{ id: 1, expires_at: '2027-01-01' }, 'Exp 2027-01-01'],
  [{ id: 1, vpn_ip: '', expires_at: '', owner_username: '' }, '-'],
  [{ id: 1 }, '-'],
])('meta line of %j', (record, line) => {
  expect(serviceMetaLine(record)).toBe(line);
});

test('owner options are distinct, trimmed and in character-code order', () => {
  const records = [
    { id: 1, owner_username: 'budi' },
    { id: 2, owner_username: ' Zaki ' },
    { id: 3, owner_username: 'andi' },
    { id: 4, owner_username: '' },
    { id: 5 },
    { id: 6, owner_username: 'budi' },
  ];
  expect(serviceOwnerOptions(records)).toEqual([
    { key: '', label: 'Semua' },
    { key: 'Zaki', label: 'Zaki' },
    { key: 'andi', label: 'andi' },
    { key: 'budi', label: 'budi' },
  ]);
});

describe('filtering speed tests', () => {
  const records: Speedtest[] = [
    { id: 1, name: 'Kantor', vpn_ip: '10.9.0.2', enabled: true, expired: false, owner_username: 'demo' },
    { id: 2, name: 'Cabang', notes: 'ISP Cadangan', enabled: true, expired: true, owner_username: 'andi' },
    { id: 3, name: '', domain: 'st-abc.example.id', enabled: 0, owner_username: 'Demo' },
  ];
  const ids = (filters: Partial<typeof NO_SERVICE_FILTERS>) =>
    filterServices(records, { ...NO_SERVICE_FILTERS, ...filters }, speedtestSearchFields).map((r) => r.id);

  test.each([
    [{}, [1, 2, 3]],
    [{ status: 'active' }, [1]],
    [{ status: 'inactive' }, [2, 3]],
    [{ owner: 'demo' }, [1]],
    [{ owner: 'Demo' }, [3]],
    // The owner is matched whole, never as a part of a longer name.
    [{ owner: 'dem' }, []],
    [{ owner: 'and' }, []],
    [{ search: '  CADANGAN ' }, [2]],
    [{ search: 'st-abc' }, [3]],
    [{ search: '10.9.0' }, [1]],
    [{ search: 'andi' }, [2]],
    [{ search: 'kantor 10.9' }, [1]],
    [{ search: '   ' }, [1, 2, 3]],
    [{ status: 'inactive', owner: 'andi', search: 'cabang' }, [2]],
    [{ status: 'active', search: 'cabang' }, []],
  ])('%j keeps %j', (filters, kept) => {
    expect(ids(filters)).toEqual(kept);
  });
});

test('modem search reads site name, name, address, notes and owner but not a domain', () => {
  const records = [
    { id: 1, site_name: 'Bogor', name: 'ISP Hijau', enabled: true },
    { id: 2, notes: 'lantai dua', owner_username: 'sari', enabled: true },
    { id: 3, domain: 'bogor.example' } as RemoteModem,
  ];
  const search = (text: string) =>
    filterServices(records, { ...NO_SERVICE_FILTERS, search: text }, modemSearchFields).map((r) => r.id);
  expect(search('hijau')).toEqual([1]);
  expect(search('bogor')).toEqual([1]);
  expect(search('lantai')).toEqual([2]);
  expect(search('sari')).toEqual([2]);
});

test.each([
  [5000, ['Rp 5.000', 'Rp 15.000', 'Rp 30.000', 'Rp 60.000']],
  [20000, ['Rp 20.000', 'Rp 60.000', 'Rp 120.000', 'Rp 240.000']],
])('durations at %d a month', (monthly, hints) => {
  const choices = durationChoices(monthly);
  expect(choices.map((c) => [c.key, c.label])).toEqual([
    ['1', '1 bulan'],
    ['3', '3 bulan'],
    ['6', '6 bulan'],
    ['12', '12 bulan'],
  ]);
  expect(choices.map((c) => c.hint)).toEqual(hints.map((h) => formatRupiah(Number(h.replace(/\D/g, '')))));
});

test.each([
  [{ balance: 15000 }, 15000],
  [{ balance: '7000' }, 7000],
  [{}, 0],
  [null, 0],
  [{ balance: 'x' }, 0],
])('balance of %j', (user, balance) => {
  expect(balanceOf(user)).toBe(balance);
});

test.each([
  [15000, 9000, false, `Total ${formatRupiah(15000)} · Saldo ${formatRupiah(9000)}`],
  [15000, 9000, true, `Total ${formatRupiah(15000)}`],
])('price line of %d with balance %d, admin %s', (total, balance, isAdmin, line) => {
  expect(priceLine(total, balance, isAdmin)).toBe(line);
});

test.each([
  [15000, 5000, false, `Butuh ${formatRupiah(15000)}. Saldo Anda ${formatRupiah(5000)}.`],
  [15000, 15000, false, null],
  [15000, 0, true, null],
  [5000, 0, false, `Butuh ${formatRupiah(5000)}. Saldo Anda ${formatRupiah(0)}.`],
])('shortfall of %d with balance %d, admin %s', (total, balance, isAdmin, text) => {
  expect(shortfallText(total, balance, isAdmin)).toBe(text);
});

test('eligible servers are the switched-on servers that are not WireGuard, in order', () => {
  const servers: Server[] = [
    { id: 1, protocol: 'L2TP', enabled: true },
    { id: 2, protocol: 'wireguard', enabled: true },
    { id: 3, protocol: 'l2tp', enabled: 0 },
    { id: 4, enabled: 1 },
    { id: 5, protocol: 'WG', enabled: true },
    { id: 6, protocol: 'l2tp/ipsec', enabled: '1' },
  ];
  expect(eligibleServers(servers).map((s) => s.id)).toEqual([1, 4, 6]);
  expect(eligibleServers(undefined)).toEqual([]);
  // A wrong-typed answer must not end in a TypeError alert.
  expect(eligibleServers({} as unknown as Server[])).toEqual([]);
});

test('server choices use the label, else name and upper-case code', () => {
  expect(
    serverChoices([
      { id: 1, label: 'Jakarta L2TP', name: 'jkt', code: 'id1' },
      { id: 2, label: '', name: 'Bandung', code: 'bdg' },
      { id: 3, name: 'Solo' },
    ]),
  ).toEqual([
    { key: '1', label: 'Jakarta L2TP' },
    { key: '2', label: 'Bandung (BDG)' },
    { key: '3', label: 'Solo ()' },
  ]);
});

test.each([
  [
    false,
    'Saat ini tidak bisa menambah Remote Modem baru. Fitur sedang dioptimasi. Remote Modem yang sudah ada tetap bisa dipakai.',
  ],
  [
    true,
    'Saat ini tidak bisa menambah Remote Modem baru. Fitur sedang dioptimasi — Super Admin masih bisa buat dari tombol di atas. Remote Modem yang sudah ada tetap bisa dipakai.',
  ],
])('sales-closed text for admin %s', (isAdmin, text) => {
  expect(salesClosedText(isAdmin)).toBe(text);
});

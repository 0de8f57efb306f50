import type { Router, Server } from '../../api/routers';
import {
  filterAhead,
  filterTunnels,
  NO_FILTERS,
  ownerOptions,
  sameOptions,
  serverChips,
  type VpnFilters,
  warmSearchTexts,
} from './vpnFilters';

const tunnel = (id: number, fields: Partial<Router> = {}): Router => ({
  id,
  enabled: true,
  connected: true,
  expired: false,
  ...fields,
});

describe('serverChips', () => {
  test('one chip per server, code first, then the label rule over label, name and protocol', () => {
    const servers: Server[] = [
      { id: 1, code: ' sg ' },
      { id: 2, code: 'id' },
      { id: 3, code: 'id2' },
      { id: 4, label: 'Jakarta WG' },
      { id: 5, label: 'Singapore' },
      { id: 6, name: 'Indo-1' },
      { id: 7, label: 'Tokyo', enabled: false },
      { id: 8 },
      { id: 9, label: 'Batam', protocol: 'wireguard' },
    ];
    expect(serverChips(servers, [tunnel(1, { server_label: 'ignored' })])).toEqual([
      { key: '', label: 'Semua' },
      { key: '1', label: 'SG' },
      { key: '2', label: 'ID' },
      { key: '3', label: 'ID2' },
      { key: '4', label: 'ID2' },
      { key: '5', label: 'SG' },
      { key: '6', label: 'ID' },
      { key: '7', label: 'TOK' },
      { key: '8', label: '—' },
      { key: '9', label: 'ID2' },
    ]);
  });

  test('without servers, the distinct trimmed tunnel labels, sorted', () => {
    const tunnels = [
      tunnel(1, { server_label: 'Tokyo' }),
      tunnel(2, { server_label: ' SG-1 Premium' }),
      tunnel(3, { server_label: 'SG-1 Premium' }),
      tunnel(4, { server_label: '' }),
      tunnel(5),
      tunnel(6, { server_label: 'Indo-1' }),
    ];
    expect(serverChips([], tunnels)).toEqual([
      { key: '', label: 'Semua' },
      { key: 'Indo-1', label: 'ID' },
      { key: 'SG-1 Premium', label: 'SG' },
      { key: 'Tokyo', label: 'TOK' },
    ]);
  });
});

test('ownerOptions lists distinct trimmed owners, sorted, after "Semua"', () => {
  const tunnels = [
    tunnel(1, { owner_username: 'budi' }),
    tunnel(2, { owner_username: ' andi ' }),
    tunnel(3, { owner_username: 'andi' }),
    tunnel(4, { owner_username: '' }),
    tunnel(5),
  ];
  expect(ownerOptions(tunnels)).toEqual([
    { key: '', label: 'Semua' },
    { key: 'andi', label: 'andi' },
    { key: 'budi', label: 'budi' },
  ]);
});

/** Options written as "key=label" texts. */
const opts = (...pairs: string[]) =>
  pairs.map((pair) => ({ key: pair.split('=')[0], label: pair.split('=')[1] }));

test.each([
  ['equal lists', opts('=Semua', 'a=a'), true],
  ['another label', opts('=Semua', 'a=A'), false],
  ['another key', opts('=Semua', 'b=a'), false],
  ['one more choice', opts('=Semua', 'a=a', 'c=c'), false],
  ['one fewer choice', opts('=Semua'), false],
])('sameOptions: %s', (_name, other, expected) => {
  expect(sameOptions(opts('=Semua', 'a=a'), other)).toBe(expected);
});

describe('filterTunnels', () => {
  const servers: Server[] = [
    { id: 1, code: 'SG', name: 'Singapore 1', label: 'Singapore' },
    { id: 3, code: 'ID', name: 'jkt', label: 'Jakarta' },
    { id: 5, label: 'Batam' },
  ];
  const tunnels: Router[] = [
    tunnel(1, {
      name: 'Kantor',
      vpn_user: 'vpn-kantor',
      vpn_ip: '10.8.0.2',
      server_label: 'SG-1 Premium',
      owner_username: 'andi',
    }),
    tunnel(2, {
      name: 'Gudang',
      vpn_user: 'vpn-gdg',
      vpn_ip: '10.9.1.7',
      server_id: 3,
      server_label: 'SG-1 Premium',
      owner_username: 'budi',
      notes: 'lantai dua',
    }),
    tunnel(3, {
      name: 'Rumah',
      vpn_user: 'vpn-rmh',
      server_id: '3',
      server_label: 'Jakarta',
      owner_username: 'andi',
      enabled: false,
    }),
    tunnel(4, { name: 'Toko', server_label: 'Tokyo', connected: false, owner_username: 'citra' }),
    tunnel(5, { name: 'Cabang', server_label: 'jkt east', connected: 1, expired: 1 }),
  ];
  const ids = (filters: Partial<VpnFilters>, list: readonly Server[] = servers) =>
    filterTunnels(tunnels, { ...NO_FILTERS, ...filters }, list).map((t) => t.id);

  test.each<[string, Partial<VpnFilters>, (number | string)[]]>([
    ['no filter keeps all in order', {}, [1, 2, 3, 4, 5]],
    ['server chip matches label without server id', { server: '1' }, [1]],
    ['server chip by id only for tunnels with an id', { server: '3' }, [2, 3, 5]],
    ['server chip without code or name matches every label-only tunnel', { server: '5' }, [1, 4, 5]],
    ['unknown server id fails label-only tunnels', { server: '99' }, []],
    ['label chip is exact', { server: 'Tokyo' }, [4]],
    ['label chip is not trimmed', { server: 'Tokyo ' }, []],
    ['owner exact', { owner: 'andi' }, [1, 3]],
    ['owner is never a part of a name', { owner: 'and' }, []],
    ['owner by its end is no match either', { owner: 'ndi' }, []],
    ['online', { connection: 'online' }, [1, 2]],
    ['connected but disabled or expired is offline', { connection: 'offline' }, [3, 4, 5]],
    ['search by address prefix', { search: '10.9' }, [2]],
    ['search by owner', { search: 'ANDI' }, [1, 3]],
    ['search across neighbouring fields', { search: 'kantor vpn-k' }, [1]],
    ['search in notes', { search: 'lantai' }, [2]],
    ['search of spaces filters nothing', { search: '   ' }, [1, 2, 3, 4, 5]],
    ['search trimmed', { search: '  gudang ' }, [2]],
    ['filters combine', { owner: 'andi', connection: 'offline' }, [3]],
  ])('%s', (_name, filters, expected) => {
    expect(ids(filters)).toEqual(expected);
  });

  test('a label chip key works also without a server list', () => {
    expect(ids({ server: 'SG-1 Premium' }, [])).toEqual([1, 2]);
  });

  test('a search follows the list it is given, after searches and warming of the lists before it', () => {
    const search = (list: Router[], text: string) =>
      filterTunnels(list, { ...NO_FILTERS, search: text }, servers).map((t) => t.id);
    expect(search(tunnels, 'gudang')).toEqual([2]);
    // A reload: the warehouse was renamed and the list came back in another order.
    const reloaded = [tunnels[4], { ...tunnels[1], name: 'Gudang Baru' }, tunnels[0]];
    warmSearchTexts(reloaded);
    expect(search(reloaded, 'gudang baru')).toEqual([2]);
    expect(search(reloaded, 'cabang')).toEqual([5]);
    expect(search(tunnels, 'gudang baru')).toEqual([]);
    expect(search(reloaded.slice(1), 'kantor')).toEqual([1]);
  });

  // Notes may hold line breaks, so a query with one must find them in a tunnel and never across two.
  test.each<[string, string, number[]]>([
    ['a line break inside a note', 'dua\nrak', [11]],
    ['one tunnel found twice is kept once', 'rak 3', [11, 12]],
    ['the end of one tunnel and the start of the next', '3\nrak', []],
    ['a miss across two tunnels, then a hit inside the next', 'a\na', [14]],
  ])('a search for %s', (_name, query, expected) => {
    const list = [
      tunnel(11, { name: 'Alpha', notes: 'lantai dua\nrak 3', vpn_ip: '' }),
      tunnel(12, { name: 'Rak 3 gudang rak 3', vpn_ip: '' }),
      tunnel(13, { name: 'Aa', vpn_ip: '' }),
      tunnel(14, { name: '', notes: 'a\na', vpn_ip: '' }),
    ];
    expect(filterTunnels(list, { ...NO_FILTERS, search: query }, servers).map((t) => t.id)).toEqual(expected);
  });

  test('filtered ahead, the same filters give the same rows at once, and a changed list or server list is filtered anew', () => {
    const filterOf = filterAhead();
    const ahead = filterOf(tunnels, { ...NO_FILTERS, search: 'andi' }, servers);
    expect(ahead.map((t) => t.id)).toEqual([1, 3]);
    // "Terapkan" hands over the draft as typed: case and spaces around it change nothing.
    expect(filterOf(tunnels, { ...NO_FILTERS, search: ' ANDI ' }, servers)).toBe(ahead);
    expect(
      filterOf(tunnels, { ...NO_FILTERS, search: 'andi', connection: 'offline' }, servers).map((t) => t.id),
    ).toEqual([3]);
    const renamed = [tunnels[0], { ...tunnels[2], owner_username: 'dewi' }];
    expect(filterOf(renamed, { ...NO_FILTERS, search: 'andi' }, servers).map((t) => t.id)).toEqual([1]);
    // A label-only tunnel matches a server by its texts, so the server list decides.
    expect(filterOf(renamed, { ...NO_FILTERS, server: '5' }, servers).map((t) => t.id)).toEqual([1]);
    expect(filterOf(renamed, { ...NO_FILTERS, server: '5' }, []).map((t) => t.id)).toEqual([]);
  });
});

import { getPathFromState, getStateFromPath } from '@react-navigation/native';

import { documentTitleFor } from './documentTitle';
import { linkingFor, type TreeName } from './linking';

function leafOf(tree: TreeName, path: string): { name: string; params?: object; below?: string } | undefined {
  let state: any = getStateFromPath(path, linkingFor(tree).config);
  let below: string | undefined;
  while (state?.routes[state.routes.length - 1]?.state) {
    state = state.routes[state.routes.length - 1].state;
  }
  if (!state) return undefined;
  const route = state.routes[state.routes.length - 1];
  if (state.routes.length > 1) below = state.routes[0].name;
  return { name: route.name, ...(route.params && { params: route.params }), ...(below && { below }) };
}

describe('addresses', () => {
  it.each<[TreeName, string, ReturnType<typeof leafOf>]>([
    ['auth', '/login', { name: 'Login' }],
    ['auth', '/daftar', { name: 'Register' }],
    ['client', '/vpn', { name: 'VpnList' }],
    ['client', '/vpn/12', { name: 'VpnDetail', params: { id: 12 }, below: 'VpnList' }],
    [
      'client',
      '/vpn/12?name=Kantor%20Pusat',
      { name: 'VpnDetail', params: { id: 12, name: 'Kantor Pusat' }, below: 'VpnList' },
    ],
    ['client', '/speedtest', { name: 'Speedtest' }],
    ['client', '/modem', { name: 'Modem' }],
    ['client', '/topup', { name: 'Topup' }],
    ['client', '/profile', { name: 'Profile' }],
    ['admin', '/admin', { name: 'AdminMenu' }],
    ['admin', '/admin/users', { name: 'Users', below: 'AdminMenu' }],
    ['admin', '/admin/servers', { name: 'Servers', below: 'AdminMenu' }],
    ['admin', '/admin/settings', { name: 'Settings', below: 'AdminMenu' }],
    ['admin', '/admin/transaksi', { name: 'Transaksi', below: 'AdminMenu' }],
    // Screens of another role, or of nobody, are unknown to the tree: it starts from its first route.
    ['client', '/admin/users', undefined],
    ['client', '/login', undefined],
    ['admin', '/topup', undefined],
    ['auth', '/vpn', undefined],
  ])('%s %s', (tree, path, expected) => {
    expect(leafOf(tree, path)).toEqual(expected);
  });

  it('writes a tunnel detail as its id with the name kept for a reload', () => {
    const state = {
      routes: [
        { name: 'VPN', state: { routes: [{ name: 'VpnDetail', params: { id: 7, name: 'Gudang' } }] } },
      ],
    };
    expect(getPathFromState(state, linkingFor('client').config)).toBe('/vpn/7?name=Gudang');
  });
});

describe('documentTitleFor', () => {
  it.each([
    [undefined, 'Login', 'Masuk · Tesmaro Kelvado'],
    [undefined, 'VpnList', 'VPN · Tesmaro Kelvado'],
    [{ title: 'Kantor Pusat' }, 'VpnDetail', 'Kantor Pusat · Tesmaro Kelvado'],
    [{ title: 'VPN Speedtest' }, 'Speedtest', 'VPN Speedtest · Tesmaro Kelvado'],
    [undefined, 'AdminMenu', 'Admin · Tesmaro Kelvado'],
    [{}, 'Transaksi', 'Transaksi · Tesmaro Kelvado'],
  ])('%p on %s → %s', (options, route, title) => {
    expect(documentTitleFor(options, { name: route })).toBe(title);
  });

  it('names only the app when no screen is focused', () => {
    expect(documentTitleFor(undefined, undefined)).toBe('Tesmaro Kelvado');
  });
});

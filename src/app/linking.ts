import type { LinkingOptions } from '@react-navigation/native';

export type TreeName = 'auth' | 'admin' | 'client';

/** Numeric ids come back as numbers, as the service sends them. */
export function parseRouterId(text: string): number | string {
  return /^\d+$/.test(text) ? Number(text) : text;
}

// A stack opened at a deeper address keeps its first screen beneath, so the header's back arrow works.
const VPN_SCREENS = {
  path: 'vpn',
  initialRouteName: 'VpnList',
  screens: { VpnList: '', VpnCreate: 'baru', VpnDetail: { path: ':id', parse: { id: parseRouterId } } },
};

const SHARED_TABS = {
  VPN: VPN_SCREENS,
  Speedtest: 'speedtest',
  Modem: 'modem',
  Profile: 'profile',
};

/** Each tree knows only its own addresses, so an address of another role's screen lands on the first route. */
export const SCREEN_PATHS: Record<TreeName, Record<string, unknown>> = {
  auth: { Login: 'login', Register: 'daftar' },
  client: { ...SHARED_TABS, Topup: 'topup' },
  admin: {
    ...SHARED_TABS,
    Admin: {
      path: 'admin',
      initialRouteName: 'AdminMenu',
      screens: {
        AdminMenu: '',
        Users: 'users',
        Servers: 'servers',
        Settings: 'settings',
        Transaksi: 'transaksi',
      },
    },
  },
};

export function linkingFor(tree: TreeName): LinkingOptions<object> {
  return { prefixes: [], config: { screens: SCREEN_PATHS[tree] } as LinkingOptions<object>['config'] };
}

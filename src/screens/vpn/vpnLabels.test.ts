import type { Router } from '../../api/routers';
import {
  canFetchScript,
  containsWord,
  isTunnelOnline,
  packageText,
  serverChipLabel,
  tunnelCounters,
  tunnelMetaLine,
  hasMetaLine,
  tunnelName,
  tunnelExpiryText,
  tunnelTitle,
  createdToastText,
  tunnelStatusText,
} from './vpnLabels';

test.each([
  ['sg-1', 'sg', true],
  ['my sg', 'sg', true],
  ['sgp', 'sg', false],
  ['isg', 'sg', false],
  ['sg_1', 'sg', false],
  ['sg2', 'sg', false],
  ['ésg', 'sg', false],
  ['xsg sg', 'sg', true],
  ['', 'sg', false],
])('containsWord(%p, %p) is %p', (text, word, expected) => {
  expect(containsWord(text, word)).toBe(expected);
});

test.each([
  ['SG-1 Premium', 'SG'],
  ['Singapore', 'SG'],
  ['Singapura 2', 'SG'],
  ['Jakarta WG', 'ID2'],
  ['Singapore WireGuard', 'ID2'],
  ['ID2 Batam', 'ID2'],
  ['Indo-1', 'ID'],
  ['Indonesia', 'ID'],
  ['id l2tp', 'ID'],
  ['Tokyo', 'TOK'],
  ['  tokyo  ', 'TOK'],
  ['wgx', 'WGX'],
  ['kidsg', 'KID'],
  ['ab', 'AB'],
  ['', '—'],
  ['   ', '—'],
])('serverChipLabel(%p) is %p', (text, expected) => {
  expect(serverChipLabel(text)).toBe(expected);
});

test.each([
  [{ connected: true, expired: false, enabled: true }, true],
  [{ connected: 1, expired: 0, enabled: 1 }, true],
  [{ connected: '1', enabled: 'yes' }, true],
  [{ connected: true, expired: false, enabled: false }, false],
  [{ connected: true, expired: true, enabled: true }, false],
  [{ connected: false, enabled: true }, false],
  [{ connected: '', enabled: true }, false],
  [{ connected: null, enabled: true }, false],
])('isTunnelOnline(%j) is %p', (tunnel, expected) => {
  expect(isTunnelOnline(tunnel)).toBe(expected);
});

const router = (fields: Partial<Router>): Router => ({ id: 1, ...fields });

test.each([
  [router({ name: 'Kantor', vpn_user: 'vpn-a' }), 'Kantor'],
  [router({ name: '', vpn_user: 'vpn-a' }), 'vpn-a'],
  [router({}), ''],
])('tunnelName %#', (tunnel, expected) => {
  expect(tunnelName(tunnel)).toBe(expected);
});

test.each([
  [
    router({ vpn_ip: '10.0.0.2', server_label: 'SG-1', owner_username: 'andi', expires_at: '2026-01-01' }),
    '10.0.0.2 · SG-1 · andi',
    'Exp 2026-01-01',
  ],
  [router({ vpn_ip: '10.0.0.2', server_label: '', expires_at: '' }), '10.0.0.2', ''],
  [router({ owner_username: 'andi', expires_at: 'besok' }), 'andi', 'Exp besok'],
  [router({}), '', ''],
])('tunnelMetaLine, hasMetaLine and tunnelExpiryText %#', (tunnel, meta, expiry) => {
  expect(tunnelMetaLine(tunnel)).toBe(meta);
  expect(hasMetaLine(tunnel)).toBe(meta !== '');
  expect(tunnelExpiryText(tunnel)).toBe(expiry);
});

test.each([
  [router({ id: 7, name: 'Kantor', vpn_user: 'vpn-a' }), 'Kantor', 'VPN Kantor dibuat'],
  [router({ id: 7, name: '', vpn_user: 'vpn-a' }), 'vpn-a', 'VPN vpn-a dibuat'],
  [router({ id: 7 }), '#7', 'VPN #7 dibuat'],
])('tunnelTitle and createdToastText %#', (tunnel, title, toast) => {
  expect(tunnelTitle(tunnel)).toBe(title);
  expect(createdToastText(tunnel)).toBe(toast);
});

test.each([
  [{ enabled: false, expired: true }, 'Nonaktif'],
  [{ enabled: 1, expired: 1 }, 'Expired'],
  [{ enabled: true, expired: 0 }, 'Aktif'],
])('tunnelStatusText(%j) is %p', (tunnel, expected) => {
  expect(tunnelStatusText(tunnel)).toBe(expected);
});

test.each([
  [router({ subscription_months: 3, port_count: 5 }), '3 bln · 5 port'],
  [router({ subscription_months: 0, port_count: 3 }), '1 bln · 3 port'],
  [router({ ports: [{ id: 1 }, { id: 2 }] }), '1 bln · 2 port'],
  [router({}), '1 bln · 0 port'],
])('packageText %#', (tunnel, expected) => {
  expect(packageText(tunnel)).toBe(expected);
});

test.each([
  [
    'all counters sent',
    { total_routers: 9, connected_routers: 4, offline_routers: 3, enabled_routers: 7 },
    2,
    { total: 9, online: 4, offline: 3, active: 7 },
  ],
  [
    'zeros are shown',
    { total_routers: 0, connected_routers: 0, offline_routers: 0, enabled_routers: 0 },
    5,
    { total: 0, online: 0, offline: 0, active: 0 },
  ],
  [
    'offline from enabled minus connected',
    { enabled_routers: 7, connected_routers: 5 },
    12,
    { total: 12, online: 5, offline: 2, active: 7 },
  ],
  [
    'offline never below zero',
    { enabled_routers: 5, connected_routers: 7 },
    0,
    { total: 0, online: 7, offline: 0, active: 5 },
  ],
  [
    'null counts as absent',
    { total_routers: null, offline_routers: null, enabled_routers: 3 },
    4,
    { total: 4, online: 0, offline: 3, active: 3 },
  ],
  ['nothing sent', {}, 3, { total: 3, online: 0, offline: 0, active: 0 }],
])('tunnelCounters: %s', (_name, stats, loaded, expected) => {
  expect(tunnelCounters(stats, loaded)).toEqual(expected);
});

test.each([
  [{ enabled: true, expired: false }, false, true],
  [{ enabled: false, expired: false }, false, false],
  [{ enabled: true, expired: 1 }, false, false],
  [{ enabled: 0, expired: true }, true, true],
])('canFetchScript(%j, admin %p) is %p', (tunnel, isAdmin, expected) => {
  expect(canFetchScript(tunnel, isAdmin)).toBe(expected);
});

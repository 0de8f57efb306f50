import type { Server } from '../../api/routers';
import { serverHealthLine, serverHostLine, serverIpLine, serverTitle } from './serverLabels';

const full: Server = {
  id: 1,
  label: 'Singapore 1',
  name: 'sg1',
  domain: 'sg1.example.id',
  connect_host: '203.0.113.5',
  router_count: 7,
  health_label: 'Sehat',
  protocol: 'wireguard',
  public_ip: '203.0.113.5',
};

test.each([
  [full, 'Singapore 1', 'sg1.example.id · 203.0.113.5 · routers 7', 'Sehat', 'IP 203.0.113.5'],
  [
    { ...full, label: '', health_label: '', router_count: undefined, public_ip: '' },
    'sg1',
    'sg1.example.id · 203.0.113.5 · routers 0',
    'wireguard',
    '',
  ],
  [{ id: 2, name: 'bare' }, 'bare', ' ·  · routers 0', '', ''],
])('server %#', (server, title, host, health, ip) => {
  expect(serverTitle(server)).toBe(title);
  expect(serverHostLine(server)).toBe(host);
  expect(serverHealthLine(server)).toBe(health);
  expect(serverIpLine(server)).toBe(ip);
});

/*
 * Seeded tunnels. Demo: the client "demo" gets tunnels in every state the screens show (connected, expiring
 * soon, expired, switched off, WireGuard) and the admin one of its own. Large: 25 tunnels for each of the 200
 * owners (5,000) spread over the enabled servers, written with precomputed addresses for speed.
 */
import type { Db } from '../db';
import { credit } from '../ledger';
import type { SeedContext } from '../seed';
import { formatIpv4, PUBLIC_PORT_MIN, parseSubnet, type Subnet } from './addresses';
import { insertTunnel } from './orders';
import type { Mapping, TunnelOrder } from './orderInput';
import type { PortCount } from './pricing';

const DAY_MS = 86400 * 1000;

const DEFAULT_MAPPINGS: Mapping[] = [
  { serviceName: 'winbox', localPort: 8291 },
  { serviceName: 'api', localPort: 8728 },
  { serviceName: 'webfig', localPort: 80 },
  { serviceName: 'ftp', localPort: 21 },
  { serviceName: 'custom', localPort: 8080 },
];

function order(fields: Partial<TunnelOrder> & { serverId: number; portCount: PortCount }): TunnelOrder {
  return {
    rosVersion: '7',
    months: 1,
    name: '',
    notes: '',
    autoRenew: false,
    vpnUser: null,
    vpnPassword: null,
    vpnIp: null,
    mappings: DEFAULT_MAPPINGS.slice(0, fields.portCount),
    ...fields,
  };
}

function daysAgo(days: number, from = Date.now()): Date {
  return new Date(from - days * DAY_MS);
}

function setState(db: Db, tunnelId: number, state: { enabled?: boolean; expired?: boolean }): void {
  if (state.enabled === false) db.prepare('UPDATE routers SET enabled = 0 WHERE id = ?').run(tunnelId);
  if (state.expired) db.prepare('UPDATE routers SET expired = 1 WHERE id = ?').run(tunnelId);
}

export function seedDemoTunnels(ctx: SeedContext): void {
  const { db, client, admin } = ctx;
  // The admin orders and renews from the app like anyone else, so it starts with working money.
  credit(db, admin.id, 1_000_000, 'admin_topup', 'Saldo operasional admin');
  // The two newest are charged, so the ledger shows orders; the older ones predate the ledger's demo history.
  insertTunnel(
    db,
    order({
      serverId: 1,
      portCount: 5,
      rosVersion: '6',
      name: 'Kantor Pusat',
      autoRenew: true,
      notes: 'RB4011 ruang server',
    }),
    { ownerId: client.id, payerId: client.id, now: daysAgo(3) },
  );
  insertTunnel(
    db,
    order({
      serverId: 3,
      portCount: 3,
      name: 'Cabang Bogor',
      notes: 'hEX S di gudang — akses "Winbox" saja',
      mappings: [DEFAULT_MAPPINGS[0], DEFAULT_MAPPINGS[1], { serviceName: 'ssh', localPort: 22 }],
    }),
    { ownerId: client.id, payerId: client.id, now: daysAgo(1) },
  );
  insertTunnel(db, order({ serverId: 2, portCount: 5, rosVersion: '6', name: 'Warnet Sentosa', months: 3 }), {
    ownerId: client.id,
    payerId: null,
    now: daysAgo(88),
  });
  const expired = insertTunnel(
    db,
    order({ serverId: 2, portCount: 3, rosVersion: '6', name: 'Tower Timur' }),
    {
      ownerId: client.id,
      payerId: null,
      now: daysAgo(40),
    },
  );
  setState(db, expired, { expired: true });
  const off = insertTunnel(db, order({ serverId: 1, portCount: 3, name: 'Gudang Cikarang', months: 6 }), {
    ownerId: client.id,
    payerId: null,
    now: daysAgo(20),
  });
  setState(db, off, { enabled: false });
  insertTunnel(db, order({ serverId: 2, portCount: 5, name: 'Lab NOC', autoRenew: true, months: 12 }), {
    ownerId: admin.id,
    payerId: null,
    now: daysAgo(10),
  });
}

const LARGE_SERVERS = [1, 2, 3];
const TUNNELS_PER_OWNER = 25;
const LARGE_NAMES = [
  'Kantor',
  'Cabang',
  'Gudang',
  'Tower',
  'Warnet',
  'Sekolah',
  'Klinik',
  'Toko',
  'RT/RW Net',
];

export function seedLargeTunnels(ctx: SeedContext): void {
  const { db } = ctx;
  const start = Date.now();
  const subnets = new Map<number, Subnet>(
    LARGE_SERVERS.map((serverId) => {
      const text = db
        .prepare('SELECT vpn_subnet FROM vpn_servers WHERE id = ?')
        .pluck()
        .get(serverId) as string;
      return [serverId, parseSubnet(text) as Subnet];
    }),
  );
  // Continue after what the demo seed already took on each server.
  const nextHost = new Map<number, number>();
  const nextPort = new Map<number, number>();
  for (const serverId of LARGE_SERVERS) {
    const count = db
      .prepare('SELECT COUNT(*) FROM routers WHERE server_id = ?')
      .pluck()
      .get(serverId) as number;
    const maxPort = db
      .prepare('SELECT MAX(public_port) FROM router_ports WHERE server_id = ?')
      .pluck()
      .get(serverId);
    nextHost.set(serverId, 100 + count);
    nextPort.set(serverId, ((maxPort as number | null) ?? PUBLIC_PORT_MIN - 1) + 1);
  }
  let n = 0;
  for (const owner of ctx.owners) {
    for (let i = 0; i < TUNNELS_PER_OWNER; i += 1) {
      n += 1;
      const serverId = LARGE_SERVERS[n % LARGE_SERVERS.length];
      const portCount: PortCount = n % 4 === 0 ? 3 : 5;
      const host = nextHost.get(serverId) as number;
      const firstPort = nextPort.get(serverId) as number;
      nextHost.set(serverId, host + 1);
      nextPort.set(serverId, firstPort + portCount);
      const tunnelId = insertTunnel(
        db,
        order({
          serverId,
          portCount,
          months: [1, 1, 3, 6, 12][n % 5],
          name: `${LARGE_NAMES[n % LARGE_NAMES.length]} ${owner.username} ${i + 1}`,
          notes: n % 3 === 0 ? `Catatan ${n}` : '',
          autoRenew: n % 2 === 0,
          vpnUser: `${owner.username}-${String(i + 1).padStart(2, '0')}`,
          vpnIp: formatIpv4((subnets.get(serverId) as Subnet).network + host),
        }),
        {
          ownerId: owner.id,
          payerId: null,
          now: daysAgo(n % 60, start),
          publicPorts: Array.from({ length: portCount }, (_, k) => firstPort + k),
        },
      );
      setState(db, tunnelId, { enabled: n % 10 !== 0 });
    }
  }
}

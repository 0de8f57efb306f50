// Writing an ordered tunnel: its account on the server, its public ports, its charge; for orders and the seeds.
import type { Db } from '../db';
import { HttpError } from '../http';
import { charge } from '../ledger';
import { sqlTime } from '../time';
import { checkRequestedAddress, freePorts } from './addresses';
import {
  addressTaken,
  allocateAddress,
  generateVpnPassword,
  generateVpnUser,
  VPN_USER_TAKEN,
  vpnUserTaken,
  wireGuardKeyPair,
} from './credentials';
import type { TunnelOrder } from './orderInput';
import { extendExpiry, priceFor, tunnelMonthlyPrice, validityDays } from './pricing';
import { requireOrderableServer, type ServerRow } from './servers';

export const WIREGUARD_NEEDS_ROS7 = 'WireGuard hanya untuk RouterOS 7+';

function tunnelAccount(db: Db, order: TunnelOrder, server: ServerRow) {
  if (order.vpnUser && vpnUserTaken(db, order.vpnUser)) throw new HttpError(409, VPN_USER_TAKEN);
  let vpnIp: string;
  if (order.vpnIp) {
    vpnIp = checkRequestedAddress(order.vpnIp, server.vpn_subnet);
    if (addressTaken(db, server.id, vpnIp)) throw new HttpError(409, 'VPN IP sudah dipakai');
  } else {
    vpnIp = allocateAddress(db, server.id, server.vpn_subnet);
  }
  return {
    vpnUser: order.vpnUser ?? generateVpnUser(db, 'vpn-'),
    vpnPassword: order.vpnPassword ?? generateVpnPassword(),
    vpnIp,
    wgPrivateKey: server.protocol === 'wireguard' ? wireGuardKeyPair().privateKey : null,
  };
}

function allocatePublicPorts(db: Db, serverId: number, count: number): number[] {
  const used = new Set(
    db.prepare('SELECT public_port FROM router_ports WHERE server_id = ?').pluck().all(serverId) as number[],
  );
  const ports = freePorts(used, count);
  if (!ports) throw new HttpError(409, 'Port publik di server ini sudah habis');
  return ports;
}

/** Writes an ordered tunnel with its ports and charges `payerId`; one transaction. Used by the seeds as well. */
export function insertTunnel(
  db: Db,
  order: TunnelOrder,
  options: { ownerId: number; payerId: number | null; now: Date; publicPorts?: number[] },
): number {
  return db.transaction(() => {
    const server = requireOrderableServer(db, order.serverId);
    if (server.protocol === 'wireguard' && order.rosVersion === '6')
      throw new HttpError(422, WIREGUARD_NEEDS_ROS7);
    const account = tunnelAccount(db, order, server);
    const publicPorts = options.publicPorts ?? allocatePublicPorts(db, server.id, order.portCount);
    if (options.payerId !== null) {
      const price = priceFor(tunnelMonthlyPrice(db, order.portCount), order.months);
      const note = `Order VPN ${account.vpnUser} (${server.code}, ${order.portCount} port) · ${order.months} bulan`;
      charge(db, options.payerId, price, 'vpn_order', note);
    }
    const nowText = sqlTime(options.now);
    const inserted = db
      .prepare(
        `INSERT INTO routers (user_id, server_id, name, vpn_user, vpn_password, vpn_ip, wg_private_key, ros_version,
           port_count, subscription_months, notes, auto_renew, expires_at, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        options.ownerId,
        server.id,
        order.name,
        account.vpnUser,
        account.vpnPassword,
        account.vpnIp,
        account.wgPrivateKey,
        order.rosVersion,
        order.portCount,
        order.months,
        order.notes,
        order.autoRenew ? 1 : 0,
        extendExpiry(null, options.now, order.months, validityDays(db)),
        nowText,
      );
    const tunnelId = Number(inserted.lastInsertRowid);
    const insertPort = db.prepare(
      `INSERT INTO router_ports (router_id, server_id, position, service_name, public_port, local_port)
       VALUES (?, ?, ?, ?, ?, ?)`,
    );
    order.mappings.forEach((mapping, i) =>
      insertPort.run(tunnelId, server.id, i + 1, mapping.serviceName, publicPorts[i], mapping.localPort),
    );
    return tunnelId;
  })();
}

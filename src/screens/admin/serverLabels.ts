import type { Server } from '../../api/routers';

export function serverTitle(server: Server): string {
  return server.label || server.name || '';
}

export function serverHostLine(server: Server): string {
  return `${server.domain ?? ''} · ${server.connect_host ?? ''} · routers ${server.router_count || 0}`;
}

/** The health label, else the protocol, else nothing. */
export function serverHealthLine(server: Server): string {
  return server.health_label || server.protocol || '';
}

export function serverIpLine(server: Server): string {
  return server.public_ip ? `IP ${server.public_ip}` : '';
}

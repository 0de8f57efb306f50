// Readers for the fields of a tunnel order and of a local-port change; each refuses with a 422 text.
import { HttpError } from '../http';
import { invalid, optionalFlag, optionalText, type Source, toInt } from '../input';
import { checkVpnPassword, checkVpnUser } from './credentials';
import { PORT_COUNTS, type PortCount, readMonths } from './pricing';

export interface Mapping {
  serviceName: string;
  localPort: number;
}

export interface TunnelOrder {
  serverId: number;
  rosVersion: '6' | '7';
  portCount: PortCount;
  months: number;
  name: string;
  notes: string;
  autoRenew: boolean;
  vpnUser: string | null;
  vpnPassword: string | null;
  vpnIp: string | null;
  mappings: Mapping[];
}

const SERVICE_PATTERN = /^[A-Za-z0-9 ._-]{1,32}$/;
export const NOTES_MAX = 500;

export function readPortCount(value: unknown, fallback?: PortCount): PortCount {
  if ((value === undefined || value === null || value === '') && fallback) return fallback;
  const count = toInt(value);
  if (!PORT_COUNTS.includes(count as PortCount)) throw invalid('Paket port harus 3 atau 5');
  return count as PortCount;
}

function readRosVersion(value: unknown): '6' | '7' {
  const version = typeof value === 'number' ? String(value) : value;
  if (version !== '6' && version !== '7') throw invalid('Versi RouterOS harus 6 atau 7');
  return version;
}

/** A local port 1–65535; `what` names the row in the refusal. */
export function readLocalPort(value: unknown, what: string): number {
  const port = toInt(value);
  if (port === null || port < 1 || port > 65535) throw invalid(`${what}: isi 1–65535`);
  return port;
}

export function refuseDuplicatePorts(ports: number[]): void {
  const seen = new Set<number>();
  for (const port of ports) {
    if (seen.has(port)) throw invalid(`Port lokal ${port} duplikat — tidak boleh sama`);
    seen.add(port);
  }
}

function readList(source: Record<string, unknown>, key: string, label: string, length: number): unknown[] {
  const value = source[key];
  if (!Array.isArray(value)) throw invalid(`${label} harus berupa daftar`);
  if (value.length !== length) throw invalid(`${label} harus berisi ${length} baris`);
  return value;
}

function readMappings(body: Record<string, unknown>, portCount: PortCount): Mapping[] {
  const ports = readList(body, 'local_ports', 'Port lokal', portCount);
  const names = readList(body, 'service_names', 'Nama service', portCount);
  const mappings = names.map((name, i) => {
    const row = `Baris ${i + 1}`;
    if (typeof name !== 'string' || name.trim() === '') throw invalid(`${row}: nama service wajib diisi`);
    const serviceName = name.trim();
    if (!SERVICE_PATTERN.test(serviceName)) {
      throw invalid(`${row}: nama service maksimal 32 karakter huruf, angka, spasi, titik, _ atau -`);
    }
    return { serviceName, localPort: readLocalPort(ports[i], `${row} (${serviceName})`) };
  });
  refuseDuplicatePorts(mappings.map((mapping) => mapping.localPort));
  return mappings;
}

function optionalTrimmed(body: Source, key: string, label: string): string | null {
  return optionalText(body, key, label, '', { max: 64 }) || null;
}

export function readTunnelOrder(body: Record<string, unknown>): TunnelOrder {
  const serverId = toInt(body.server_id);
  if (serverId === null || serverId < 1) throw invalid('Server wajib dipilih');
  const portCount = readPortCount(body.port_count);
  const vpnUser = optionalTrimmed(body, 'vpn_user', 'VPN user');
  const vpnPassword = optionalTrimmed(body, 'vpn_password', 'Password VPN');
  return {
    serverId,
    rosVersion: readRosVersion(body.ros_version),
    portCount,
    months: readMonths(body),
    name: optionalText(body, 'name', 'Nama', '', { max: 64 }),
    notes: optionalText(body, 'notes', 'Catatan', '', { trim: false, max: NOTES_MAX }),
    autoRenew: optionalFlag(body, 'auto_renew', 'Auto renew', false),
    vpnUser: vpnUser === null ? null : checkVpnUser(vpnUser),
    vpnPassword: vpnPassword === null ? null : checkVpnPassword(vpnPassword),
    vpnIp: optionalTrimmed(body, 'vpn_ip', 'VPN IP'),
    mappings: readMappings(body, portCount),
  };
}

/** The `ports` of a local-port change: every mapping of the tunnel once, each with a valid, distinct port. */
export function readLocalPortChange(
  body: Record<string, unknown>,
  current: { id: number; service_name: string }[],
): Map<number, number> {
  const list = readList(body, 'ports', 'Daftar port', current.length);
  const byId = new Map(current.map((port) => [port.id, port]));
  const change = new Map<number, number>();
  for (const entry of list) {
    if (entry === null || typeof entry !== 'object' || Array.isArray(entry)) {
      throw invalid('Setiap port harus berisi id dan local_port');
    }
    const item = entry as Record<string, unknown>;
    const portId = toInt(item.id);
    const port = portId === null ? undefined : byId.get(portId);
    if (!port || change.has(port.id))
      throw new HttpError(422, 'Daftar port harus berisi setiap port VPN ini satu kali');
    change.set(port.id, readLocalPort(item.local_port, port.service_name || 'service'));
  }
  refuseDuplicatePorts([...change.values()]);
  return change;
}

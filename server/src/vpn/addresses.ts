// Allocation of public ports on a server's access host and of tunnel addresses inside a server's VPN subnet.
import { invalid } from '../input';

export const PUBLIC_PORT_MIN = 20000;
export const PUBLIC_PORT_MAX = 60999;

/** The `count` lowest ports from `from` on that `used` does not hold; null when the range is exhausted. */
export function freePorts(used: ReadonlySet<number>, count: number, from = PUBLIC_PORT_MIN): number[] | null {
  const ports: number[] = [];
  for (
    let port = Math.max(from, PUBLIC_PORT_MIN);
    port <= PUBLIC_PORT_MAX && ports.length < count;
    port += 1
  ) {
    if (!used.has(port)) ports.push(port);
  }
  return ports.length === count ? ports : null;
}

export interface Subnet {
  /** The network address as a 32-bit number. */
  network: number;
  prefix: number;
}

const IPV4 = /^(\d{1,3})\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/;

export function parseIpv4(text: string): number | null {
  const match = IPV4.exec(text);
  if (!match) return null;
  const octets = match.slice(1).map(Number);
  if (octets.some((octet, i) => octet > 255 || (match[i + 1].length > 1 && match[i + 1].startsWith('0')))) {
    return null;
  }
  return octets.reduce((value, octet) => value * 256 + octet, 0);
}

export function formatIpv4(value: number): string {
  return [24, 16, 8, 0].map((shift) => Math.floor(value / 2 ** shift) % 256).join('.');
}

/** "a.b.c.d/n" with the host bits zero; null for anything else. */
export function parseSubnet(text: string): Subnet | null {
  const [address, prefixText, ...rest] = text.split('/');
  if (rest.length || !prefixText || !/^\d{1,2}$/.test(prefixText)) return null;
  const network = parseIpv4(address);
  const prefix = Number(prefixText);
  if (network === null || prefix > 32) return null;
  const size = 2 ** (32 - prefix);
  return network % size === 0 ? { network, prefix } : null;
}

function hostRange(subnet: Subnet): { first: number; last: number } {
  const size = 2 ** (32 - subnet.prefix);
  // The first host is the server's own end of the tunnels.
  return { first: subnet.network + 2, last: subnet.network + size - 2 };
}

export function gatewayAddress(subnet: Subnet): string {
  return formatIpv4(subnet.network + 1);
}

export function inSubnet(address: number, subnet: Subnet): boolean {
  const { first, last } = hostRange(subnet);
  return address >= first && address <= last;
}

/** The lowest host address of `subnet` (after the gateway) that `used` does not hold; null when all are taken. */
export function freeAddress(subnet: Subnet, used: ReadonlySet<string>): string | null {
  const { first, last } = hostRange(subnet);
  for (let address = first; address <= last; address += 1) {
    const text = formatIpv4(address);
    if (!used.has(text)) return text;
  }
  return null;
}

/** A requested tunnel address: a host of the server's subnet. */
export function checkRequestedAddress(text: string, subnetText: string): string {
  const subnet = parseSubnet(subnetText) as Subnet;
  const address = parseIpv4(text.trim());
  if (address === null || !inSubnet(address, subnet)) {
    throw invalid(`VPN IP harus alamat di dalam ${subnetText} (selain ${gatewayAddress(subnet)})`);
  }
  return formatIpv4(address);
}

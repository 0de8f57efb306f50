/*
 * Tunnel accounts on the VPN servers: user names are unique across every product (they are all secrets of the
 * same servers), and a tunnel address is unique on its server across every product.
 */
import { generateKeyPairSync, randomInt } from 'node:crypto';

import type { Db } from '../db';
import { HttpError } from '../http';
import { invalid } from '../input';
import { freeAddress, parseSubnet, type Subnet } from './addresses';

// Tables holding tunnel accounts; fixed names, never from a request.
const ACCOUNT_TABLES = ['routers', 'speedtests', 'modems'] as const;

const USER_PATTERN = /^[A-Za-z0-9][A-Za-z0-9._-]{2,31}$/;
const PASSWORD_PATTERN = /^[!-~]{6,64}$/;
const LOWER_ALNUM = 'abcdefghijkmnpqrstuvwxyz23456789';
const PASSWORD_CHARS = 'ABCDEFGHJKLMNPQRSTUVWXYZabcdefghijkmnpqrstuvwxyz23456789';

export const VPN_USER_TAKEN = 'VPN user sudah dipakai';

function randomText(alphabet: string, length: number): string {
  return Array.from({ length }, () => alphabet[randomInt(alphabet.length)]).join('');
}

export function vpnUserTaken(db: Db, vpnUser: string): boolean {
  return ACCOUNT_TABLES.some((table) =>
    db.prepare(`SELECT 1 FROM ${table} WHERE vpn_user = ? COLLATE NOCASE`).get(vpnUser),
  );
}

/** A fresh user name "{prefix}{6 characters}" that no product uses yet. */
export function generateVpnUser(db: Db, prefix: string): string {
  for (;;) {
    const candidate = prefix + randomText(LOWER_ALNUM, 6);
    if (!vpnUserTaken(db, candidate)) return candidate;
  }
}

export function generateVpnPassword(): string {
  return randomText(PASSWORD_CHARS, 14);
}

/** A requested tunnel user: 3–32 letters, digits, ".", "_" or "-", starting with a letter or digit. */
export function checkVpnUser(text: string): string {
  if (!USER_PATTERN.test(text)) {
    throw invalid('VPN user harus 3–32 karakter: huruf, angka, titik, _ atau -, diawali huruf atau angka');
  }
  return text;
}

/** A requested tunnel password: 6–64 visible ASCII characters, no spaces. */
export function checkVpnPassword(text: string): string {
  if (!PASSWORD_PATTERN.test(text))
    throw invalid('Password VPN harus 6–64 karakter tanpa spasi dan tanpa huruf khusus');
  return text;
}

export function usedAddresses(db: Db, serverId: number): Set<string> {
  const used = new Set<string>();
  for (const table of ACCOUNT_TABLES) {
    const rows = db
      .prepare(`SELECT vpn_ip FROM ${table} WHERE server_id = ?`)
      .pluck()
      .all(serverId) as string[];
    rows.forEach((ip) => used.add(ip));
  }
  return used;
}

export function addressTaken(db: Db, serverId: number, vpnIp: string): boolean {
  return ACCOUNT_TABLES.some((table) =>
    db.prepare(`SELECT 1 FROM ${table} WHERE server_id = ? AND vpn_ip = ?`).get(serverId, vpnIp),
  );
}

/** The next free tunnel address on the server; 409 when its subnet is full. */
export function allocateAddress(
  db: Db,
  serverId: number,
  subnetText: string,
  used = usedAddresses(db, serverId),
) {
  const address = freeAddress(parseSubnet(subnetText) as Subnet, used);
  if (!address) throw new HttpError(409, 'Alamat VPN di server ini sudah habis');
  return address;
}

/** A WireGuard key pair in the base64 form RouterOS takes. */
export function wireGuardKeyPair(): { privateKey: string; publicKey: string } {
  const { privateKey, publicKey } = generateKeyPairSync('x25519');
  // DER, not JWK: Node 20's JWK export of X25519 keys can deadlock the process. The raw key is the DER's tail.
  const lastBytes = (der: Buffer) => der.subarray(der.length - 32).toString('base64');
  return {
    privateKey: lastBytes(privateKey.export({ format: 'der', type: 'pkcs8' })),
    publicKey: lastBytes(publicKey.export({ format: 'der', type: 'spki' })),
  };
}

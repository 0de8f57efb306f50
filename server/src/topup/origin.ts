// The stand-in's own address for links it hands out (payment page, logos): configured, never taken from a request.
import os from 'node:os';

import type { Ctx } from '../http';

/** Where the service listens, as a browser would reach it; a wildcard address stands for this machine's own. */
export function listenOrigin(host: string, port: number): string {
  const wildcard = host === '0.0.0.0' || host === '::' || host === '';
  const reachable = wildcard ? (networkAddress() ?? '127.0.0.1') : host;
  return `http://${reachable.includes(':') ? `[${reachable}]` : reachable}:${port}`;
}

function networkAddress(): string | undefined {
  for (const nets of Object.values(os.networkInterfaces())) {
    for (const net of nets ?? []) if (net.family === 'IPv4' && !net.internal) return net.address;
  }
  return undefined;
}

/** `TK_PUBLIC_ORIGIN` as an origin ("https://vpn.example.id"); an error names what is wrong with it. */
export function parsePublicOrigin(text: string): string {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new Error('TK_PUBLIC_ORIGIN harus alamat seperti https://vpn.example.id');
  }
  if (!['http:', 'https:'].includes(url.protocol) || url.username || url.password)
    throw new Error('TK_PUBLIC_ORIGIN harus alamat http atau https tanpa nama pengguna');
  return url.origin;
}

export function publicOrigin(ctx: Ctx): string {
  return ctx.settings.publicOrigin ?? listenOrigin(ctx.settings.host, ctx.settings.port);
}

// The stand-in's own address as the caller reached it, for links it hands out (payment page, logos).
import type { Ctx } from '../http';

const HOST_PATTERN = /^(?:[A-Za-z0-9.-]{1,253}|\[[0-9A-Fa-f:.]{2,45}\])(?::\d{1,5})?$/;

export function publicOrigin(ctx: Ctx): string {
  const host = ctx.headers.host ?? '';
  const forwarded = String(ctx.headers['x-forwarded-proto'] ?? '')
    .split(',')[0]
    .trim();
  const scheme = forwarded === 'https' ? 'https' : 'http';
  // A malformed Host header must not end up in a link.
  if (HOST_PATTERN.test(host)) return `${scheme}://${host}`;
  const configured = ctx.settings.host.includes(':') ? `[${ctx.settings.host}]` : ctx.settings.host;
  return `http://${configured}:${ctx.settings.port}`;
}

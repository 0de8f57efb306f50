// Access tokens (HS256 JWTs) and the role checks every endpoint starts with.
import { createHmac, timingSafeEqual } from 'node:crypto';

import { type Caller, type Ctx, HttpError, type Role } from './http';
import type { ServiceSettings } from './settings';

export const SESSION_ENDED = 'Sesi berakhir, silakan login lagi';
export const ACCOUNT_DISABLED = 'Akun Anda dinonaktifkan';
export const ADMIN_ONLY = 'Akses hanya untuk super admin';

interface Claims {
  sub: string;
  role: Role;
  sid: string;
  iat: number;
  exp: number;
}

const HEADER = base64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }));

function base64url(text: string | Buffer): string {
  return Buffer.from(text).toString('base64url');
}

function signature(secret: string, signingInput: string): Buffer {
  return createHmac('sha256', secret).update(signingInput).digest();
}

export function signAccessToken(
  settings: ServiceSettings,
  subject: { userId: number; role: Role; sessionId: string },
  now = Date.now(),
): string {
  const iat = Math.floor(now / 1000);
  const claims: Claims = {
    sub: String(subject.userId),
    role: subject.role,
    sid: subject.sessionId,
    iat,
    exp: iat + settings.accessTtlSeconds,
  };
  const input = `${HEADER}.${base64url(JSON.stringify(claims))}`;
  return `${input}.${signature(settings.jwtSecret, input).toString('base64url')}`;
}

/** The token's claims when its signature is ours and it has not expired; else null. */
export function verifyAccessToken(settings: ServiceSettings, token: string, now = Date.now()): Claims | null {
  const parts = token.split('.');
  if (parts.length !== 3 || parts[0] !== HEADER) return null;
  const expected = signature(settings.jwtSecret, `${parts[0]}.${parts[1]}`);
  const given = Buffer.from(parts[2], 'base64url');
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return null;
  let claims: Partial<Claims>;
  try {
    claims = JSON.parse(Buffer.from(parts[1], 'base64url').toString('utf8'));
  } catch {
    return null;
  }
  if (typeof claims.exp !== 'number' || claims.exp * 1000 <= now) return null;
  if (typeof claims.sub !== 'string' || typeof claims.sid !== 'string') return null;
  return claims as Claims;
}

function bearerToken(ctx: Ctx): string | null {
  const header = ctx.headers.authorization;
  if (typeof header !== 'string') return null;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return match ? match[1] : null;
}

interface AccountRow {
  id: number;
  username: string;
  role: Role;
  enabled: number;
}

/** The signed-in caller; 401 for a missing, bad or expired token and for a disabled or deleted account. */
export function requireUser(ctx: Ctx): Caller {
  if (ctx.caller) return ctx.caller;
  const token = bearerToken(ctx);
  const claims = token ? verifyAccessToken(ctx.settings, token) : null;
  if (!claims) throw new HttpError(401, SESSION_ENDED);
  const account = ctx.db
    .prepare('SELECT id, username, role, enabled FROM users WHERE id = ? AND deleted_at IS NULL')
    .get(Number(claims.sub)) as AccountRow | undefined;
  if (!account) throw new HttpError(401, SESSION_ENDED);
  if (!account.enabled) throw new HttpError(401, ACCOUNT_DISABLED);
  // The stored role wins over the token's, so a demotion takes effect at once.
  ctx.caller = { id: account.id, username: account.username, role: account.role, sessionId: claims.sid };
  return ctx.caller;
}

export function isAdmin(caller: Caller): boolean {
  return caller.role === 'super_admin';
}

/** The caller when it is a super_admin; 401 as `requireUser`, 403 for a client. */
export function requireAdmin(ctx: Ctx): Caller {
  const caller = requireUser(ctx);
  if (!isAdmin(caller)) throw new HttpError(403, ADMIN_ONLY);
  return caller;
}

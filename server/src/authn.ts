// The role checks every endpoint starts with.
import { statement } from './db';
import { type Caller, type Ctx, HttpError, type Role } from './http';
import { verifyAccessToken } from './jwt';
import { ACCOUNT_DISABLED, isSessionLive, SESSION_ENDED } from './sessions';

export const ADMIN_ONLY = 'Akses hanya untuk super admin';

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

/**
 * The signed-in caller; 401 for a missing, bad or expired token, for a session that was ended (logout, password
 * change, replayed refresh token) and for a disabled or deleted account.
 */
export function requireUser(ctx: Ctx): Caller {
  if (ctx.caller) return ctx.caller;
  const token = bearerToken(ctx);
  const claims = token ? verifyAccessToken(ctx.settings, token) : null;
  if (!claims) throw new HttpError(401, SESSION_ENDED);
  const account = statement(
    ctx.db,
    'SELECT id, username, role, enabled FROM users WHERE id = ? AND deleted_at IS NULL',
  ).get(Number(claims.sub)) as AccountRow | undefined;
  if (!account) throw new HttpError(401, SESSION_ENDED);
  if (!account.enabled) throw new HttpError(401, ACCOUNT_DISABLED);
  if (!isSessionLive(ctx.db, account.id, claims.sid)) throw new HttpError(401, SESSION_ENDED);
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

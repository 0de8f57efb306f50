// The role checks every endpoint starts with.
import { dataVersion, type Db, statement } from './db';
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
  const known = token ? knownCaller(ctx.db, token) : null;
  if (known) {
    ctx.caller = known;
    return known;
  }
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
  remember(ctx.db, token as string, ctx.caller, claims.exp);
  return ctx.caller;
}

/*
 * Callers already checked, by token: valid only while the database is exactly as it was then (a logout, a
 * password change, a disabled account all write to it) and the token has not expired.
 */
interface Checked {
  caller: Caller;
  version: string;
  expiresAtMs: number;
}

const MAX_CHECKED = 1000;
const checkedByDb = new WeakMap<Db, Map<string, Checked>>();

function knownCaller(db: Db, token: string): Caller | null {
  const checked = checkedByDb.get(db)?.get(token);
  if (!checked || checked.version !== dataVersion(db) || Date.now() >= checked.expiresAtMs) return null;
  return { ...checked.caller };
}

function remember(db: Db, token: string, caller: Caller, exp: number): void {
  let checked = checkedByDb.get(db);
  if (!checked) {
    checked = new Map();
    checkedByDb.set(db, checked);
  }
  checked.delete(token);
  checked.set(token, { caller: { ...caller }, version: dataVersion(db), expiresAtMs: exp * 1000 });
  if (checked.size > MAX_CHECKED) checked.delete(checked.keys().next().value as string);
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

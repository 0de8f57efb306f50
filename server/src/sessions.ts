/*
 * Refresh tokens: random, stored only as SHA-256 hashes, rotated on every refresh. The tokens issued from one
 * login form a family; presenting a token that was already rotated revokes its whole family (it was stolen or
 * replayed), except once within a short grace after its rotation, and the access tokens of that login carry the
 * family as `sid`.
 */
import { createHash, randomBytes, randomUUID } from 'node:crypto';

import { type Db, registerMigration, statement } from './db';
import { HttpError, type Role } from './http';
import { signAccessToken } from './jwt';
import type { ServiceSettings } from './settings';
import { sqlTime } from './time';

registerMigration(
  'sessions-1',
  `
  CREATE TABLE refresh_tokens (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users (id),
    family TEXT NOT NULL,
    token_hash TEXT NOT NULL UNIQUE,
    created_at TEXT NOT NULL DEFAULT (datetime('now')),
    expires_at TEXT NOT NULL,
    rotated_at TEXT,
    revoked_at TEXT
  );
  CREATE INDEX refresh_tokens_by_family ON refresh_tokens (family);
  CREATE INDEX refresh_tokens_by_user ON refresh_tokens (user_id);
`,
);

registerMigration('sessions-2', 'ALTER TABLE refresh_tokens ADD COLUMN grace_used_at TEXT');

export const SESSION_ENDED = 'Sesi berakhir, silakan login lagi';
/** A token replaced this recently may be presented once more (a second tab, an answer lost on the way). */
export const ROTATION_GRACE_SECONDS = 30;
export const ACCOUNT_DISABLED = 'Akun Anda dinonaktifkan';

export interface IssuedTokens {
  access_token: string;
  refresh_token: string;
  token_type: 'Bearer';
  expires_in: number;
}

function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

function storeRefreshToken(db: Db, settings: ServiceSettings, userId: number, family: string): string {
  const token = randomBytes(32).toString('base64url');
  const expires = sqlTime(new Date(Date.now() + settings.refreshTtlSeconds * 1000));
  db.prepare('INSERT INTO refresh_tokens (user_id, family, token_hash, expires_at) VALUES (?, ?, ?, ?)').run(
    userId,
    family,
    hashToken(token),
    expires,
  );
  return token;
}

function tokensFor(
  db: Db,
  settings: ServiceSettings,
  account: { id: number; role: Role },
  family: string,
): IssuedTokens {
  return {
    access_token: signAccessToken(settings, { userId: account.id, role: account.role, sessionId: family }),
    refresh_token: storeRefreshToken(db, settings, account.id, family),
    token_type: 'Bearer',
    expires_in: settings.accessTtlSeconds,
  };
}

/** A new session (token family) for a login or registration. */
export function startSession(
  db: Db,
  settings: ServiceSettings,
  account: { id: number; role: Role },
): IssuedTokens {
  return tokensFor(db, settings, account, randomUUID());
}

interface StoredToken {
  id: number;
  user_id: number;
  family: string;
  expires_at: string;
  rotated_at: string | null;
  revoked_at: string | null;
  grace_used_at: string | null;
}

/** Whether presenting this already-rotated token again is the one late use the grace allows. */
function withinGrace(stored: StoredToken, now: Date): boolean {
  const graceStart = sqlTime(new Date(now.getTime() - ROTATION_GRACE_SECONDS * 1000));
  return stored.grace_used_at === null && stored.rotated_at !== null && stored.rotated_at >= graceStart;
}

function revokeFamily(db: Db, family: string): void {
  db.prepare(
    "UPDATE refresh_tokens SET revoked_at = datetime('now') WHERE family = ? AND revoked_at IS NULL",
  ).run(family);
}

type Rotation = { tokens: IssuedTokens; userId: number } | { refused: string };

/** New tokens for a valid refresh token, which is used up; 401 for any other. */
export function rotateSession(
  db: Db,
  settings: ServiceSettings,
  presented: string,
): { tokens: IssuedTokens; userId: number } {
  // The refusal is thrown after the transaction, so revoking a replayed token's family is kept.
  const outcome = db.transaction((): Rotation => {
    const stored = db
      .prepare('SELECT * FROM refresh_tokens WHERE token_hash = ?')
      .get(hashToken(presented)) as StoredToken | undefined;
    if (!stored || stored.revoked_at) return { refused: SESSION_ENDED };
    const lateCopy = stored.rotated_at !== null;
    if (lateCopy && !withinGrace(stored, new Date())) {
      revokeFamily(db, stored.family);
      return { refused: SESSION_ENDED };
    }
    if (stored.expires_at <= sqlTime()) return { refused: SESSION_ENDED };
    const account = db
      .prepare('SELECT id, role, enabled FROM users WHERE id = ? AND deleted_at IS NULL')
      .get(stored.user_id) as { id: number; role: Role; enabled: number } | undefined;
    if (!account) return { refused: SESSION_ENDED };
    if (!account.enabled) return { refused: ACCOUNT_DISABLED };
    db.prepare(
      lateCopy
        ? "UPDATE refresh_tokens SET grace_used_at = datetime('now') WHERE id = ?"
        : "UPDATE refresh_tokens SET rotated_at = datetime('now') WHERE id = ?",
    ).run(stored.id);
    return { tokens: tokensFor(db, settings, account, stored.family), userId: account.id };
  })();
  if ('refused' in outcome) throw new HttpError(401, outcome.refused);
  return outcome;
}

/** Ends the session the presented refresh token belongs to; an unknown token changes nothing. */
export function endSession(db: Db, presented: string): void {
  const stored = db
    .prepare('SELECT family FROM refresh_tokens WHERE token_hash = ?')
    .get(hashToken(presented)) as { family: string } | undefined;
  if (stored) revokeFamily(db, stored.family);
}

/** Ends every session of the account, except the family `keep` (the caller's own). */
export function revokeUserSessions(db: Db, userId: number, keep?: string): void {
  db.prepare(
    "UPDATE refresh_tokens SET revoked_at = datetime('now') WHERE user_id = ? AND revoked_at IS NULL AND family <> ?",
  ).run(userId, keep ?? '');
}

/** Whether the session `family` of the account has not been ended. */
export function isSessionLive(db: Db, userId: number, family: string): boolean {
  return !!statement(
    db,
    'SELECT 1 FROM refresh_tokens WHERE family = ? AND user_id = ? AND revoked_at IS NULL LIMIT 1',
  ).get(family, userId);
}

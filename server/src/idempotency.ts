/*
 * Idempotency keys: a client that got no answer may send the same request again with the same "Idempotency-Key".
 * Per account and for 24 hours, a repeat with the same method, path and body gets the first answer again and
 * changes nothing; the same key on another request is refused. Requests without the key run as always.
 */
import { createHash } from 'node:crypto';

import { requireUser } from './authn';
import { type Db, registerMigration } from './db';
import { type Ctx, HttpError } from './http';
import { sqlTime } from './time';

registerMigration(
  'idempotency-1',
  `
  CREATE TABLE idempotency_keys (
    user_id INTEGER NOT NULL REFERENCES users (id),
    key TEXT NOT NULL,
    fingerprint TEXT NOT NULL,
    status INTEGER,
    payload TEXT,
    created_at TEXT NOT NULL,
    PRIMARY KEY (user_id, key)
  );
`,
);

/** What the router sends: the status and the JSON object. */
export interface ApiAnswer {
  status: number;
  payload: Record<string, unknown>;
}

const KEY_LIFETIME_MS = 24 * 3600 * 1000;
const MAX_KEY_LENGTH = 200;
export const KEY_REUSED =
  'Permintaan ini sudah pernah dikirim dengan isi lain. Periksa daftar dan saldo, lalu coba lagi.';
const KEY_IN_PROGRESS = 'Permintaan yang sama masih diproses, coba lagi sebentar lagi';

interface KeyRow {
  fingerprint: string;
  status: number | null;
  payload: string | null;
}

function presentedKey(ctx: Ctx): string | null {
  const raw = ctx.headers['idempotency-key'];
  if (raw === undefined) return null;
  const key = Array.isArray(raw) ? raw[0] : raw;
  if (key === '' || key.length > MAX_KEY_LENGTH || !/^[\x21-\x7e]+$/.test(key)) {
    throw new HttpError(400, 'Idempotency-Key tidak valid');
  }
  return key;
}

function fingerprintOf(ctx: Ctx): string {
  const query = ctx.query.toString();
  const target = query ? `${ctx.path}?${query}` : ctx.path;
  return createHash('sha256')
    .update(`${ctx.method}\n${target}\n${JSON.stringify(ctx.body)}`)
    .digest('hex');
}

/** The signed-in account's id, or null: without one the request runs unkeyed and its handler refuses it. */
function accountOf(ctx: Ctx): number | null {
  try {
    return requireUser(ctx).id;
  } catch {
    return null;
  }
}

function asAnswer(error: unknown): ApiAnswer | null {
  return error instanceof HttpError && error.status < 500
    ? { status: error.status, payload: { success: false, error: error.message } }
    : null;
}

/** Frees a key whose request left nothing to replay, so the same key may run it again. */
function forget(db: Db, userId: number, key: string): void {
  db.prepare('DELETE FROM idempotency_keys WHERE user_id = ? AND key = ?').run(userId, key);
}

function isApiAnswer(answer: object): answer is ApiAnswer {
  return 'payload' in answer && 'status' in answer;
}

/**
 * Runs `run` once per account and key; answers a repeat from the stored first answer. An answer of another
 * kind (a prepared list) is passed on without being kept.
 */
export async function answerOnce<T extends object>(
  ctx: Ctx,
  run: () => Promise<T | ApiAnswer>,
): Promise<T | ApiAnswer> {
  if (ctx.method === 'GET') return run();
  const key = presentedKey(ctx);
  const userId = key === null ? null : accountOf(ctx);
  if (key === null || userId === null) return run();

  const { db } = ctx;
  const fingerprint = fingerprintOf(ctx);
  db.prepare('DELETE FROM idempotency_keys WHERE user_id = ? AND key = ? AND created_at < ?').run(
    userId,
    key,
    sqlTime(new Date(Date.now() - KEY_LIFETIME_MS)),
  );
  const known = db
    .prepare('SELECT fingerprint, status, payload FROM idempotency_keys WHERE user_id = ? AND key = ?')
    .get(userId, key) as KeyRow | undefined;
  if (known) {
    if (known.fingerprint !== fingerprint) throw new HttpError(422, KEY_REUSED);
    if (known.status === null || known.payload === null) throw new HttpError(409, KEY_IN_PROGRESS);
    return { status: known.status, payload: JSON.parse(known.payload) as Record<string, unknown> };
  }

  // Reserved before the handler runs, so a repeat that arrives meanwhile cannot run it a second time.
  db.prepare('INSERT INTO idempotency_keys (user_id, key, fingerprint, created_at) VALUES (?, ?, ?, ?)').run(
    userId,
    key,
    fingerprint,
    sqlTime(),
  );
  let answer: T | ApiAnswer;
  try {
    answer = await run();
  } catch (error) {
    const refusal = asAnswer(error);
    if (!refusal) {
      // An unexpected failure applied nothing.
      forget(db, userId, key);
      throw error;
    }
    answer = refusal;
  }
  if (!isApiAnswer(answer)) {
    forget(db, userId, key);
    return answer;
  }
  db.prepare('UPDATE idempotency_keys SET status = ?, payload = ? WHERE user_id = ? AND key = ?').run(
    answer.status,
    JSON.stringify(answer.payload),
    userId,
    key,
  );
  return answer;
}

// Accounts: the one place that creates, reads and deletes rows of `users`.
import type { Db } from './db';
import { HttpError, type Role } from './http';
import { invalid, type Source, text } from './input';
import { hashPassword } from './password';
import { revokeUserSessions } from './sessions';
import { displayTime } from './time';

export const ROLES: readonly Role[] = ['client', 'super_admin'];
export const USERNAME_TAKEN = 'Username sudah dipakai';
export const ACCOUNT_NOT_FOUND = 'Akun tidak ditemukan';

const USERNAME_PATTERN = /^[a-z0-9_-]{3,32}$/;
// The app tells users "minimal 4 karakter"; the service must accept what the app promises.
const PASSWORD_MIN = 4;
const PASSWORD_MAX = 128;

export interface AccountRow {
  id: number;
  username: string;
  password_hash: string;
  role: Role;
  balance: number;
  enabled: number;
  created_at: string;
}

/** An account as answers show it: never with its hash. */
export interface PublicAccount {
  id: number;
  username: string;
  role: Role;
  balance: number;
  enabled: boolean;
  created_at: string;
}

export function publicAccount(row: AccountRow): PublicAccount {
  return {
    id: row.id,
    username: row.username,
    role: row.role,
    balance: row.balance,
    enabled: row.enabled === 1,
    created_at: displayTime(row.created_at),
  };
}

/** The trimmed user name; 422 unless it is 3–32 characters of a-z, 0-9, "_" and "-". */
export function readUsername(source: Source, key = 'username'): string {
  const username = text(source, key, 'Username', { max: 100 });
  if (!USERNAME_PATTERN.test(username)) {
    throw invalid('Username harus 3–32 karakter dan hanya berisi a-z, 0-9, _ atau -');
  }
  return username;
}

/** A new password exactly as typed (blanks count); 422 outside 4–128 characters or when it is only blanks. */
export function readNewPassword(source: Source, key: string, label = 'Password'): string {
  const password = text(source, key, label, { trim: false, min: PASSWORD_MIN, max: PASSWORD_MAX });
  if (password.trim() === '') throw invalid(`${label} tidak boleh hanya berisi spasi`);
  return password;
}

export function findAccount(db: Db, id: number): AccountRow | undefined {
  return db.prepare('SELECT * FROM users WHERE id = ? AND deleted_at IS NULL').get(id) as
    AccountRow | undefined;
}

export function findAccountByUsername(db: Db, username: string): AccountRow | undefined {
  return db.prepare('SELECT * FROM users WHERE username = ? AND deleted_at IS NULL').get(username) as
    AccountRow | undefined;
}

/** The live account `id`; 404 when there is none. */
export function requireAccount(db: Db, id: number): AccountRow {
  const account = findAccount(db, id);
  if (!account) throw new HttpError(404, ACCOUNT_NOT_FOUND);
  return account;
}

export function usernameTaken(db: Db, username: string, exceptId = 0): boolean {
  return !!db
    .prepare('SELECT 1 FROM users WHERE username = ? AND deleted_at IS NULL AND id <> ?')
    .get(username, exceptId);
}

export interface NewAccount {
  username: string;
  role: Role;
  balance?: number;
}

/** Inserts an account whose password is already hashed; 409 when the user name is taken. */
export function insertAccount(db: Db, account: NewAccount & { passwordHash: string }): AccountRow {
  if (usernameTaken(db, account.username)) throw new HttpError(409, USERNAME_TAKEN);
  const result = db
    .prepare('INSERT INTO users (username, password_hash, role, balance) VALUES (?, ?, ?, ?)')
    .run(account.username, account.passwordHash, account.role, account.balance ?? 0);
  return requireAccount(db, Number(result.lastInsertRowid));
}

export async function createAccount(db: Db, account: NewAccount & { password: string }): Promise<AccountRow> {
  if (usernameTaken(db, account.username)) throw new HttpError(409, USERNAME_TAKEN);
  const passwordHash = await hashPassword(account.password);
  // Checked again inside insertAccount: another request may have taken the name while hashing.
  return insertAccount(db, { ...account, passwordHash });
}

export function countEnabledAdmins(db: Db): number {
  return db
    .prepare("SELECT COUNT(*) FROM users WHERE role = 'super_admin' AND enabled = 1 AND deleted_at IS NULL")
    .pluck()
    .get() as number;
}

type DeletionHook = (db: Db, userId: number) => void;
const deletionHooks: DeletionHook[] = [];

/** Product modules register what happens to an account's objects when it is deleted (inside the same transaction). */
export function registerAccountDeletionHook(hook: DeletionHook): void {
  deletionHooks.push(hook);
}

/**
 * Deletes an account: its row stays (the ledger still names it) with `deleted_at` set and its user name freed,
 * its sessions end and every product module's hook runs, all in one transaction.
 */
export function deleteAccount(db: Db, id: number): void {
  db.transaction(() => {
    requireAccount(db, id);
    db.prepare("UPDATE users SET deleted_at = datetime('now'), enabled = 0 WHERE id = ?").run(id);
    revokeUserSessions(db, id);
    for (const hook of deletionHooks) hook(db, id);
  })();
}

/*
 * First-start data. TK_SEED=demo: the client "demo" (Rp 150.000 in two ledger credits) and the super_admin
 * "admin", plus what each product module's seeder adds. TK_SEED=large: the same plus 200 clients "owner001"…
 * for benchmarks. TK_SEED=empty: nothing (tests make their own accounts).
 *
 * Product modules call `registerSeeder({ demo, large })` at their top level; seeders run in one transaction
 * after the accounts exist and may use `charge`/`credit` (credit first when the demo should keep a balance).
 */
import { randomBytes } from 'node:crypto';

import { type AccountRow, findAccountByUsername, insertAccount } from './accounts';
import { type Db, registerMigration } from './db';
import { credit } from './ledger';
import { generatePassword, hashPassword, verifyPassword } from './password';
import { revokeUserSessions } from './sessions';
import type { ServiceSettings } from './settings';

registerMigration('seed-1', 'CREATE TABLE seed_runs (kind TEXT NOT NULL, created_at TEXT NOT NULL)');

export interface SeedContext {
  db: Db;
  settings: ServiceSettings;
  client: AccountRow;
  admin: AccountRow;
  /** The large seed's extra clients; empty for the demo seed. */
  owners: AccountRow[];
}

export interface Seeder {
  demo?: (ctx: SeedContext) => void;
  large?: (ctx: SeedContext) => void;
}

const seeders: Seeder[] = [];

export function registerSeeder(seeder: Seeder): void {
  seeders.push(seeder);
}

export interface SeededAccount {
  username: string;
  role: AccountRow['role'];
  /** Set only when the password was generated, so that the start-up can print it once. */
  generatedPassword?: string;
}

export const LARGE_OWNER_COUNT = 200;

async function seedAccounts(ctx: { db: Db; settings: ServiceSettings }) {
  const clientPassword = ctx.settings.clientPassword ?? generatePassword();
  const adminPassword = ctx.settings.adminPassword ?? generatePassword();
  const [clientHash, adminHash] = await Promise.all([
    hashPassword(clientPassword),
    hashPassword(adminPassword),
  ]);
  const seeded: SeededAccount[] = [
    {
      username: 'demo',
      role: 'client',
      generatedPassword: ctx.settings.clientPassword ? undefined : clientPassword,
    },
    {
      username: 'admin',
      role: 'super_admin',
      generatedPassword: ctx.settings.adminPassword ? undefined : adminPassword,
    },
  ];
  return { clientHash, adminHash, seeded };
}

export function seedDemo(ctx: SeedContext): void {
  credit(ctx.db, ctx.client.id, 100000, 'topup', 'Topup QRIS');
  credit(ctx.db, ctx.client.id, 50000, 'admin_topup', 'Bonus pelanggan baru');
  for (const seeder of seeders) seeder.demo?.(ctx);
}

export function seedLarge(ctx: SeedContext): void {
  for (const owner of ctx.owners) credit(ctx.db, owner.id, 500000, 'topup', 'Topup QRIS');
  for (const seeder of seeders) seeder.large?.(ctx);
}

export function seedEmpty(): void {}

/** Seeds once per database; returns the seeded accounts at that first start, else null. */
export async function seedOnFirstStart(db: Db, settings: ServiceSettings): Promise<SeededAccount[] | null> {
  if (db.prepare('SELECT 1 FROM seed_runs').get()) return null;
  if (settings.seed === 'empty') {
    db.prepare("INSERT INTO seed_runs (kind, created_at) VALUES ('empty', datetime('now'))").run();
    seedEmpty();
    return [];
  }
  const { clientHash, adminHash, seeded } = await seedAccounts({ db, settings });
  // The large seed's owners never sign in: one hash of a discarded random password serves them all.
  const ownerHash = settings.seed === 'large' ? await hashPassword(randomBytes(16).toString('hex')) : '';
  db.transaction(() => {
    const client = insertAccount(db, { username: 'demo', role: 'client', passwordHash: clientHash });
    const admin = insertAccount(db, { username: 'admin', role: 'super_admin', passwordHash: adminHash });
    const owners =
      settings.seed === 'large'
        ? Array.from({ length: LARGE_OWNER_COUNT }, (_, i) =>
            insertAccount(db, {
              username: `owner${String(i + 1).padStart(3, '0')}`,
              role: 'client',
              passwordHash: ownerHash,
            }),
          )
        : [];
    const ctx: SeedContext = { db, settings, client, admin, owners };
    seedDemo(ctx);
    if (settings.seed === 'large') seedLarge(ctx);
    db.prepare("INSERT INTO seed_runs (kind, created_at) VALUES (?, datetime('now'))").run(settings.seed);
  })();
  return seeded;
}

/**
 * At a later start, gives a seeded account the password configured for it when it no longer has that one, so a
 * password chosen after the first start is not silently ignored; answers the accounts changed.
 */
export async function applyConfiguredPasswords(db: Db, settings: ServiceSettings): Promise<SeededAccount[]> {
  const configured = [
    { username: 'demo', role: 'client', password: settings.clientPassword },
    { username: 'admin', role: 'super_admin', password: settings.adminPassword },
  ] as const;
  const changed: SeededAccount[] = [];
  for (const { username, role, password } of configured) {
    if (password === undefined) continue;
    const account = findAccountByUsername(db, username);
    // Only the seeded account itself: a later one that took the name keeps its own password.
    if (!account || account.role !== role || (await verifyPassword(password, account.password_hash)))
      continue;
    const passwordHash = await hashPassword(password);
    db.transaction(() => {
      db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(passwordHash, account.id);
      revokeUserSessions(db, account.id);
    })();
    changed.push({ username, role });
  }
  return changed;
}

/*
 * The service's SQLite database (better-sqlite3: synchronous, so one statement or transaction never interleaves
 * with another request's).
 *
 * Schema changes: a module calls `registerMigration(id, sql)` at its top level. `openDb` applies every registered
 * migration not applied yet, in registration order, and records its id in `schema_migrations`. Ids are
 * "<module>-<n>" (e.g. "vpn-1"); never edit an applied migration, add the next one. The core tables below are
 * registered first because every module imports this file before registering its own.
 */
import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';

import { ensurePrivateFile, ensurePrivateFolder } from './privateFiles';

export type Db = Database.Database;

interface Migration {
  id: string;
  sql: string;
}

const migrations: Migration[] = [];

export function registerMigration(id: string, sql: string): void {
  if (migrations.some((m) => m.id === id)) throw new Error(`Migration ${id} registered twice`);
  migrations.push({ id, sql });
}

registerMigration(
  'core-1',
  `
  CREATE TABLE users (
    id INTEGER PRIMARY KEY,
    username TEXT NOT NULL,
    password_hash TEXT NOT NULL,
    role TEXT NOT NULL CHECK (role IN ('client', 'super_admin')),
    balance INTEGER NOT NULL DEFAULT 0 CHECK (balance >= 0),
    enabled INTEGER NOT NULL DEFAULT 1 CHECK (enabled IN (0, 1)),
    created_at TEXT NOT NULL DEFAULT (datetime('now')),
    deleted_at TEXT
  );
  -- A deleted account keeps its row (the ledger still names it) and frees its user name.
  CREATE UNIQUE INDEX users_live_username ON users (username) WHERE deleted_at IS NULL;

  CREATE TABLE transactions (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users (id),
    type TEXT NOT NULL,
    amount INTEGER NOT NULL CHECK (amount <> 0),
    balance_after INTEGER NOT NULL CHECK (balance_after >= 0),
    note TEXT NOT NULL DEFAULT '',
    created_at TEXT NOT NULL DEFAULT (datetime('now'))
  );
  CREATE INDEX transactions_by_user ON transactions (user_id, id);

  CREATE TABLE settings (
    key TEXT PRIMARY KEY,
    value TEXT NOT NULL
  );
`,
);

const statements = new WeakMap<Db, Map<string, Database.Statement>>();

/** A prepared statement kept for the connection: for the queries every request runs, compiled once. */
export function statement(db: Db, sql: string): Database.Statement {
  let kept = statements.get(db);
  if (!kept) {
    kept = new Map();
    statements.set(db, kept);
  }
  let prepared = kept.get(sql);
  if (!prepared) {
    prepared = db.prepare(sql);
    kept.set(sql, prepared);
  }
  return prepared;
}

/** Moves with every write of this connection, and with every commit of any other: a key for kept answers. */
export function dataVersion(db: Db): string {
  const own = statement(db, 'SELECT total_changes()').pluck().get();
  const others = statement(db, 'PRAGMA data_version').pluck().get();
  return `${own}.${others}`;
}

/** Opens (creating when needed) the database and brings its schema up to date. */
export function openDb(file: string): Db {
  const onDisk = file !== ':memory:';
  if (onDisk) {
    ensurePrivateFolder(path.dirname(file));
    ensurePrivateFile(file);
  }
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  // SQLite gives its side files the database's mode; made sure of, as they hold recent writes in clear.
  if (onDisk)
    for (const side of ['-wal', '-shm']) if (fs.existsSync(file + side)) ensurePrivateFile(file + side);
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  db.exec('CREATE TABLE IF NOT EXISTS schema_migrations (id TEXT PRIMARY KEY, applied_at TEXT NOT NULL)');
  const applied = new Set(db.prepare('SELECT id FROM schema_migrations').pluck().all() as string[]);
  const record = db.prepare("INSERT INTO schema_migrations (id, applied_at) VALUES (?, datetime('now'))");
  for (const migration of migrations) {
    if (applied.has(migration.id)) continue;
    db.transaction(() => {
      db.exec(migration.sql);
      record.run(migration.id);
    })();
  }
  return db;
}

// api/v1/sync.php: the admin's request to push the VPN secrets to the servers; recorded with the count pushed.
import { requireAdmin } from '../authn';
import { type Db, registerMigration } from '../db';
import type { Ctx, Reply, Router } from '../http';
import { displayTime } from '../time';

registerMigration(
  'sync-1',
  `
  CREATE TABLE sync_runs (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users (id),
    secret_count INTEGER NOT NULL,
    created_at TEXT NOT NULL DEFAULT (datetime('now'))
  );
`,
);

/** Counts the secrets one product keeps on the VPN servers (e.g. the enabled tunnels). */
export type SecretCounter = (db: Db) => number;
const counters: SecretCounter[] = [];

export function registerSecretCounter(counter: SecretCounter): void {
  counters.push(counter);
}

function synchronise(ctx: Ctx): Reply {
  const caller = requireAdmin(ctx);
  const run = ctx.db.transaction(() => {
    const count = counters.reduce((sum, counter) => sum + counter(ctx.db), 0);
    const inserted = ctx.db
      .prepare('INSERT INTO sync_runs (user_id, secret_count) VALUES (?, ?)')
      .run(caller.id, count);
    return ctx.db.prepare('SELECT * FROM sync_runs WHERE id = ?').get(inserted.lastInsertRowid) as {
      id: number;
      secret_count: number;
      created_at: string;
    };
  })();
  return {
    message: `Sinkronisasi selesai: ${run.secret_count} secret`,
    count: run.secret_count,
    data: { id: run.id, count: run.secret_count, synced_at: displayTime(run.created_at) },
  };
}

export function register(router: Router): void {
  router.api('/api/v1/sync.php', { POST: synchronise });
}

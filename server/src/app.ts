// Starts the stand-in service: settings, database, first-start seed, routes and background tasks.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { startBackgroundTasks } from './background';
import { type Db, openDb } from './db';
import { createRequestHandler, Router } from './http';
import { configureHashing } from './password';
import { registerRoutes } from './routes';
import { applyConfiguredPasswords, type SeededAccount, seedOnFirstStart } from './seed';
import { ensureDefaultSettings } from './serviceSettings';
import { warmStaticCache } from './static';
import { listenOrigin } from './topup/origin';
import { loadSettings, type ServiceSettings, type SettingsOverrides } from './settings';

export interface RunningServer {
  url: string;
  port: number;
  settings: ServiceSettings;
  /** For tests that check stored state; requests must go over HTTP. */
  db: Db;
  /** The accounts seeded at this start (empty for an empty seed), or null when the database was seeded before. */
  seeded: SeededAccount[] | null;
  /** Seeded accounts whose password this start set from the configured one. */
  passwordsSet: SeededAccount[];
  close(): Promise<void>;
}

export async function startServer(overrides: SettingsOverrides = {}): Promise<RunningServer> {
  const settings = loadSettings(overrides);
  configureHashing({ concurrency: settings.hashConcurrency, queueLength: settings.hashQueueLength });
  const db = openDb(settings.dbFile);
  ensureDefaultSettings(db);
  const seeded = await seedOnFirstStart(db, settings);
  const passwordsSet = seeded ? [] : await applyConfiguredPasswords(db, settings);
  warmStaticCache(settings.webDir);
  const router = new Router();
  registerRoutes(router);
  const server = http.createServer(
    // Checked often, so a silent socket is closed within a second of its time running out.
    { connectionsCheckingInterval: Math.min(1000, settings.idleTimeoutMs || 1000) },
    createRequestHandler(router, db, settings),
  );
  server.requestTimeout = settings.requestTimeoutMs;
  server.headersTimeout = Math.min(settings.idleTimeoutMs, settings.requestTimeoutMs || Infinity);
  server.keepAliveTimeout = settings.idleTimeoutMs;
  server.maxConnections = settings.maxConnections;
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(settings.port, settings.host, () => resolve());
  });
  const stopTasks = startBackgroundTasks(db, settings);
  const { port } = server.address() as AddressInfo;
  // Known only now when the port was chosen at listening (0).
  settings.publicOrigin ??= listenOrigin(settings.host, port);
  const host = settings.host.includes(':') ? `[${settings.host}]` : settings.host;
  return {
    url: `http://${host}:${port}`,
    port,
    settings,
    db,
    seeded,
    passwordsSet,
    close: async () => {
      stopTasks();
      await new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      });
      db.close();
    },
  };
}

import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { spawnStandIn, stopChild, waitUntilServing } from '../scripts/processes';

const root = path.resolve(__dirname, '..');

export const CLIENT = { username: 'demo', password: 'demo-pass-2026' };
export const ADMIN = { username: 'admin', password: 'admin-pass-2026' };

export type StandIn = {
  url: string;
  apiKey: string;
  /** Calls the service directly, for arranging a journey's starting state. */
  request(
    method: string,
    apiPath: string,
    options?: { body?: unknown; token?: string },
  ): Promise<{ status: number; json: any }>;
  /** An access token for a seeded account, for `request`. */
  tokenFor(account: { username: string; password: string }): Promise<string>;
  stop(): Promise<void>;
};

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as net.AddressInfo;
      server.close(() => resolve(port));
    });
  });
}

/** A stand-in with a fresh database, the demo seed and known passwords, on `TK_PORT` when given, else a free port. */
export async function startStandIn(settings: Record<string, string> = {}): Promise<StandIn> {
  const apiKey = process.env.TK_E2E_API_KEY;
  if (!apiKey) throw new Error('TK_E2E_API_KEY missing: run the journeys through e2e/jest.config.js');
  const port = settings.TK_PORT ? Number(settings.TK_PORT) : await freePort();
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tk-e2e-'));
  const url = `http://127.0.0.1:${port}`;
  let log = '';
  const child = spawnStandIn(
    {
      TK_PORT: String(port),
      TK_HOST: '127.0.0.1',
      TK_DATA_DIR: dataDir,
      TK_API_KEY: apiKey,
      TK_WEB_DIR: path.join(root, 'dist', 'web'),
      TK_SEED: 'demo',
      TK_CLIENT_PASSWORD: CLIENT.password,
      TK_ADMIN_PASSWORD: ADMIN.password,
      ...settings,
    },
    { stdio: ['ignore', 'pipe', 'pipe'] },
  );
  child.stdout?.on('data', (chunk) => (log += chunk));
  child.stderr?.on('data', (chunk) => (log += chunk));
  const removeData = () => fs.rmSync(dataDir, { recursive: true, force: true });
  try {
    await waitUntilServing(child, url, { output: () => log });
  } catch (error) {
    removeData();
    throw error;
  }

  async function request(method: string, apiPath: string, options: { body?: unknown; token?: string } = {}) {
    const response = await fetch(`${url}/${apiPath.replace(/^\//, '')}`, {
      method,
      headers: {
        Accept: 'application/json',
        'X-API-Key': apiKey as string,
        ...(options.body === undefined ? {} : { 'Content-Type': 'application/json' }),
        ...(options.token ? { Authorization: `Bearer ${options.token}` } : {}),
      },
      body: options.body === undefined ? undefined : JSON.stringify(options.body),
    });
    const text = await response.text();
    let json: any = {};
    try {
      json = JSON.parse(text);
    } catch {
      // not JSON: leave it empty
    }
    return { status: response.status, json };
  }

  return {
    url,
    apiKey,
    request,
    async tokenFor(account) {
      const { json } = await request('POST', 'api/v1/auth.php', { body: { action: 'login', ...account } });
      return json.access_token ?? json.token;
    },
    async stop() {
      await stopChild(child);
      removeData();
    },
  };
}

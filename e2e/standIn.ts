import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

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

async function waitUntilServing(url: string, child: ChildProcess, output: () => string) {
  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`stand-in exited early:\n${output()}`);
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 150));
  }
  throw new Error(`stand-in did not answer within 30 s:\n${output()}`);
}

/** A stand-in with a fresh database, the demo seed and known passwords, on `TK_PORT` when given, else a free port. */
export async function startStandIn(settings: Record<string, string> = {}): Promise<StandIn> {
  const apiKey = process.env.TK_E2E_API_KEY;
  if (!apiKey) throw new Error('TK_E2E_API_KEY missing: run the journeys through e2e/jest.config.js');
  const port = settings.TK_PORT ? Number(settings.TK_PORT) : await freePort();
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tk-e2e-'));
  const url = `http://127.0.0.1:${port}`;
  let log = '';
  const child = spawn(
    path.join(root, 'node_modules', '.bin', 'tsx'),
    [path.join(root, 'server', 'src', 'main.ts')],
    {
      cwd: root,
      env: {
        ...process.env,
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
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  child.stdout?.on('data', (chunk) => (log += chunk));
  child.stderr?.on('data', (chunk) => (log += chunk));
  await waitUntilServing(url, child, () => log);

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
      if (child.exitCode === null) {
        const exited = new Promise((r) => child.once('exit', r));
        child.kill('SIGTERM');
        await exited;
      }
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { loadSettings } from './settings';

describe('loadSettings', () => {
  let dir: string;
  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tk-settings-'));
  });
  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

  it('has the documented defaults', () => {
    const settings = loadSettings({}, { TK_DATA_DIR: dir });
    expect(settings).toMatchObject({
      port: 8787,
      host: '127.0.0.1',
      dataDir: dir,
      dbFile: path.join(dir, 'stand-in.sqlite'),
      accessTtlSeconds: 900,
      seed: 'demo',
      gatewayDelayMs: 20000,
      simulateConnected: true,
    });
    expect(settings.clientPassword).toBeUndefined();
  });

  it('generates a 48-hex API key and a signing secret once and keeps them in the data folder', () => {
    const first = loadSettings({}, { TK_DATA_DIR: dir });
    expect(first.apiKey).toMatch(/^[0-9a-f]{48}$/);
    expect(fs.readFileSync(path.join(dir, 'api-key'), 'utf8')).toBe(first.apiKey);
    expect(fs.statSync(path.join(dir, 'api-key')).mode & 0o077).toBe(0);
    const second = loadSettings({}, { TK_DATA_DIR: dir });
    expect(second.apiKey).toBe(first.apiKey);
    expect(second.jwtSecret).toBe(first.jwtSecret);
    expect(second.jwtSecret).not.toBe(first.apiKey);
  });

  it('reads the environment', () => {
    const settings = loadSettings(
      {},
      {
        TK_DATA_DIR: dir,
        TK_PORT: '9000',
        TK_API_KEY: 'b'.repeat(48),
        TK_JWT_SECRET: 'geheim',
        TK_ACCESS_TTL_SECONDS: '5',
        TK_SEED: 'large',
        TK_CLIENT_PASSWORD: 'klien-123',
        TK_ADMIN_PASSWORD: 'admin-123',
        TK_SIMULATE_CONNECTED: '0',
      },
    );
    expect(settings).toMatchObject({
      port: 9000,
      apiKey: 'b'.repeat(48),
      jwtSecret: 'geheim',
      accessTtlSeconds: 5,
      seed: 'large',
      clientPassword: 'klien-123',
      adminPassword: 'admin-123',
      simulateConnected: false,
    });
    expect(fs.existsSync(path.join(dir, 'api-key'))).toBe(false);
  });

  it.each([
    [{ TK_SEED: 'banyak' }, /TK_SEED/],
    [{ TK_PORT: 'delapan' }, /TK_PORT/],
    [{ TK_ACCESS_TTL_SECONDS: '-5' }, /TK_ACCESS_TTL_SECONDS/],
  ])('refuses %p', (env, message) => {
    expect(() => loadSettings({}, { TK_DATA_DIR: dir, ...env })).toThrow(message);
  });
});

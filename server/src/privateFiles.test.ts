import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { startServer } from './app';

const modeOf = (file: string) => fs.statSync(file).mode & 0o777;

describe('the data folder', () => {
  let parent: string;
  beforeEach(() => {
    parent = fs.mkdtempSync(path.join(os.tmpdir(), 'tk-private-'));
  });
  afterEach(() => fs.rmSync(parent, { recursive: true, force: true }));

  it.each([
    ['made by the service', false],
    ['made before, open to others', true],
  ])('is owner-only with everything in it, when %s', async (_, existing) => {
    const dataDir = path.join(parent, 'data');
    if (existing) fs.mkdirSync(dataDir, { mode: 0o755 });
    const running = await startServer({ port: 0, dataDir, seed: 'empty', renewSweepMs: 0 });
    try {
      running.db.prepare("INSERT INTO settings (key, value) VALUES ('uji', '1')").run();
      expect(modeOf(dataDir)).toBe(0o700);
      for (const name of [
        'stand-in.sqlite',
        'stand-in.sqlite-wal',
        'stand-in.sqlite-shm',
        'api-key',
        'jwt-secret',
      ]) {
        expect([name, modeOf(path.join(dataDir, name))]).toEqual([name, 0o600]);
      }
    } finally {
      await running.close();
    }
  });
});

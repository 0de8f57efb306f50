import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..', '..');

/** Runs the service until it has printed its address, then stops it; answers what it printed. */
function runOnce(env: Record<string, string>): Promise<string> {
  return new Promise((resolve, reject) => {
    const child = spawn(path.join(ROOT, 'node_modules', '.bin', 'tsx'), [path.join(__dirname, 'main.ts')], {
      cwd: ROOT,
      env: { ...process.env, TK_PORT: '0', ...env },
    });
    let output = '';
    const collect = (chunk: Buffer) => {
      output += chunk.toString();
      if (/stand-in service: http:\/\/\S+/.test(output)) {
        // The passwords follow the address line in the same tick; give them a moment.
        setTimeout(() => child.kill('SIGTERM'), 300);
      }
    };
    child.stdout.on('data', collect);
    child.stderr.on('data', collect);
    child.on('error', reject);
    child.on('exit', () => resolve(output));
  });
}

describe('main', () => {
  let dir: string;
  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tk-main-'));
  });
  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

  it('prints generated passwords at the first start only', async () => {
    const first = await runOnce({ TK_DATA_DIR: dir, TK_SEED: 'demo' });
    expect(first).toMatch(/Akun client "demo" dibuat, password: \S{16}/);
    expect(first).toMatch(/Akun super_admin "admin" dibuat, password: \S{16}/);
    const second = await runOnce({ TK_DATA_DIR: dir, TK_SEED: 'demo' });
    expect(second).toMatch(/stand-in service: http:\/\/127\.0\.0\.1:\d+/);
    expect(second).not.toMatch(/password/);
  }, 30000);

  it('never prints a configured password', async () => {
    const output = await runOnce({
      TK_DATA_DIR: dir,
      TK_SEED: 'demo',
      TK_CLIENT_PASSWORD: 'demo-dari-env-1',
      TK_ADMIN_PASSWORD: 'admin-dari-env-1',
    });
    expect(output).toMatch(/stand-in service/);
    expect(output).not.toMatch(/password|dari-env/);
  }, 30000);

  it('says in one line that a later start set a configured password, without printing it', async () => {
    await runOnce({ TK_DATA_DIR: dir, TK_SEED: 'demo' });
    const later = await runOnce({ TK_DATA_DIR: dir, TK_SEED: 'demo', TK_ADMIN_PASSWORD: 'admin-dari-env-2' });
    expect(later).toMatch(/^Password akun super_admin "admin" diganti sesuai TK_ADMIN_PASSWORD\.$/m);
    expect(later).not.toMatch(/dari-env|demo"/);
  }, 30000);

  it('refuses a TK_API_KEY that is not 48 lowercase hex characters', async () => {
    const output = await runOnce({ TK_DATA_DIR: dir, TK_API_KEY: 'F'.repeat(48) });
    expect(output).toMatch(/TK_API_KEY harus 48 karakter heksadesimal/);
    expect(output).not.toMatch(/stand-in service: http/);
  }, 30000);
});

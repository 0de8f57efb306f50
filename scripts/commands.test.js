/** @jest-environment node */
// The project's commands as a newcomer meets them: they stop early with one clear line instead of failing quietly.
const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const net = require('node:net');
const os = require('node:os');
const path = require('node:path');

const root = path.resolve(__dirname, '..');
const { scripts } = require('../package.json');

let dataDir;
beforeEach(() => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tk-commands-'));
});
afterEach(() => fs.rmSync(dataDir, { recursive: true, force: true }));

/** Runs a command script with a clean environment (none of this suite's keys or ports) plus `env`. */
function runScript(script, env = {}, args = []) {
  const clean = Object.fromEntries(
    Object.entries(process.env).filter(
      ([name]) => !/^(TK_|EXPO_PUBLIC_|RCT_METRO_PORT|CHROMIUM_PATH)/.test(name),
    ),
  );
  const result = spawnSync(process.execPath, [path.join(__dirname, script), ...args], {
    cwd: root,
    env: { ...clean, TK_DATA_DIR: dataDir, ...env },
    encoding: 'utf8',
    timeout: 20000,
  });
  return { status: result.status, output: result.stdout + result.stderr };
}

async function withBusyPort(run) {
  const busy = net.createServer();
  await new Promise((resolve) => busy.listen(0, resolve));
  try {
    return run(String(busy.address().port));
  } finally {
    busy.close();
  }
}

async function freePort() {
  const probe = net.createServer();
  await new Promise((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address();
  await new Promise((resolve) => probe.close(resolve));
  return String(port);
}

describe('npm scripts', () => {
  it.each(Object.entries(scripts))('"%s" names only files that exist', (_, command) => {
    const files = command.match(/[\w./-]+\.(?:mjs|js|ts)\b/g) ?? [];
    for (const file of files) expect(fs.existsSync(path.join(root, file))).toBe(true);
  });

  it('check includes the formatting check', () => {
    expect(scripts.check).toMatch(/^npm run format:check && /);
    expect(scripts['format:check']).toMatch(/^prettier --check /);
  });
});

describe('npm start', () => {
  it('stops with one line naming a busy port and TK_PORT', async () => {
    const { status, output } = await withBusyPort((port) => runScript('start.mjs', { TK_PORT: port }));
    expect(status).toBe(1);
    expect(output.trim()).toMatch(
      /^Port \d+ is already in use: another instance may be running\. Stop it, or choose another port with TK_PORT\.$/,
    );
  });

  it.each([
    [
      { TK_API_KEY: '0'.repeat(48), EXPO_PUBLIC_API_KEY: 'f'.repeat(48) },
      'TK_API_KEY and EXPO_PUBLIC_API_KEY differ: give one of them, or the same key in both.',
    ],
    [{ TK_API_KEY: 'F'.repeat(48) }, 'TK_API_KEY must be 48 lowercase hexadecimal characters (0-9, a-f).'],
  ])('stops before building on a key it cannot use (%o)', (env, message) => {
    const { status, output } = runScript('start.mjs', env);
    expect(status).toBe(1);
    expect(output.trim()).toBe(message);
  });
});

describe('npm run dev', () => {
  it('stops with one line naming a busy Metro port and RCT_METRO_PORT', async () => {
    const port = await freePort();
    const { status, output } = await withBusyPort((metro) =>
      runScript('dev.mjs', { TK_PORT: port, RCT_METRO_PORT: metro }),
    );
    expect(status).toBe(1);
    expect(output.trim()).toMatch(
      /^Port \d+ is already in use: .* choose another port with RCT_METRO_PORT\.$/,
    );
  });
});

describe('npm test', () => {
  it('says how to install Chromium before running anything else', () => {
    const { status, output } = runScript('test.mjs', { CHROMIUM_PATH: path.join(dataDir, 'no-chromium') });
    expect(status).toBe(1);
    expect(output).toMatch(/^Chromium not found: .*apt-get install -y chromium.*CHROMIUM_PATH/);
    expect(output).not.toMatch(/==/);
  });
});

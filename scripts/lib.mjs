// Shared steps of the project's commands: dependencies, the stand-in's API key, the web build.
import { spawnSync, spawn } from 'node:child_process';
import { createHash, randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const bin = (name) => path.join(root, 'node_modules', '.bin', name);
export const dataDir = path.resolve(root, process.env.TK_DATA_DIR || '.data');
export const webDir = path.join(root, 'dist', 'web');

export function run(command, args, options = {}) {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', ...options });
  return result.status ?? 1;
}

/** Installs dependencies when node_modules is missing or older than the lock file. */
export function ensureDependencies() {
  const installed = path.join(root, 'node_modules', '.package-lock.json');
  const lock = path.join(root, 'package-lock.json');
  if (fs.existsSync(installed) && fs.statSync(installed).mtimeMs >= fs.statSync(lock).mtimeMs) return;
  console.log('Installing dependencies (npm ci)…');
  if (run('npm', ['ci', '--no-audit', '--no-fund']) !== 0) throw new Error('npm ci failed');
}

/** The key the stand-in checks and the web build sends: TK_API_KEY, else the one kept in the data folder. */
export function ensureApiKey() {
  if (process.env.TK_API_KEY) return process.env.TK_API_KEY;
  const file = path.join(dataDir, 'api-key');
  if (fs.existsSync(file)) return fs.readFileSync(file, 'utf8').trim();
  fs.mkdirSync(dataDir, { recursive: true });
  const key = randomBytes(24).toString('hex');
  fs.writeFileSync(file, key, { mode: 0o600 });
  return key;
}

const BUILD_INPUTS = [
  'src',
  'assets',
  'public',
  'index.ts',
  'app.json',
  'app.config.js',
  'package-lock.json',
  'tsconfig.json',
];

function* filesUnder(entry) {
  const full = path.join(root, entry);
  if (!fs.existsSync(full)) return;
  if (fs.statSync(full).isFile()) {
    yield entry;
    return;
  }
  for (const name of fs.readdirSync(full).sort()) {
    if (/\.test\.tsx?$/.test(name)) continue;
    yield* filesUnder(path.join(entry, name));
  }
}

function buildFingerprint(settings) {
  const hash = createHash('sha256').update(JSON.stringify(settings));
  for (const entry of BUILD_INPUTS) {
    for (const file of filesUnder(entry)) hash.update(file).update(fs.readFileSync(path.join(root, file)));
  }
  return hash.digest('hex');
}

/** Exports the browser build into dist/web (or `outputDir`) unless its sources and settings are unchanged since the last one. */
export function buildWeb(apiKey, { outputDir = webDir, extraSettings = {} } = {}) {
  const settings = Object.fromEntries(
    Object.entries({ ...process.env, ...extraSettings })
      .filter(([name]) => name.startsWith('EXPO_PUBLIC_'))
      .concat([['EXPO_PUBLIC_API_KEY', apiKey]])
      .sort(),
  );
  const fingerprint = buildFingerprint(settings);
  const stampFile = path.join(outputDir, '.build-stamp');
  if (fs.existsSync(stampFile) && fs.readFileSync(stampFile, 'utf8') === fingerprint) return;
  console.log('Building the web app…');
  // --clear: Metro's transform cache would keep EXPO_PUBLIC_* values inlined by an earlier build.
  const status = run(bin('expo'), ['export', '--platform', 'web', '--clear', '--output-dir', outputDir], {
    env: { ...process.env, ...settings, CI: '1', EXPO_OFFLINE: '1' },
  });
  if (status !== 0) throw new Error('expo export --platform web failed');
  fs.writeFileSync(stampFile, fingerprint);
}

/** Starts the stand-in service as a child process that ends with this one. */
export function startStandIn(env) {
  const child = spawn(bin('tsx'), [path.join(root, 'server', 'src', 'main.ts')], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ...env },
  });
  for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal));
  child.on('exit', (code) => process.exit(code ?? 0));
  return child;
}

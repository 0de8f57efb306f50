// Shared steps of the project's commands: dependencies, the stand-in's API key, the web build.
import { spawnSync } from 'node:child_process';
import { createHash, randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import apiKeys from './apiKey.js';
import compileHints from './compileHints.js';
import processes from './processes.js';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const bin = (name) => path.join(root, 'node_modules', '.bin', name);
export const expoCli = path.join(root, 'node_modules', 'expo', 'bin', 'cli');
export const dataDir = path.resolve(root, process.env.TK_DATA_DIR || '.data');
export const webDir = path.join(root, 'dist', 'web');

export function run(command, args, options = {}) {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', ...options });
  return result.status ?? 1;
}

/** Runs a Node program to its end; it ends too when this process is killed meanwhile. */
export function runNode(script, args, options = {}) {
  const env = processes.childEnv(options.env);
  return run(process.execPath, processes.nodeArguments(script, args), { ...options, env });
}

/** Installs dependencies when node_modules is missing or older than the lock file. */
export function ensureDependencies() {
  const installed = path.join(root, 'node_modules', '.package-lock.json');
  const lock = path.join(root, 'package-lock.json');
  if (fs.existsSync(installed) && fs.statSync(installed).mtimeMs >= fs.statSync(lock).mtimeMs) return;
  console.log('Installing dependencies (npm ci)…');
  if (run('npm', ['ci', '--no-audit', '--no-fund']) !== 0) throw new Error('npm ci failed');
}

/** The key the stand-in checks and every build sends: the given one, else the one kept in the data folder. */
export function ensureApiKey() {
  const given = apiKeys.givenApiKey(process.env);
  if (given) return given;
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
  'metro.config.js',
  'package-lock.json',
  'tsconfig.json',
  'scripts/compileHints.js',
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
  const settings = apiKeys.buildSettings({ ...process.env, ...extraSettings }, apiKey);
  const fingerprint = buildFingerprint(settings);
  const stampFile = path.join(outputDir, '.build-stamp');
  if (fs.existsSync(stampFile) && fs.readFileSync(stampFile, 'utf8') === fingerprint) return;
  console.log('Building the web app…');
  // --clear: Metro's transform cache would keep EXPO_PUBLIC_* values inlined by an earlier build.
  const status = runNode(expoCli, ['export', '--platform', 'web', '--clear', '--output-dir', outputDir], {
    env: { ...process.env, ...settings, CI: '1', EXPO_OFFLINE: '1' },
  });
  if (status !== 0) throw new Error('expo export --platform web failed');
  compileHints.markEagerCompile(path.join(outputDir, '_expo', 'static', 'js', 'web'));
  fs.writeFileSync(stampFile, fingerprint);
}

/** Runs a command's steps, turning a failure into its one-line message instead of a stack trace. */
export async function runCommand(steps) {
  try {
    await steps();
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  }
}

// Bundle size against the floor (a blank SDK 57 app with the same libraries, bench/floor-app): builds
// both for the browser and Android and prints web JS gzip and Hermes bytecode sizes with their ratios.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import { bin, ensureApiKey, ensureDependencies, root } from '../../scripts/lib.mjs';

const OUT = path.join(root, 'dist', 'bench-bundle');
const APPS = { app: root, floor: path.join(root, 'bench', 'floor-app') } as const;
const GOALS = { webInitial: 1.2, webTotal: 1.2, hermes: 1.15 };

type Sizes = { webInitial: number; webTotal: number; hermes: number };

function exportTo(cwd: string, platform: 'web' | 'android', out: string, apiKey: string) {
  const result = spawnSync(bin('expo'), ['export', '--platform', platform, '--clear', '--output-dir', out], {
    cwd,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_PUBLIC_API_KEY: apiKey },
  });
  if (result.status !== 0) throw new Error(`expo export --platform ${platform} failed in ${cwd}`);
}

const gzipped = (file: string) => zlib.gzipSync(fs.readFileSync(file), { level: 9 }).length;

function filesIn(dir: string, ending: string): string[] {
  return fs.existsSync(dir) ? fs.readdirSync(dir).filter((name) => name.endsWith(ending)) : [];
}

function measure(name: keyof typeof APPS, apiKey: string): Sizes {
  const web = path.join(OUT, name, 'web');
  const android = path.join(OUT, name, 'android');
  exportTo(APPS[name], 'web', web, apiKey);
  exportTo(APPS[name], 'android', android, apiKey);
  const jsDir = path.join(web, '_expo', 'static', 'js', 'web');
  const html = fs.readFileSync(path.join(web, 'index.html'), 'utf8');
  const scripts = filesIn(jsDir, '.js');
  // What the first screen loads: the scripts the page names; the rest comes on demand.
  const initial = scripts.filter((file) => html.includes(file));
  const hbcDir = path.join(android, '_expo', 'static', 'js', 'android');
  return {
    webInitial: initial.reduce((sum, file) => sum + gzipped(path.join(jsDir, file)), 0),
    webTotal: scripts.reduce((sum, file) => sum + gzipped(path.join(jsDir, file)), 0),
    hermes: filesIn(hbcDir, '.hbc').reduce((sum, file) => sum + fs.statSync(path.join(hbcDir, file)).size, 0),
  };
}

function main() {
  ensureDependencies();
  const apiKey = ensureApiKey();
  const app = measure('app', apiKey);
  const floor = measure('floor', apiKey);
  const rows: [string, keyof Sizes][] = [
    ['web JS gzip, first screen', 'webInitial'],
    ['web JS gzip, all chunks', 'webTotal'],
    ['Hermes bytecode (Android)', 'hermes'],
  ];
  console.log(`${'Bundle'.padEnd(28)}${'app'.padStart(12)}${'floor'.padStart(12)}  ratio`);
  for (const [label, key] of rows) {
    const ratio = app[key] / floor[key];
    const met = ratio <= GOALS[key] ? 'met' : 'MISSED';
    console.log(
      `${label.padEnd(28)}${app[key].toLocaleString('en').padStart(12)}${floor[key].toLocaleString('en').padStart(12)}  ${ratio.toFixed(2)}× (goal ≤ ${GOALS[key].toFixed(2)}×: ${met})`,
    );
  }
}

main();

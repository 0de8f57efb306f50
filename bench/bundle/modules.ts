// Where the Android bundle's weight lies: builds the app and the floor app as plain JS with source maps and
// prints the minified bytes of each package, each screen folder and each other file of ours, app beside floor,
// largest difference first. Hermes bytecode grows with these bytes (about 1.6 bytes of bytecode for each).
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { bin, ensureApiKey, ensureDependencies, root } from '../../scripts/lib.mjs';

const OUT = path.join(root, 'dist', 'bench-modules');
const APPS = { app: root, floor: path.join(root, 'bench', 'floor-app') } as const;
const SHOWN = Number(process.env.BENCH_ROWS || 40);

type SourceMap = { sources: string[]; mappings: string };

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** The numbers of one source-map segment (base64 VLQ). */
function decodeSegment(segment: string): number[] {
  const values: number[] = [];
  let value = 0;
  let shift = 0;
  for (const char of segment) {
    const digit = BASE64.indexOf(char);
    value += (digit & 31) << shift;
    if (digit & 32) shift += 5;
    else {
      values.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return values;
}

/** Bytes of generated code per source: each mapped span runs to the next segment or the end of its line. */
function bytesPerSource(code: string, map: SourceMap): Map<string, number> {
  const lines = code.split('\n');
  const sizes = new Map<string, number>();
  let source = 0;
  map.mappings.split(';').forEach((line, at) => {
    let column = 0;
    const starts: [number, number | null][] = [];
    for (const segment of line.split(',').filter(Boolean)) {
      const [columnDelta, sourceDelta] = decodeSegment(segment);
      column += columnDelta;
      if (sourceDelta !== undefined) source += sourceDelta;
      starts.push([column, sourceDelta === undefined ? null : source]);
    }
    starts.forEach(([start, owner], i) => {
      const end = i + 1 < starts.length ? starts[i + 1][0] : (lines[at] ?? '').length;
      const name = owner === null ? '(unmapped)' : map.sources[owner];
      sizes.set(name, (sizes.get(name) ?? 0) + end - start);
    });
  });
  return sizes;
}

/** A package (node_modules/…), a screen folder (src/screens/vpn) or another file of ours. */
function groupOf(source: string): string {
  const inPackages = source.lastIndexOf('node_modules/');
  if (inPackages >= 0) {
    const [scope, name] = source.slice(inPackages + 'node_modules/'.length).split('/');
    return scope.startsWith('@') ? `${scope}/${name}` : scope;
  }
  const ours = source.replace(/^.*?\/(src|assets)\//, '$1/');
  return ours.split('/').slice(0, 3).join('/');
}

function measure(name: keyof typeof APPS, apiKey: string): Map<string, number> {
  const out = path.join(OUT, name);
  const result = spawnSync(
    bin('expo'),
    ['export', '--platform', 'android', '--no-bytecode', '--source-maps', '--clear', '--output-dir', out],
    {
      cwd: APPS[name],
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_PUBLIC_API_KEY: apiKey },
    },
  );
  if (result.status !== 0) throw new Error(`expo export --platform android failed in ${APPS[name]}`);
  const dir = path.join(out, '_expo', 'static', 'js', 'android');
  const bundle = fs.readdirSync(dir).find((file) => file.endsWith('.js')) as string;
  const sizes = bytesPerSource(
    fs.readFileSync(path.join(dir, bundle), 'utf8'),
    JSON.parse(fs.readFileSync(path.join(dir, `${bundle}.map`), 'utf8')),
  );
  const groups = new Map<string, number>();
  for (const [source, bytes] of sizes)
    groups.set(groupOf(source), (groups.get(groupOf(source)) ?? 0) + bytes);
  return groups;
}

function main() {
  ensureDependencies();
  const apiKey = ensureApiKey();
  const app = measure('app', apiKey);
  const floor = measure('floor', apiKey);
  const rows = [...new Set([...app.keys(), ...floor.keys()])]
    .map((group) => ({ group, app: app.get(group) ?? 0, floor: floor.get(group) ?? 0 }))
    .sort((a, b) => b.app - b.floor - (a.app - a.floor));
  const total = (sizes: Map<string, number>) => [...sizes.values()].reduce((sum, bytes) => sum + bytes, 0);
  const line = (label: string, mine: number, theirs: number) =>
    console.log(
      `${label.padEnd(44)}${mine.toLocaleString('en').padStart(11)}${theirs.toLocaleString('en').padStart(11)}` +
        `${(mine - theirs).toLocaleString('en').padStart(11)}`,
    );
  console.log(
    `${'Android JS, minified bytes'.padEnd(44)}${'app'.padStart(11)}${'floor'.padStart(11)}${'app−floor'.padStart(11)}`,
  );
  rows.slice(0, SHOWN).forEach((row) => line(row.group, row.app, row.floor));
  line('total', total(app), total(floor));
}

main();

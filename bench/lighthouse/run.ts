// The first screen in Lighthouse 12's default mobile preset (4× CPU, simulated slow 4G), for the app and
// for the floor app (bench/floor-app), each served by its own stand-in. Prints the medians of 3 runs.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { startStandIn, type StandIn } from '../../e2e/standIn';
import { bin, buildWeb, ensureApiKey, ensureDependencies, root } from '../../scripts/lib.mjs';

const RUNS = Number(process.env.BENCH_RUNS || 3);
const FLOOR_WEB = path.join(root, 'dist', 'bench-floor-web');
const CATEGORIES = ['performance', 'accessibility', 'best-practices'] as const;
const GOALS: Record<(typeof CATEGORIES)[number], number> = {
  performance: 90,
  accessibility: 98,
  'best-practices': 100,
};
const METRICS = [
  ['FCP', 'first-contentful-paint'],
  ['LCP', 'largest-contentful-paint'],
  ['TBT', 'total-blocking-time'],
] as const;

type Run = { scores: Record<string, number>; metrics: Record<string, number>; lost: string[] };

let standIn: StandIn | undefined;

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    void (standIn?.stop() ?? Promise.resolve()).finally(() => process.exit(130));
  });
}

function buildFloor(apiKey: string) {
  const result = spawnSync(bin('expo'), ['export', '--platform', 'web', '--output-dir', FLOOR_WEB], {
    cwd: path.join(root, 'bench', 'floor-app'),
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_PUBLIC_API_KEY: apiKey },
  });
  if (result.status !== 0) throw new Error('expo export of the floor app failed');
}

function lighthouse(url: string): Run {
  const out = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'tk-lh-')), 'report.json');
  const result = spawnSync(
    bin('lighthouse'),
    [
      url,
      '--output=json',
      `--output-path=${out}`,
      `--only-categories=${CATEGORIES.join(',')}`,
      '--chrome-flags=--headless=new --no-sandbox',
      '--quiet',
    ],
    { stdio: ['ignore', 'ignore', 'inherit'], env: { CHROME_PATH: '/usr/bin/chromium', ...process.env } },
  );
  if (result.status !== 0) throw new Error(`lighthouse failed on ${url}`);
  const report = JSON.parse(fs.readFileSync(out, 'utf8'));
  fs.rmSync(path.dirname(out), { recursive: true, force: true });
  return {
    scores: Object.fromEntries(CATEGORIES.map((c) => [c, Math.round(report.categories[c].score * 100)])),
    metrics: Object.fromEntries(METRICS.map(([name, id]) => [name, report.audits[id].numericValue])),
    lost: lostAudits(report),
  };
}

/** The weighted audits of the scored categories other than performance that did not pass. */
function lostAudits(report: any): string[] {
  return CATEGORIES.filter((c) => c !== 'performance').flatMap((c) =>
    report.categories[c].auditRefs
      .filter(
        (ref: any) =>
          ref.weight > 0 && report.audits[ref.id].score !== null && report.audits[ref.id].score < 1,
      )
      .map((ref: any) => `${c}: ${ref.id}`),
  );
}

function median(values: number[]) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

async function runsOf(webDir: string): Promise<Run[]> {
  const port = process.env.TK_BENCH_PORT;
  standIn = await startStandIn({ TK_WEB_DIR: webDir, ...(port ? { TK_PORT: port } : {}) });
  try {
    return Array.from({ length: RUNS }, () => lighthouse(`${standIn?.url}/`));
  } finally {
    await standIn.stop();
    standIn = undefined;
  }
}

async function main() {
  ensureDependencies();
  const apiKey = ensureApiKey();
  buildWeb(apiKey);
  buildFloor(apiKey);
  process.env.TK_E2E_API_KEY = apiKey;
  const app = await runsOf(path.join(root, 'dist', 'web'));
  const floor = await runsOf(FLOOR_WEB);
  console.log(`Lighthouse 12, mobile preset, medians of ${RUNS} runs (app / floor)`);
  const misses: string[] = [];
  for (const category of CATEGORIES) {
    const mine = median(app.map((r) => r.scores[category]));
    const theirs = median(floor.map((r) => r.scores[category]));
    const met = mine >= GOALS[category];
    if (!met) misses.push(category);
    console.log(
      `  ${category.padEnd(16)} ${String(mine).padStart(4)} / ${String(theirs).padStart(4)}` +
        `  (each run: ${app.map((r) => r.scores[category]).join(', ')}); goal ≥ ${GOALS[category]}: ${met ? 'met' : 'MISSED'}`,
    );
  }
  for (const [name] of METRICS) {
    const mine = median(app.map((r) => r.metrics[name]));
    const theirs = median(floor.map((r) => r.metrics[name]));
    console.log(
      `  ${name.padEnd(16)} ${mine.toFixed(0).padStart(6)} ms / ${theirs.toFixed(0).padStart(6)} ms`,
    );
  }
  const lost = [...new Set(app.flatMap((r) => r.lost))];
  if (lost.length) console.log(`  audits lost by the app: ${lost.join(', ')}`);
  console.log(misses.length ? `Goals missed: ${misses.join(', ')}` : 'Every goal met.');
}

main().catch(async (error) => {
  console.error(error);
  await standIn?.stop();
  process.exitCode = 1;
});

// The VPN list at scale against the demo seed, in Chromium at full speed and with the CPU slowed 4×
// (a stand-in for a mid-range phone). Every time runs from the input event's own timeStamp to the paint
// that shows its result. Prints min / median / max per case, long tasks, and the ratio large / demo.
import path from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { ADMIN, startStandIn, type StandIn } from '../../e2e/standIn';
import { adminTokens, buildAndLaunch, HOLD_MS, signedInContext, type Tokens } from './phone';
import { casesFor, type Tunnel } from './queries';

const RUNS = Number(process.env.BENCH_RUNS || 3);
const CPU_RATES = [1, 4];
const SEEDS = ['large', 'demo'] as const;
const FRAME_MS = 16.7;
const SCROLL_PX_PER_S = 3000;
const SCROLL_S = 5;
const SEARCH_PLACEHOLDER = 'Cari nama, IP, catatan...';

type Seed = (typeof SEEDS)[number];
type Sample = { ms: number; longTasks: number };
type Samples = Record<string, Sample[]>;
type Scroll = { kept: number; longTasks: number };
type Seeded = { url: string; tokens: Tokens; tunnels: Tunnel[]; username: string };

/** Goals, as the longest median allowed per case and CPU rate; absent where there is none. */
const GOALS: Record<string, Partial<Record<number, number>>> = {
  'first rows after the answer': { 4: 100 },
  'Terapkan, 1 match': { 1: FRAME_MS, 4: 50 },
  'Terapkan, half match': { 1: FRAME_MS, 4: 50 },
  'Reset after 1 match': { 1: FRAME_MS, 4: 50 },
  'Reset after half match': { 1: FRAME_MS, 4: 50 },
  'keystroke in the dialog': { 4: FRAME_MS },
};
const SCROLL_GOAL = { 4: 0.9 } as Partial<Record<number, number>>;

let standIn: StandIn | undefined;
let browser: Browser | undefined;

async function stopAll() {
  await browser?.close().catch(() => undefined);
  browser = undefined;
  await standIn?.stop().catch(() => undefined);
  standIn = undefined;
}

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    void stopAll().finally(() => process.exit(130));
  });
}

async function seeded(seed: Seed): Promise<Seeded> {
  const port = process.env.TK_BENCH_PORT;
  standIn = await startStandIn({ TK_SEED: seed, ...(port ? { TK_PORT: port } : {}) });
  const tokens = await adminTokens(standIn);
  const { json: list } = await standIn.request('GET', 'api/v1/routers.php?with_status=1', {
    token: tokens.access,
  });
  const tunnels: Tunnel[] = list.data?.routers ?? [];
  return { url: standIn.url, tokens, tunnels, username: ADMIN.username };
}

/** Arms a measurement, runs the action that fires its event, and waits for the painted result. */
async function timed(page: Page, on: 'pointerup' | 'keydown', expect: object, act: () => Promise<void>) {
  await page.evaluate(([type, shown]) => (window as any).__bench.arm(type, shown), [on, expect] as const);
  await act();
  await page.waitForFunction(() => (window as any).__bench.pending.paintedAt !== null, null, {
    timeout: 60_000,
  });
  return page.evaluate(() => {
    const { pending, longTasks } = (window as any).__bench;
    const overlapping = longTasks.filter(
      (task: { start: number; duration: number }) =>
        task.duration > 50 &&
        task.start + task.duration > pending.startedAt &&
        task.start < pending.paintedAt,
    );
    return { ms: pending.paintedAt - pending.startedAt, longTasks: overlapping.length };
  });
}

async function oneRun(seed: Seeded, cpu: number, samples: Samples, scrolls: Scroll[]) {
  if (!browser) throw new Error('no browser');
  const context = await signedInContext(browser, seed.tokens);
  try {
    await context.addInitScript({ path: path.join(__dirname, 'pageProbe.js') });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
    const add = (name: string, sample: Sample) => (samples[name] ??= []).push(sample);

    await page.goto(seed.url);
    await page.waitForFunction(() => (window as any).__bench.rowsPaintedAt !== null, null, {
      timeout: 120_000,
    });
    add(
      'first rows after the answer',
      await page.evaluate(() => {
        const { rowsPaintedAt, listAnswerAt, longTasks } = (window as any).__bench;
        const overlapping = longTasks.filter(
          (task: { start: number; duration: number }) =>
            task.duration > 50 && task.start + task.duration > listAnswerAt && task.start < rowsPaintedAt,
        );
        return { ms: rowsPaintedAt - listAnswerAt, longTasks: overlapping.length };
      }),
    );
    // Let the list finish its further batches, as a user would before filtering.
    await page.waitForTimeout(1500);

    const cases = casesFor(seed.tunnels, seed.username);
    const filterButton = page.getByRole('button', { name: 'Filter', exact: true }).first();
    const search = page.getByPlaceholder(SEARCH_PLACEHOLDER);
    const apply = page.getByText('Terapkan', { exact: true });
    const reset = page.getByText('Reset', { exact: true });
    const settle = () => page.waitForTimeout(600);
    // A finger reaches the sheet only once it has faded in; a press during the fade would time the fade's end too.
    const sheetShown = async () => {
      await search.waitFor();
      await page.waitForFunction(
        () => document.getAnimations().every((a) => a.playState !== 'running'),
        null,
        {
          timeout: 10_000,
        },
      );
    };

    for (const [label, query] of [
      ['1 match', cases.one],
      ['half match', cases.half],
    ] as const) {
      await filterButton.click();
      await sheetShown();
      if (label === '1 match') {
        await search.click();
        for (const key of query.text) {
          add(
            'keystroke in the dialog',
            await timed(page, 'keydown', {}, () => page.keyboard.press(key, { delay: HOLD_MS })),
          );
        }
      } else {
        await search.fill(query.text);
      }
      add(
        `Terapkan, ${label}`,
        await timed(page, 'pointerup', query.expect, () => apply.click({ delay: HOLD_MS })),
      );
      await settle();
      await filterButton.click();
      await sheetShown();
      add(
        `Reset after ${label}`,
        await timed(page, 'pointerup', cases.all, () => reset.click({ delay: HOLD_MS })),
      );
      // "Terapkan" with nothing chosen closes the dialog on the whole list.
      await apply.click();
      await settle();
    }

    const scroll = await page.evaluate(([speed, seconds]) => (window as any).__bench.scroll(speed, seconds), [
      SCROLL_PX_PER_S,
      SCROLL_S,
    ] as const);
    const longTasks = await page.evaluate(
      ([start, end]) =>
        (window as any).__bench.longTasks.filter(
          (task: { start: number; duration: number }) =>
            task.duration > 50 && task.start + task.duration > start && task.start < end,
        ).length,
      [scroll.start, scroll.end] as const,
    );
    scrolls.push({ kept: scroll.frames / (scroll.frames + scroll.dropped), longTasks });
  } finally {
    await context.close();
  }
}

function median(values: number[]) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

const ms = (value: number) => `${value.toFixed(1)} ms`;
const percent = (value: number) => `${(value * 100).toFixed(1)} %`;

type Figures = { samples: Samples; scrolls: Scroll[] };

function verdict(met: boolean) {
  return met ? 'met' : 'MISSED';
}

function report(cpu: number, large: Figures, demo: Figures) {
  console.log(
    `\nCPU ${cpu}× — medians over ${RUNS} page loads per seed (min / median / max, long tasks > 50 ms)`,
  );
  const misses: string[] = [];
  for (const name of Object.keys(GOALS)) {
    const big = large.samples[name] ?? [];
    const small = demo.samples[name] ?? [];
    if (big.length === 0) continue;
    const times = big.map((s) => s.ms);
    const bigMedian = median(times);
    const smallMedian = small.length ? median(small.map((s) => s.ms)) : NaN;
    const goal = GOALS[name][cpu];
    const goalText = goal === undefined ? '' : `; goal ≤ ${ms(goal)}: ${verdict(bigMedian <= goal)}`;
    if (goal !== undefined && bigMedian > goal) misses.push(`${name} at ${cpu}×`);
    console.log(
      `  ${name.padEnd(28)} ${ms(Math.min(...times))} / ${ms(bigMedian)} / ${ms(Math.max(...times))}` +
        `, long tasks ${big.reduce((n, s) => n + s.longTasks, 0)} in ${big.length}` +
        `; demo ${ms(smallMedian)}, ratio ${(bigMedian / smallMedian).toFixed(2)}×${goalText}`,
    );
  }
  const kept = large.scrolls.map((s) => s.kept);
  const keptMedian = median(kept);
  const demoKept = median(demo.scrolls.map((s) => s.kept));
  const goal = SCROLL_GOAL[cpu];
  if (goal !== undefined && keptMedian < goal) misses.push(`scroll at ${cpu}×`);
  console.log(
    `  ${`scroll ${SCROLL_PX_PER_S} px/s for ${SCROLL_S} s`.padEnd(28)} frames kept ${percent(Math.min(...kept))} / ${percent(keptMedian)} / ${percent(Math.max(...kept))}` +
      `, long tasks ${large.scrolls.reduce((n, s) => n + s.longTasks, 0)} in ${kept.length}` +
      `; demo ${percent(demoKept)}` +
      (goal === undefined ? '' : `; goal ≥ ${percent(goal)}: ${verdict(keptMedian >= goal)}`),
  );
  return misses;
}

async function main() {
  browser = await buildAndLaunch();
  const figures: Record<Seed, Record<number, Figures>> = { large: {}, demo: {} };
  for (const seed of SEEDS) {
    const data = await seeded(seed);
    const owners = new Set(data.tunnels.map((t) => t.owner_username).filter(Boolean));
    const cases = casesFor(data.tunnels, data.username);
    console.log(
      `Seed ${seed}: ${data.tunnels.length} tunnels over ${owners.size} owners; ` +
        `queries "${cases.one.text}" (1 match) and "${cases.half.text}" (${cases.half.count} matches)`,
    );
    for (const cpu of CPU_RATES) {
      const samples: Samples = {};
      const scrolls: Scroll[] = [];
      for (let run = 0; run < RUNS; run += 1) await oneRun(data, cpu, samples, scrolls);
      figures[seed][cpu] = { samples, scrolls };
    }
    await standIn?.stop();
    standIn = undefined;
  }
  const misses = CPU_RATES.flatMap((cpu) => report(cpu, figures.large[cpu], figures.demo[cpu]));
  console.log(misses.length ? `\nGoals missed: ${misses.join(', ')}` : '\nEvery goal met.');
}

main()
  .catch((error) => {
    console.error(error);
    process.exitCode = 1;
  })
  .finally(stopAll);

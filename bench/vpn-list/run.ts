// VPN list at scale: 5,000 tunnels over 200 owners, opened in Chromium as the administrator.
// Prints medians of (1) list answer → first rows in the DOM and (2) "Terapkan" press → filtered rows.
import path from 'node:path';

import { chromium, type Browser } from 'playwright-core';

import { ADMIN, startStandIn } from '../../e2e/standIn';
import { buildWeb, ensureApiKey, ensureDependencies } from '../../scripts/lib.mjs';

const RUNS = Number(process.env.BENCH_RUNS || 7);
const ROWS_TARGET_MS = 100;
const FILTER_TARGET_MS = 16.7;
// Tunnel users of the large seed; each matches exactly one tunnel.
const SEARCHES = ['owner137-07', 'owner042-13', 'owner199-25'];

type Tokens = { access: string; refresh: string };

async function oneRun(browser: Browser, url: string, tokens: Tokens, expected: Map<string, number>) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  await context.addInitScript(
    ({ access, refresh }) => {
      sessionStorage.setItem('tk_access_jwt', access);
      sessionStorage.setItem('tk_refresh_jwt', refresh);
    },
    { access: tokens.access, refresh: tokens.refresh },
  );
  await context.addInitScript({ path: path.join(__dirname, 'pageProbe.js') });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  page.on('response', (response) => {
    if (response.url().includes('/api/')) errors.push(`${response.status()} ${response.url()}`);
  });
  await page.goto(url);
  try {
    await page.waitForFunction(() => (window as any).__bench.rowsPaintedAt !== null, null, {
      timeout: 60_000,
    });
  } catch (error) {
    const state = await page.evaluate(() => JSON.stringify((window as any).__bench));
    const text = (await page.locator('body').innerText()).slice(0, 600);
    throw new Error(
      `the list did not show: ${state}\npage errors and calls: ${errors.join('; ')}\npage text: ${text}`,
      {
        cause: error,
      },
    );
  }
  const load = await page.evaluate(() => ({
    rows: (window as any).__bench.rowsAt - (window as any).__bench.listAnswerAt,
    painted: (window as any).__bench.rowsPaintedAt - (window as any).__bench.listAnswerAt,
  }));

  // Let the list finish rendering its further batches, as a user would before filtering.
  await page.waitForTimeout(1500);
  const mounted = await page.evaluate(() => document.querySelectorAll('[data-testid^="vpn-row-"]').length);
  const filters: number[] = [];
  for (const search of SEARCHES) {
    await page.getByRole('button', { name: 'Filter', exact: true }).first().click();
    // Every apply starts from the whole list behind the dialog.
    await page.getByText('Reset', { exact: true }).click();
    await page.waitForTimeout(1000);
    await page.getByPlaceholder('Cari nama, IP, catatan...').fill(search);
    const apply = page.getByText('Terapkan', { exact: true });
    await apply.evaluate(
      (node, expect) => {
        node.closest('[role="button"]')?.setAttribute('data-bench', 'apply');
        Object.assign((window as any).__bench, { expect, armedAt: null, filteredAt: null });
      },
      `vpn-row-${expected.get(search)}`,
    );
    await apply.click();
    await page.waitForFunction(() => (window as any).__bench.filteredAt !== null, null, { timeout: 30_000 });
    filters.push(
      await page.evaluate(() => (window as any).__bench.filteredAt - (window as any).__bench.armedAt),
    );
    // Let the dialog finish fading out before the next opening.
    await page.waitForTimeout(500);
  }
  await context.close();
  return { ...load, filters, mounted };
}

function median(values: number[]) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

const fmt = (ms: number) => `${ms.toFixed(1)} ms`;

async function main() {
  ensureDependencies();
  const apiKey = ensureApiKey();
  buildWeb(apiKey);
  process.env.TK_E2E_API_KEY = apiKey;
  const standIn = await startStandIn({ TK_SEED: 'large' });
  let browser: Browser | undefined;
  try {
    const { json: login } = await standIn.request('POST', 'api/v1/auth.php', {
      body: { action: 'login', ...ADMIN },
    });
    const tokens: Tokens = { access: login.access_token ?? login.token, refresh: login.refresh_token };
    if (!tokens.access) throw new Error(`admin login failed: ${JSON.stringify(login)}`);
    const { json: list } = await standIn.request('GET', 'api/v1/routers.php?with_status=1', {
      token: tokens.access,
    });
    const routers: { id: number; vpn_user: string; owner_username?: string }[] = list.data?.routers ?? [];
    const owners = new Set(routers.map((r) => r.owner_username).filter(Boolean));
    console.log(`Seed: ${routers.length} tunnels over ${owners.size} owners`);
    if (routers.length < 5000) console.log('Warning: the large seed holds fewer than 5,000 tunnels.');
    const expected = new Map<string, number>();
    for (const search of SEARCHES) {
      const id = routers.find((r) => r.vpn_user === search)?.id;
      if (id === undefined) throw new Error(`no tunnel user ${search} in the seed`);
      expected.set(search, id);
    }

    browser = await chromium.launch({
      executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
      headless: true,
    });
    const runs = [];
    for (let i = 0; i < RUNS; i += 1) {
      const run = await oneRun(browser, standIn.url, tokens, expected);
      runs.push(run);
      console.log(
        `run ${i + 1}: rows ${fmt(run.rows)} (painted ${fmt(run.painted)}), filter apply ${run.filters.map(fmt).join(', ')} (${run.mounted} rows mounted before)`,
      );
    }
    const rows = median(runs.map((r) => r.rows));
    const painted = median(runs.map((r) => r.painted));
    const filter = median(runs.flatMap((r) => r.filters));
    const firstFilter = median(runs.map((r) => r.filters[0]));
    console.log(`\nMedians over ${RUNS} runs (filter: ${RUNS} × ${SEARCHES.length} applies):`);
    console.log(
      `  list answer → first rows in the DOM: ${fmt(rows)} (next frame ${fmt(painted)}); target ≤ ${ROWS_TARGET_MS} ms: ${rows <= ROWS_TARGET_MS ? 'met' : 'MISSED'}`,
    );
    console.log(
      `  "Terapkan" → filtered rows in the DOM: ${fmt(filter)}; first apply after the load ${fmt(firstFilter)}; target ≤ ${FILTER_TARGET_MS} ms: ${filter <= FILTER_TARGET_MS ? 'met' : 'MISSED'}`,
    );
  } finally {
    await browser?.close();
    await standIn.stop();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});

// VPN list at scale: 5,000 tunnels over 200 owners, opened in Chromium as the administrator.
// Prints medians of (1) list answer → first rows in the DOM and (2) "Terapkan" press → filtered rows.
import { spawn, spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const RUNS = Number(process.env.BENCH_RUNS || 7);
const ROWS_TARGET_MS = 100;
const FILTER_TARGET_MS = 16.7;
// Tunnel users of the large seed; each matches exactly one tunnel.
const SEARCHES = ['owner137-07', 'owner042-13', 'owner199-25'];
const ADMIN_PASSWORD = randomBytes(12).toString('hex');
const API_KEY = randomBytes(24).toString('hex');

function freePort() {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

function buildWeb(outDir, cacheDir) {
  console.log('Building the web app…');
  const result = spawnSync(
    path.join(root, 'node_modules', '.bin', 'expo'),
    ['export', '--platform', 'web', '--output-dir', outDir],
    {
      cwd: root,
      stdio: ['ignore', 'ignore', 'inherit'],
      // Metro's transform cache ignores a changed EXPO_PUBLIC_API_KEY; a private temp dir keeps it out.
      env: { ...process.env, TMPDIR: cacheDir, EXPO_PUBLIC_API_KEY: API_KEY, CI: '1', EXPO_OFFLINE: '1' },
    },
  );
  if (result.status !== 0) throw new Error('expo export --platform web failed');
}

async function startStandIn(webDir, dataDir) {
  const port = await freePort();
  const url = `http://127.0.0.1:${port}`;
  let log = '';
  const child = spawn(
    path.join(root, 'node_modules', '.bin', 'tsx'),
    [path.join(root, 'server', 'src', 'main.ts')],
    {
      cwd: root,
      env: {
        ...process.env,
        TK_PORT: String(port),
        TK_HOST: '127.0.0.1',
        TK_DATA_DIR: dataDir,
        TK_API_KEY: API_KEY,
        TK_WEB_DIR: webDir,
        TK_SEED: 'large',
        TK_ADMIN_PASSWORD: ADMIN_PASSWORD,
        TK_CLIENT_PASSWORD: randomBytes(12).toString('hex'),
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  child.stdout.on('data', (chunk) => (log += chunk));
  child.stderr.on('data', (chunk) => (log += chunk));
  const deadline = Date.now() + 120_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`stand-in exited early:\n${log}`);
    try {
      if ((await fetch(url)).ok) return { url, child };
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  child.kill();
  throw new Error(`stand-in did not answer within 120 s:\n${log}`);
}

async function apiCall(url, method, apiPath, { body, token } = {}) {
  const response = await fetch(`${url}/${apiPath}`, {
    method,
    headers: {
      Accept: 'application/json',
      'X-API-Key': API_KEY,
      ...(body ? { 'Content-Type': 'application/json' } : {}),
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
    },
    body: body ? JSON.stringify(body) : undefined,
  });
  return response.json();
}

/** Runs in the page before the app: marks when the list answer's body is in, and when rows reach the DOM. */
function instrument() {
  const bench = {
    listAnswerAt: null,
    rowsAt: null,
    rowsPaintedAt: null,
    expect: null,
    armedAt: null,
    filteredAt: null,
  };
  window.__bench = bench;
  const rows = () => document.querySelectorAll('[data-testid^="vpn-row-"]');
  const originalFetch = window.fetch.bind(window);
  window.fetch = async (input, init) => {
    const response = await originalFetch(input, init);
    const url = typeof input === 'string' ? input : input.url;
    if (url.includes('routers.php?with_status=1') && bench.listAnswerAt === null) {
      const text = response.text.bind(response);
      response.text = async () => {
        const body = await text();
        bench.listAnswerAt = performance.now();
        return body;
      };
    }
    return response;
  };
  new MutationObserver(() => {
    const now = performance.now();
    if (bench.listAnswerAt !== null && bench.rowsAt === null && rows().length > 0) {
      bench.rowsAt = now;
      requestAnimationFrame(() => (bench.rowsPaintedAt = performance.now()));
    }
    if (bench.armedAt !== null && bench.filteredAt === null) {
      const shown = rows();
      if (shown.length === 1 && shown[0].dataset.testid === bench.expect) bench.filteredAt = now;
    }
  }).observe(document, { childList: true, subtree: true });
  // The press ends on pointer release; the app's handler runs after this capture listener.
  document.addEventListener(
    'pointerup',
    (event) => {
      if (bench.expect && bench.armedAt === null && event.target.closest?.('[data-bench="apply"]')) {
        bench.armedAt = performance.now();
      }
    },
    true,
  );
}

async function oneRun(browser, url, tokens, expected) {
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
  await context.addInitScript(instrument);
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  page.on('response', (response) => {
    if (response.url().includes('/api/')) errors.push(`${response.status()} ${response.url()}`);
  });
  await page.goto(url);
  try {
    await page.waitForFunction(() => window.__bench.rowsPaintedAt !== null, null, { timeout: 60_000 });
  } catch (error) {
    const state = await page.evaluate(() => JSON.stringify(window.__bench));
    const text = (await page.locator('body').innerText()).slice(0, 600);
    throw new Error(
      `the list did not show: ${state}\npage errors and calls: ${errors.join('; ')}\npage text: ${text}`,
      {
        cause: error,
      },
    );
  }
  const load = await page.evaluate(() => ({
    rows: window.__bench.rowsAt - window.__bench.listAnswerAt,
    painted: window.__bench.rowsPaintedAt - window.__bench.listAnswerAt,
  }));

  // Let the list finish rendering its further batches, as a user would before filtering.
  await page.waitForTimeout(1500);
  const mounted = await page.evaluate(() => document.querySelectorAll('[data-testid^="vpn-row-"]').length);
  const filters = [];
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
        Object.assign(window.__bench, { expect, armedAt: null, filteredAt: null });
      },
      `vpn-row-${expected.get(search)}`,
    );
    await apply.click();
    await page.waitForFunction(() => window.__bench.filteredAt !== null, null, { timeout: 30_000 });
    filters.push(await page.evaluate(() => window.__bench.filteredAt - window.__bench.armedAt));
    // Let the dialog finish fading out before the next opening.
    await page.waitForTimeout(500);
  }
  await context.close();
  return { ...load, filters, mounted };
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

const fmt = (ms) => `${ms.toFixed(1)} ms`;

async function main() {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'tk-bench-vpn-'));
  const webDir = path.join(work, 'web');
  const dataDir = path.join(work, 'data');
  const cacheDir = path.join(work, 'tmp');
  fs.mkdirSync(dataDir);
  fs.mkdirSync(cacheDir);
  buildWeb(webDir, cacheDir);
  const { url, child } = await startStandIn(webDir, dataDir);
  let browser;
  try {
    const login = await apiCall(url, 'POST', 'api/v1/auth.php', {
      body: { action: 'login', username: 'admin', password: ADMIN_PASSWORD },
    });
    const tokens = { access: login.access_token ?? login.token, refresh: login.refresh_token };
    if (!tokens.access) throw new Error(`admin login failed: ${JSON.stringify(login)}`);
    const list = await apiCall(url, 'GET', 'api/v1/routers.php?with_status=1', { token: tokens.access });
    const routers = list.data?.routers ?? [];
    const owners = new Set(routers.map((r) => r.owner_username).filter(Boolean));
    console.log(`Seed: ${routers.length} tunnels over ${owners.size} owners`);
    if (routers.length < 5000) console.log('Warning: the large seed holds fewer than 5,000 tunnels.');
    const expected = new Map(
      SEARCHES.map((search) => [search, routers.find((r) => r.vpn_user === search)?.id]),
    );
    for (const [search, id] of expected)
      if (id === undefined) throw new Error(`no tunnel user ${search} in the seed`);

    browser = await chromium.launch({
      executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
      headless: true,
    });
    const runs = [];
    for (let i = 0; i < RUNS; i += 1) {
      const run = await oneRun(browser, url, tokens, expected);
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
    child.kill();
    fs.rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});

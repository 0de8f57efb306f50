// The floor under the list bench's goals: the list screen's own DOM and CSS, copied from the running app at the
// large seed, shown again with no script at all. What that costs is what Chromium alone needs on this machine for
// the same pixels; no app drawing them can be faster. Prints min / median / max per case at 1× and 4×.
import type { Browser, Page } from 'playwright-core';

import { startStandIn, type StandIn } from '../../e2e/standIn';
import { adminTokens, buildAndLaunch, HOLD_MS, signedInContext, type Tokens } from './phone';

const RUNS = Number(process.env.BENCH_RUNS || 3);
const CPU_RATES = [1, 4];
const SEARCH_PLACEHOLDER = 'Cari nama, IP, catatan...';
const KEYS = 'owner200-25';

type Copy = { css: string; body: string };

// Times from a given start (an event's timeStamp, or now) to the end of the next painted frame.
const PROBE = `
window.__untilPainted = (start) => new Promise((done) => requestAnimationFrame(() => {
  const channel = new MessageChannel();
  channel.port1.onmessage = () => done(performance.now() - start);
  channel.port2.postMessage(0);
}));`;

let standIn: StandIn | undefined;
let browser: Browser | undefined;

function copyOf(page: Page): Promise<Copy> {
  return page.evaluate(() => ({
    css: Array.from(document.styleSheets)
      .flatMap((sheet) => Array.from(sheet.cssRules, (rule) => rule.cssText))
      .join('\n'),
    body: document.body.innerHTML.replace(/<script[\s\S]*?<\/script>/g, ''),
  }));
}

/** The list screen as the admin sees it, then with the filter dialog open. */
async function copyScreens(tokens: Tokens) {
  if (!browser || !standIn) throw new Error('not started');
  const context = await signedInContext(browser, tokens);
  try {
    const page = await context.newPage();
    await page.goto(standIn.url);
    await page.waitForSelector('[data-testid^="vpn-row-"]', { timeout: 120_000 });
    await page.waitForTimeout(1500);
    const list = await copyOf(page);
    await page.getByRole('button', { name: 'Filter', exact: true }).first().click();
    await page.getByPlaceholder(SEARCH_PLACEHOLDER).waitFor();
    await page.waitForTimeout(800);
    return { list, dialog: await copyOf(page) };
  } finally {
    await context.close();
  }
}

/** A page of the stand-in's origin (so the icon font loads) holding the copy's CSS and the given body. */
async function staticPage(css: string, body: string, cpu: number) {
  if (!browser || !standIn) throw new Error('not started');
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
  const page = await context.newPage();
  const html = `<!doctype html><html><head><meta name="viewport" content="width=device-width,initial-scale=1">
<style>${css}</style><script>${PROBE}</script></head><body>${body}</body></html>`;
  const url = `${standIn.url}/bench-floor`;
  await page.route(url, (route) => route.fulfill({ body: html, contentType: 'text/html' }));
  await page.goto(url);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  await page.waitForTimeout(1000);
  return { page, close: () => context.close() };
}

type Change = 'none' | 'removeAllButOneRow' | 'rowsBack' | 'otherTexts';

/** Arms the next `type` event to make `change` and time from its timeStamp to the painted frame. */
function armEvent(page: Page, type: 'keydown' | 'pointerup', change: Change) {
  return page.evaluate(
    ([on, what]) => {
      // No named functions in here: the bench's runner would wrap them in a helper the page does not have.
      const selector = '[data-testid^="vpn-row-"]';
      const w = window as any;
      // "Reset" puts cards back under the open dialog: take all but the first away now, and return them on the press.
      if (what === 'rowsBack') {
        w.__away = Array.from(document.querySelectorAll(selector))
          .slice(1)
          .map((row) => ({ parent: row.parentElement, row }));
        for (const { row } of w.__away) row.remove();
      }
      document.addEventListener(
        on,
        (event) => {
          const rows = Array.from(document.querySelectorAll(selector));
          if (what === 'rowsBack') {
            for (const { parent, row } of w.__away) parent.appendChild(row);
          } else if (what === 'otherTexts') {
            // Other matches in the same places: each card takes the texts of the next one.
            const leaves = rows.map((row) =>
              Array.from(row.querySelectorAll('*')).filter((node) => node.childElementCount === 0),
            );
            const texts = leaves.map((cells) => cells.map((cell) => cell.textContent));
            leaves.forEach((cells, at) =>
              cells.forEach((cell, i) => {
                const next = texts[(at + 1) % texts.length][i];
                if (next !== undefined && next !== cell.textContent) cell.textContent = next;
              }),
            );
          } else if (what === 'removeAllButOneRow') {
            rows.forEach((row, at) => at > 0 && row.remove());
          }
          if (what === 'removeAllButOneRow' || what === 'otherTexts')
            document.querySelector('[data-testid="filter-modal"]')?.closest('body > *')?.remove();
          w.__timed = w.__untilPainted(event.timeStamp);
        },
        { once: true, capture: true },
      );
    },
    [type, change] as const,
  );
}

/** A press on "Reset" or "Terapkan" on a fresh copy of the screen with its dialog open. */
async function pressOnDialog(dialog: Copy, css: string, cpu: number, change: Change): Promise<number> {
  const page = await staticPage(css, dialog.body, cpu);
  await armEvent(page.page, 'pointerup', change);
  await page.page.waitForTimeout(300);
  await page.page.mouse.click(200, 820, { delay: HOLD_MS });
  const ms: number = await page.page.evaluate(() => (window as any).__timed);
  await page.close();
  return ms;
}

async function oneRun(copies: { list: Copy; dialog: Copy }, cpu: number, samples: Record<string, number[]>) {
  const add = (name: string, ms: number) => (samples[name] ??= []).push(ms);
  const css = `${copies.list.css}\n${copies.dialog.css}`;

  const empty = await staticPage(css, '', cpu);
  add(
    'list screen drawn at once',
    await empty.page.evaluate((body) => {
      const start = performance.now();
      document.body.innerHTML = body;
      return (window as any).__untilPainted(start);
    }, copies.list.body),
  );
  await empty.close();

  const dialog = await staticPage(css, copies.dialog.body, cpu);
  await dialog.page.locator(`input[placeholder="${SEARCH_PLACEHOLDER}"]`).click();
  for (const key of KEYS) {
    await armEvent(dialog.page, 'keydown', 'none');
    await dialog.page.keyboard.press(key, { delay: HOLD_MS });
    add('keystroke in a plain input', await dialog.page.evaluate(() => (window as any).__timed));
  }
  await dialog.close();
  add('dialog and all cards but one go', await pressOnDialog(copies.dialog, css, cpu, 'removeAllButOneRow'));
  add('dialog goes, cards change texts', await pressOnDialog(copies.dialog, css, cpu, 'otherTexts'));
  add('cards come back under the dialog', await pressOnDialog(copies.dialog, css, cpu, 'rowsBack'));
}

const ms = (value: number) => `${value.toFixed(1)} ms`;

function summary(values: number[]) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  const median = sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
  return `${ms(sorted[0])} / ${ms(median)} / ${ms(sorted[sorted.length - 1])}`;
}

async function main() {
  browser = await buildAndLaunch();
  const port = process.env.TK_BENCH_PORT;
  standIn = await startStandIn({ TK_SEED: 'large', ...(port ? { TK_PORT: port } : {}) });
  const copies = await copyScreens(await adminTokens(standIn));
  for (const cpu of CPU_RATES) {
    const samples: Record<string, number[]> = {};
    for (let run = 0; run < RUNS; run += 1) await oneRun(copies, cpu, samples);
    console.log(`\nFloor at CPU ${cpu}× over ${RUNS} pages (min / median / max), no script on the page`);
    for (const [name, values] of Object.entries(samples))
      console.log(`  ${name.padEnd(32)} ${summary(values)}`);
  }
}

async function stopAll() {
  await browser?.close().catch(() => undefined);
  await standIn?.stop().catch(() => undefined);
}

main()
  .catch((error) => {
    console.error(error);
    process.exitCode = 1;
  })
  .finally(stopAll);

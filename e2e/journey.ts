import fs from 'node:fs';
import path from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { startStandIn, type StandIn } from './standIn';

export const ARTIFACTS = path.join(__dirname, 'artifacts');

// Chromium reports every 4xx/5xx answer as a console error; the app handles those itself
// (a refused login, an expired token), so only the app's own errors fail a journey.
const HANDLED_HTTP_ERROR = /^Failed to load resource: the server responded with a status of [45]\d\d/;
// A journey that drops requests on purpose sees the browser report each one.
const INJECTED_NETWORK_FAILURE = /^Failed to load resource: net::ERR_/;

export type Journey = {
  standIn: StandIn;
  page: Page;
  context: BrowserContext;
  /** Opens a fresh tab context (new storage), e.g. to test a restart. */
  newPage(options?: { colorScheme?: 'light' | 'dark' }): Promise<Page>;
  /** Saves a screenshot as e2e/artifacts/{name}.png. */
  shot(name: string, target?: Page): Promise<void>;
};

/**
 * Registers the hooks of one journey file: one stand-in and one browser for the file, a fresh
 * phone-sized context per test, and a failure on any console error the app logs.
 */
export function setupJourney(
  settings: Record<string, string> = {},
  options: { injectsNetworkFailures?: boolean; expectedErrors?: RegExp[] } = {},
): Journey {
  let browser: Browser;
  let errors: string[] = [];
  const journey = {} as Journey;

  async function newContext(colorScheme: 'light' | 'dark' = 'light') {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      colorScheme,
      permissions: ['clipboard-read', 'clipboard-write'],
    });
    return context;
  }

  function watch(page: Page) {
    page.on('console', (message) => {
      const text = message.text();
      const injected = options.injectsNetworkFailures && INJECTED_NETWORK_FAILURE.test(text);
      const expected = options.expectedErrors?.some((pattern) => pattern.test(text));
      if (message.type() === 'error' && !HANDLED_HTTP_ERROR.test(text) && !injected && !expected) {
        errors.push(text);
      }
    });
    page.on('pageerror', (error) => errors.push(error.message));
  }

  beforeAll(async () => {
    fs.mkdirSync(ARTIFACTS, { recursive: true });
    journey.standIn = await startStandIn(settings);
    browser = await chromium.launch({
      executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
      headless: true,
    });
  });

  afterAll(async () => {
    await browser?.close();
    await journey.standIn?.stop();
  });

  beforeEach(async () => {
    errors = [];
    journey.context = await newContext();
    journey.page = await journey.context.newPage();
    watch(journey.page);
  });

  afterEach(async () => {
    // Taken before closing: closing aborts requests still in flight, which is no fault of the app.
    const seen = [...errors];
    await journey.context?.close();
    expect(seen).toEqual([]);
  });

  journey.newPage = async (options = {}) => {
    const context = await newContext(options.colorScheme);
    const page = await context.newPage();
    watch(page);
    return page;
  };
  journey.shot = async (name, target) => {
    const page = target ?? journey.page;
    await page.waitForTimeout(500); // let sheets and fades finish moving
    await page.screenshot({ path: path.join(ARTIFACTS, `${name}.png`) });
  };
  return journey;
}

// What the list bench and its floor share: the web build, the browser, and a phone-sized page signed in as the admin.
import { chromium, type Browser, type BrowserContext } from 'playwright-core';

import { ADMIN, type StandIn } from '../../e2e/standIn';
import { buildWeb, ensureApiKey, ensureDependencies } from '../../scripts/lib.mjs';

export type Tokens = { access: string; refresh: string };

// How long a finger rests on the screen or a key stays down. Without it a press and its release reach the page in
// the same instant, and the release's time would include the work of the press itself.
export const HOLD_MS = 80;

/** Builds the web app unless its sources are unchanged, and starts Chromium. */
export async function buildAndLaunch(): Promise<Browser> {
  ensureDependencies();
  const apiKey = ensureApiKey();
  buildWeb(apiKey);
  process.env.TK_E2E_API_KEY = apiKey;
  return chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    headless: true,
  });
}

export async function adminTokens(standIn: StandIn): Promise<Tokens> {
  const { json: login } = await standIn.request('POST', 'api/v1/auth.php', {
    body: { action: 'login', ...ADMIN },
  });
  const tokens: Tokens = { access: login.access_token ?? login.token, refresh: login.refresh_token };
  if (!tokens.access) throw new Error(`admin login failed: ${JSON.stringify(login)}`);
  return tokens;
}

/** A 390×844 phone whose session storage holds the tokens before the app starts. */
export async function signedInContext(browser: Browser, tokens: Tokens): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  await context.addInitScript(({ access, refresh }) => {
    sessionStorage.setItem('tk_access_jwt', access);
    sessionStorage.setItem('tk_refresh_jwt', refresh);
  }, tokens);
  return context;
}

import type { Locator, Page } from 'playwright-core';

export type { Page };

/** Waiting assertions for journeys, since playwright-core comes without Playwright's test runner. */
export const expect = {
  async visible(locator: Locator, timeout = 10_000) {
    await locator.first().waitFor({ state: 'visible', timeout });
  },
  async hidden(locator: Locator, timeout = 10_000) {
    await locator.first().waitFor({ state: 'hidden', timeout });
  },
};

/** Polls until `check` holds, e.g. for the service's state after an action. */
export async function eventually(check: () => Promise<boolean>, timeout = 10_000) {
  const deadline = Date.now() + timeout;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error('condition not met in time');
    await new Promise((r) => setTimeout(r, 100));
  }
}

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

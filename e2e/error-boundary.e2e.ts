/*
 * Gives one tab data it cannot draw and checks that the failure stays inside that tab, that the
 * other tabs still work and that the tab recovers. The server's answer is altered on its way to
 * the page, so order matters: the route is set before the tab opens and removed before the final
 * retry.
 */
import type { Route } from 'playwright-core';

import { expect as expectPage } from './expectPage';
import { openSignedInTab } from './faultSteps';
import { setupJourney } from './journey';
import { CLIENT } from './standIn';

// React reports the render error that the tab's boundary caught; that report is what this journey causes.
const journey = setupJourney({}, { expectedErrors: [/^Error: Minified React error #31;/] });

// A value nobody should find in the console, hidden in a field the screen draws as text.
const HIDDEN_VALUE = 'nilai-rahasia-7731';

test('a speed-test list that cannot be drawn fails inside its tab, and "Muat ulang" draws it once the answer is sound', async () => {
  const { page, standIn } = journey;
  const logged: string[] = [];
  page.on('console', (message) => logged.push(message.text()));
  // Fetches the real answer and swaps only each row's name for an object, which React refuses to
  // draw as text.
  const spoilNames = async (route: Route) => {
    const response = await route.fetch();
    const answer = await response.json();
    const data = (answer.data as Record<string, unknown>[]).map((row) => ({
      ...row,
      name: { label: HIDDEN_VALUE },
    }));
    await route.fulfill({ response, json: { ...answer, data } });
  };
  await page.route('**/api/v1/speedtest.php', spoilNames);

  await openSignedInTab(page, standIn, CLIENT, /VPN Speedtest/, 'Terjadi kesalahan');
  const reload = page.getByRole('button', { name: 'Muat ulang' });
  await expectPage.visible(reload);
  await journey.shot('boundary-speedtest-light');
  await page.evaluate(() => localStorage.setItem('@tesmaro/theme-mode', 'dark'));
  // The route is still in place, so the tab fails again, now in the dark theme.
  await page.reload();
  await page.getByRole('tab', { name: /VPN Speedtest/ }).click();
  await expectPage.visible(reload, 20_000);
  await journey.shot('boundary-speedtest-dark');

  // The other tabs and the tab bar still work.
  await page.getByRole('tab', { name: /^VPN$/ }).click();
  await expectPage.visible(page.getByRole('button', { name: 'Aksi VPN' }));
  await page.getByRole('tab', { name: /Topup/ }).click();
  await expectPage.visible(page.getByText('Topup Saldo', { exact: true }), 15_000);

  // Removed before the button is pressed, so the retry receives the unaltered answer.
  await page.unroute('**/api/v1/speedtest.php', spoilNames);
  await page.getByRole('tab', { name: /VPN Speedtest/ }).click();
  await reload.click();
  await expectPage.visible(page.getByText('Speedtest Kantor', { exact: true }), 15_000);
  await expectPage.hidden(page.getByText('Terjadi kesalahan', { exact: true }));
  // The listener was attached before the first failure, so the console texts of both failures are
  // covered.
  expect(logged.filter((text) => text.includes(HIDDEN_VALUE))).toEqual([]);
});

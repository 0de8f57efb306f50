import type { Page, Route } from 'playwright-core';

import { eventually, expect as expectPage } from './expectPage';
import { NO_ANSWER, spoilRequests } from './faultSteps';
import { setupJourney } from './journey';
import { CLIENT } from './standIn';
import { signInAsAdmin, signInAsClient } from './steps';
import { waitForVpnList } from './vpnSteps';

const journey = setupJourney({}, { injectsNetworkFailures: true });

const UNREACHABLE = 'Tidak dapat terhubung ke server';

async function clientState() {
  const token = await journey.standIn.tokenFor(CLIENT);
  const me = await journey.standIn.request('GET', 'api/v1/auth.php', { token });
  const list = await journey.standIn.request('GET', 'api/v1/routers.php?with_status=1', { token });
  return { balance: Number(me.json.user.balance), tunnels: list.json.data.routers as { id: number }[] };
}

/** Every request to the service fails as if the network were gone, until the returned switch turns it back. */
async function cutService(page: Page): Promise<() => Promise<void>> {
  const drop = (route: Route) => route.abort('internetdisconnected');
  await page.route('**/api/**', drop);
  return () => page.unroute('**/api/**', drop);
}

async function openTab(page: Page, name: RegExp) {
  await page.getByRole('tab', { name }).click();
}

test('an order whose answer is lost after the charge is retried with the same key and charged once', async () => {
  const { page, standIn } = journey;
  const before = await clientState();
  // The service charges and creates; the phone never hears of it.
  const keys = await spoilRequests(page, '**/api/v1/routers.php', 'POST', ['lost']);

  await signInAsClient(page, standIn.url);
  await waitForVpnList(page);
  await page.getByRole('button', { name: 'Buat VPN' }).click();
  await page.getByText('3 Port', { exact: true }).click();
  const orderButton = page.getByRole('button', { name: /^Buat · Rp / });
  await expectPage.visible(orderButton);
  const price = Number(((await orderButton.textContent()) ?? '').replace(/\D/g, ''));
  await orderButton.click();

  await expectPage.visible(page.getByText(NO_ANSWER, { exact: true }), 15_000);
  // The sheet and its choices stay for the retry.
  await expectPage.visible(orderButton);
  await journey.shot('network-order-no-answer');
  await orderButton.click();
  await expectPage.visible(page.getByText('Salin semua', { exact: true }), 15_000);

  const after = await clientState();
  expect(after.tunnels).toHaveLength(before.tunnels.length + 1);
  expect(before.balance - after.balance).toBe(price);
  expect(keys).toHaveLength(2);
  expect(keys[0]).toMatch(/^[0-9a-f-]{36}$/);
  expect(keys[1]).toBe(keys[0]);
});

test('a tunnel list sent as a PHP-style object shows its rows', async () => {
  const { page, standIn } = journey;
  const { tunnels } = await clientState();
  expect(tunnels.length).toBeGreaterThan(1);
  await page.route('**/api/v1/routers.php?with_status=1*', async (route) => {
    const response = await route.fetch();
    const answer = await response.json();
    // Keys out of order, as a filtered PHP array may come: the reader puts them in key order.
    const routers = answer.data.routers as unknown[];
    const keyed = Object.fromEntries(routers.map((row, i) => [String(i * 2), row]).reverse());
    await route.fulfill({ response, json: { ...answer, data: { ...answer.data, routers: keyed } } });
  });
  await signInAsClient(page, standIn.url);
  await waitForVpnList(page);
  await expectPage.visible(page.getByRole('button', { name: 'Aksi VPN' }));
  // The list draws the rows in view: every tunnel's row shows on the way from its top to its end.
  const seen = new Set<string>();
  const rows = page.locator('[data-testid^="vpn-row-"]');
  for (const at of ['top', 'end'] as const) {
    await page.getByTestId('vpn-list').evaluate((list, place) => {
      list.scrollTop = place === 'top' ? 0 : list.scrollHeight;
    }, at);
    // The list draws again in the frame after the scroll.
    await page.waitForTimeout(200);
    for (const id of await rows.evaluateAll((found) => found.map((row) => row.getAttribute('data-testid')))) {
      if (id) seen.add(id);
    }
  }
  expect([...seen].sort()).toEqual(tunnels.map((t) => `vpn-row-${t.id}`).sort());
  await expectPage.hidden(page.getByText('Belum ada VPN', { exact: true }));
});

test('every client list tab says the service is unreachable while it is down and recovers after', async () => {
  const { page, standIn } = journey;
  await signInAsClient(page, standIn.url);
  await waitForVpnList(page);
  const restore = await cutService(page);

  const tabs = [/VPN Speedtest/, /VPN Modem/, /Topup/, /^VPN$/];
  for (const [shown, tab] of tabs.entries()) {
    await openTab(page, tab);
    // Tabs stay mounted: each one visited adds its own message.
    await eventually(
      async () => (await page.getByText(UNREACHABLE, { exact: true }).count()) >= shown + 1,
      15_000,
    );
  }
  await journey.shot('network-vpn-list-down');
  // Nobody was signed out by the failures.
  await expectPage.visible(page.getByRole('tab', { name: /Profile/ }));

  await restore();
  await openTab(page, /VPN Speedtest/);
  await expectPage.visible(page.getByText('Speedtest Kantor', { exact: true }), 15_000);
  await openTab(page, /VPN Modem/);
  await openTab(page, /Topup/);
  await expectPage.visible(page.getByText('QRIS', { exact: false }), 15_000);
  await openTab(page, /^VPN$/);
  await expectPage.visible(page.getByRole('button', { name: 'Aksi VPN' }));
  // Each tab reloaded on its return to focus, so no tab keeps the message.
  await eventually(async () => (await page.getByText(UNREACHABLE, { exact: true }).count()) === 0, 15_000);
});

test('every admin list says the service is unreachable while it is down and recovers after', async () => {
  const { page, standIn } = journey;
  await signInAsAdmin(page, standIn.url);
  await waitForVpnList(page);
  await openTab(page, /Admin/);
  await expectPage.visible(page.getByText('Setup Admin', { exact: true }));
  const screens = [
    { tile: 'Users', row: 'demo' },
    { tile: 'Servers', row: 'Sync VPN secrets' },
    { tile: 'Transaksi', row: 'Filter user_id (opsional)' },
  ];
  const restore = await cutService(page);
  for (const { tile } of screens) {
    await page.getByRole('button', { name: tile, exact: true }).click();
    await expectPage.visible(page.getByText(UNREACHABLE, { exact: true }), 15_000);
    await page.getByLabel(/back$/i).first().click();
    await expectPage.visible(page.getByText('Setup Admin', { exact: true }));
  }
  await restore();
  for (const { tile, row } of screens) {
    await page.getByRole('button', { name: tile, exact: true }).click();
    await expectPage.visible(page.getByText(row, { exact: false }), 15_000);
    await expectPage.hidden(page.getByText(UNREACHABLE, { exact: true }));
    await page.getByLabel(/back$/i).first().click();
    await expectPage.visible(page.getByText('Setup Admin', { exact: true }));
  }
});

test('a restore with stored tokens while the service is down shows the connection screen, then the tabs', async () => {
  const { page, standIn } = journey;
  await signInAsClient(page, standIn.url);
  await waitForVpnList(page);

  const restore = await cutService(page);
  await page.reload();
  await expectPage.visible(page.getByText(UNREACHABLE, { exact: true }), 30_000);
  await expectPage.visible(page.getByRole('button', { name: 'Coba lagi' }));
  await expectPage.visible(page.getByRole('button', { name: 'Masuk dengan akun lain' }));
  expect(await page.getByText('Masuk ke akun', { exact: true }).count()).toBe(0);
  await journey.shot('network-connection-screen');
  await page.evaluate(() => localStorage.setItem('@tesmaro/theme-mode', 'dark'));
  await page.reload();
  await expectPage.visible(page.getByText(UNREACHABLE, { exact: true }), 30_000);
  await journey.shot('network-connection-screen-dark');

  await restore();
  await page.getByRole('button', { name: 'Coba lagi' }).click();
  await waitForVpnList(page);
  await eventually(async () => (await page.getByText(UNREACHABLE, { exact: true }).count()) === 0);
});

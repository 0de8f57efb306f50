import type { Page } from 'playwright-core';

import { eventually, expect as expectPage } from './expectPage';
import { setupJourney } from './journey';
import { ADMIN } from './standIn';
import { signInAsAdmin } from './steps';
import { acceptNextDialog, chooseRowAction, searchTunnels, waitForVpnList } from './vpnSteps';

const journey = setupJourney();

type Tunnel = {
  id: number;
  vpn_user: string;
  enabled: unknown;
  auto_renew: unknown;
  owner_username: string;
  server_id: number;
  server_label: string;
};

async function allTunnels(token: string): Promise<Tunnel[]> {
  const { json } = await journey.standIn.request('GET', 'api/v1/routers.php?with_status=1', { token });
  return json.data.routers;
}

async function openFilter(page: Page) {
  await page.getByRole('button', { name: 'Filter', exact: true }).first().click();
  await expectPage.visible(page.getByText('Filter VPN', { exact: true }));
}

test('an administrator switches a tunnel off and on and edits its local ports', async () => {
  const { page, standIn } = journey;
  const token = await standIn.tokenFor(ADMIN);
  const tunnel = (await allTunnels(token)).find((t) => t.enabled && t.owner_username === 'demo')!;
  expect(tunnel).toBeDefined();

  await signInAsAdmin(page, standIn.url);
  await waitForVpnList(page);
  await expectPage.visible(page.getByText('Super Admin', { exact: true }));
  await journey.shot('vpn-list-admin-light');
  await searchTunnels(page, tunnel.vpn_user);

  const enabledSwitch = page.getByRole('switch', { name: 'Aktif' });
  const isEnabled = async () => !!(await allTunnels(token)).find((t) => t.id === tunnel.id)?.enabled;
  await enabledSwitch.click();
  await eventually(async () => !(await isEnabled()));
  await expect(enabledSwitch.isChecked()).resolves.toBe(false);
  await enabledSwitch.click();
  await eventually(isEnabled);
  await expect(enabledSwitch.isChecked()).resolves.toBe(true);

  await chooseRowAction(page, 'Detail');
  await expectPage.visible(page.getByText('Detail VPN', { exact: true }));
  await journey.shot('vpn-detail-sheet-admin');
  const { json: before } = await standIn.request('GET', `api/v1/routers.php?id=${tunnel.id}`, { token });
  const inputs = page.getByLabel('Port lokal');
  await inputs.nth(1).fill(String(before.data.ports[0].local_port));
  const duplicate = acceptNextDialog(page);
  await page.getByText('Simpan Port Lokal', { exact: true }).click();
  expect(await duplicate).toContain(`Port ${before.data.ports[0].local_port} duplikat — tidak boleh sama.`);
  const { json: unchanged } = await standIn.request('GET', `api/v1/routers.php?id=${tunnel.id}`, { token });
  expect(unchanged.data.ports.map((p: { local_port: number }) => p.local_port)).toEqual(
    before.data.ports.map((p: { local_port: number }) => p.local_port),
  );

  await inputs.nth(1).fill('18728');
  await page.getByText('Simpan Port Lokal', { exact: true }).click();
  await expectPage.visible(page.getByText('Port Lokal tersimpan', { exact: true }));
  const { json: after } = await standIn.request('GET', `api/v1/routers.php?id=${tunnel.id}`, { token });
  expect(after.data.ports[1].local_port).toBe(18728);
  expect(after.data.ports[1].public_port).toBe(before.data.ports[1].public_port);
});

test('an administrator filters the list by owner and by server', async () => {
  const { page, standIn } = journey;
  const token = await standIn.tokenFor(ADMIN);
  const tunnels = await allTunnels(token);
  const { json: servers } = await standIn.request('GET', 'api/v1/servers.php', { token });

  // This journey runs in the dark palette, so the list and its sheets are seen in both.
  await page.goto(standIn.url);
  await page.evaluate(() => localStorage.setItem('@tesmaro/theme-mode', 'dark'));
  await signInAsAdmin(page, standIn.url);
  await waitForVpnList(page);
  await expectPage.visible(page.getByText(`Halo admin · ${tunnels.length} VPN`));
  await journey.shot('vpn-list-admin-dark');

  await openFilter(page);
  await page.getByPlaceholder('Ketik / pilih username owner...').click();
  await page.getByPlaceholder('Ketik / pilih username owner...').fill('dem');
  await page.getByText('demo', { exact: true }).last().click();
  await journey.shot('vpn-filter-admin');
  await page.getByText('Terapkan', { exact: true }).click();
  const demoCount = tunnels.filter((t) => t.owner_username === 'demo').length;
  await expectPage.visible(page.getByText(`${demoCount} dari ${tunnels.length} VPN · admin`));

  await openFilter(page);
  await page.getByText('Reset', { exact: true }).click();
  const server = servers.data.find((s: { id: number }) => tunnels.some((t) => Number(t.server_id) === s.id));
  await page.getByText(String(server.code).trim().toUpperCase(), { exact: true }).first().click();
  await page.getByText('Terapkan', { exact: true }).click();
  const serverCount = tunnels.filter((t) => Number(t.server_id) === server.id).length;
  await expectPage.visible(page.getByText(`${serverCount} dari ${tunnels.length} VPN · admin`));
});

test('a search down to one tunnel shows that card alone, and "Reset" shows the first cards again', async () => {
  const { page, standIn } = journey;
  const tunnels = await allTunnels(await standIn.tokenFor(ADMIN));
  const searched = (t: Tunnel) => [t.vpn_user, t.owner_username, t.server_label].join(' ').toLowerCase();
  // A tunnel below the first card whose user name no other tunnel's texts contain.
  const target = tunnels
    .slice(1)
    .find((t) => tunnels.filter((other) => searched(other).includes(t.vpn_user.toLowerCase())).length === 1)!;
  expect(target).toBeDefined();
  const cardsOnScreen = () =>
    page
      .locator('[data-testid^="vpn-row-"]:visible')
      .evaluateAll((rows) => rows.map((row) => (row as HTMLElement).dataset.testid));

  await signInAsAdmin(page, standIn.url);
  await waitForVpnList(page);
  await expectPage.visible(page.getByText(`Halo admin · ${tunnels.length} VPN`));
  const first = await cardsOnScreen();
  expect(first[0]).toBe(`vpn-row-${tunnels[0].id}`);

  await searchTunnels(page, target.vpn_user);
  await expectPage.visible(page.getByText(`1 dari ${tunnels.length} VPN · admin`));
  expect(await cardsOnScreen()).toEqual([`vpn-row-${target.id}`]);
  // Cards no longer on screen are out of reach of a screen reader and the keyboard as well.
  expect(await page.getByRole('button', { name: 'Aksi VPN' }).count()).toBe(1);
  await page.getByRole('button', { name: 'Aksi VPN' }).focus();
  for (let press = 0; press < 6; press += 1) {
    await page.keyboard.press('Tab');
    expect(await page.evaluate(() => Boolean(document.activeElement?.closest('[hidden]')))).toBe(false);
  }

  await openFilter(page);
  await page.getByText('Reset', { exact: true }).click();
  await page.getByText('Terapkan', { exact: true }).click();
  await expectPage.visible(page.getByText(`Halo admin · ${tunnels.length} VPN`));
  expect(await cardsOnScreen()).toEqual(first);
  expect(await page.getByRole('button', { name: 'Aksi VPN' }).count()).toBe(first.length);
});

test("a card drawn again for another tunnel shows that tunnel's switches at once; a user's flip slides", async () => {
  const { page, standIn } = journey;
  const token = await standIn.tokenFor(ADMIN);
  const tunnels = await allTunnels(token);
  const states = (t: Tunnel) => [Boolean(t.enabled), Boolean(t.auto_renew)].join();
  // Another tunnel whose switches stand otherwise than the first card's, and which a search finds alone.
  const target = tunnels.find(
    (t) =>
      states(t) !== states(tunnels[0]) &&
      tunnels.filter((other) => other.vpn_user.includes(t.vpn_user)).length === 1,
  )!;
  expect(target).toBeDefined();

  await signInAsAdmin(page, standIn.url);
  await waitForVpnList(page);
  // Counts the slides a switch of a card starts.
  await page.evaluate(() => {
    const w = window as unknown as { slides: number };
    w.slides = 0;
    document.addEventListener('transitionrun', (event) => {
      const part = event.target as HTMLElement;
      if (part.closest('[data-testid^="vpn-row-"]') && part.parentElement?.querySelector('[role="switch"]'))
        w.slides += 1;
    });
  });
  const slides = () => page.evaluate(() => (window as unknown as { slides: number }).slides);

  // The first card's place now shows the target, whose switches stand otherwise.
  await searchTunnels(page, target.vpn_user);
  await expectPage.visible(page.getByTestId(`vpn-row-${target.id}`));
  const autoRenew = page.getByTestId(`vpn-row-${target.id}`).getByRole('switch', { name: 'Auto renew' });
  await expect(autoRenew.isChecked()).resolves.toBe(Boolean(target.auto_renew));
  expect(await slides()).toBe(0);

  const renewed = async () => Boolean((await allTunnels(token)).find((t) => t.id === target.id)?.auto_renew);
  await autoRenew.click();
  await eventually(async () => (await renewed()) !== Boolean(target.auto_renew));
  // The slide starts with the next frame.
  await eventually(async () => (await slides()) > 0);
  await autoRenew.click();
  await eventually(async () => (await renewed()) === Boolean(target.auto_renew));
});

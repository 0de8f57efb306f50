import type { Page } from 'playwright-core';

import { eventually, expect as expectPage } from './expectPage';
import { setupJourney } from './journey';
import { ADMIN } from './standIn';
import { signInAsAdmin } from './steps';
import { acceptNextDialog, waitForVpnList } from './vpnSteps';

const journey = setupJourney();

const NEW_ACCOUNT = { username: 'e2ekasir', password: 'rahasia-2026' };

type Account = { id: number; username: string; balance: number; enabled: unknown };
type Entry = { id: number; username: string; type_label: string; amount_display: string };

const SCREENS = [
  { tile: 'Users', marker: 'Buat user' },
  { tile: 'Servers', marker: 'Sync VPN secrets' },
  { tile: 'Settings', marker: 'Simpan settings' },
  { tile: 'Transaksi', marker: 'Filter user_id (opsional)' },
] as const;

async function token() {
  return journey.standIn.tokenFor(ADMIN);
}

async function accounts(): Promise<Account[]> {
  const { json } = await journey.standIn.request('GET', 'api/v1/users.php', { token: await token() });
  return json.data;
}

async function accountNamed(username: string) {
  return (await accounts()).find((account) => account.username === username);
}

async function servers(): Promise<{ id: number; label: string; name: string; enabled: unknown }[]> {
  const { json } = await journey.standIn.request('GET', 'api/v1/servers.php', { token: await token() });
  return json.data;
}

async function settingsMap(): Promise<Record<string, unknown>> {
  const { json } = await journey.standIn.request('GET', 'api/v1/settings.php', { token: await token() });
  return json.data;
}

async function openAdminMenu(page: Page, dark = false) {
  if (dark) {
    await page.goto(journey.standIn.url);
    await page.evaluate(() => localStorage.setItem('@tesmaro/theme-mode', 'dark'));
  }
  await signInAsAdmin(page, journey.standIn.url);
  await waitForVpnList(page);
  await page.getByRole('tab', { name: /Admin/ }).click();
  await expectPage.visible(page.getByText('Setup Admin', { exact: true }));
}

async function openScreen(page: Page, tile: string, marker: string) {
  await page.getByRole('button', { name: tile, exact: true }).click();
  await expectPage.visible(page.getByLabel(marker, { exact: true }), 15_000);
}

/** How far the header's customer-service button and the screen's marker reach to the right. */
async function rightEdges(page: Page, marker: string) {
  const edge = async (box: { x: number; width: number } | null) => (box ? box.x + box.width : NaN);
  return {
    button: await edge(
      await page.getByLabel('Customer Service WhatsApp').filter({ visible: true }).last().boundingBox(),
    ),
    marker: await edge(await page.getByLabel(marker, { exact: true }).boundingBox()),
  };
}

async function goBack(page: Page) {
  // The stack header's back arrow is labelled after the menu route.
  await page
    .getByLabel(/, back$|^Go back$/)
    .filter({ visible: true })
    .click();
  await expectPage.visible(page.getByText('Setup Admin', { exact: true }));
}

async function searchUsers(page: Page, text: string) {
  await page.getByPlaceholder('Cari username / ID...').fill(text);
}

/** Opens the action sheet of the only row on screen and chooses an entry. */
async function chooseUserAction(page: Page, entry: string) {
  await page.getByRole('button', { name: 'Aksi user' }).click();
  await page.getByRole('button', { name: entry, exact: true }).click();
}

test('the menu opens each administration screen and going back shows the menu again', async () => {
  const { page } = journey;
  await openAdminMenu(page);
  await journey.shot('admin-menu-light');
  for (const { tile, marker } of SCREENS) {
    await openScreen(page, tile, marker);
    // The header's button ends where the screen's own content ends, as on the tab screens.
    const edges = await rightEdges(page, marker);
    expect(Math.abs(edges.button - edges.marker)).toBeLessThanOrEqual(1);
    await goBack(page);
  }
});

test('an administrator creates an account, credits it, switches it off and on and deletes it', async () => {
  const { page } = journey;
  await openAdminMenu(page);
  await openScreen(page, 'Users', 'Buat user');
  await journey.shot('admin-users-light');

  await page.getByRole('button', { name: 'Buat user' }).click();
  await expectPage.visible(page.getByText('Simpan user', { exact: true }));
  await expectPage.visible(page.getByPlaceholder('minimal 4 karakter'));
  await page.getByLabel('Username', { exact: true }).fill(NEW_ACCOUNT.username);
  await page.getByLabel('Password', { exact: true }).fill(NEW_ACCOUNT.password);
  await journey.shot('admin-users-create-light');
  await page.getByText('Simpan user', { exact: true }).click();
  await expectPage.visible(page.getByText('User dibuat', { exact: true }));
  const created = await accountNamed(NEW_ACCOUNT.username);
  expect(created).toMatchObject({ username: NEW_ACCOUNT.username, role: 'client' });
  const before = Number(created!.balance);

  await searchUsers(page, NEW_ACCOUNT.username);
  await expectPage.visible(page.getByText(`#${created!.id} · Rp 0`, { exact: true }));
  await page.getByRole('button', { name: 'Aksi user' }).click();
  await journey.shot('admin-users-actions-light');
  await page.getByRole('button', { name: 'Topup saldo', exact: true }).click();
  await expectPage.visible(page.getByText(`Topup · ${NEW_ACCOUNT.username}`, { exact: true }));
  await page.getByRole('button', { name: 'Rp 25.000', exact: true }).click();
  await page.getByLabel('Catatan', { exact: true }).fill('Bonus journey');
  // The focus ring goes round the input's own box, not round its label as well.
  const ringed = await page
    .getByLabel('Catatan', { exact: true })
    .evaluate((input) => [
      getComputedStyle(input.parentElement!).outlineStyle,
      input.parentElement!.textContent,
    ]);
  expect(ringed).toEqual(['solid', '']);
  await journey.shot('admin-users-topup-light');
  await page.getByText('Proses topup', { exact: true }).click();
  await expectPage.visible(page.getByText('Topup Rp 25.000 OK', { exact: true }));
  const credited = await accountNamed(NEW_ACCOUNT.username);
  expect(Number(credited!.balance) - before).toBe(25000);
  await expectPage.visible(page.getByText(`#${created!.id} · Rp 25.000`, { exact: true }));

  await chooseUserAction(page, 'Edit user');
  await expectPage.visible(page.getByText(`Edit · ${NEW_ACCOUNT.username}`, { exact: true }));
  await journey.shot('admin-users-edit-light');
  await page.getByLabel('Tutup', { exact: true }).first().click();

  await chooseUserAction(page, 'Nonaktifkan');
  await expectPage.visible(page.getByText('User dinonaktifkan', { exact: true }));
  await eventually(async () => !(await accountNamed(NEW_ACCOUNT.username))?.enabled);
  await expectPage.visible(page.getByText('Off', { exact: true }));
  await chooseUserAction(page, 'Aktifkan');
  await expectPage.visible(page.getByText('User diaktifkan', { exact: true }));
  await eventually(async () => !!(await accountNamed(NEW_ACCOUNT.username))?.enabled);

  // The ledger, narrowed to the new account, shows its credit and nobody else's rows.
  await goBack(page);
  await openScreen(page, 'Transaksi', 'Filter user_id (opsional)');
  await expectPage.visible(page.getByText(/ · user demo · /));
  await page.getByLabel('Filter user_id (opsional)', { exact: true }).fill(String(created!.id));
  const { json: ledger } = await journey.standIn.request(
    'GET',
    `api/v1/transactions.php?user_id=${created!.id}`,
    {
      token: await token(),
    },
  );
  const rows: Entry[] = ledger.data;
  expect(rows).toHaveLength(1);
  await expectPage.visible(
    page.getByText(`${rows[0].type_label} · ${rows[0].amount_display}`, { exact: true }),
  );
  await expectPage.visible(page.getByText('Bonus journey', { exact: true }));
  await expectPage.hidden(page.getByText(/ · user demo · /));
  await expect(page.getByText(new RegExp(` · user ${NEW_ACCOUNT.username} · `)).count()).resolves.toBe(
    rows.length,
  );
  await journey.shot('admin-transactions-filtered-light');
  // A filter that names no account shows no rows, never the last account's.
  for (const text of ['999999', '1.5']) {
    await page.getByLabel('Filter user_id (opsional)', { exact: true }).fill(text);
    await expectPage.hidden(page.getByText('Bonus journey', { exact: true }));
    await expectPage.hidden(page.getByText(/ · user /));
  }

  await goBack(page);
  await openScreen(page, 'Users', 'Buat user');
  await searchUsers(page, NEW_ACCOUNT.username);
  const confirmation = acceptNextDialog(page);
  await chooseUserAction(page, 'Hapus');
  expect(await confirmation).toContain(NEW_ACCOUNT.username);
  await expectPage.visible(page.getByText('User dihapus', { exact: true }));
  await eventually(async () => (await accountNamed(NEW_ACCOUNT.username)) === undefined);
  await expectPage.visible(page.getByText('Tidak ada user cocok.', { exact: true }));
});

test('an administrator switches a server off and on and synchronises the secrets', async () => {
  const { page } = journey;
  const [server] = await servers();
  const title = server.label || server.name;
  await openAdminMenu(page);
  await openScreen(page, 'Servers', 'Sync VPN secrets');
  await journey.shot('admin-servers-light');

  const enabled = async () => !!(await servers()).find((s) => s.id === server.id)?.enabled;
  const toggle = page.getByRole('switch', { name: `Enabled ${title}` });
  expect(await enabled()).toBe(true);
  await toggle.click();
  await eventually(async () => !(await enabled()));
  await eventually(async () => !(await toggle.isChecked()));
  await toggle.click();
  await eventually(enabled);
  await eventually(() => toggle.isChecked());

  await page.getByRole('button', { name: 'Sync VPN secrets' }).click();
  await expectPage.visible(page.getByText('Synced', { exact: true }));
});

test('an administrator changes a price in Settings, sees it on the service and restores it', async () => {
  const { page } = journey;
  const original = await settingsMap();
  const price = String(original.modem_monthly_price);
  const changed = String(Number(price) + 1000);
  await openAdminMenu(page);
  await openScreen(page, 'Settings', 'Simpan settings');
  await journey.shot('admin-settings-light');

  const field = page.getByLabel('Harga modem', { exact: true });
  await expect(field.inputValue()).resolves.toBe(price);
  await field.fill(changed);
  await page.getByText('Simpan settings', { exact: true }).click();
  await expectPage.visible(page.getByText('Tersimpan', { exact: true }));
  const saved = await settingsMap();
  expect(String(saved.modem_monthly_price)).toBe(changed);
  // Every other key went back as it was.
  expect({ ...saved, modem_monthly_price: price }).toEqual({ ...original, modem_monthly_price: price });

  await field.fill(price);
  await page.getByText('Simpan settings', { exact: true }).click();
  await eventually(async () => String((await settingsMap()).modem_monthly_price) === price);
  expect(await settingsMap()).toEqual(original);
});

test('every admin screen and sheet in the dark palette', async () => {
  const { page } = journey;
  await openAdminMenu(page, true);
  await journey.shot('admin-menu-dark');
  await openScreen(page, 'Users', 'Buat user');
  await journey.shot('admin-users-dark');
  await searchUsers(page, 'demo');
  await page.getByRole('button', { name: 'Aksi user' }).click();
  await journey.shot('admin-users-actions-dark');
  await page.getByRole('button', { name: 'Topup saldo', exact: true }).click();
  await expectPage.visible(page.getByText('Topup · demo', { exact: true }));
  await journey.shot('admin-users-topup-dark');
  await page.getByLabel('Tutup', { exact: true }).first().click();
  await chooseUserAction(page, 'Edit user');
  await expectPage.visible(page.getByText('Edit · demo', { exact: true }));
  await journey.shot('admin-users-edit-dark');
  await page.getByLabel('Tutup', { exact: true }).first().click();
  await page.getByRole('button', { name: 'Buat user' }).click();
  await expectPage.visible(page.getByText('Simpan user', { exact: true }));
  await journey.shot('admin-users-create-dark');
  await page.getByLabel('Tutup', { exact: true }).first().click();
  await goBack(page);
  for (const { tile, marker } of SCREENS.slice(1)) {
    await openScreen(page, tile, marker);
    await journey.shot(`admin-${tile.toLowerCase()}-dark`);
    await goBack(page);
  }
});

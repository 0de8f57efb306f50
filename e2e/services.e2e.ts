/*
 * Runs the speed-test and modem services through the browser as a client, as an account without
 * money and as an administrator. Each test reads balances and lists from the service with a token,
 * acts on the screen, then reads them again, so a success message alone is never enough. Dialog
 * texts collect in an array that must be set up before the first action that can raise one. The
 * expected sums rest on monthly prices of 5000 for a speed test and 20000 for a modem, and the
 * last test changes the former for a while.
 */
import type { Page } from 'playwright-core';
import { acceptAlerts } from './appDialog';

import { eventually, expect as expectPage } from './expectPage';
import { setupJourney } from './journey';
import { ADMIN, CLIENT } from './standIn';
import { signIn, signInAsAdmin, signInAsClient } from './steps';
import { readClipboard } from './vpnSteps';
import { formatRupiah } from '../src/core/money';

const journey = setupJourney();

/**
 * One shape serves both resources; the optional fields are the ones the tests read from modem
 * entries only.
 */
type Addon = {
  id: number;
  name: string;
  vpn_ip: string;
  site_name?: string;
  notes: string;
  enabled: boolean;
  expires_at: string;
  subscription_months: number;
  remote_subnet?: string;
};

/** Accepts every alert and confirmation of the app and keeps their texts in order. */
const acceptDialogs = acceptAlerts;

/**
 * Number() lets the tests subtract from the balance even if the service sends it as text.
 */
async function balanceOf(token: string) {
  const { json } = await journey.standIn.request('GET', 'api/v1/auth.php', { token });
  return Number(json.user.balance);
}

/**
 * Taken before and after an action, two of these lists show by id which entry was added or
 * removed.
 */
async function listOf(resource: 'speedtest' | 'modem', token: string): Promise<Addon[]> {
  const { json } = await journey.standIn.request('GET', `api/v1/${resource}.php`, { token });
  return json.data;
}

/**
 * Fetches the script text the service holds for one entry, as the reference for what the copy
 * action put on the clipboard.
 */
async function scriptOf(resource: 'speedtest' | 'modem', id: number, token: string): Promise<string> {
  const { json } = await journey.standIn.request('GET', `api/v1/${resource}.php?id=${id}&script=1`, {
    token,
  });
  return json.data.script;
}

/**
 * The tab name is matched as part of the accessible name, while the screen title must match
 * exactly. Waiting for the title keeps later steps from acting on the previous screen.
 */
async function openTab(page: Page, name: 'VPN Speedtest' | 'VPN Modem', title: string) {
  await expectPage.visible(page.getByRole('tab', { name: new RegExp(name) }), 15_000);
  await page.getByRole('tab', { name: new RegExp(name) }).click();
  await expectPage.visible(page.getByText(title, { exact: true }), 15_000);
}

async function search(page: Page, sheetTitle: string, text: string) {
  // Playwright refuses to click a locator that matches several elements, so the last Filter button
  // is chosen explicitly.
  await page.getByRole('button', { name: 'Filter', exact: true }).last().click();
  await expectPage.visible(page.getByText(sheetTitle, { exact: true }));
  await page.getByPlaceholder('Cari nama, IP, catatan...').fill(text);
  await page.getByText('Terapkan', { exact: true }).click();
  await expectPage.hidden(page.getByText(sheetTitle, { exact: true }));
}

// Row menus are named "Aksi speedtest — {name}" in the browser.
async function chooseAction(page: Page, menu: string, entry: string) {
  // A plain string name matches as a substring, so the prefix without the row's own name is
  // enough. It must match one row only, which is why the tests narrow the list with search first.
  await page.getByRole('button', { name: menu }).click();
  await expectPage.visible(page.getByTestId('action-sheet'));
  // Exact matching matters here: 'Aktifkan' would otherwise also match 'Nonaktifkan', since
  // substring matching ignores case.
  await page.getByRole('button', { name: entry, exact: true }).click();
  await expectPage.hidden(page.getByTestId('action-sheet'));
}

/**
 * Stores the theme choice directly and reloads so that the app starts with it. The page must
 * already be on the app's address, because localStorage belongs to an origin, and the caller has
 * to open its tab again afterwards.
 */
async function darken(page: Page) {
  await page.evaluate(() => localStorage.setItem('@tesmaro/theme-mode', 'dark'));
  await page.reload();
}

/**
 * Scopes a search to the open sheet, whose submit button can carry the same name as the button
 * that opened it, as with 'Order'.
 */
const sheet = (page: Page) => page.getByTestId('sheet-modal');

test('a client orders a speed test on an L2TP server, copies its script, renews and deletes it', async () => {
  const { page, standIn } = journey;
  const dialogs = acceptDialogs(page);
  const token = await standIn.tokenFor(CLIENT);
  const balanceBefore = await balanceOf(token);
  const before = await listOf('speedtest', token);

  await signInAsClient(page, standIn.url);
  await openTab(page, 'VPN Speedtest', 'VPN Speed Test');
  await expectPage.visible(page.getByText('Speedtest Kantor', { exact: true }));
  await expectPage.visible(page.getByText(`${before.length} layanan aktif`, { exact: true }));
  await journey.shot('speedtest-list-light');

  await page.getByRole('button', { name: 'Filter', exact: true }).last().click();
  await expectPage.visible(page.getByText('Filter Speedtest', { exact: true }));
  await journey.shot('speedtest-filter-sheet');
  // Closes the sheet without applying a filter, so the list stays complete for the steps below.
  await page.keyboard.press('Escape');
  await expectPage.hidden(page.getByText('Filter Speedtest', { exact: true }));

  // Order 3 months; the sheet picks the first L2TP server itself.
  await page.getByRole('button', { name: 'Order', exact: true }).first().click();
  await expectPage.visible(page.getByText('Order VPN Speed Test', { exact: true }));
  await expectPage.hidden(page.getByText('Memuat server L2TP…'));
  await sheet(page).getByText('3 bulan', { exact: true }).click();
  // Three months at 5000 make 15000; the same figure is expected in the quote and in the balance
  // after the order.
  const total = 3 * 5000;
  await expectPage.visible(
    page.getByText(`Total ${formatRupiah(total)} · Saldo ${formatRupiah(balanceBefore)}`, { exact: true }),
  );
  // The note doubles as the search text that later isolates this order in the list.
  await sheet(page).getByPlaceholder('catatan').fill('uji journey');
  await journey.shot('speedtest-order-sheet');
  await sheet(page).getByRole('button', { name: 'Order', exact: true }).click();
  await expectPage.hidden(page.getByText('Order VPN Speed Test', { exact: true }), 15_000);
  await eventually(async () => dialogs.includes('Berhasil\n\nVPN Speed Test berhasil diorder.'));

  // The new order is the entry whose id was absent before: with ids 1 and 2 earlier and 1, 2 and 3
  // now, it is 3.
  const created = (await listOf('speedtest', token)).find((s) => !before.some((old) => old.id === s.id));
  expect(created).toMatchObject({ notes: 'uji journey', subscription_months: 3 });
  const order = created!;
  expect(await balanceOf(token)).toBe(balanceBefore - total);
  await expectPage.visible(page.getByText(`${before.length + 1} layanan aktif`, { exact: true }));

  // The new endpoint alone on screen; it has no name yet.
  await search(page, 'Filter Speedtest', 'uji journey');
  await expectPage.visible(page.getByText(`Speedtest #${order.id}`, { exact: true }));
  await page.getByRole('button', { name: 'Aksi speedtest' }).click();
  await expectPage.visible(page.getByTestId('action-sheet'));
  await journey.shot('speedtest-action-sheet');
  await page.getByRole('button', { name: 'Script', exact: true }).click();
  await eventually(async () => dialogs.includes('Disalin\n\nScript MikroTik'));
  expect(await readClipboard(page)).toBe(await scriptOf('speedtest', order.id, token));

  // A fresh starting point, so the renewal charge is measured apart from the charge for the order.
  const balanceBeforeRenewal = await balanceOf(token);
  await chooseAction(page, 'Aksi speedtest', 'Perpanjang');
  await eventually(async () => dialogs.includes('Berhasil\n\nSpeedtest diperpanjang'));
  // The confirmation was accepted along the way and lies in the same array as the success message;
  // its text must name the address of this very order.
  expect(dialogs).toContain(
    `Perpanjang Speedtest?\n\n${order.vpn_ip}\nSaldo akan dipotong sesuai tarif server.`,
  );
  // A renewal costs the order's full term again, 15000 for three months, not a single month.
  expect(await balanceOf(token)).toBe(balanceBeforeRenewal - 3 * 5000);
  const renewed = (await listOf('speedtest', token)).find((s) => s.id === order.id)!;
  // This compares texts, which follows the order of dates only when they are written with the
  // largest unit first and a fixed width.
  expect(renewed.expires_at > order.expires_at).toBe(true);
  await expectPage.visible(page.getByText(`Exp ${renewed.expires_at}`, { exact: false }));

  await chooseAction(page, 'Aksi speedtest', 'Hapus');
  // The search is still applied, so deleting its only match shows the empty text for filters, not
  // the one for a client without services.
  await expectPage.visible(page.getByText('Tidak ada hasil filter', { exact: true }));
  expect(dialogs).toContain(`Hapus speedtest?\n\n#${order.id}`);
  expect((await listOf('speedtest', token)).some((s) => s.id === order.id)).toBe(false);

  await darken(page);
  await openTab(page, 'VPN Speedtest', 'VPN Speed Test');
  await expectPage.visible(page.getByText('Speedtest Kantor', { exact: true }));
  await journey.shot('speedtest-list-dark');
  await page.getByRole('button', { name: 'Order', exact: true }).first().click();
  await expectPage.hidden(page.getByText('Memuat server L2TP…'));
  await journey.shot('speedtest-order-sheet-dark');
});

test('a client with too little balance is refused before any order is sent', async () => {
  const { page, standIn } = journey;
  const dialogs = acceptDialogs(page);
  // A newly registered account has neither orders nor balance, which the empty list and the zero
  // checks below depend on.
  const account = { username: 'tanpa_saldo', password: 'rahasia-123' };
  await standIn.request('POST', 'api/v1/auth.php', {
    body: { action: 'register', ...account, confirm_password: account.password },
  });
  const token = await standIn.tokenFor(account);
  const orders: string[] = [];
  // Listens before sign-in, so an order sent by the page at any point of the test is caught.
  page.on('request', (request) => {
    if (request.method() === 'POST' && request.url().includes('speedtest.php')) orders.push(request.url());
  });

  await signIn(page, standIn.url, account);
  await openTab(page, 'VPN Speedtest', 'VPN Speed Test');
  await expectPage.visible(page.getByText('Belum ada VPN Speed Test', { exact: true }));
  await journey.shot('speedtest-empty');
  await page.getByRole('button', { name: 'Order', exact: true }).first().click();
  await expectPage.hidden(page.getByText('Memuat server L2TP…'));
  await sheet(page).getByRole('button', { name: 'Order', exact: true }).click();
  // Waits for whichever dialog comes first; the comparison with a one-element list then also rules
  // out a confirmation or a success message beside the refusal.
  await eventually(async () => dialogs.length > 0);
  expect(dialogs).toEqual([`Saldo kurang\n\nButuh ${formatRupiah(5000)}. Saldo Anda ${formatRupiah(0)}.`]);
  // The sheet stays open after the refusal.
  await expectPage.visible(page.getByText('Order VPN Speed Test', { exact: true }));
  expect(orders).toEqual([]);
  expect(await listOf('speedtest', token)).toEqual([]);
  expect(await balanceOf(token)).toBe(0);
});

test('a client sees the demo modem sites, switches one off and on and copies its script', async () => {
  const { page, standIn } = journey;
  const dialogs = acceptDialogs(page);
  const token = await standIn.tokenFor(CLIENT);
  const sites = await listOf('modem', token);
  const bogor = sites.find((s) => s.site_name === 'ISP Bogor Net')!;
  // The site has to start enabled, because the menu is expected to offer 'Nonaktifkan' first.
  expect(bogor.enabled).toBe(true);

  await signInAsClient(page, standIn.url);
  await openTab(page, 'VPN Modem', 'VPN Remote Modem');
  await expectPage.visible(page.getByText('ISP Bogor Net', { exact: true }));
  await expectPage.visible(page.getByText('Site Cibinong', { exact: true }));
  await expectPage.visible(page.getByText(`${sites.length} site terdaftar`, { exact: true }));
  await journey.shot('modem-list-light');

  await page.getByRole('button', { name: 'Buat', exact: true }).click();
  await expectPage.visible(page.getByText('Buat Remote Modem', { exact: true }).first());
  await sheet(page).getByText('6 bulan', { exact: true }).click();
  // Six months at 20000 make 120000. Matching is loose because the line may go on after the
  // amount.
  await expectPage.visible(page.getByText(`Total ${formatRupiah(6 * 20000)}`, { exact: false }));
  await journey.shot('modem-create-sheet');
  await sheet(page).getByRole('button', { name: 'Batal', exact: true }).click();
  await expectPage.hidden(page.getByTestId('sheet-modal'));

  // Leaves one site in the list, so that the row menu below matches a single button.
  await search(page, 'Filter Modem', 'Bogor');
  await expectPage.hidden(page.getByText('Site Cibinong', { exact: true }));
  await page.getByRole('button', { name: 'Aksi modem' }).click();
  await expectPage.visible(page.getByRole('button', { name: 'Nonaktifkan', exact: true }));
  await journey.shot('modem-action-sheet');
  await page.getByRole('button', { name: 'Nonaktifkan', exact: true }).click();
  // Polls the service until the switch has arrived there. A site missing from the list gives
  // undefined, which is not false, so a vanished site does not pass as switched off.
  await eventually(
    async () => (await listOf('modem', token)).find((s) => s.id === bogor.id)?.enabled === false,
  );

  await chooseAction(page, 'Aksi modem', 'Aktifkan');
  await eventually(
    async () => (await listOf('modem', token)).find((s) => s.id === bogor.id)?.enabled === true,
  );

  // The list reloads after the switch; the menu then offers switching off again.
  await page.getByRole('button', { name: 'Aksi modem' }).click();
  await expectPage.visible(page.getByRole('button', { name: 'Nonaktifkan', exact: true }));
  await page.getByRole('button', { name: 'Script', exact: true }).click();
  await eventually(async () => dialogs.includes('Disalin\n\nScript MikroTik'));
  expect(await readClipboard(page)).toBe(await scriptOf('modem', bogor.id, token));

  await darken(page);
  await openTab(page, 'VPN Modem', 'VPN Remote Modem');
  await expectPage.visible(page.getByText('ISP Bogor Net', { exact: true }));
  await journey.shot('modem-list-dark');
  await page.getByRole('button', { name: 'Buat', exact: true }).click();
  await expectPage.visible(sheet(page));
  await journey.shot('modem-create-sheet-dark');
});

test('an administrator creates a modem site, also while sales are closed', async () => {
  const { page, standIn } = journey;
  const dialogs = acceptDialogs(page);
  const adminToken = await standIn.tokenFor(ADMIN);
  const balanceBefore = await balanceOf(adminToken);
  // Sales are closed before the browser signs in, so the screen loads with the closed state
  // already in force.
  const closed = await standIn.request('POST', 'api/v1/settings.php', {
    token: adminToken,
    body: { modem_sales_enabled: false },
  });

  expect(closed.status).toBe(200);
  const before = await listOf('modem', adminToken);

  await signInAsAdmin(page, standIn.url);
  await openTab(page, 'VPN Modem', 'VPN Remote Modem');
  await expectPage.visible(page.getByText('Penjualan Remote Modem baru ditutup', { exact: true }));
  await expectPage.visible(page.getByText(/Super Admin masih bisa buat dari tombol di atas\./));
  await journey.shot('modem-sales-closed-admin');
  await page.getByRole('button', { name: 'Filter', exact: true }).last().click();
  // The administrator's filter sheet includes an owner field.
  await expectPage.visible(page.getByText('Owner', { exact: true }));
  await journey.shot('modem-filter-sheet-admin');
  await page.keyboard.press('Escape');
  await expectPage.hidden(page.getByText('Filter Modem', { exact: true }));

  await page.getByRole('button', { name: 'Buat', exact: true }).click();
  // The spaces around the name are deliberate: the record checked below must hold it without them.
  await sheet(page).getByPlaceholder('Server Router Bogor').fill('  Site Journey Admin  ');
  await sheet(page).getByPlaceholder('10.10.10.0/24').fill('10.20.30.0/24');
  await sheet(page).getByText('3 bulan', { exact: true }).click();
  // Matched exactly, so nothing may follow the amount of 60000 here, unlike the client's
  // speed-test quote, which adds the balance.
  await expectPage.visible(page.getByText(`Total ${formatRupiah(3 * 20000)}`, { exact: true }));
  await sheet(page).getByRole('button', { name: 'Buat Remote Modem', exact: true }).click();
  await eventually(async () => dialogs.includes('Berhasil\n\nVPN Remote Modem berhasil dibuat.'), 15_000);
  await expectPage.hidden(page.getByTestId('sheet-modal'));

  const created = (await listOf('modem', adminToken)).find((s) => !before.some((old) => old.id === s.id));
  // The one name typed into the form is expected in both name and site_name; fields not listed
  // here are not compared.
  expect(created).toMatchObject({
    name: 'Site Journey Admin',
    site_name: 'Site Journey Admin',
    remote_subnet: '10.20.30.0/24',
    subscription_months: 3,
  });
  // The stand-in charges a super_admin's own balance; the app does not test it.
  expect(await balanceOf(adminToken)).toBe(balanceBefore - 3 * 20000);
  await expectPage.visible(page.getByText('Site Journey Admin', { exact: true }));
  await expectPage.visible(page.getByText(`${before.length + 1} site terdaftar`, { exact: true }));
});

test('the speed-test quote follows the price the service charges', async () => {
  const { page, standIn } = journey;
  const dialogs = acceptDialogs(page);
  const adminToken = await standIn.tokenFor(ADMIN);
  const token = await standIn.tokenFor(CLIENT);
  // Changes the price for the whole service with the administrator's token; used once to raise it
  // and once to put it back.
  const setPrice = (price: number) =>
    standIn.request('POST', 'api/v1/settings.php', {
      token: adminToken,
      body: { speedtest_monthly_price: price },
    });
  expect((await setPrice(7000)).status).toBe(200);
  // From here on the raised price is undone even when a check fails.
  try {
    const balanceBefore = await balanceOf(token);
    await signInAsClient(page, standIn.url);
    await openTab(page, 'VPN Speedtest', 'VPN Speed Test');
    await page.getByRole('button', { name: 'Order', exact: true }).first().click();
    await expectPage.hidden(page.getByText('Memuat server L2TP…'));
    // The sheet must show 21000, three months at 7000; a price of 5000 fixed in the app would give
    // 15000. The total below is 7000 because no term is chosen and one month applies.
    await expectPage.visible(sheet(page).getByText(formatRupiah(21000), { exact: true }));
    await expectPage.visible(
      page.getByText(`Total ${formatRupiah(7000)} · Saldo ${formatRupiah(balanceBefore)}`, { exact: true }),
    );
    await journey.shot('speedtest-order-sheet-service-price');
    await sheet(page).getByRole('button', { name: 'Order', exact: true }).click();
    await eventually(async () => dialogs.includes('Berhasil\n\nVPN Speed Test berhasil diorder.'));
    // What was quoted is what was charged.
    expect(await balanceOf(token)).toBe(balanceBefore - 7000);
  } finally {
    // Puts back the 5000 that the sums in the earlier speed-test tests are built on.
    await setPrice(5000);
  }
});

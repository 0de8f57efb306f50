import type { Page } from 'playwright-core';

import { acceptAlerts } from './appDialog';
import { eventually, expect as expectPage } from './expectPage';
import { accountOf, KEY_REUSED, NO_ANSWER, openSignedInTab, spoilRequests } from './faultSteps';
import { setupJourney } from './journey';
import { ADMIN, CLIENT } from './standIn';
import { chooseRowAction, searchTunnels } from './vpnSteps';
import { formatRupiah } from '../src/core/money';

const journey = setupJourney({ TK_GATEWAY_DELAY_MS: '0' }, { injectsNetworkFailures: true });

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
const GATEWAY_FAILURE = 'Gagal\n\nHTTP 502';

const sheet = (page: Page) => page.getByTestId('sheet-modal');
const failed = (text: string) => `Gagal\n\n${text}`;

async function clientHolds(resource: 'routers' | 'speedtest' | 'modem'): Promise<{ id: number }[]> {
  const token = await journey.standIn.tokenFor(CLIENT);
  const { json } = await journey.standIn.request('GET', `api/v1/${resource}.php`, { token });
  return resource === 'routers' ? json.data.routers : json.data;
}

/** Every key of one intent is the same random one. */
function expectOneIntent(keys: (string | undefined)[], sent: number) {
  expect(keys).toHaveLength(sent);
  expect(keys[0]).toMatch(UUID);
  expect(new Set(keys).size).toBe(1);
}

beforeAll(async () => {
  // Enough balance for every charge of this file, whatever the seed leaves.
  const token = await journey.standIn.tokenFor(ADMIN);
  const demo = await accountOf(journey.standIn, CLIENT.username);
  await journey.standIn.request('POST', 'api/v1/users.php', {
    token,
    body: { action: 'topup', id: demo!.id, amount: 500000, note: 'modal journey' },
  });
});

test('a renewal whose answer is lost is retried from the same sheet and charged once', async () => {
  const { page, standIn } = journey;
  const dialogs = acceptAlerts(page);
  const [tunnel] = (await clientHolds('routers')) as { id: number; name: string; expires_at: string }[];
  const before = await accountOf(standIn, CLIENT.username);
  const keys = await spoilRequests(page, '**/api/v1/routers.php', 'PATCH', ['lost']);

  await openSignedInTab(page, standIn, CLIENT, /^VPN$/, 'Tesmaro Kelvado');
  await searchTunnels(page, tunnel.name);
  await chooseRowAction(page, 'Perpanjang');
  const renewButton = page.getByRole('button', { name: /^Perpanjang · Rp / });
  await expectPage.visible(renewButton);
  const price = Number(((await renewButton.textContent()) ?? '').replace(/\D/g, ''));
  await renewButton.click();
  await eventually(async () => dialogs.includes(failed(NO_ANSWER)), 15_000);
  // The sheet stays for the retry.
  await expectPage.visible(page.getByText('Perpanjang VPN', { exact: true }));
  await renewButton.click();
  await expectPage.visible(page.getByText(/diperpanjang/i), 15_000);

  const after = await accountOf(standIn, CLIENT.username);
  expect(before!.balance - after!.balance).toBe(price);
  expect(after!.ledger).toHaveLength(before!.ledger.length + 1);
  const renewed = (await clientHolds('routers')) as { id: number; expires_at: string }[];
  expect(renewed.find((t) => t.id === tunnel.id)!.expires_at > tunnel.expires_at).toBe(true);
  expectOneIntent(keys, 2);
});

const ADDONS = [
  {
    product: 'a speed test',
    resource: 'speedtest' as const,
    tab: /VPN Speedtest/,
    title: 'VPN Speed Test',
    open: 'Order',
    submit: 'Order',
    done: 'Berhasil\n\nVPN Speed Test berhasil diorder.',
    price: 5000,
    fill: (page: Page) => expectPage.hidden(page.getByText('Memuat server L2TP…')),
  },
  {
    product: 'a modem site',
    resource: 'modem' as const,
    tab: /VPN Modem/,
    title: 'VPN Remote Modem',
    open: 'Buat',
    submit: 'Buat Remote Modem',
    done: 'Berhasil\n\nVPN Remote Modem berhasil dibuat.',
    price: 20000,
    fill: (page: Page) => sheet(page).getByPlaceholder('Server Router Bogor').fill('Site Putus Jaringan'),
  },
];

describe.each(ADDONS)('ordering $product', (addon) => {
  test('after a lost answer and a gateway error, the retries make one order charged once', async () => {
    const { page, standIn } = journey;
    const dialogs = acceptAlerts(page);
    const before = await accountOf(standIn, CLIENT.username);
    const held = await clientHolds(addon.resource);
    const keys = await spoilRequests(page, `**/api/v1/${addon.resource}.php`, 'POST', [
      'lost',
      'gateway-after',
    ]);

    await openSignedInTab(page, standIn, CLIENT, addon.tab, addon.title);
    await page.getByRole('button', { name: addon.open, exact: true }).first().click();
    await expectPage.visible(sheet(page));
    await addon.fill(page);
    const submit = sheet(page).getByRole('button', { name: addon.submit, exact: true });
    await submit.click();
    await eventually(async () => dialogs.includes(failed(NO_ANSWER)), 15_000);
    // The sheet stays, and the balance it shows is the one the service charged.
    const charged = formatRupiah(before!.balance - addon.price);
    await expectPage.visible(sheet(page).getByText(`Total ${formatRupiah(addon.price)} · Saldo ${charged}`));
    await submit.click();
    await eventually(async () => dialogs.includes(GATEWAY_FAILURE), 15_000);
    await submit.click();
    await eventually(async () => dialogs.includes(addon.done), 15_000);
    await expectPage.hidden(sheet(page));

    const after = await accountOf(standIn, CLIENT.username);
    expect(before!.balance - after!.balance).toBe(addon.price);
    expect(after!.ledger).toHaveLength(before!.ledger.length + 1);
    expect(await clientHolds(addon.resource)).toHaveLength(held.length + 1);
    expectOneIntent(keys, 3);
  });
});

type Payment = { id: number; amount_value: number };

async function payments(): Promise<Payment[]> {
  const token = await journey.standIn.tokenFor(CLIENT);
  const { json } = await journey.standIn.request('GET', 'api/v1/topup.php?action=list', { token });
  return json.data;
}

test('a top-up whose answer is lost shows the one payment the service made once retried', async () => {
  const { page, standIn } = journey;
  const before = await payments();
  const keys = await spoilRequests(page, '**/api/v1/topup.php', 'POST', ['gateway-before', 'lost']);

  await openSignedInTab(page, standIn, CLIENT, /Topup/, 'Topup Saldo');
  await page.getByRole('button', { name: 'Rp 50.000', exact: true }).click();
  const pay = page.getByRole('button', { name: 'Buat pembayaran' });
  await pay.click();
  await expectPage.visible(page.getByText('HTTP 502', { exact: true }), 15_000);
  await pay.click();
  await expectPage.visible(page.getByText(NO_ANSWER, { exact: true }), 15_000);
  // The chosen amount is kept for the retry.
  await expectPage.visible(page.getByText('Minimal Rp 10.000 · Bayar Rp 50.000', { exact: true }));
  await journey.shot('intent-topup-no-answer');
  await pay.click();
  await expectPage.visible(page.getByText('Pembayaran Topup', { exact: true }), 15_000);

  const made = (await payments()).filter((payment) => !before.some((old) => old.id === payment.id));
  expect(made).toHaveLength(1);
  expect(made[0].amount_value).toBe(50000);
  await expectPage.visible(page.getByText(`ID: ${made[0].id}`, { exact: true }));
  expectOneIntent(keys, 3);
});

async function openUsers(page: Page) {
  await openSignedInTab(page, journey.standIn, ADMIN, /Admin/, 'Setup Admin');
  await page.getByRole('button', { name: 'Users', exact: true }).click();
  await expectPage.visible(page.getByLabel('Buat user', { exact: true }), 15_000);
}

test('an account created without an answer is created once by the retry', async () => {
  const { page, standIn } = journey;
  const dialogs = acceptAlerts(page);
  const keys = await spoilRequests(page, '**/api/v1/users.php', 'POST', ['lost']);

  await openUsers(page);
  await page.getByRole('button', { name: 'Buat user' }).click();
  await page.getByLabel('Username', { exact: true }).fill('putusjaringan');
  await page.getByLabel('Password', { exact: true }).fill('sandi-putus-2026');
  await page.getByText('Simpan user', { exact: true }).click();
  await eventually(async () => dialogs.includes(failed(NO_ANSWER)), 15_000);
  // The sheet keeps what was typed.
  await expectPage.visible(page.getByLabel('Username', { exact: true }));
  expect(await page.getByLabel('Username', { exact: true }).inputValue()).toBe('putusjaringan');
  await page.getByText('Simpan user', { exact: true }).click();
  await expectPage.visible(page.getByText('User dibuat', { exact: true }), 15_000);

  const created = await accountOf(standIn, 'putusjaringan');
  expect(created).toMatchObject({ balance: 0, ledger: [] });
  const { json } = await standIn.request('GET', 'api/v1/users.php', { token: await standIn.tokenFor(ADMIN) });
  expect(json.data.filter((a: { username: string }) => a.username === 'putusjaringan')).toHaveLength(1);
  expectOneIntent(keys, 2);
});

test('a credit whose answer is lost and whose amount is then changed is refused, and only a new try credits again', async () => {
  const { page, standIn } = journey;
  const dialogs = acceptAlerts(page);
  const before = await accountOf(standIn, CLIENT.username);
  const keys = await spoilRequests(page, '**/api/v1/users.php', 'POST', ['lost']);

  await openUsers(page);
  await page.getByPlaceholder('Cari username / ID...').fill(CLIENT.username);
  await page.getByRole('button', { name: 'Aksi user' }).first().click();
  await page.getByRole('button', { name: 'Topup saldo', exact: true }).click();
  await expectPage.visible(page.getByText(`Topup · ${CLIENT.username}`, { exact: true }));
  await page.getByRole('button', { name: 'Rp 25.000', exact: true }).click();
  const process = page.getByText('Proses topup', { exact: true });
  await process.click();
  await eventually(async () => dialogs.includes(failed(NO_ANSWER)), 15_000);

  // The same intent with another amount: the service refuses it instead of crediting twice.
  await page.getByRole('button', { name: 'Rp 50.000', exact: true }).click();
  await process.click();
  await eventually(async () => dialogs.includes(failed(KEY_REUSED)), 15_000);
  const refused = await accountOf(standIn, CLIENT.username);
  expect(refused!.balance - before!.balance).toBe(25000);
  expect(refused!.ledger).toHaveLength(before!.ledger.length + 1);

  // That refusal ended the intent: pressing again is a new credit.
  await process.click();
  await expectPage.visible(page.getByText('Topup Rp 50.000 OK', { exact: true }), 15_000);
  const after = await accountOf(standIn, CLIENT.username);
  expect(after!.balance - before!.balance).toBe(75000);
  expect(after!.ledger.slice(0, 2).map((row) => row.amount)).toEqual([50000, 25000]);
  expect(keys).toHaveLength(3);
  expect(keys[1]).toBe(keys[0]);
  expect(keys[2]).toMatch(UUID);
  expect(keys[2]).not.toBe(keys[0]);
});

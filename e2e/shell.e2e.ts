import type { Page } from 'playwright-core';

import { expect as expectPage } from './expectPage';
import { setupJourney } from './journey';
import { ADMIN } from './standIn';
import { openLogin, signInAsAdmin, signInAsClient } from './steps';

const journey = setupJourney();

const CLIENT_TABS = ['VPN', 'VPN Speedtest', 'VPN Modem', 'Topup', 'Profile'];
const ADMIN_TABS = ['VPN', 'VPN Speedtest', 'VPN Modem', 'Admin', 'Profile'];

async function tabLabels(page: Page) {
  await expectPage.visible(page.getByRole('tab'));
  // Icon fonts draw their glyphs from the private-use planes; only the label text counts.
  return page
    .getByRole('tab')
    .evaluateAll((tabs) =>
      tabs.map((tab) => (tab.textContent ?? '').replace(/[\uE000-\uF8FF\u{F0000}-\u{10FFFD}]/gu, '').trim()),
    );
}

async function useDarkTheme(page: Page) {
  await page.evaluate(() => localStorage.setItem('@tesmaro/theme-mode', 'dark'));
  await page.reload();
}

async function backgroundOf(page: Page, text: string) {
  return page
    .getByText(text, { exact: true })
    .first()
    .evaluate((node) => {
      for (let el: Element | null = node; el; el = el.parentElement) {
        const colour = getComputedStyle(el).backgroundColor;
        if (colour !== 'rgba(0, 0, 0, 0)') return colour;
      }
      return '';
    });
}

test('a cold start shows the splash for 2.6 s, then the login screen', async () => {
  const { page, standIn } = journey;
  const started = Date.now();
  await page.goto(standIn.url);
  await expectPage.visible(page.getByText('Menyiapkan koneksi aman…'));
  await expectPage.visible(page.getByText('Secure access · Port mapping · Live monitor'));
  await journey.shot('splash');
  await expectPage.visible(page.getByText('Masuk ke akun', { exact: true }), 15_000);
  expect(Date.now() - started).toBeGreaterThanOrEqual(2500);
  await expectPage.hidden(page.getByText('Menyiapkan koneksi aman…'));
  await journey.shot('login-light');
  await useDarkTheme(page);
  await expectPage.visible(page.getByText('Masuk ke akun', { exact: true }), 15_000);
  await journey.shot('login-dark');
});

test('before the script runs, the page shows the logo where the splash then draws it', async () => {
  const { page, standIn } = journey;
  // An empty script stands for one still on its way.
  await page.route('**/*.js', (route) => route.fulfill({ contentType: 'text/javascript', body: '' }));
  await page.goto(standIn.url);
  const launchLogo = page.getByRole('img', { name: 'Tesmaro Kelvado' });
  await expectPage.visible(launchLogo);
  expect(await launchLogo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(
    true,
  );
  const launched = await launchLogo.boundingBox();
  await journey.shot('launch');
  await page.unroute('**/*.js');
  await page.reload();
  await expectPage.visible(page.getByText('Secure access · Port mapping · Live monitor'));
  // Past the logo's rise and spring, so it stands at its resting place.
  await page.waitForTimeout(1500);
  const drawn = await page.getByLabel('Tesmaro Kelvado').first().boundingBox();
  for (const edge of ['x', 'y', 'width', 'height'] as const) {
    expect(Math.abs((launched?.[edge] ?? NaN) - (drawn?.[edge] ?? NaN))).toBeLessThan(1);
  }
});

test('a fresh start with no session sends no restore request and logs no error', async () => {
  const { page, standIn } = journey;
  const logged: string[] = [];
  const restores: string[] = [];
  page.on('console', (message) => message.type() === 'error' && logged.push(message.text()));
  page.on('request', (request) => request.url().includes('auth.php') && restores.push(request.method()));
  await page.goto(standIn.url);
  await expectPage.visible(page.getByText('Masuk ke akun', { exact: true }), 15_000);
  expect(restores.filter((method) => method === 'GET')).toEqual([]);
  expect(logged).toEqual([]);
});

test('a client signs in and lands on the VPN tab of the client tab set', async () => {
  const { page, standIn } = journey;
  await signInAsClient(page, standIn.url);
  expect(await tabLabels(page)).toEqual(CLIENT_TABS);
  await expect(page.getByRole('tab', { name: /VPN/ }).first().getAttribute('aria-selected')).resolves.toBe(
    'true',
  );
  await journey.shot('tabs-client-light');
});

test('an administrator lands on the admin tab set', async () => {
  const { page, standIn } = journey;
  await signInAsAdmin(page, standIn.url);
  expect(await tabLabels(page)).toEqual(ADMIN_TABS);
  await useDarkTheme(page);
  expect(await tabLabels(page)).toEqual(ADMIN_TABS);
  await journey.shot('tabs-admin-dark');
});

test('registering a new account signs it in', async () => {
  const { page, standIn } = journey;
  await openLogin(page, standIn.url);
  await page.getByText('Daftar', { exact: true }).click();
  await expectPage.visible(page.getByText('Daftar akun', { exact: true }));
  await journey.shot('register-light');
  await page.getByPlaceholder('3–32 karakter (a-z, 0-9, _, -)').fill('pelanggan_baru');
  await page.getByPlaceholder('minimal 4 karakter').fill('rahasia-1');
  await page.getByPlaceholder('ulangi password').fill('rahasia-2');
  const submit = page.getByRole('button', { name: 'Daftar', exact: true });
  await submit.click();
  await expectPage.visible(page.getByText('Konfirmasi password tidak cocok.'));
  await page.getByPlaceholder('ulangi password').fill('rahasia-1');
  await submit.click();
  expect(await tabLabels(page)).toEqual(CLIENT_TABS);
  const { status } = await standIn.request('POST', 'api/v1/auth.php', {
    body: { action: 'login', username: 'pelanggan_baru', password: 'rahasia-1' },
  });
  expect(status).toBe(200);
});

test('a reload with stored tokens restores the session without the login screen', async () => {
  const { page, standIn } = journey;
  await signInAsClient(page, standIn.url);
  await tabLabels(page);
  await page.reload();
  expect(await tabLabels(page)).toEqual(CLIENT_TABS);
  await expectPage.hidden(page.getByText('Masuk ke akun', { exact: true }));
  // Tokens live only as long as the tab: nothing is left in localStorage.
  const persisted = await page.evaluate(() => Object.keys(localStorage));
  expect(persisted.filter((key) => key.startsWith('tk_'))).toEqual([]);
});

test('the theme chosen survives a reload', async () => {
  const { page, standIn } = journey;
  await openLogin(page, standIn.url);
  expect(await backgroundOf(page, 'Masuk ke akun')).toBe('rgb(255, 255, 255)');
  await useDarkTheme(page);
  await expectPage.visible(page.getByText('Masuk ke akun', { exact: true }), 15_000);
  expect(await backgroundOf(page, 'Masuk ke akun')).toBe('rgb(18, 26, 36)');
});

describe('with a minimum version above the app', () => {
  async function setMinimumVersion(version: string) {
    const token = await journey.standIn.tokenFor(ADMIN);
    const { json: current } = await journey.standIn.request('GET', 'api/v1/settings.php', { token });
    const { status } = await journey.standIn.request('POST', 'api/v1/settings.php', {
      token,
      body: { ...current.data, min_app_version: version },
    });
    expect(status).toBe(200);
  }

  afterEach(() => setMinimumVersion('1.0.0'));

  test('the notice covers everything and "Cek ulang versi" lifts it once the setting is lowered', async () => {
    const { page, standIn } = journey;
    await setMinimumVersion('9.0.0');
    await page.goto(standIn.url);
    await expectPage.visible(page.getByText('Update Aplikasi Diperlukan'));
    await expectPage.visible(page.getByText('Versi minimum: 9.0.0'));
    await journey.shot('gate-light');
    await useDarkTheme(page);
    await expectPage.visible(page.getByText('Update Aplikasi Diperlukan'));
    await journey.shot('gate-dark');
    await setMinimumVersion('1.0.0');
    await page.getByText('Cek ulang versi', { exact: true }).click();
    await expectPage.hidden(page.getByText('Update Aplikasi Diperlukan'));
    await expectPage.visible(page.getByText('Masuk ke akun', { exact: true }), 15_000);
  });
});

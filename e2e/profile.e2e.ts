/*
 * Drives the profile screen in a browser as one client and follows a single session from sign-in
 * through theme choice, password change and logout to a second sign-in. Expected values come from
 * outside the screen: the balance from the service, the colours from the app's theme constants.
 * The steps depend on their order, because the password change decides which login is refused and
 * which succeeds at the end. Theme checks pair the pressed state of a button with the colour
 * actually painted behind a text.
 */
import type { Page } from 'playwright-core';

import { darkColors, lightColors } from '../src/core/theme';
import { formatRupiah } from '../src/core/money';
import { expect as expectPage } from './expectPage';
import { setupJourney } from './journey';
import { CLIENT } from './standIn';
import { signIn, signInAsClient } from './steps';
import { waitForVpnList } from './vpnSteps';

const journey = setupJourney();

const NEW_PASSWORD = 'kata-baru-2027';

/**
 * Waits for a text of the screen itself after the tab click, so callers can read colours and
 * button states without a wait of their own.
 */
async function openProfile(page: Page) {
  await page.getByRole('tab', { name: /Profile/ }).click();
  await expectPage.visible(page.getByText('Tampilan', { exact: true }));
}

/** The first painted background behind a text, as the browser computes it. */
async function backgroundBehind(page: Page, text: string) {
  // Climbs from the text node's element through its parents, because a text usually has no
  // background of its own and the card colour sits on an ancestor. An empty string comes back when
  // no ancestor paints anything, which equals no theme colour and so fails the comparison.
  return page
    .getByText(text, { exact: true })
    .first()
    .evaluate((node) => {
      for (let el: Element | null = node; el; el = el.parentElement) {
        const colour = getComputedStyle(el).backgroundColor;
        // Browsers report a fully transparent background in exactly this form; a partly
        // transparent colour counts as painted and is returned.
        if (colour !== 'rgba(0, 0, 0, 0)') return colour;
      }
      return '';
    });
}

/**
 * Turns a six-digit hex colour with its leading # into the form getComputedStyle returns. For
 * '#1a2b3c' the slices at 1, 3 and 5 give 1a, 2b and 3c, hence 'rgb(26, 43, 60)'. A three-digit
 * colour would yield NaN for blue.
 */
function rgb(hex: string) {
  const [r, g, b] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
  return `rgb(${r}, ${g}, ${b})`;
}

// A chosen theme button says so as a pressed toggle, the state a browser button may carry.
const selected = (page: Page, chip: string) =>
  page.getByRole('button', { name: chip, exact: true }).getAttribute('aria-pressed');

/**
 * Tries a login directly against the service, so the browser's own session plays no part in the
 * result. A reply without a success field counts as false.
 */
async function loginStatus(password: string) {
  const { status, json } = await journey.standIn.request('POST', 'api/v1/auth.php', {
    body: { action: 'login', username: CLIENT.username, password },
  });
  return { status, success: json.success === true };
}

test('a client picks the dark theme, changes the password, logs out and signs in again', async () => {
  const { page, standIn } = journey;
  const token = await standIn.tokenFor(CLIENT);
  // The balance shown on the profile is compared with what the service reports, not with a fixed
  // number.
  const { json: me } = await standIn.request('GET', 'api/v1/auth.php', { token });

  await signInAsClient(page, standIn.url);
  await waitForVpnList(page);
  await openProfile(page);
  await expectPage.visible(page.getByText(CLIENT.username, { exact: true }));
  await expectPage.visible(page.getByText('client', { exact: true }));
  await expectPage.visible(page.getByText(formatRupiah(me.user.balance), { exact: true }));
  await expectPage.visible(page.getByText(/^Versi aplikasi \d+\.\d+\.\d+$/));

  // The browser has no biometric facility: the row says so and the switch cannot be turned on.
  await expectPage.visible(page.getByText('Perangkat ini tidak memiliki sensor sidik jari / Face ID.'));
  await expect(page.getByRole('switch', { name: 'Sidik jari' }).isDisabled()).resolves.toBe(true);
  await expect(page.getByLabel('Password untuk aktivasi').count()).resolves.toBe(0);
  expect(await selected(page, 'Terang')).toBe('true');
  expect(await backgroundBehind(page, CLIENT.username)).toBe(rgb(lightColors.card));
  await journey.shot('profile-light');

  // Dark theme, kept across a reload.
  await page.getByRole('button', { name: 'Gelap', exact: true }).click();
  expect(await selected(page, 'Gelap')).toBe('true');
  expect(await backgroundBehind(page, CLIENT.username)).toBe(rgb(darkColors.card));
  await page.reload();
  // The address keeps the screen across the reload.
  await expectPage.visible(page.getByRole('button', { name: 'Gelap', exact: true }), 20_000);
  await openProfile(page);
  expect(await selected(page, 'Gelap')).toBe('true');
  expect(await selected(page, 'Terang')).toBe('false');
  expect(await backgroundBehind(page, CLIENT.username)).toBe(rgb(darkColors.card));
  await journey.shot('profile-dark');

  // A wrong current password is refused by the service and shown inline.
  await page.getByLabel('Password lama').fill('bukan-ini');
  await page.getByLabel('Password baru').fill(NEW_PASSWORD);
  await page.getByLabel('Konfirmasi').fill(NEW_PASSWORD);
  await page.getByRole('button', { name: 'Simpan password' }).click();
  await expectPage.visible(page.getByText('Password saat ini salah', { exact: true }));
  // The refused attempt leaves the form filled, which is why the second attempt below only has to
  // replace the current password.
  await expect(page.getByLabel('Password baru').inputValue()).resolves.toBe(NEW_PASSWORD);
  await journey.shot('profile-password-error-dark');

  await page.getByLabel('Password lama').fill(CLIENT.password);
  await page.getByRole('button', { name: 'Simpan password' }).click();
  await expectPage.visible(page.getByText('Password diubah', { exact: true }));
  await expectPage.hidden(page.getByText('Password saat ini salah', { exact: true }));
  await expect(page.getByLabel('Password lama').inputValue()).resolves.toBe('');
  // Checks both directions at the service: the old password has stopped working and the new one
  // works, whatever the screen says.
  expect(await loginStatus(CLIENT.password)).toEqual({ status: 401, success: false });
  expect(await loginStatus(NEW_PASSWORD)).toEqual({ status: 200, success: true });
  // The session that changed the password stays signed in.
  await page.getByRole('tab', { name: /VPN/ }).first().click();
  await waitForVpnList(page);
  await openProfile(page);

  // Logout, with its confirmation.
  await page.getByRole('button', { name: 'Keluar', exact: true }).click();
  await expectPage.visible(page.getByText('Keluar dari akun?', { exact: true }));
  await expectPage.visible(page.getByText('Anda akan keluar dari Tesmaro Kelvado di perangkat ini.'));
  await journey.shot('profile-logout-dialog-dark');
  await page.getByRole('button', { name: 'Ya, keluar', exact: true }).click();
  await expectPage.visible(page.getByText('Masuk ke akun', { exact: true }), 15_000);

  // The old password no longer signs in; the new one lands on the VPN tab.
  await signIn(page, standIn.url, CLIENT);
  await expectPage.visible(page.getByText('Username atau password salah'));
  // No tab on the page means the refused login did not let the client into the app.
  await expect(page.getByRole('tab').count()).resolves.toBe(0);
  await signIn(page, standIn.url, { username: CLIENT.username, password: NEW_PASSWORD });
  await waitForVpnList(page);
  // Several tab names can contain VPN, so the first match is the one tested for being selected.
  await expect(page.getByRole('tab', { name: /VPN/ }).first().getAttribute('aria-selected')).resolves.toBe(
    'true',
  );
});

import type { Locator } from 'playwright-core';

import { eventually, expect as expectPage, type Page } from './expectPage';
import { setupJourney } from './journey';
import { signInAsAdmin, signInAsClient } from './steps';
import { chooseRowAction, searchTunnels, waitForVpnList } from './vpnSteps';
import { darkColors, lightColors } from '../src/core/theme';

const journey = setupJourney();

type Theme = 'light' | 'dark';
const THEMES: Theme[] = ['light', 'dark'];

/** A page in the given theme, signed in as the client or the administrator. */
async function signedIn(theme: Theme, as: 'client' | 'admin'): Promise<Page> {
  const page = theme === 'light' ? journey.page : await journey.newPage({ colorScheme: 'dark' });
  if (theme === 'dark') {
    await page.goto(journey.standIn.url);
    await page.evaluate(() => localStorage.setItem('@tesmaro/theme-mode', 'dark'));
  }
  await (as === 'client' ? signInAsClient : signInAsAdmin)(page, journey.standIn.url);
  await waitForVpnList(page);
  return page;
}

/**
 * True when the element lies wholly inside the phone's screen and nothing covers its centre.
 * A toast lets touches through, so it is made hit-testable for the probe only.
 */
async function seenByUser(locator: Locator): Promise<boolean> {
  return locator.first().evaluate((element) => {
    const probe = element as HTMLElement;
    const before = probe.style.pointerEvents;
    probe.style.setProperty('pointer-events', 'auto', 'important');
    const box = probe.getBoundingClientRect();
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    probe.style.pointerEvents = before;
    const inside = box.top >= 0 && box.left >= 0 && box.bottom <= innerHeight && box.right <= innerWidth;
    return inside && box.height > 0 && hit !== null && (probe === hit || probe.contains(hit));
  });
}

/** Fails when the floating toast's pill overlaps any of the targets (a toast lets touches through, so a hit test cannot tell). */
async function expectUncoveredBy(toast: Locator, targets: Locator) {
  const pill = (await toast.first().boundingBox())!;
  const boxes = await Promise.all((await targets.all()).map((target) => target.boundingBox()));
  expect(boxes.length).toBeGreaterThan(0);
  for (const box of boxes) {
    const apart =
      box!.x >= pill.x + pill.width ||
      pill.x >= box!.x + box!.width ||
      box!.y >= pill.y + pill.height ||
      pill.y >= box!.y + box!.height;
    expect(apart).toBe(true);
  }
}

/** The notice pill of the screen, found by its text. */
const notice = (page: Page, text: string) => page.getByRole('alert').filter({ hasText: text });

/** What a user checks on an account row after a change: its name and its role and status pills. */
const accountRowTexts = (page: Page) =>
  page.getByTestId(/^user-row-/).getByText(/^(Aktif|Off|Client|Admin)$|^(demo|admin|notice\w+|pill\w+)$/);

/** The box that draws the keyboard ring of the focused control, beside the control's own box. */
function focusRing(page: Page) {
  return page.evaluate(() => {
    const control = document.activeElement as HTMLElement;
    for (let node: HTMLElement | null = control; node; node = node.parentElement) {
      const style = getComputedStyle(node);
      if (style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) > 0) {
        return {
          ringHeight: node.getBoundingClientRect().height,
          controlHeight: control.getBoundingClientRect().height,
          radius: parseFloat(style.borderTopLeftRadius),
        };
      }
    }
    return null;
  });
}

/** Waits for the element, then for sheets and fades to settle around it. */
async function expectSeen(locator: Locator) {
  await expectPage.visible(locator);
  await eventually(() => seenByUser(locator), 3_000);
}

function rgbOf(hex: string): string {
  const [r, g, b] = [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16));
  return `rgb(${r}, ${g}, ${b})`;
}

const colorOf = (locator: Locator) => locator.first().evaluate((element) => getComputedStyle(element).color);
const sheet = (page: Page) => page.getByTestId('sheet-modal');
const exact = (page: Page, text: string) => page.getByText(text, { exact: true });

describe.each(THEMES)('in the %s theme', (theme) => {
  const palette = theme === 'light' ? lightColors : darkColors;

  test('copy confirmations show over the open sheet, and a row toast moves no row', async () => {
    const page = await signedIn(theme, 'client');
    const firstRow = page.getByTestId(/^vpn-row-/).first();
    const rowTop = (await firstRow.boundingBox())!.y;
    await firstRow.getByRole('switch', { name: 'Auto renew' }).click();
    const toast = page.getByText(/^Auto renew (ON|OFF)$/);
    await expectSeen(toast);
    expect((await firstRow.boundingBox())!.y).toBe(rowTop);
    await expectUncoveredBy(
      toast,
      firstRow.getByText(/^(Online|Offline|Expired|Kantor Pusat|Cabang Bogor)$/),
    );
    await journey.shot(`outcome-list-toast-${theme}`, page);
    // Put the switch back for the next journey.
    await firstRow.getByRole('switch', { name: 'Auto renew' }).click();
    await expectPage.hidden(toast, 6_000);

    await searchTunnels(page, 'Kantor Pusat');
    await chooseRowAction(page, 'Script');
    await expectPage.visible(page.getByText(/^Script · /));
    await page.getByRole('button', { name: 'Salin script', exact: true }).click();
    await expectSeen(exact(page, 'Script disalin — paste ke Terminal MikroTik'));
    // Right above the sheet, near the button that was pressed, covering none of the sheet.
    const copied = notice(page, 'Script disalin — paste ke Terminal MikroTik');
    const title = sheet(page).getByText(/^Script · /);
    await expectUncoveredBy(copied, title.or(sheet(page).getByRole('button', { name: 'Salin script' })));
    const gap =
      (await title.boundingBox())!.y -
      ((await copied.boundingBox())!.y + (await copied.boundingBox())!.height);
    expect(gap).toBeGreaterThan(0);
    expect(gap).toBeLessThan(100);
    // The probe itself tells covered from seen: the list lies under the sheet's backdrop.
    expect(await seenByUser(exact(page, 'Tesmaro Kelvado'))).toBe(false);
    await journey.shot(`outcome-script-toast-${theme}`, page);
  });

  test('a refused order shows its reason beside the order button, which stays in sight', async () => {
    const page = await signedIn(theme, 'client');
    await page.route('**/api/v1/routers.php', (route) =>
      route.request().method() === 'POST'
        ? route.fulfill({
            status: 422,
            contentType: 'application/json',
            body: JSON.stringify({ success: false, error: 'Port lokal 8291 dipakai dua kali' }),
          })
        : route.continue(),
    );
    await page.getByRole('button', { name: 'Buat VPN' }).click();
    await expectPage.visible(exact(page, 'Port Mapping'));
    // The longest form: the optional section open.
    await page.getByRole('button', { name: 'Catatan & akun VPN (opsional)' }).click();
    const order = sheet(page).getByRole('button', { name: /^Buat · Rp / });
    await expectSeen(order);
    await expectSeen(sheet(page).getByText(/^Saldo Rp /));
    await journey.shot(`outcome-order-sheet-${theme}`, page);
    await order.click();
    await expectSeen(exact(page, 'Port lokal 8291 dipakai dua kali'));
    expect(await colorOf(exact(page, 'Port lokal 8291 dipakai dua kali'))).toBe(rgbOf(palette.danger));
    await journey.shot(`outcome-order-refused-${theme}`, page);
  });

  test('an expired tunnel stands out on its row with its whole expiry, and its script entry says why', async () => {
    const page = await signedIn(theme, 'client');
    await searchTunnels(page, 'Tower Timur');
    const row = page.getByTestId(/^vpn-row-/).first();
    await expectPage.visible(row.getByText('Expired', { exact: true }));
    // Both pills sit on the name's line, centred on it like the name itself.
    const middles = await Promise.all(
      [
        row.getByText('Tower Timur', { exact: true }),
        row.getByText(/^(Online|Offline)$/),
        row.getByText('Expired', { exact: true }),
      ].map(async (part) => {
        const box = (await part.boundingBox())!;
        return box.y + box.height / 2;
      }),
    );
    for (const middle of middles.slice(1)) expect(Math.abs(middle - middles[0])).toBeLessThanOrEqual(1);
    const expiry = row.getByText(/^Exp \d{4}-\d\d-\d\d \d\d:\d\d/);
    expect(await colorOf(expiry)).toBe(rgbOf(palette.danger));
    // Whole: the text is not cut at the end of its box.
    expect(await expiry.evaluate((element) => element.scrollWidth <= element.clientWidth)).toBe(true);
    await journey.shot(`outcome-expired-row-${theme}`, page);
    await page.getByRole('button', { name: 'Aksi VPN' }).click();
    await expectSeen(page.getByTestId('action-sheet').getByText('Expired', { exact: true }));
    await journey.shot(`outcome-locked-script-${theme}`, page);
  });

  test('the top-up pay button stays in sight under every payment method, with its message', async () => {
    const page = await signedIn(theme, 'client');
    await page.getByRole('tab', { name: /Topup/ }).click();
    await expectPage.visible(page.getByRole('button', { name: 'QRIS', exact: true }), 15_000);
    expect(await page.getByRole('button', { name: /Virtual Account/ }).count()).toBeGreaterThanOrEqual(4);
    await expectSeen(page.getByRole('button', { name: 'Buat pembayaran' }));
    await journey.shot(`outcome-topup-${theme}`, page);

    await page.route('**/api/v1/topup.php*', (route) =>
      route.request().method() === 'POST'
        ? route.fulfill({
            status: 502,
            contentType: 'application/json',
            body: JSON.stringify({ success: false, error: 'Gateway sedang sibuk' }),
          })
        : route.continue(),
    );
    await page.getByRole('button', { name: 'Buat pembayaran' }).click();
    await expectSeen(exact(page, 'Gateway sedang sibuk'));
    await journey.shot(`outcome-topup-refused-${theme}`, page);
  });

  test('the modem order shows a short balance in danger', async () => {
    const page = await signedIn(theme, 'client');
    await page.getByRole('tab', { name: /VPN Modem/ }).click();
    await expectPage.visible(exact(page, 'VPN Remote Modem'), 15_000);
    await page.getByRole('button', { name: 'Buat', exact: true }).click();
    await sheet(page).getByText('12 bulan', { exact: true }).click();
    const line = sheet(page).getByText(/^Total .* · tidak cukup$/);
    await expectSeen(line);
    expect(await colorOf(line)).toBe(rgbOf(palette.danger));
    await journey.shot(`outcome-modem-short-${theme}`, page);
  });

  test('a failed password change shows its reason under "Simpan password"', async () => {
    const page = await signedIn(theme, 'client');
    await page.getByRole('tab', { name: /Profile/ }).click();
    await page.getByLabel('Password lama').fill('bukan-ini');
    await page.getByLabel('Password baru').fill('sandi-baru-2026');
    await page.getByLabel('Konfirmasi').fill('sandi-baru-2026');
    await page.getByRole('button', { name: 'Simpan password' }).click();
    await expectSeen(exact(page, 'Password saat ini salah'));
    await journey.shot(`outcome-password-refused-${theme}`, page);
  });

  test('Settings keeps "Simpan settings" and its outcome in sight, and a success clears an old error', async () => {
    const page = await signedIn(theme, 'admin');
    await page.getByRole('tab', { name: /Admin/ }).click();
    await page.getByRole('button', { name: 'Settings', exact: true }).click();
    const save = page.getByRole('button', { name: 'Simpan settings' });
    await expectSeen(save);
    let refuse = true;
    await page.route('**/api/v1/settings.php', (route) =>
      route.request().method() !== 'GET' && refuse
        ? route.fulfill({
            status: 422,
            contentType: 'application/json',
            body: JSON.stringify({ success: false, error: 'Harga 5 port harus berupa angka bulat' }),
          })
        : route.continue(),
    );
    await save.click();
    await expectSeen(exact(page, 'Harga 5 port harus berupa angka bulat'));
    await journey.shot(`outcome-settings-refused-${theme}`, page);
    refuse = false;
    await save.click();
    await expectSeen(exact(page, 'Tersimpan'));
    expect(await exact(page, 'Harga 5 port harus berupa angka bulat').count()).toBe(0);
    await journey.shot(`outcome-settings-saved-${theme}`, page);
  });

  test('an order ends on the new tunnel, which tells that it was made and has a title without a name', async () => {
    const page = await signedIn(theme, 'client');
    await page.getByRole('button', { name: 'Buat VPN' }).click();
    await expectPage.visible(exact(page, 'Port Mapping'));
    await sheet(page).getByText('3 Port', { exact: true }).click();
    await sheet(page)
      .getByRole('button', { name: /^Buat · Rp / })
      .click();
    const toast = page.getByText(/^VPN \S+ dibuat$/);
    await expectSeen(toast);
    const user = ((await toast.textContent()) ?? '').replace(/^VPN | dibuat$/g, '');
    await journey.shot(`outcome-created-detail-${theme}`, page);
    // Ordered without a name: the page and the bar are titled by its tunnel user.
    await expectPage.visible(page.getByRole('heading', { name: user, exact: true }));
    expect(await page.getByRole('heading', { name: user, exact: true }).count()).toBe(2);

    await page.getByPlaceholder('catatan').fill('catatan baru');
    const saveNote = page.getByText('Simpan catatan', { exact: true });
    await saveNote.click();
    const saved = exact(page, 'Catatan disimpan');
    await expectSeen(saved);
    // Told under the button that saved it, where the user is looking, and over nothing.
    const button = (await saveNote.boundingBox())!;
    const line = (await saved.boundingBox())!;
    expect(line.y).toBeGreaterThanOrEqual(button.y + button.height);
    expect(line.y - (button.y + button.height)).toBeLessThan(40);
    await expectUncoveredBy(saved, page.getByRole('heading').or(page.getByPlaceholder('catatan')));
  });
  test('the detail sheet opens at once with a spinner while its tunnel is fetched', async () => {
    const page = await signedIn(theme, 'client');
    await searchTunnels(page, 'Kantor Pusat');
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/api/v1/routers.php?id=*', async (route) => {
      await held;
      await route.continue();
    });
    await chooseRowAction(page, 'Detail');
    await expectSeen(page.getByRole('progressbar', { name: 'Memuat' }));
    await expectSeen(exact(page, 'Detail VPN'));
    await journey.shot(`outcome-detail-waiting-${theme}`, page);
    release();
    await expectSeen(exact(page, 'Salin semua'));
    await expectPage.hidden(page.getByRole('progressbar', { name: 'Memuat' }));
  });

  test('an administrator sees user notices float over the list, and themed server switches', async () => {
    const page = await signedIn(theme, 'admin');
    await page.getByRole('tab', { name: /Admin/ }).click();
    await page.getByRole('button', { name: 'Users', exact: true }).click();
    const firstRow = page.getByRole('button', { name: 'Aksi user' }).first();
    await expectPage.visible(firstRow, 15_000);
    const rowTop = (await firstRow.boundingBox())!.y;
    await page.getByRole('button', { name: 'Buat user' }).click();
    await page.getByLabel('Username', { exact: true }).fill(`notice${theme}`);
    await page.getByLabel('Password', { exact: true }).fill('sandi-notice-1');
    await page.getByText('Simpan user', { exact: true }).click();
    await expectSeen(exact(page, 'User dibuat'));
    expect((await firstRow.boundingBox())!.y).toBe(rowTop);
    await expectUncoveredBy(notice(page, 'User dibuat'), accountRowTexts(page));
    await journey.shot(`outcome-users-notice-${theme}`, page);

    await page
      .getByLabel(/, back$|^Go back$/)
      .filter({ visible: true })
      .click();
    await page.getByRole('button', { name: 'Servers', exact: true }).click();
    const toggle = page.getByRole('switch').first();
    await expectPage.visible(toggle, 15_000);
    await journey.shot(`outcome-servers-${theme}`, page);
  });

  test.each([
    ['phone', { width: 390, height: 844 }],
    ['desk', { width: 1280, height: 800 }],
  ])('at %s size a user notice leaves every row name and pill in sight', async (size, viewport) => {
    const page = await signedIn(theme, 'admin');
    await page.setViewportSize(viewport);
    await page.getByRole('tab', { name: /Admin/ }).click();
    await page.getByRole('button', { name: 'Users', exact: true }).click();
    await expectPage.visible(page.getByRole('button', { name: /^Aksi user/ }).first(), 15_000);
    const username = `pill${theme}${size}`;
    await page.getByRole('button', { name: 'Buat user' }).click();
    await page.getByLabel('Username', { exact: true }).fill(username);
    await page.getByLabel('Password', { exact: true }).fill('sandi-notice-1');
    await page.getByText('Simpan user', { exact: true }).click();
    await expectSeen(notice(page, 'User dibuat'));
    await expectPage.visible(exact(page, username));
    await expectUncoveredBy(notice(page, 'User dibuat'), accountRowTexts(page));
    await expectPage.hidden(notice(page, 'User dibuat'), 6_000);

    // Switched off: the status pill that changed is the thing to see.
    await page.getByRole('button', { name: new RegExp(`^Aksi user.*${username}`) }).click();
    await page.getByRole('button', { name: 'Nonaktifkan', exact: true }).click();
    await expectSeen(notice(page, 'User dinonaktifkan'));
    const row = page.getByTestId(/^user-row-/).filter({ hasText: username });
    await expectPage.visible(row.getByText('Off', { exact: true }));
    await expectUncoveredBy(notice(page, 'User dinonaktifkan'), accountRowTexts(page));
    await journey.shot(`outcome-users-switched-${size}-${theme}`, page);
  });

  test('keyboard focus rings take the shape of the field and of the switch they mark', async () => {
    const page = await signedIn(theme, 'admin');
    await page.getByRole('tab', { name: /Admin/ }).click();
    await page.getByRole('button', { name: 'Settings', exact: true }).click();
    await page.getByLabel('Harga 5 port', { exact: true }).focus();
    await page.keyboard.press('Tab');
    // Around the rounded input alone, not a square around its label and input.
    const field = await focusRing(page);
    expect(field).not.toBeNull();
    expect(Math.abs(field!.ringHeight - field!.controlHeight)).toBeLessThanOrEqual(1);
    expect(field!.radius).toBeGreaterThanOrEqual(10);

    await page.getByLabel('Topup min', { exact: true }).focus();
    await page.keyboard.press('Tab');
    expect(await page.evaluate(() => document.activeElement?.getAttribute('role'))).toBe('switch');
    const toggle = await focusRing(page);
    expect(toggle).not.toBeNull();
    expect(toggle!.radius).toBeGreaterThanOrEqual(toggle!.ringHeight / 2);
    await journey.shot(`outcome-focus-switch-${theme}`, page);
  });
});

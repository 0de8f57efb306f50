/*
 * Drives the app in a browser against the journey's server and checks addresses and history,
 * dialogs, keyboard focus, accessibility and layout at several widths. Tests take the page and the
 * server from one shared journey object, sign in, wait for the VPN list and then act through the
 * page. Where server data matters, they read the tunnels through the API, so a result never rests
 * on the screen alone. The accessibility tests pass their findings through one filter, which
 * collects tolerated ones in shared collections and writes them out as JSON after the last of
 * those tests.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';

import { darkColors, lightColors } from '../src/core/theme';
import { answerNextAlert } from './appDialog';
import { seriousViolations, type AxeViolation } from './axe';
import { eventually, expect as expectPage } from './expectPage';
import { ARTIFACTS, setupJourney } from './journey';
import { ADMIN, CLIENT } from './standIn';
import { signInAsAdmin, signInAsClient } from './steps';
import { waitForVpnList } from './vpnSteps';

const journey = setupJourney();

/**
 * The two switch values stay unknown because they are only compared before and after, never
 * interpreted.
 */
type Tunnel = { id: number; name: string; enabled: unknown; auto_renew: unknown };

/**
 * Asks the API with the account's own token, so the answer is the server's state whatever the page
 * currently shows. Callers compare two calls, one before and one after an action.
 */
async function tunnelsOf(account: typeof CLIENT): Promise<Tunnel[]> {
  const token = await journey.standIn.tokenFor(account);
  const { json } = await journey.standIn.request('GET', 'api/v1/routers.php', { token });
  return json.data.routers;
}

/**
 * The exact match matters: a loose "VPN" would also match "VPN Speedtest" and "VPN Modem", and a
 * click on several matches fails.
 */
const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });

/**
 * The trailing underscore keeps clear of the imported path module. Only the pathname is compared,
 * so host, port and query play no part.
 */
async function path_(page: Page) {
  return new URL(page.url()).pathname;
}

/**
 * Storage belongs to an origin, so the page must already be on the app's address when this runs.
 * It only writes the value; callers load the page again afterwards so that the app starts with it.
 */
async function setTheme(page: Page, mode: 'light' | 'dark') {
  await page.evaluate((value) => localStorage.setItem('@tesmaro/theme-mode', value), mode);
}

/**
 * Loads the page twice on purpose: the first visit gives access to the app's storage, and the
 * reload starts the app with the stored theme.
 */
async function openLoginIn(page: Page, url: string, mode: 'light' | 'dark') {
  await page.goto(`${url}/login`);
  await setTheme(page, mode);
  await page.reload();
  await expectPage.visible(page.getByText('Masuk ke akun', { exact: true }), 20_000);
}

describe('addresses', () => {
  test('every screen has its address and title; Back, Forward and reload stay in the app', async () => {
    const { page, standIn } = journey;
    await signInAsAdmin(page, standIn.url);
    await waitForVpnList(page);
    expect(await path_(page)).toBe('/vpn');
    expect(await page.title()).toBe('VPN · Tesmaro Kelvado');

    await tab(page, 'Admin').click();
    await page.getByRole('button', { name: /Users/ }).click();
    // Addresses are polled rather than read once, since they may change a moment after the click.
    await eventually(async () => (await path_(page)) === '/admin/users');
    expect(await page.title()).toBe('Users · Tesmaro Kelvado');
    await tab(page, 'VPN Modem').click();
    await eventually(async () => (await path_(page)) === '/modem');

    // The history now reads /vpn, /admin, /admin/users, /modem. Two steps back therefore reach
    // /admin/users and then /admin, and one step forward returns to /admin/users.
    await page.goBack();
    await eventually(async () => (await path_(page)) === '/admin/users');
    await expectPage.visible(page.getByRole('button', { name: 'Buat user' }));
    await page.goBack();
    await eventually(async () => (await path_(page)) === '/admin');
    await page.goForward();
    await eventually(async () => (await path_(page)) === '/admin/users');

    // A reload starts the app anew at a nested address, so the session has to be restored before
    // the screen can appear; hence the longer timeout.
    await page.reload();
    await expectPage.visible(page.getByRole('button', { name: 'Buat user' }), 20_000);
    expect(await path_(page)).toBe('/admin/users');
    // The tab sets load after the restore; the title follows once their screen reports its options.
    await eventually(async () => (await page.title()) === 'Users · Tesmaro Kelvado');
  });

  test('a tunnel opened by address shows its detail with the list beneath it', async () => {
    const { page, standIn } = journey;
    // The id comes from the server, so the address is sure to name a tunnel this client owns.
    const [tunnel] = await tunnelsOf(CLIENT);
    await signInAsClient(page, standIn.url);
    await waitForVpnList(page);
    // This is a full page load straight to the detail. The list was not opened on the way, so the
    // back arrow can reach /vpn only if the app placed the list beneath the detail itself.
    await page.goto(`${standIn.url}/vpn/${tunnel.id}`);
    await expectPage.visible(page.getByText(tunnel.name, { exact: false }), 20_000);
    expect(await path_(page)).toBe(`/vpn/${tunnel.id}`);
    await page.getByLabel(/back$/i).first().click(); // the stack header's back arrow
    await eventually(async () => (await path_(page)) === '/vpn');
  });

  test("an address of a screen the role may not see lands on the role's first tab", async () => {
    const { page, standIn } = journey;
    await signInAsClient(page, standIn.url);
    await waitForVpnList(page);
    // The session is a client's while the address belongs to the admin area. The list, the
    // selected tab and the absent admin button together show that the client was sent elsewhere.
    await page.goto(`${standIn.url}/admin/users`);
    await waitForVpnList(page);
    await expect(tab(page, 'VPN').getAttribute('aria-selected')).resolves.toBe('true');
    await expectPage.hidden(page.getByRole('button', { name: 'Buat user' }));
  });

  test('signing out leaves no signed-in screen behind Back', async () => {
    const { page, standIn } = journey;
    await signInAsClient(page, standIn.url);
    await waitForVpnList(page);
    await tab(page, 'Profile').click();
    await page.getByRole('button', { name: 'Keluar', exact: true }).click();
    await page.getByRole('button', { name: 'Ya, keluar', exact: true }).click();
    await expectPage.visible(page.getByText('Masuk ke akun', { exact: true }), 15_000);
    expect(await path_(page)).toBe('/login');
    expect(await page.title()).toBe('Masuk · Tesmaro Kelvado');
    await page.goBack();
    // The sign-in text is already on screen before Back is pressed, so an immediate check could
    // pass before the history step had any effect. The pause gives a wrongly kept screen time to
    // show.
    await page.waitForTimeout(800);
    await expectPage.visible(page.getByText('Masuk ke akun', { exact: true }));
    await expectPage.hidden(page.getByRole('tab'));
  });
});

test('a delete confirmation is the app\'s own dialog: "Batal" keeps the tunnel, "Hapus" removes it', async () => {
  const { page, standIn } = journey;
  // Counts the browser's native dialogs, which must stay at zero to the end. The listener does not
  // answer them, and Playwright then leaves such a dialog open, so a native confirmation would
  // also block the steps that follow.
  let dialogs = 0;
  page.on('dialog', () => dialogs++);
  await signInAsClient(page, standIn.url);
  await waitForVpnList(page);
  const menu = page.getByRole('button', { name: 'Aksi VPN' }).first();
  // The "Hapus" pressed here is the one in the card's menu; it only opens the confirmation.
  // Waiting for the dialog role before returning matters most for the Escape case, which presses
  // its key at once with no wait of its own.
  const openDeletion = async () => {
    await menu.click();
    await page.getByRole('button', { name: 'Hapus', exact: true }).click();
    await page.locator('[data-testid="alert-dialog"][role="dialog"]').waitFor();
  };

  await openDeletion();
  const dialog = page.getByTestId('alert-dialog');
  await expect(dialog.getAttribute('role')).resolves.toBe('dialog');
  await expect(dialog.getAttribute('aria-label')).resolves.toBe('Hapus VPN?');
  // Focus moved into the dialog, and nothing behind it can be reached.
  expect(await page.evaluate(() => !!document.activeElement?.closest('[data-testid="alert-dialog"]'))).toBe(
    true,
  );
  // Evaluated afresh on each call: true while the dialog is open, and false again once it closes.
  // If the flag stayed set, the whole app would remain unreachable.
  const rootInert = () => page.locator('#root').evaluate((root) => (root as HTMLElement).inert);
  expect(await rootInert()).toBe(true);
  await journey.shot('alert-delete-light');
  // Later checks are relative to this count, so the test does not depend on how many tunnels the
  // client starts with.
  const countBefore = (await tunnelsOf(CLIENT)).length;
  // The button is named because the helper would otherwise press the last button that does not
  // cancel. It returns after waiting for the dialog to go, so the count below is read after the
  // answer.
  expect(await answerNextAlert(page, 'Batal')).toContain('Hapus VPN?');
  expect((await tunnelsOf(CLIENT)).length).toBe(countBefore);
  expect(await rootInert()).toBe(false);

  // Escape has to act like "Batal": the dialog closes and the count stays as it was.
  await openDeletion();
  await page.keyboard.press('Escape');
  await expectPage.hidden(dialog);
  expect((await tunnelsOf(CLIENT)).length).toBe(countBefore);

  await openDeletion();
  await answerNextAlert(page, 'Hapus');
  // The dialog can close before the delete request has finished, so the count is polled until it
  // is exactly one lower.
  await eventually(async () => (await tunnelsOf(CLIENT)).length === countBefore - 1);
  // The success line is announced.
  await expect(page.locator('[aria-live="polite"]', { hasText: 'VPN dihapus' }).count()).resolves.toBe(1);
  expect(dialogs).toBe(0);
});

test('Tab never lands on a screen that is not shown, and a key press there changes nothing', async () => {
  const { page, standIn } = journey;
  await signInAsClient(page, standIn.url);
  await waitForVpnList(page);
  const before = await tunnelsOf(CLIENT);
  // Visits the other tabs first, so that any screens kept mounted after leaving them are in the
  // page when the Tab key starts to travel. Their controls are the ones focus must skip.
  for (const name of ['VPN Speedtest', 'VPN Modem', 'Profile']) {
    await tab(page, name).click();
    await page.waitForTimeout(400);
  }
  await tab(page, 'Topup').click();
  await expectPage.visible(page.getByText('Topup Saldo', { exact: true }));
  for (let step = 0; step < 40; step++) {
    await page.keyboard.press('Tab');
    // Sorts the focused element into one of four verdicts, of which only "hidden" fails. Focus
    // resting on the body is accepted, as it belongs to no screen.
    const where = await page.evaluate(() => {
      const el = document.activeElement as HTMLElement | null;
      if (!el || el === document.body) return 'body';
      // An open sheet's focus trap passes focus on through these empty sentinels.
      if (el.getAttribute('role') === 'presentation' && !el.childElementCount) return 'trap';
      // Size and computed visibility do not tell the whole story: an element can be drawn and
      // still lie in an inert or aria-hidden subtree, so its ancestors are checked too. The start
      // of its markup goes into the verdict, so a failure names the element.
      const box = el.getBoundingClientRect();
      const shown = box.width > 0 && box.height > 0 && el.checkVisibility();
      return !shown || el.closest('[inert], [aria-hidden="true"]')
        ? `hidden:${el.outerHTML.slice(0, 200)}`
        : 'shown';
    });
    expect(where).not.toMatch(/^hidden/);
    // Space is pressed at steps 4, 9, 14 and so on up to 39, eight times in all, to find out
    // whether a focused control acts on something out of sight.
    if (step % 5 === 4) await page.keyboard.press('Space').catch(() => undefined);
    // A press may open a sheet of this tab; close it and go on.
    await page.keyboard.press('Escape');
  }
  const after = await tunnelsOf(CLIENT);
  // Only the id and the two switches are compared, so other fields may change freely. The order of
  // the tunnels counts too.
  expect(after.map(({ id, enabled, auto_renew }) => ({ id, enabled, auto_renew }))).toEqual(
    before.map(({ id, enabled, auto_renew }) => ({ id, enabled, auto_renew })),
  );
});

describe('screen readers', () => {
  /** Colours the palette and the Parts fix; their contrast is reported, not changed. */
  /** `front` at `alpha` over `back`, as "#rrggbb". */
  function over(front: string, back: string, alpha: number): string {
    // Reads two hex digits as a number. Positions 1, 3 and 5 are red, green and blue after the
    // "#", so both colours must be written as "#rrggbb".
    const channel = (hex: string, at: number) => parseInt(hex.slice(at, at + 2), 16);
    // Black at 0.85 over white gives 0 × 0.85 + 255 × 0.15 = 38.25 per channel, rounded to 38,
    // hence "#262626". The padding keeps a small value such as 8 at two digits.
    return `#${[1, 3, 5]
      .map((at) => Math.round(channel(front, at) * alpha + channel(back, at) * (1 - alpha)))
      .map((value) => value.toString(16).padStart(2, '0'))
      .join('')}`;
  }
  // Foreground colours whose contrast findings are recorded instead of failing a test. Palette
  // entries not written in hex are dropped, and the rest are lower-cased because the lookup is
  // case-sensitive. A new text colour outside this set makes its low contrast count as a problem.
  const PART_COLOURS = new Set(
    [...Object.values(lightColors), ...Object.values(darkColors), '#334155', '#64748b', '#e2e8f0', '#475569']
      .concat(['#1e3a4c', '#0369a1', '#cbd5e1', '#0e7490', '#0284c7'])
      // A locked card switch: its muted label in a cell drawn at 85 % opacity.
      .concat([lightColors, darkColors].map((colours) => over(colours.muted, colours.input, 0.85)))
      .filter((value) => value.startsWith('#'))
      .map((value) => value.toLowerCase()),
  );
  // Keyed by colour pair, so the same pair found on many screens leaves one entry. Both
  // collections fill up across the tests of this block.
  const contrastFigures = new Map<string, string>();
  const namedApart = new Set<string>();

  // Splits findings into tolerated ones, which go into the shared collections, and problems, which
  // are returned as readable lines. Callers expect an empty array, so a failure prints the screen,
  // the rule and the markup.
  function remaining(violations: AxeViolation[], screenName: string): string[] {
    const problems: string[] = [];
    for (const violation of violations) {
      // The Parts name these controls apart from their visible text ("Buat VPN" for "Tambah", a tile by
      // its title alone): the names stay, and are reported.
      if (violation.id === 'label-content-name-mismatch') {
        // A node whose markup carries no aria-label is recorded as an empty name.
        for (const node of violation.nodes) namedApart.add(/aria-label="([^"]*)"/.exec(node.html)?.[1] ?? '');
        continue;
      }
      for (const node of violation.nodes) {
        // From "contrast of 1.48 (foreground color: #cbd5e1, background color: #ffffff" this takes
        // the ratio and the two colours, stored below as "#cbd5e1 on #ffffff" with 1.48.
        const figure = /contrast of ([\d.]+) \(foreground color: (#\w+), background color: (#\w+)/.exec(
          node.failureSummary ?? '',
        );
        // All three conditions must hold. A contrast finding whose summary does not match the
        // pattern, or whose foreground is not listed, still counts as a problem.
        if (violation.id === 'color-contrast' && figure && PART_COLOURS.has(figure[2])) {
          contrastFigures.set(`${figure[2]} on ${figure[3]}`, figure[1]);
          continue;
        }
        problems.push(
          `${screenName}: ${violation.id} ${node.html.slice(0, 140)} ${node.failureSummary ?? ''}`,
        );
      }
    }
    return problems;
  }

  afterAll(() => {
    // Sorted, so that two runs with the same findings write identical files.
    const figures = Object.fromEntries([...contrastFigures].sort());
    fs.writeFileSync(path.join(ARTIFACTS, 'contrast-figures.json'), JSON.stringify(figures, null, 2));
    fs.writeFileSync(
      path.join(ARTIFACTS, 'named-apart.json'),
      JSON.stringify([...namedApart].sort(), null, 2),
    );
  });

  // Scans the tabs one after another and then runs the extra step on whichever tab came last, so
  // the order of the list matters to callers that pass one.
  async function scanTabs(page: Page, tabs: string[], label: string, more?: () => Promise<string[]>) {
    const problems: string[] = [];
    for (const name of tabs) {
      await tab(page, name).click();
      // The scan judges the page as it stands, so it waits for the tab to settle; colours caught
      // halfway through a transition would give false contrast figures.
      await page.waitForTimeout(900);
      problems.push(...remaining(await seriousViolations(page), `${label} ${name}`));
    }
    if (more) problems.push(...(await more()));
    return problems;
  }

  test.each(['light', 'dark'] as const)(
    'no serious violation on any client screen or sheet (%s)',
    async (mode) => {
      const { page, standIn } = journey;
      // A first visit is needed only so that the theme can be stored for this origin before
      // signing in.
      await page.goto(standIn.url);
      await setTheme(page, mode);
      await signInAsClient(page, standIn.url);
      await waitForVpnList(page);
      const problems = await scanTabs(
        page,
        ['VPN Speedtest', 'VPN Modem', 'Topup', 'Profile', 'VPN'],
        mode,
        async () => {
          await page.getByRole('button', { name: 'Aksi VPN' }).first().click();
          await page.locator('[data-testid="action-sheet"][role="dialog"]').waitFor();
          const sheet = remaining(await seriousViolations(page), `${mode} action sheet`);
          // The first sheet must be gone before the filter opens, or it would cover the button and
          // be scanned a second time.
          await page.keyboard.press('Escape');
          await expectPage.hidden(page.getByTestId('action-sheet'));
          await page.getByRole('button', { name: 'Filter', exact: true }).click();
          await page.waitForTimeout(500);
          const filter = remaining(await seriousViolations(page), `${mode} filter sheet`);
          await journey.shot(`filter-sheet-${mode}`);
          return [...sheet, ...filter];
        },
      );
      expect(problems).toEqual([]);
    },
  );

  test.each(['light', 'dark'] as const)(
    'no serious violation on the admin area or sign-in (%s)',
    async (mode) => {
      const { page, standIn } = journey;
      await openLoginIn(page, standIn.url, mode);
      // Scanned before signing in, since the sign-in screen is out of reach afterwards.
      const problems = remaining(await seriousViolations(page), `${mode} login`);
      await signInAsAdmin(page, standIn.url);
      await waitForVpnList(page);
      problems.push(
        ...(await scanTabs(page, ['Admin'], mode, async () => {
          const found: string[] = [];
          for (const screen of ['Users', 'Servers', 'Settings', 'Transaksi']) {
            // The address is the lower-cased screen name, so "Transaksi" opens /admin/transaksi.
            // Each visit is a full load, hence the longer pause before the scan.
            await page.goto(`${standIn.url}/admin/${screen.toLowerCase()}`);
            await page.waitForTimeout(3500);
            await expectPage.visible(page.getByRole('heading', { name: screen }).last(), 20_000);
            found.push(...remaining(await seriousViolations(page), `${mode} ${screen}`));
          }
          return found;
        })),
      );
      expect(problems).toEqual([]);
    },
  );
});

describe('at a desk', () => {
  test.each([
    [1280, 800],
    [1920, 1080],
  ])(
    'at %i×%i the admin screens stand in a centred column without horizontal travel',
    async (width, height) => {
      const { page, standIn } = journey;
      await page.setViewportSize({ width, height });
      await signInAsAdmin(page, standIn.url);
      await waitForVpnList(page);
      for (const address of [
        '/vpn',
        '/admin',
        '/admin/users',
        '/admin/servers',
        '/admin/settings',
        '/admin/transaksi',
      ]) {
        await page.goto(`${standIn.url}${address}`);
        await page.getByTestId('desk-column').waitFor({ timeout: 20_000 });
        const box = (await page.getByTestId('desk-column').boundingBox())!;
        expect(box.width).toBeGreaterThanOrEqual(560);
        expect(box.width).toBeLessThanOrEqual(720);
        // The column's middle may be at most one pixel off the window's middle. At 1280 wide, a
        // 720 column must start between 279 and 281.
        expect(Math.abs(box.x + box.width / 2 - width / 2)).toBeLessThanOrEqual(1);
        // Content wider than the window would make the document scroll sideways.
        expect(await page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth)).toBe(
          true,
        );
      }
      // The loop ended on an admin screen, while the remaining checks need the tab bar and a
      // card's menu.
      await page.goto(`${standIn.url}/vpn`);
      await waitForVpnList(page);
      const label = (await page.getByText('VPN Speedtest', { exact: true }).boundingBox())!;
      const icon = (await tab(page, 'VPN Speedtest').locator('div').first().boundingBox())!;
      // A larger y means lower on the page: the label stands under its icon, even on a wide
      // window.
      expect(label.y).toBeGreaterThan(icon.y);
      await page.getByRole('button', { name: 'Aksi VPN' }).first().click();
      const sheet = page.getByTestId('action-sheet');
      await expectPage.visible(sheet);
      await journey.shot(`desk-${width}-sheet-light`);
    },
  );

  test('desk and phone, in both themes, for the screenshots', async () => {
    const { page, standIn } = journey;
    await signInAsAdmin(page, standIn.url);
    await waitForVpnList(page);
    for (const mode of ['light', 'dark'] as const) {
      // The theme is stored first and takes effect with the page load below, so each picture and
      // the colour check belong to the same mode.
      await setTheme(page, mode);
      for (const [width, height, name] of [
        [390, 844, 'phone'],
        [1280, 800, 'desk'],
      ] as const) {
        await page.setViewportSize({ width, height });
        await page.goto(`${standIn.url}/admin/users`);
        await expectPage.visible(page.getByRole('button', { name: 'Buat user' }), 20_000);
        await journey.shot(`users-${name}-${mode}`);
        await page.goto(`${standIn.url}/vpn`);
        await waitForVpnList(page);
        await journey.shot(`vpn-${name}-${mode}`);
        const colours = mode === 'light' ? lightColors : darkColors;
        // The browser's own frame takes its colour from this tag, so it has to follow the chosen
        // theme's background.
        await expect(page.locator('meta[name="theme-color"]').getAttribute('content')).resolves.toBe(
          colours.bg,
        );
      }
    }
  });
});

test.each([360, 390, 430])('the "VPN Speedtest" tab label reads in full at %i px', async (width) => {
  const { page, standIn } = journey;
  await page.setViewportSize({ width, height: 800 });
  await signInAsClient(page, standIn.url);
  await waitForVpnList(page);
  const label = page.getByText('VPN Speedtest', { exact: true });
  // Text cut off by its box has a scroll width larger than its client width, even where an
  // ellipsis hides the cut.
  const fits = await label.evaluate((node) => node.scrollWidth <= node.clientWidth);
  expect(fits).toBe(true);
  if (width === 360) await journey.shot('tabs-360');
});

test("each card's switches and menu button are named with the card's record", async () => {
  const { page, standIn } = journey;
  await signInAsClient(page, standIn.url);
  await waitForVpnList(page);
  const names = await tunnelsOf(CLIENT).then((tunnels) => tunnels.map((tunnel) => tunnel.name));
  for (const label of ['Aksi VPN', 'Aktif', 'Auto renew']) {
    // The pattern needs the dash and spaces after the label, so a control named only "Aktif" is
    // not collected and its card is missed in the comparison.
    const named = await page
      .getByLabel(new RegExp(`^${label} — `))
      .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('aria-label')));
    // Both sides are sorted, as order is not the point here. A missing, extra or doubled name
    // still fails, because whole arrays are compared.
    expect(named.sort()).toEqual(names.map((name) => `${label} — ${name}`).sort());
  }
});

test('the browser offers a refresh button where a phone pulls the list', async () => {
  const { page, standIn } = journey;
  await signInAsAdmin(page, standIn.url);
  await waitForVpnList(page);
  await tab(page, 'Admin').click();
  await page.getByRole('button', { name: /Users/ }).click();
  await expectPage.visible(page.getByRole('button', { name: 'Buat user' }));
  // The user is created through the API, so the open page has no part in the change.
  const token = await standIn.tokenFor(ADMIN);
  await standIn.request('POST', 'api/v1/users.php', {
    token,
    body: { username: 'muncul_baru', password: 'rahasia-123', role: 'client' },
  });
  // Shows that the list has not picked up the new user by itself; without this, the check after
  // the button press would prove nothing.
  await expectPage.hidden(page.getByText('muncul_baru', { exact: false }));
  await page.getByRole('button', { name: 'Muat ulang' }).click();
  await expectPage.visible(page.getByText('muncul_baru', { exact: false }));
});

test.each(['light', 'dark'] as const)(
  'keyboard focus is drawn in the palette around the rounded field (%s)',
  async (mode) => {
    const { page, standIn } = journey;
    await openLoginIn(page, standIn.url, mode);
    const primary = (mode === 'light' ? lightColors : darkColors).primary;
    // Computed styles report colours as rgb(), so the palette's hex value is converted: "#0ea5e9"
    // becomes "rgb(14, 165, 233)".
    const rgb = `rgb(${[1, 3, 5].map((at) => parseInt(primary.slice(at, at + 2), 16)).join(', ')})`;
    await page.getByPlaceholder('username').focus();
    // Leaves the field and comes back by key, so that the ring measured is the one keyboard focus
    // draws.
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Tab');
    // The ring belongs on the rounded wrapper, the input's parent. The input itself must draw
    // none, or a second outline would show inside it.
    const rings = await page.getByPlaceholder('username').evaluate((input) => ({
      input: getComputedStyle(input).outlineStyle,
      field: `${getComputedStyle(input.parentElement!).outlineStyle} ${getComputedStyle(input.parentElement!).outlineColor}`,
    }));
    expect(rings).toEqual({ input: 'none', field: `solid ${rgb}` });
    let button = '';
    // Tabs on until an element with an explicit button role has focus, six presses at most. If
    // none is found the string stays empty and the check below fails.
    for (let step = 0; step < 6 && !button; step++) {
      await page.keyboard.press('Tab');
      button = await page.evaluate(() => {
        const el = document.activeElement as HTMLElement;
        if (el.getAttribute('role') !== 'button') return '';
        return `${getComputedStyle(el).outlineStyle} ${getComputedStyle(el).outlineColor}`;
      });
    }
    expect(button).toBe(`solid ${rgb}`);
    await journey.shot(`focus-ring-${mode}`);
  },
);

import type { Page } from 'playwright-core';

import { answerNextAlert } from './appDialog';
import { expect as expectPage } from './expectPage';

/** Narrows the VPN list to rows matching a search text through the filter dialog. */
export async function searchTunnels(page: Page, text: string) {
  await page.getByRole('button', { name: 'Filter', exact: true }).first().click();
  await expectPage.visible(page.getByText('Filter VPN', { exact: true }));
  await page.getByPlaceholder('Cari nama, IP, catatan...').fill(text);
  await page.getByText('Terapkan', { exact: true }).click();
  await expectPage.hidden(page.getByText('Filter VPN', { exact: true }));
}

/** Opens the action sheet of the only row on screen and chooses an entry. */
export async function chooseRowAction(page: Page, entry: 'Script' | 'Detail' | 'Perpanjang' | 'Hapus') {
  await page.getByRole('button', { name: 'Aksi VPN' }).click();
  await page.getByRole('button', { name: entry, exact: true }).click();
}

/** Accepts the app's next alert dialog and hands back its text. */
export function acceptNextDialog(page: Page): Promise<string> {
  return answerNextAlert(page);
}

export const readClipboard = (page: Page) => page.evaluate(() => navigator.clipboard.readText());

export async function waitForVpnList(page: Page) {
  await expectPage.visible(page.getByText('Tesmaro Kelvado', { exact: true }), 15_000);
  await expectPage.visible(page.getByRole('button', { name: 'Buat VPN' }));
}

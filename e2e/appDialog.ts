import type { Page } from 'playwright-core';

const ALERT = '[data-testid="alert-dialog"]';

/** The shown alert's text as "title\n\nbody", the way the platform alert reads it. */
async function alertText(page: Page): Promise<string> {
  const texts = await page
    .locator(`${ALERT} [role="heading"], ${ALERT} [role="heading"] + div`)
    .allTextContents();
  return texts.filter(Boolean).join('\n\n');
}

/**
 * Waits for the app's next alert dialog, presses a button (by default the last one that does not cancel,
 * as accepting a confirmation does) and hands back the alert's text.
 */
export async function answerNextAlert(page: Page, button?: string, timeout = 15_000): Promise<string> {
  const dialog = page.locator(ALERT);
  // It answers keys and presses once it has faded in and taken the dialog role.
  await page.locator(`${ALERT}[role="dialog"]`).waitFor({ timeout });
  const text = await alertText(page);
  const target = button
    ? dialog.getByRole('button', { name: button, exact: true })
    : dialog.locator('[data-testid^="dialog-button-"]:not([data-testid="dialog-button-cancel"])').last();
  await target.click();
  await dialog.waitFor({ state: 'detached', timeout }).catch(() => undefined);
  return text;
}

/** Accepts every alert from now on, keeping their texts in order, until the page closes. */
export function acceptAlerts(page: Page): string[] {
  const texts: string[] = [];
  void (async () => {
    while (!page.isClosed()) {
      try {
        texts.push(await answerNextAlert(page, undefined, 1_000));
      } catch {
        // no alert within the second: look again
      }
    }
  })();
  return texts;
}

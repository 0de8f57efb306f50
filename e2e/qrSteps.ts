import jsQR from 'jsqr';
import { PNG } from 'pngjs';
import type { Page } from 'playwright-core';

/** The text a scanner reads from the payment sheet's QR code, on a screenshot of the code and its white field. */
export async function scanPaymentQr(page: Page, shotPath: string): Promise<string | null> {
  const field = page.getByTestId('topup-qr').locator('..');
  const png = PNG.sync.read(await field.screenshot({ path: shotPath }));
  return jsQR(new Uint8ClampedArray(png.data), png.width, png.height)?.data ?? null;
}

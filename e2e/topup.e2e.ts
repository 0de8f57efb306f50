import path from 'node:path';

import { expect as expectPage, type Page } from './expectPage';
import { ARTIFACTS, setupJourney } from './journey';
import { scanPaymentQr } from './qrSteps';
import { CLIENT, startStandIn, type StandIn } from './standIn';
import { signInAsClient } from './steps';
import { acceptNextDialog, readClipboard, waitForVpnList } from './vpnSteps';
import { formatRupiah } from '../src/core/money';
import { lightColors } from '../src/core/theme';

// 0: only the payment page confirms, so each journey decides when a payment is paid.
const journey = setupJourney({ TK_GATEWAY_DELAY_MS: '0' });

type Payment = {
  id: number;
  status: string;
  amount_value: number;
  va_number: string;
  payment_url: string;
  qr_string: string;
};

async function clientBalance(token: string): Promise<number> {
  const { json } = await journey.standIn.request('GET', 'api/v1/auth.php', { token });
  return Number(json.user.balance);
}

async function payments(token: string, standIn: StandIn = journey.standIn): Promise<Payment[]> {
  const { json } = await standIn.request('GET', 'api/v1/topup.php?action=list', { token });
  return json.data;
}

async function openTopup(page: Page, url = journey.standIn.url) {
  await signInAsClient(page, url);
  await waitForVpnList(page);
  await page.getByRole('tab', { name: /Topup/ }).click();
  await expectPage.visible(page.getByText('Topup Saldo', { exact: true }), 15_000);
  await expectPage.visible(page.getByRole('button', { name: 'QRIS', exact: true }));
}

async function darken(page: Page) {
  await page.evaluate(() => localStorage.setItem('@tesmaro/theme-mode', 'dark'));
  await page.reload();
  // The address keeps the top-up screen across the reload.
  await expectPage.visible(page.getByRole('tab'), 20_000);
  await page.getByRole('tab', { name: /Topup/ }).click();
  await expectPage.visible(page.getByRole('button', { name: 'QRIS', exact: true }), 15_000);
}

function rgbOf(hex: string): string {
  const [r, g, b] = [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16));
  return `rgb(${r}, ${g}, ${b})`;
}

const payButton = (page: Page) => page.getByRole('button', { name: 'Buat pembayaran' });
const sheetClose = (page: Page) => page.getByRole('button', { name: 'Tutup', exact: true }).last();

test('a client pays 50000 by QRIS, sees the QR and the paid state by the poll, and the balance rises', async () => {
  const { page, standIn } = journey;
  const token = await standIn.tokenFor(CLIENT);
  const before = await clientBalance(token);
  const known = (await payments(token)).map((p) => p.id);
  const qrImageRequests: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/v1/create-qr-code/')) qrImageRequests.push(request.url());
  });

  await openTopup(page);
  await expectPage.visible(page.getByText(formatRupiah(before), { exact: true }));
  await page.getByRole('button', { name: 'Rp 50.000', exact: true }).click();
  await expectPage.visible(page.getByText('Minimal Rp 10.000 · Bayar Rp 50.000', { exact: true }));
  await journey.shot('topup-form-light');

  await payButton(page).click();
  await expectPage.visible(page.getByText('Pembayaran Topup', { exact: true }));
  await expectPage.visible(page.getByText('Status: pending', { exact: true }));
  await expectPage.visible(page.getByText('Nominal: Rp 50.000', { exact: true }));
  await expectPage.visible(page.getByText('Metode: QRIS', { exact: true }));
  const created = (await payments(token)).filter((p) => !known.includes(p.id));
  expect(created).toHaveLength(1);
  expect(created[0]).toMatchObject({ status: 'pending', amount_value: 50000 });
  await expectPage.visible(page.getByText(`ID: ${created[0].id}`, { exact: true }));

  // The code is drawn in the page: a scanner reads the payment's payload, which never left for a QR service.
  const qr = page.getByRole('img', { name: 'Kode QRIS' });
  await expectPage.visible(qr);
  expect(created[0].qr_string).toMatch(/^000201/);
  await expect(scanPaymentQr(page, path.join(ARTIFACTS, 'topup-qris-code-light.png'))).resolves.toBe(
    created[0].qr_string,
  );
  expect(qrImageRequests).toEqual([]);
  await journey.shot('topup-qris-pending-light');

  // Pay on the gateway's page, opened through the link opener.
  const [payPage] = await Promise.all([
    page.context().waitForEvent('page'),
    page.getByRole('button', { name: 'Buka halaman bayar' }).click(),
  ]);
  expect(payPage.url()).toBe(created[0].payment_url);
  const announced = acceptNextDialog(page);
  await payPage.getByRole('button', { name: 'Bayar sekarang' }).click();
  await expectPage.visible(payPage.getByText('Lunas — saldo sudah ditambahkan'));
  await payPage.close();

  // The screen learns it from its own poll, not from a manual test.
  await expect(announced).resolves.toBe('Berhasil\n\nSaldo bertambah Rp 50.000');
  await expectPage.visible(page.getByText('Topup berhasil. Saldo sudah diperbarui.', { exact: true }));
  await expectPage.visible(page.getByText('Status: paid · sudah dikredit', { exact: true }));
  await expectPage.visible(page.getByText(formatRupiah(before + 50000), { exact: true }));
  expect(await clientBalance(token)).toBe(before + 50000);
  await expect(qr.count()).resolves.toBe(0);
  await expect(page.getByRole('button', { name: 'Cek status pembayaran' }).count()).resolves.toBe(0);
  await journey.shot('topup-qris-paid-light');

  await sheetClose(page).click();
  await expectPage.visible(page.getByRole('button', { name: 'Lihat pembayaran · paid · sukses' }));
});

test('a virtual account payment shows its number, copies it, and checks its status by hand', async () => {
  const { page, standIn } = journey;
  const token = await standIn.tokenFor(CLIENT);
  await openTopup(page);
  await darken(page);
  await journey.shot('topup-form-dark');

  await page.getByRole('button', { name: 'BCA Virtual Account', exact: true }).click();
  await page.getByRole('button', { name: 'Rp 20.000', exact: true }).click();
  await payButton(page).click();
  await expectPage.visible(page.getByText('Virtual Account BCA', { exact: true }));
  const [payment] = await payments(token);
  expect(payment).toMatchObject({ status: 'pending', amount_value: 20000 });
  expect(payment.va_number).toMatch(/^\d{10,}$/);
  await expectPage.visible(page.getByText(payment.va_number, { exact: true }));
  await expectPage.visible(page.getByText('Metode: BCA_VA', { exact: true }));
  await expect(page.getByTestId('topup-qr').count()).resolves.toBe(0);
  await journey.shot('topup-va-pending-dark');

  const copied = acceptNextDialog(page);
  await page.getByRole('button', { name: 'Salin nomor VA' }).click();
  await expect(copied).resolves.toBe('Disalin\n\nNomor VA disalin ke clipboard');
  await expect(readClipboard(page)).resolves.toBe(payment.va_number);

  const checked = acceptNextDialog(page);
  await page.getByRole('button', { name: 'Cek status pembayaran' }).click();
  await expect(checked).resolves.toBe('Belum masuk\n\nStatus: pending. Silakan bayar lalu cek lagi.');

  await sheetClose(page).click();
  await expectPage.visible(page.getByRole('button', { name: 'Lihat pembayaran · pending' }));
  await journey.shot('topup-payment-row-dark');
});

test('an amount below the minimum is refused before any payment is made', async () => {
  const { page, standIn } = journey;
  const token = await standIn.tokenFor(CLIENT);
  const known = (await payments(token)).length;
  await openTopup(page);

  await page.getByLabel('Atau isi manual').fill('Rp 5.000');
  await expect(page.getByLabel('Atau isi manual').inputValue()).resolves.toBe('5000');
  const line = page.getByText('Minimal Rp 10.000', { exact: true });
  await expectPage.visible(line);
  const color = await line.evaluate((el) => getComputedStyle(el).color);
  expect(color).toBe(rgbOf(lightColors.danger));
  await expect(payButton(page).getAttribute('aria-disabled')).resolves.toBe('true');
  await payButton(page).click({ force: true });
  await page.waitForTimeout(500);
  await expect(page.getByText('Pembayaran Topup', { exact: true }).count()).resolves.toBe(0);
  expect(await payments(token)).toHaveLength(known);
  await journey.shot('topup-below-minimum-light');

  // The service's own refusal carries the same words.
  const { status, json } = await standIn.request('POST', 'api/v1/topup.php', {
    token,
    body: { amount: 5000, payment_method: 'qris' },
  });
  expect(status).toBeGreaterThanOrEqual(400);
  expect(json.message ?? json.error).toBe('Minimal topup Rp 10.000');
});

describe('with an outside QR-image service configured', () => {
  const origin = process.env.TK_E2E_QR_SERVICE as string;
  let service: StandIn;

  beforeAll(async () => {
    service = await startStandIn({
      TK_WEB_DIR: process.env.TK_E2E_QR_SERVICE_WEB_DIR as string,
      TK_GATEWAY_DELAY_MS: '0',
    });
  });

  afterAll(async () => {
    await service?.stop();
  });

  test('the QRIS code loads from that service as the setting says, and scans as the payload', async () => {
    const { page } = journey;
    const asked: string[] = [];
    // The outside service is played by the stand-in's own QR endpoint.
    await page.route(`${origin}/**`, async (route) => {
      const url = new URL(route.request().url());
      asked.push(url.href);
      await route.fulfill({
        response: await route.fetch({ url: `${service.url}${url.pathname}${url.search}` }),
      });
    });
    const token = await service.tokenFor(CLIENT);
    await openTopup(page, service.url);
    await page.getByRole('button', { name: 'Rp 20.000', exact: true }).click();
    await payButton(page).click();
    await expectPage.visible(page.getByText('Status: pending', { exact: true }));
    const [payment] = await payments(token, service);
    expect(payment).toMatchObject({ status: 'pending', amount_value: 20000 });

    const image = page.locator(`img[src^="${origin}/"]`);
    await image.first().waitFor({ state: 'attached' });
    await expect(
      image.first().evaluate(async (img: HTMLImageElement) => {
        if (!img.complete)
          await new Promise((resolve) => img.addEventListener('load', resolve, { once: true }));
        return img.naturalWidth;
      }),
    ).resolves.toBe(280);
    expect(new Set(asked)).toEqual(
      new Set([`${origin}/v1/create-qr-code/?size=280x280&data=${encodeURIComponent(payment.qr_string)}`]),
    );
    await expect(
      scanPaymentQr(page, path.join(ARTIFACTS, 'topup-qris-service-code-light.png')),
    ).resolves.toBe(payment.qr_string);
    await expect(page.getByRole('img', { name: 'Kode QRIS' }).count()).resolves.toBe(0);
    await journey.shot('topup-qris-service-pending-light');
  });
});

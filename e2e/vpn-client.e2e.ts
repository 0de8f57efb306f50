import { expect as expectPage } from './expectPage';
import { setupJourney } from './journey';
import { CLIENT } from './standIn';
import { signIn, signInAsClient } from './steps';
import { acceptNextDialog, chooseRowAction, readClipboard, searchTunnels, waitForVpnList } from './vpnSteps';
import { formatRupiah } from '../src/core/money';

const journey = setupJourney();

async function clientBalance(token: string) {
  const { json } = await journey.standIn.request('GET', 'api/v1/auth.php', { token });
  return Number(json.user.balance);
}

async function ownTunnels(token: string) {
  const { json } = await journey.standIn.request('GET', 'api/v1/routers.php?with_status=1', { token });
  return json.data.routers as {
    id: number;
    vpn_user: string;
    name: string;
    expires_at: string;
    notes: string;
  }[];
}

test('a client orders a 3-port tunnel, copies its access and script, notes, renews and deletes it', async () => {
  const { page, standIn } = journey;
  const token = await standIn.tokenFor(CLIENT);
  const balanceBefore = await clientBalance(token);
  const tunnelsBefore = await ownTunnels(token);

  await signInAsClient(page, standIn.url);
  await waitForVpnList(page);
  await expectPage.visible(page.getByText(formatRupiah(balanceBefore), { exact: true }));
  await journey.shot('vpn-list-client-light');

  // Order from the list's sheet.
  await page.getByRole('button', { name: 'Buat VPN' }).click();
  await expectPage.visible(page.getByText('Port Mapping', { exact: false }));
  await page.getByText('3 Port', { exact: true }).click();
  const orderButton = page.getByRole('button', { name: /^Buat · Rp / });
  await expectPage.visible(orderButton);
  await journey.shot('vpn-create-sheet');
  const priceText = ((await orderButton.textContent()) ?? '').replace('Buat · ', '').trim();
  await orderButton.click();

  // The new tunnel's detail screen.
  await expectPage.visible(page.getByText('Salin semua', { exact: true }), 15_000);
  const created = (await ownTunnels(token)).find((t) => !tunnelsBefore.some((old) => old.id === t.id));
  expect(created).toBeDefined();
  const tunnel = created!;
  expect(await clientBalance(token)).toBe(balanceBefore - Number(priceText.replace(/\D/g, '')));
  const { json: detail } = await standIn.request('GET', `api/v1/routers.php?id=${tunnel.id}`, { token });
  expect(detail.data.ports).toHaveLength(3);
  await journey.shot('vpn-detail-client');

  await page.getByText('Salin semua', { exact: true }).click();
  await expectPage.visible(page.getByText('Informasi VPN disalin'));
  const host = detail.data.access_host || detail.data.server_host_display;
  const labels = ['Winbox', 'api', 'webfig'];
  expect((await readClipboard(page)).split('\n')).toEqual([
    `===== Informasi VPN ${tunnel.vpn_user} =====`,
    ...detail.data.ports.map(
      (port: { public_port: number }, i: number) => `${labels[i]} : ${host}:${port.public_port}`,
    ),
  ]);

  await page.getByPlaceholder('catatan').fill('Router kantor "pusat"');
  await page.getByText('Simpan catatan', { exact: true }).click();
  await expectPage.visible(page.getByText('Catatan disimpan'));
  expect((await ownTunnels(token)).find((t) => t.id === tunnel.id)?.notes).toBe('Router kantor "pusat"');

  // Back on the list: script sheet.
  await page.getByLabel(/back$/i).first().click(); // the stack header's back arrow
  await waitForVpnList(page);
  await searchTunnels(page, tunnel.vpn_user);
  await expectPage.visible(page.getByText('Router kantor "pusat"'));
  await chooseRowAction(page, 'Script');
  await expectPage.visible(page.getByText(`Script · ${tunnel.vpn_user}`));
  await journey.shot('vpn-script-sheet');
  await page.getByText('Salin script', { exact: true }).click();
  await expectPage.visible(page.getByText('Script disalin — paste ke Terminal MikroTik'));
  const { json: script } = await standIn.request('GET', `api/v1/script.php?id=${tunnel.id}`, { token });
  expect(await readClipboard(page)).toBe(script.data.script);
  await page.keyboard.press('Escape');

  // Renewal for 3 months.
  const balanceBeforeRenewal = await clientBalance(token);
  await chooseRowAction(page, 'Perpanjang');
  await expectPage.visible(page.getByText('Perpanjang VPN', { exact: true }));
  await page.getByText('3 bln', { exact: true }).click();
  const renewButton = page.getByRole('button', { name: /^Perpanjang · Rp / });
  await expectPage.visible(renewButton);
  await journey.shot('vpn-renew-sheet');
  const renewPrice = ((await renewButton.textContent()) ?? '').replace('Perpanjang · ', '').trim();
  const confirmation = acceptNextDialog(page);
  await renewButton.click();
  expect(await confirmation).toContain(`3 bulan · ${renewPrice}`);
  await expectPage.visible(page.getByText(/diperpanjang/i));
  expect(await clientBalance(token)).toBe(balanceBeforeRenewal - Number(renewPrice.replace(/\D/g, '')));
  const renewed = (await ownTunnels(token)).find((t) => t.id === tunnel.id)!;
  // "YYYY-MM-DD HH:MM WIB" sorts as text.
  expect(renewed.expires_at > tunnel.expires_at).toBe(true);
  await expectPage.visible(page.getByText(`Exp ${renewed.expires_at}`, { exact: false }));

  // Deletion.
  const deletion = acceptNextDialog(page);
  await chooseRowAction(page, 'Hapus');
  expect(await deletion).toContain('Hapus VPN?');
  await expectPage.visible(page.getByText('VPN dihapus'));
  await expectPage.visible(page.getByText('Tidak ada VPN sesuai filter'));
  expect((await ownTunnels(token)).some((t) => t.id === tunnel.id)).toBe(false);
});

test('a client without enough balance sees "Saldo tidak cukup" and cannot order', async () => {
  const { page, standIn } = journey;
  const account = { username: 'saldo_kosong', password: 'rahasia-123' };
  await standIn.request('POST', 'api/v1/auth.php', {
    body: {
      action: 'register',
      username: account.username,
      password: account.password,
      confirm_password: account.password,
    },
  });
  await signIn(page, standIn.url, account);
  await waitForVpnList(page);
  await expectPage.visible(page.getByText('Belum ada VPN', { exact: true }));
  await page.getByRole('button', { name: 'Buat VPN' }).click();
  const refused = page.getByRole('button', { name: 'Saldo tidak cukup' });
  await expectPage.visible(refused);
  await expect(refused.isDisabled()).resolves.toBe(true);
  await expectPage.visible(page.getByText(/tidak cukup/));
  await journey.shot('vpn-create-no-balance');
});

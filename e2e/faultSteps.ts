import type { Page, Route } from 'playwright-core';

import { expect as expectPage } from './expectPage';
import { ADMIN, type StandIn } from './standIn';
import { signIn } from './steps';
import { waitForVpnList } from './vpnSteps';

export const NO_ANSWER = 'Tidak ada jawaban dari server. Periksa daftar dan saldo sebelum mencoba lagi.';
export const KEY_REUSED =
  'Permintaan ini sudah pernah dikirim dengan isi lain. Periksa daftar dan saldo, lalu coba lagi.';

/**
 * What happens to one request on its way: `lost` reaches the service, which acts, and its answer never
 * comes back; `gateway-after` reaches the service too, but a gateway answers 502 in its place;
 * `gateway-before` is answered 502 by a gateway without reaching the service; `pass` goes through.
 */
export type Fault = 'lost' | 'gateway-after' | 'gateway-before' | 'pass';

const GATEWAY_PAGE = '<html><body><h1>502 Bad Gateway</h1></body></html>';

async function spoil(route: Route, fault: Fault) {
  if (fault === 'pass') return route.continue();
  if (fault !== 'gateway-before') await route.fetch();
  if (fault === 'lost') return route.abort('connectionreset');
  return route.fulfill({ status: 502, contentType: 'text/html', body: GATEWAY_PAGE });
}

/**
 * Meets the `method` requests to `url` with `faults` in turn (every later one passes) and hands back the
 * `Idempotency-Key` each one carried, in order.
 */
export async function spoilRequests(
  page: Page,
  url: string,
  method: string,
  faults: Fault[],
): Promise<(string | undefined)[]> {
  const keys: (string | undefined)[] = [];
  await page.route(url, (route) => {
    if (route.request().method() !== method) return route.continue();
    const fault = faults[keys.length] ?? 'pass';
    keys.push(route.request().headers()['idempotency-key']);
    return spoil(route, fault);
  });
  return keys;
}

export type LedgerRow = { id: number; type: string; amount: number; note: string };

/** An account's balance and ledger as the service holds them, read with the administrator's rights. */
export async function accountOf(standIn: StandIn, username: string) {
  const token = await standIn.tokenFor(ADMIN);
  const { json: accounts } = await standIn.request('GET', 'api/v1/users.php', { token });
  const account = (accounts.data as { id: number; username: string; balance: number }[]).find(
    (candidate) => candidate.username === username,
  );
  if (!account) return undefined;
  const { json: ledger } = await standIn.request('GET', `api/v1/transactions.php?user_id=${account.id}`, {
    token,
  });
  return { id: account.id, balance: Number(account.balance), ledger: ledger.data as LedgerRow[] };
}

/** Signs in and opens a tab of the signed-in tab set, waiting for its title. */
export async function openSignedInTab(
  page: Page,
  standIn: StandIn,
  account: { username: string; password: string },
  tab: RegExp,
  title: string,
) {
  await signIn(page, standIn.url, account);
  await waitForVpnList(page);
  await page.getByRole('tab', { name: tab }).click();
  await expectPage.visible(page.getByText(title, { exact: true }), 15_000);
}

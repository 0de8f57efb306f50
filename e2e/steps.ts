import { expect as expectPage, type Page } from './expectPage';

import { ADMIN, CLIENT } from './standIn';

/** Opens the app and waits until the splash has given way to the login screen. */
export async function openLogin(page: Page, url: string) {
  await page.goto(url);
  await expectPage.visible(page.getByText('Masuk ke akun', { exact: true }), 30_000);
}

export async function signIn(page: Page, url: string, account: { username: string; password: string }) {
  await openLogin(page, url);
  await page.getByPlaceholder('username').fill(account.username);
  await page.getByPlaceholder('password').fill(account.password);
  await page.getByText('Masuk', { exact: true }).click();
}

export const signInAsClient = (page: Page, url: string) => signIn(page, url, CLIENT);
export const signInAsAdmin = (page: Page, url: string) => signIn(page, url, ADMIN);

import type { User } from './auth';
import { api } from './client';
import { changeRequest } from './idempotency';
import { withListData } from './listReader';
import type { Answer, Flag } from './routers';

/** An account as the admin list shows it; `id` is written back exactly as received. */
export type AdminAccount = User & {
  id: number;
  enabled?: Flag;
};

/** The service's prices and switches; every key it sends is kept and sent back. */
export type SettingsMap = Record<string, unknown>;

/** One entry of the balance ledger; display texts are formatted by the service. */
export type Transaction = {
  id: number;
  type?: string;
  type_label?: string;
  amount_display?: string;
  user_id?: number;
  username?: string;
  created_at?: string;
  note?: string;
};

export type AccountRole = 'client' | 'super_admin';

/** The bodies the admin account screen sends; a body without `action` creates an account. */
export type AdminUserBody =
  | { username: string; password: string; role: AccountRole }
  | { action: 'edit'; id: number; username: string; role: AccountRole; password?: string }
  | { action: 'toggle'; id: number; enabled: boolean }
  | { action: 'topup'; id: number; amount: number; note: string };

const USERS = 'api/v1/users.php';
const SETTINGS = 'api/v1/settings.php';

function send<T>(
  method: 'POST' | 'DELETE',
  path: string,
  body: object,
  idempotencyKey?: string,
): Promise<Answer<T>> {
  return api<Answer<T>>(path, changeRequest(method, body, idempotencyKey));
}

export function changePassword(current: string, next: string, confirmation: string): Promise<Answer> {
  return send('POST', USERS, {
    action: 'change_password',
    current_password: current,
    new_password: next,
    confirm_password: confirmation,
  });
}

export async function fetchUsers(): Promise<Answer<AdminAccount[]>> {
  return withListData(await api<Answer<AdminAccount[]>>(USERS));
}

/** `idempotencyKey` for the actions that create an account or credit a balance. */
export function adminUserAction(body: AdminUserBody, idempotencyKey?: string): Promise<Answer> {
  return send('POST', USERS, body, idempotencyKey);
}

export function deleteUser(id: number): Promise<Answer> {
  return send('DELETE', USERS, { id });
}

export function fetchSettings(): Promise<Answer<SettingsMap>> {
  return api<Answer<SettingsMap>>(SETTINGS);
}

export function saveSettings(settings: SettingsMap): Promise<Answer<SettingsMap>> {
  return send('POST', SETTINGS, settings);
}

/** No id, or 0, asks for the whole ledger. */
export async function fetchTransactions(userId?: number): Promise<Answer<Transaction[]>> {
  const query = userId ? `?user_id=${userId}` : '';
  return withListData(await api<Answer<Transaction[]>>(`api/v1/transactions.php${query}`));
}

/** No body, so the client adds no Content-Type. */
export function syncSecrets(): Promise<Answer> {
  return api<Answer>('api/v1/sync.php', { method: 'POST' });
}

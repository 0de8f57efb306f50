import type { AccountRole, AdminAccount, AdminUserBody } from '../../api/admin';
import { formatRupiah } from '../../core/money';
import { readDecimal } from './decimal';

export type AccountCounters = { total: number; active: number; admins: number };

export const ROLE_OPTIONS = [
  { key: 'client', label: 'Client' },
  { key: 'super_admin', label: 'Super Admin' },
];

export const QUICK_AMOUNTS = [10000, 25000, 50000, 100000];

export const DEFAULT_TOPUP_AMOUNT = '10000';

const DEFAULT_TOPUP_NOTE = 'Mobile admin topup';

export function isAdminAccount(account: Pick<AdminAccount, 'role'>): boolean {
  return account.role === 'super_admin';
}

/** Any role other than super_admin edits as a client. */
export function roleOf(account: Pick<AdminAccount, 'role'>): AccountRole {
  return isAdminAccount(account) ? 'super_admin' : 'client';
}

/** Always over the whole loaded list, never the search result. */
export function accountCounters(accounts: AdminAccount[]): AccountCounters {
  return {
    total: accounts.length,
    active: accounts.filter((account) => Boolean(account.enabled)).length,
    admins: accounts.filter(isAdminAccount).length,
  };
}

/** Id, username and role joined, so "12" finds id 12 and "admin" every super_admin; order is kept. */
export function searchAccounts(accounts: AdminAccount[], search: string): AdminAccount[] {
  const needle = search.trim().toLowerCase();
  if (!needle) return accounts;
  return accounts.filter((account) =>
    `${account.id} ${account.username ?? ''} ${account.role ?? ''}`.toLowerCase().includes(needle),
  );
}

/** "#{id} · {balance}", the row's and the action sheet's second line. */
export function accountLine(account: AdminAccount): string {
  return `#${account.id} · ${formatRupiah(account.balance ?? 0)}`;
}

/** The amount typed, or null when it is not a finite number above 0; no rounding, no upper limit. */
export function parseTopupAmount(text: string): number | null {
  const trimmed = text.trim();
  const amount = trimmed === '' ? 0 : readDecimal(trimmed);
  return Number.isFinite(amount) && amount > 0 ? amount : null;
}

export function quickChipSelected(amountText: string, amount: number): boolean {
  return amountText === String(amount);
}

export function createBody(username: string, password: string, role: AccountRole): AdminUserBody {
  return { username: username.trim(), password, role };
}

/** A blank new password keeps the old one; a non-blank one is sent exactly as typed. */
export function editBody(id: number, username: string, role: AccountRole, password: string): AdminUserBody {
  return {
    action: 'edit',
    id,
    username: username.trim(),
    role,
    ...(password.trim() ? { password } : {}),
  };
}

export function toggleBody(account: AdminAccount): AdminUserBody {
  return { action: 'toggle', id: account.id, enabled: !account.enabled };
}

export function topupBody(id: number, amount: number, note: string): AdminUserBody {
  return { action: 'topup', id, amount, note: note.trim() || DEFAULT_TOPUP_NOTE };
}

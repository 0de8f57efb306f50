import type { Transaction } from '../../api/admin';
import { readDecimal } from './decimal';

/** The account id to ask for, or undefined for the whole ledger (empty, 0 or not a number). */
export function ledgerFilterId(text: string): number | undefined {
  if (text === '') return undefined;
  const id = readDecimal(text.trim());
  return Number.isNaN(id) || id === 0 ? undefined : id;
}

export function entryTitle(entry: Transaction): string {
  return `${entry.type_label || entry.type || ''} · ${entry.amount_display ?? ''}`;
}

export function entryMeta(entry: Transaction): string {
  return `#${entry.id} · user ${entry.username || (entry.user_id ?? '')} · ${entry.created_at ?? ''}`;
}

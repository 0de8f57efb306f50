import type { Transaction } from '../../api/admin';
import { entryMeta, entryTitle, ledgerFilterId } from './ledgerRules';

test.each([
  ['', undefined],
  ['0', undefined],
  ['00', undefined],
  ['abc', undefined],
  ['1a', undefined],
  ['0x1', undefined],
  ['12', 12],
  [' 12 ', 12],
  ['012', 12],
  ['-3', -3],
  ['1.5', 1.5],
])('filter %j asks for %p', (text, id) => {
  expect(ledgerFilterId(text)).toBe(id);
});

const full: Transaction = {
  id: 9,
  type: 'admin_topup',
  type_label: 'Topup admin',
  amount_display: '+Rp 25.000',
  user_id: 4,
  username: 'andi',
  created_at: '2026-12-22 10:00',
  note: 'bonus',
};

test.each([
  [full, 'Topup admin · +Rp 25.000', '#9 · user andi · 2026-12-22 10:00'],
  [{ ...full, type_label: '', username: '' }, 'admin_topup · +Rp 25.000', '#9 · user 4 · 2026-12-22 10:00'],
  [{ id: 2, type: 'vpn_create', user_id: 5 }, 'vpn_create · ', '#2 · user 5 · '],
])('entry %#', (entry, title, meta) => {
  expect(entryTitle(entry)).toBe(title);
  expect(entryMeta(entry)).toBe(meta);
});

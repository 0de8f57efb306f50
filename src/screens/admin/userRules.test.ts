import type { AdminAccount } from '../../api/admin';
import {
  accountCounters,
  accountLine,
  createBody,
  editBody,
  parseTopupAmount,
  quickChipSelected,
  roleOf,
  searchAccounts,
  toggleBody,
  topupBody,
} from './userRules';

const accounts: AdminAccount[] = [
  { id: 1, username: 'admin', role: 'super_admin', balance: 0, enabled: true },
  { id: 12, username: 'andi', role: 'client', balance: 25000, enabled: 1 },
  { id: 3, username: 'budi12', role: 'client', balance: 0, enabled: 0 },
  { id: 4, username: 'Root', role: 'super_admin', enabled: false },
];

describe('search', () => {
  test.each([
    ['', [1, 12, 3, 4]],
    ['   ', [1, 12, 3, 4]],
    ['12', [12, 3]],
    [' ANDI ', [12]],
    ['admin', [1, 4]],
    ['root', [4]],
    ['client', [12, 3]],
    ['zzz', []],
  ])('%j lists %j in the service order', (search, ids) => {
    expect(searchAccounts(accounts, search).map((account) => account.id)).toEqual(ids);
  });
});

test('counters cover the whole list; 0 and false are not active', () => {
  expect(accountCounters(accounts)).toEqual({ total: 4, active: 2, admins: 2 });
  expect(accountCounters([])).toEqual({ total: 0, active: 0, admins: 0 });
});

test.each([
  ['super_admin', 'super_admin'],
  ['client', 'client'],
  ['admin', 'client'],
  ['', 'client'],
])('role %j edits as %j', (role, expected) => {
  expect(roleOf({ role })).toBe(expected);
});

test('account line formats the balance, absent as 0', () => {
  expect(accountLine(accounts[1])).toBe('#12 · Rp 25.000');
  expect(accountLine(accounts[3])).toBe('#4 · Rp 0');
});

describe('top-up amount', () => {
  test.each([
    ['10000', 10000],
    [' 25000 ', 25000],
    ['12.5', 12.5],
    ['10.000', 10],
    ['1e3', 1000],
    ['999999999999', 999999999999],
  ])('%j reads as %p', (text, amount) => {
    expect(parseTopupAmount(text)).toBe(amount);
  });

  test.each(['', '   ', '0', '-5', 'abc', '10,000', '0x10', 'Infinity', '1 000'])('%j is refused', (text) => {
    expect(parseTopupAmount(text)).toBeNull();
  });

  test.each([
    ['10000', 10000, true],
    ['10000', 25000, false],
    ['10.000', 10000, false],
    [' 10000', 10000, false],
  ])('%j highlights the %p chip: %p', (text, amount, selected) => {
    expect(quickChipSelected(text, amount)).toBe(selected);
  });
});

describe('bodies', () => {
  test('create trims the username only and has no action', () => {
    expect(createBody('  andi ', ' pw 123 ', 'client')).toEqual({
      username: 'andi',
      password: ' pw 123 ',
      role: 'client',
    });
    expect(Object.keys(createBody('a', 'b', 'super_admin'))).toEqual(['username', 'password', 'role']);
  });

  test.each([
    ['', undefined],
    ['    ', undefined],
    [' new pw ', ' new pw '],
  ])('edit with password %j sends %j', (password, sent) => {
    const body = editBody(7, ' andi ', 'super_admin', password);
    expect(body).toEqual({
      action: 'edit',
      id: 7,
      username: 'andi',
      role: 'super_admin',
      ...(sent ? { password: sent } : {}),
    });
    expect('password' in body).toBe(sent !== undefined);
  });

  test.each([
    [true, false],
    [1, false],
    [0, true],
    [false, true],
    [undefined, true],
  ])('toggle of enabled %p sends %p', (enabled, next) => {
    expect(toggleBody({ id: 3, username: 'x', role: 'client', enabled })).toEqual({
      action: 'toggle',
      id: 3,
      enabled: next,
    });
  });

  test.each([
    ['', 'Mobile admin topup'],
    ['   ', 'Mobile admin topup'],
    [' bonus ', 'bonus'],
  ])('top-up note %j is sent as %j', (note, sent) => {
    expect(topupBody(3, 12.5, note)).toEqual({ action: 'topup', id: 3, amount: 12.5, note: sent });
  });
});

import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import * as admin from '../../api/admin';
import type { Transaction } from '../../api/admin';
import { ApiError } from '../../api/client';
import { deferred, pullToRefresh, renderAdminScreen } from './adminTestUtils';
import TransactionsScreen from './TransactionsScreen';

jest.mock('../../api/admin', () => ({ fetchTransactions: jest.fn() }));

const api = admin as jest.Mocked<typeof admin>;

const credit: Transaction = {
  id: 9,
  type: 'admin_topup',
  type_label: 'Topup admin',
  amount_display: '+Rp 25.000',
  user_id: 4,
  username: 'andi',
  created_at: '22/12/2026 10:00',
  note: 'bonus',
};
const charge: Transaction = {
  id: 8,
  type: 'vpn_create',
  type_label: '',
  amount_display: '-Rp 50.000',
  user_id: 5,
  username: '',
  created_at: '21/12/2026 09:00',
  note: '',
};

type Answer = Awaited<ReturnType<typeof admin.fetchTransactions>>;

async function renderLedger() {
  const result = await renderAdminScreen(TransactionsScreen);
  await screen.findByLabelText('Filter user_id (opsional)');
  return result;
}

function filterField() {
  return screen.getByLabelText('Filter user_id (opsional)');
}

beforeEach(() => {
  api.fetchTransactions.mockResolvedValue({ success: true, data: [credit, charge] });
});

test('cards show kind, amount, account, time and the note only when there is one', async () => {
  await renderLedger();
  expect(api.fetchTransactions).toHaveBeenCalledWith(undefined);
  expect(screen.getByText('Topup admin · +Rp 25.000')).toBeTruthy();
  expect(screen.getByText('#9 · user andi · 22/12/2026 10:00')).toBeTruthy();
  expect(screen.getByText('bonus')).toBeTruthy();
  expect(screen.getByText('vpn_create · -Rp 50.000')).toBeTruthy();
  expect(screen.getByText('#8 · user 5 · 21/12/2026 09:00')).toBeTruthy();
});

test.each([
  ['12', 12],
  ['0', undefined],
  ['abc', undefined],
])('each keystroke reloads: %j asks for %p', async (text, id) => {
  await renderLedger();
  await fireEvent.changeText(filterField(), text);
  await waitFor(() => expect(api.fetchTransactions).toHaveBeenCalledTimes(2));
  expect(api.fetchTransactions).toHaveBeenLastCalledWith(id);
});

test('clearing the filter reloads the whole ledger at once', async () => {
  await renderLedger();
  await fireEvent.changeText(filterField(), '4');
  await waitFor(() => expect(api.fetchTransactions).toHaveBeenLastCalledWith(4));
  await fireEvent.changeText(filterField(), '');
  await waitFor(() => expect(api.fetchTransactions).toHaveBeenCalledTimes(3));
  expect(api.fetchTransactions).toHaveBeenLastCalledWith(undefined);
});

test('an empty filtered ledger gives way to the loading view while the next digit loads', async () => {
  api.fetchTransactions.mockResolvedValueOnce({ success: true, data: [] });
  await renderAdminScreen(TransactionsScreen);
  const pending = deferred<Answer>();
  api.fetchTransactions.mockReturnValueOnce(pending.promise);
  await fireEvent.changeText(await screen.findByLabelText('Filter user_id (opsional)'), '1');
  expect(screen.queryByLabelText('Filter user_id (opsional)')).toBeNull();
  await act(async () => pending.resolve({ success: true, data: [credit] }));
  expect(screen.getByText('Topup admin · +Rp 25.000')).toBeTruthy();
  expect(filterField().props.value).toBe('1');
});

test('a slow answer for an older filter does not replace the newer one', async () => {
  await renderLedger();
  const older = deferred<Answer>();
  const newer = deferred<Answer>();
  api.fetchTransactions.mockReturnValueOnce(older.promise).mockReturnValueOnce(newer.promise);
  await fireEvent.changeText(filterField(), '4');
  await fireEvent.changeText(filterField(), '45');
  await act(async () => newer.resolve({ success: true, data: [charge] }));
  await act(async () => older.resolve({ success: true, data: [credit] }));
  expect(screen.getByText('vpn_create · -Rp 50.000')).toBeTruthy();
  expect(screen.queryByText('Topup admin · +Rp 25.000')).toBeNull();
});

test.each([
  [new ApiError('Akun tidak ditemukan', 404), 'Akun tidak ditemukan'],
  [new Error(''), 'Gagal'],
])('a failed pull-to-refresh keeps the entries and shows %p', async (failure, text) => {
  await renderLedger();
  await fireEvent.changeText(filterField(), '4');
  await waitFor(() => expect(api.fetchTransactions).toHaveBeenCalledTimes(2));
  api.fetchTransactions.mockRejectedValueOnce(failure);
  await pullToRefresh(screen.getByTestId('ledger-list'));
  expect(api.fetchTransactions).toHaveBeenLastCalledWith(4);
  expect(screen.getByText(text)).toBeTruthy();
  expect(screen.getByText('Topup admin · +Rp 25.000')).toBeTruthy();
});

test.each([[{ id: 1 }], ['ledger'], [null]])(
  'an answer whose data is %p lists nothing and does not crash',
  async (data) => {
    api.fetchTransactions.mockResolvedValue({ success: true, data } as never);
    await renderLedger();
    expect(screen.getByText('Transaksi')).toBeTruthy();
    expect(screen.queryByText(/^#/)).toBeNull();
  },
);

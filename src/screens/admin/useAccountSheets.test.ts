import { act, renderHook } from '@testing-library/react-native';
import { Alert } from 'react-native';

import * as admin from '../../api/admin';
import type { AdminAccount } from '../../api/admin';
import { useAccountSheets, type AccountDraft } from './useAccountSheets';

jest.mock('../../api/admin', () => ({ adminUserAction: jest.fn(), deleteUser: jest.fn() }));
jest.mock('../../api/session', () => ({ useAuth: () => ({ refresh: jest.fn() }) }));

const api = admin as jest.Mocked<typeof admin>;
const andi: AdminAccount = { id: 12, username: 'andi', role: 'reseller', balance: 25000, enabled: 1 };
const andiDraft: AccountDraft = { username: 'andi', password: '', role: 'client' };

let reload: jest.Mock;
let showNotice: jest.Mock;

beforeEach(() => {
  reload = jest.fn().mockResolvedValue(undefined);
  showNotice = jest.fn();
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  api.adminUserAction.mockResolvedValue({ success: true });
});

async function renderSheets() {
  return renderHook(() => useAccountSheets({ reload, showNotice }));
}

type Sheets = ReturnType<typeof useAccountSheets>;

/** Opens the row's menu on `account` and runs the entry under `key`. */
async function chooseEntry(result: { current: Sheets }, account: AdminAccount, key: string) {
  await act(async () => result.current.openActions(account));
  const entry = result.current.actionSheet.items.find((item) => item.key === key);
  await act(async () => {
    await entry?.onPress();
  });
}

describe('opening', () => {
  test('create opens on no account; edit and top-up open on the chosen account, one sheet at a time', async () => {
    const { result } = await renderSheets();
    await act(async () => result.current.openCreate());
    expect(result.current.formSheet).toMatchObject({ visible: true, mode: 'create', account: null });
    await act(async () => result.current.formSheet.onClose());
    expect(result.current.formSheet.visible).toBe(false);

    await chooseEntry(result, andi, 'edit');
    expect(result.current.formSheet).toMatchObject({ visible: true, mode: 'edit', account: andi });
    await chooseEntry(result, andi, 'topup');
    expect(result.current.formSheet.visible).toBe(false);
    expect(result.current.topupSheet).toMatchObject({ visible: true, account: andi });
  });
});

describe('saving', () => {
  test('two taps in one frame send one request; success closes, tells and reloads', async () => {
    let settle: (value: { success: boolean }) => void = () => undefined;
    api.adminUserAction.mockImplementation(() => new Promise((resolve) => (settle = resolve)));
    const { result } = await renderSheets();
    await chooseEntry(result, andi, 'edit');
    await act(async () => {
      result.current.formSheet.onSubmit(andiDraft);
      result.current.formSheet.onSubmit(andiDraft);
    });
    expect(api.adminUserAction).toHaveBeenCalledTimes(1);
    expect(result.current.formSheet.busy).toBe(true);
    await act(async () => settle({ success: true }));
    expect(result.current.formSheet).toMatchObject({ visible: false, busy: false });
    expect(showNotice).toHaveBeenCalledWith('User diupdate');
    expect(reload).toHaveBeenCalledTimes(1);
  });

  test('a failed top-up keeps the sheet open, and frees the button', async () => {
    api.adminUserAction.mockRejectedValue(new Error('down'));
    const { result } = await renderSheets();
    await chooseEntry(result, andi, 'topup');
    await act(async () => result.current.topupSheet.onSubmit({ amount: '50000', note: 'bonus' }));
    expect(api.adminUserAction).toHaveBeenCalledWith(
      { action: 'topup', id: 12, amount: 50000, note: 'bonus' },
      expect.any(String),
    );
    expect(Alert.alert).toHaveBeenCalledWith('Gagal', 'down');
    expect(result.current.topupSheet).toMatchObject({ visible: true, busy: false });
    expect(showNotice).not.toHaveBeenCalled();
    expect(reload).not.toHaveBeenCalled();
  });

  test.each([
    ['create without a password', 'create', 'Lengkapi'],
    ['a top-up of no amount', 'topup', 'Nominal'],
  ])('%s sends nothing and asks', async (_case, sheet, title) => {
    const { result } = await renderSheets();
    if (sheet === 'create') {
      await act(async () => result.current.openCreate());
      await act(async () =>
        result.current.formSheet.onSubmit({ username: 'baru', password: '', role: 'client' }),
      );
    } else {
      await chooseEntry(result, andi, 'topup');
      await act(async () => result.current.topupSheet.onSubmit({ amount: '', note: '' }));
    }
    expect(Alert.alert).toHaveBeenCalledWith(title, expect.any(String));
    expect(api.adminUserAction).not.toHaveBeenCalled();
  });
});

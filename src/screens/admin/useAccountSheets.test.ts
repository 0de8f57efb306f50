import { act, renderHook } from '@testing-library/react-native';
import { Alert } from 'react-native';

import * as admin from '../../api/admin';
import type { AdminAccount } from '../../api/admin';
import { DEFAULT_TOPUP_AMOUNT } from './userRules';
import { useAccountSheets } from './useAccountSheets';

jest.mock('../../api/admin', () => ({ adminUserAction: jest.fn(), deleteUser: jest.fn() }));
jest.mock('../../api/session', () => ({ useAuth: () => ({ refresh: jest.fn() }) }));

const api = admin as jest.Mocked<typeof admin>;
const andi: AdminAccount = { id: 12, username: 'andi', role: 'reseller', balance: 25000, enabled: 1 };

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

describe('drafts', () => {
  test('create starts blank each time it opens, whatever was typed before', async () => {
    const { result } = await renderSheets();
    await act(async () => result.current.openCreate());
    await act(async () => {
      result.current.formSheet.onUsernameChange('sisa');
      result.current.formSheet.onPasswordChange('rahasia');
      result.current.formSheet.onRoleChange('super_admin');
    });
    await act(async () => result.current.formSheet.onClose());
    expect(result.current.formSheet.visible).toBe(false);
    await act(async () => result.current.openCreate());
    expect(result.current.formSheet).toMatchObject({
      visible: true,
      mode: 'create',
      account: null,
      username: '',
      password: '',
      role: 'client',
    });
  });

  test('edit fills from the chosen account with no password; top-up starts at the default amount', async () => {
    const { result } = await renderSheets();
    await chooseEntry(result, andi, 'edit');
    expect(result.current.formSheet).toMatchObject({
      visible: true,
      mode: 'edit',
      account: andi,
      username: 'andi',
      password: '',
      role: 'client',
    });
    await act(async () => result.current.topupSheet.onNoteChange('bonus'));
    await chooseEntry(result, andi, 'topup');
    expect(result.current.formSheet.visible).toBe(false);
    expect(result.current.topupSheet).toMatchObject({
      visible: true,
      account: andi,
      amount: DEFAULT_TOPUP_AMOUNT,
      note: '',
    });
  });
});

describe('saving', () => {
  test('two taps in one frame send one request; success closes, tells and reloads', async () => {
    let settle: (value: { success: boolean }) => void = () => undefined;
    api.adminUserAction.mockImplementation(() => new Promise((resolve) => (settle = resolve)));
    const { result } = await renderSheets();
    await chooseEntry(result, andi, 'edit');
    await act(async () => {
      result.current.formSheet.onSubmit();
      result.current.formSheet.onSubmit();
    });
    expect(api.adminUserAction).toHaveBeenCalledTimes(1);
    expect(result.current.formSheet.busy).toBe(true);
    await act(async () => settle({ success: true }));
    expect(result.current.formSheet).toMatchObject({ visible: false, busy: false });
    expect(showNotice).toHaveBeenCalledWith('User diupdate');
    expect(reload).toHaveBeenCalledTimes(1);
  });

  test('a failed top-up keeps the sheet open with its texts, and frees the button', async () => {
    api.adminUserAction.mockRejectedValue(new Error('down'));
    const { result } = await renderSheets();
    await chooseEntry(result, andi, 'topup');
    await act(async () => {
      result.current.topupSheet.onAmountChange('50000');
      result.current.topupSheet.onNoteChange('bonus');
    });
    await act(async () => result.current.topupSheet.onSubmit());
    expect(Alert.alert).toHaveBeenCalledWith('Gagal', 'down');
    expect(result.current.topupSheet).toMatchObject({
      visible: true,
      busy: false,
      amount: '50000',
      note: 'bonus',
    });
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
      await act(async () => result.current.formSheet.onUsernameChange('baru'));
      await act(async () => result.current.formSheet.onSubmit());
    } else {
      await chooseEntry(result, andi, 'topup');
      await act(async () => result.current.topupSheet.onAmountChange(''));
      await act(async () => result.current.topupSheet.onSubmit());
    }
    expect(Alert.alert).toHaveBeenCalledWith(title, expect.any(String));
    expect(api.adminUserAction).not.toHaveBeenCalled();
  });
});

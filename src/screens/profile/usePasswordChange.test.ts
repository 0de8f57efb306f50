import { act, renderHook } from '@testing-library/react-native';

import * as admin from '../../api/admin';
import { ApiError } from '../../api/client';
import { usePasswordChange } from './usePasswordChange';

jest.mock('../../api/admin', () => ({ changePassword: jest.fn() }));

const changePassword = admin.changePassword as jest.MockedFunction<typeof admin.changePassword>;

let refresh: jest.Mock;
let succeed: jest.Mock;
let clearSuccess: jest.Mock;

beforeEach(() => {
  refresh = jest.fn().mockResolvedValue(undefined);
  succeed = jest.fn();
  clearSuccess = jest.fn();
});

async function renderForm() {
  const rendered = await renderHook(() => usePasswordChange({ refresh, succeed, clearSuccess }));
  await act(async () => {
    rendered.result.current.setOldPassword('lama');
    rendered.result.current.setNewPassword('baru1');
    rendered.result.current.setConfirmation('baru1');
  });
  return rendered;
}

test('two taps in one frame send one change; success empties the drafts and reloads the session', async () => {
  let settle: (value: { success: boolean }) => void = () => undefined;
  changePassword.mockImplementation(() => new Promise((resolve) => (settle = resolve)));
  const { result } = await renderForm();
  await act(async () => {
    void result.current.save();
    void result.current.save();
  });
  expect(changePassword).toHaveBeenCalledTimes(1);
  expect(changePassword).toHaveBeenCalledWith('lama', 'baru1', 'baru1');
  expect(clearSuccess).toHaveBeenCalledTimes(1);
  expect(result.current.busy).toBe(true);
  await act(async () => settle({ success: true }));
  expect(succeed).toHaveBeenCalledWith('Password diubah');
  expect(refresh).toHaveBeenCalledTimes(1);
  expect(result.current).toMatchObject({
    oldPassword: '',
    newPassword: '',
    confirmation: '',
    busy: false,
    error: '',
  });
});

test('a refusal shows the service message, keeps the drafts, and the next try clears it', async () => {
  changePassword.mockRejectedValueOnce(new ApiError('Password lama salah', 400));
  const { result } = await renderForm();
  await act(async () => result.current.save());
  expect(result.current).toMatchObject({
    error: 'Password lama salah',
    oldPassword: 'lama',
    newPassword: 'baru1',
    busy: false,
  });
  expect(succeed).not.toHaveBeenCalled();
  expect(refresh).not.toHaveBeenCalled();

  changePassword.mockResolvedValueOnce({ success: true });
  await act(async () => result.current.save());
  expect(result.current.error).toBe('');
  expect(succeed).toHaveBeenCalledWith('Password diubah');
});

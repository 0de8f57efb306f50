import { act, renderHook } from '@testing-library/react-native';

import { useLogoutDialog } from './useLogoutDialog';

test('while logging out the dialog cannot be cancelled or confirmed twice; a failure keeps it open', async () => {
  let fail: (error: Error) => void = () => undefined;
  const logout = jest.fn(() => new Promise<void>((_resolve, reject) => (fail = reject)));
  const { result } = await renderHook(() => useLogoutDialog(logout));
  await act(async () => result.current.show());
  await act(async () => {
    void result.current.confirm();
    void result.current.confirm();
  });
  expect(logout).toHaveBeenCalledTimes(1);
  expect(result.current.loggingOut).toBe(true);
  await act(async () => result.current.cancel());
  expect(result.current.shown).toBe(true);

  await act(async () => fail(new Error('offline')));
  expect(result.current).toMatchObject({ shown: true, loggingOut: false });
  await act(async () => result.current.cancel());
  expect(result.current.shown).toBe(false);
});

test('a finished logout closes the dialog', async () => {
  const { result } = await renderHook(() => useLogoutDialog(() => Promise.resolve()));
  await act(async () => result.current.show());
  await act(async () => result.current.confirm());
  expect(result.current).toMatchObject({ shown: false, loggingOut: false });
});

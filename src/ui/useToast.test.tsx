import { act, renderHook } from '@testing-library/react-native';

import { useToast } from './useToast';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('clears the line the given time after it was last set', async () => {
  const { result } = await renderHook(() => useToast(2500));
  await act(async () => result.current[1]('Catatan disimpan'));
  expect(result.current[0]).toBe('Catatan disimpan');

  await act(async () => jest.advanceTimersByTime(2000));
  await act(async () => result.current[1]('Informasi VPN disalin'));
  await act(async () => jest.advanceTimersByTime(2000));
  expect(result.current[0]).toBe('Informasi VPN disalin');

  await act(async () => jest.advanceTimersByTime(500));
  expect(result.current[0]).toBe('');
});

it('stops its timer when the screen goes away', async () => {
  const { result, unmount } = await renderHook(() => useToast(2200));
  const started = jest.spyOn(global, 'setTimeout');
  await act(async () => result.current[1]('VPN dihapus'));
  const handle = started.mock.results[started.mock.results.length - 1].value;
  const cleared = jest.spyOn(global, 'clearTimeout');
  await unmount();
  expect(cleared).toHaveBeenCalledWith(handle);
});

it('starts no timer for a line set after the screen went away', async () => {
  const { result, unmount } = await renderHook(() => useToast(2200));
  const show = result.current[1];
  await unmount();
  const started = jest.spyOn(global, 'setTimeout');
  show('Catatan disimpan');
  expect(started).not.toHaveBeenCalled();
});

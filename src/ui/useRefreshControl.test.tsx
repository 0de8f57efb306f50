import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { ThemeProvider, useTheme } from '../core/ThemeProvider';
import { darkColors, lightColors } from '../core/theme';
import { useRefreshControl } from './useRefreshControl';

const wrapper = ({ children }: { children: ReactNode }) => <ThemeProvider>{children}</ThemeProvider>;

function useThemedControl(refreshing: boolean, onRefresh: () => void) {
  return { control: useRefreshControl(refreshing, onRefresh), theme: useTheme() };
}

it('draws the spinner in the primary colour of the current theme', async () => {
  const onRefresh = jest.fn();
  const { result } = await renderHook(() => useThemedControl(true, onRefresh), { wrapper });
  expect(result.current.control.props).toMatchObject({
    refreshing: true,
    onRefresh,
    tintColor: lightColors.primary,
    colors: [lightColors.primary],
  });

  await act(async () => result.current.theme.setMode('dark'));
  expect(result.current.control.props).toMatchObject({
    tintColor: darkColors.primary,
    colors: [darkColors.primary],
  });
});

it('keeps the same element while its inputs stay the same', async () => {
  const onRefresh = jest.fn();
  const { result, rerender } = await renderHook(
    ({ refreshing }: { refreshing: boolean }) => useRefreshControl(refreshing, onRefresh),
    { wrapper, initialProps: { refreshing: false } },
  );
  const first = result.current;
  await rerender({ refreshing: false });
  expect(result.current).toBe(first);
  await rerender({ refreshing: true });
  expect(result.current).not.toBe(first);
  expect(result.current.props.refreshing).toBe(true);
});

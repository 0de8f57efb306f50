import { screen } from '@testing-library/react-native';

import { renderWithProviders } from '../../test/render';
import { isDeskLayout } from './useDeskLayout';
import { recordName } from './recordName';
import { scrollRegion } from './scrollRegion';
import { selectedState } from './selectedState';
import { WebRefreshButton } from './WebRefreshButton';
import { fittedLabelSize } from '../app/TabLabel';

describe('what the browser build does differently', () => {
  it.each([
    ['web', 767, false],
    ['web', 768, true],
    ['web', 1920, true],
    ['ios', 1024, false],
  ])('%s at %i px is a desk: %p', (os, width, desk) => {
    expect(isDeskLayout(os, width)).toBe(desk);
  });

  it('says a chosen chip is pressed in the browser and selected on a phone', () => {
    expect(selectedState(true, { disabled: false }, 'web')).toEqual({
      accessibilityState: { disabled: false },
      'aria-pressed': true,
    });
    expect(selectedState(true, { disabled: false }, 'ios')).toEqual({
      accessibilityState: { disabled: false, selected: true },
    });
  });

  it('lets a list without controls take keyboard focus in the browser only', () => {
    expect(scrollRegion('Daftar transaksi', 'web')).toEqual({
      tabIndex: 0,
      'aria-label': 'Daftar transaksi',
    });
    expect(scrollRegion('Daftar transaksi', 'ios')).toEqual({});
  });

  it.each([
    [60, 70, 11],
    [70, 70, 11],
    [84, 63, 8.2],
  ])('a tab label %i wide in %i of room is drawn at %p', (measured, room, size) => {
    expect(fittedLabelSize(measured, room)).toBe(size);
  });

  it('offers the refresh button in the browser only, busy while a reload runs', async () => {
    const onRefresh = jest.fn();
    const { rerender } = await renderWithProviders(<WebRefreshButton onRefresh={onRefresh} os="ios" />);
    expect(screen.queryByRole('button', { name: 'Muat ulang' })).toBeNull();
    await rerender(<WebRefreshButton onRefresh={onRefresh} refreshing os="web" />);
    expect(screen.getByRole('button', { name: 'Muat ulang' })).toBeDisabled();
    expect(screen.getByTestId('refresh-icon', { includeHiddenElements: true })).not.toBeVisible();
    await rerender(<WebRefreshButton onRefresh={onRefresh} os="web" />);
    expect(screen.getByRole('button', { name: 'Muat ulang' })).toBeEnabled();
    expect(screen.getByTestId('refresh-icon')).toBeVisible();
  });
});

describe('recordName', () => {
  it.each([
    ['web', 'Kantor Pusat', 'Aktif — Kantor Pusat'],
    ['web', undefined, 'Aktif'],
    ['web', '', 'Aktif'],
    ['ios', 'Kantor Pusat', 'Aktif'],
  ])('on %s with %p → %p', (os, record, name) => {
    expect(recordName('Aktif', record, os)).toBe(name);
  });
});

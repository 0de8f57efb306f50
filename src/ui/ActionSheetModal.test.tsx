import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { lightColors } from '../core/theme';
import { ioniconGlyph, renderWithProviders } from '../../test/render';
import { ActionSheetModal, type ActionEntry } from './ActionSheetModal';

function Host({ items, onClose }: { items: ActionEntry[]; onClose: jest.Mock }) {
  const [visible, setVisible] = useState(true);
  return (
    <ActionSheetModal
      visible={visible}
      title="vpn-kantor"
      subtitle="10.10.0.2"
      items={items}
      onClose={() => {
        onClose();
        setVisible(false);
      }}
    />
  );
}

const entry = (over: Partial<ActionEntry> = {}): ActionEntry => ({
  key: 'script',
  label: 'Script',
  icon: 'code-slash-outline',
  onPress: jest.fn(),
  ...over,
});

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('ActionSheetModal', () => {
  it('closes at once and runs the action once, 180 ms later, after the sheet is hidden', async () => {
    const onClose = jest.fn();
    const item = entry();
    await renderWithProviders(<Host items={[item]} onClose={onClose} />);
    await fireEvent.press(screen.getByRole('button', { name: 'Script' }));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('vpn-kantor')).toBeNull();
    await act(async () => jest.advanceTimersByTime(179));
    expect(item.onPress).not.toHaveBeenCalled();
    await act(async () => jest.advanceTimersByTime(1));
    expect(item.onPress).toHaveBeenCalledTimes(1);
    await act(async () => jest.advanceTimersByTime(1000));
    expect(item.onPress).toHaveBeenCalledTimes(1);
  });

  it('runs only the first of two quick presses', async () => {
    const first = entry({ key: 'a', label: 'Detail' });
    const second = entry({ key: 'b', label: 'Hapus', danger: true });
    await renderWithProviders(
      <ActionSheetModal visible title="t" items={[first, second]} onClose={jest.fn()} />,
    );
    await fireEvent.press(screen.getByRole('button', { name: 'Detail' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Hapus' }));
    await act(async () => jest.advanceTimersByTime(180));
    expect(first.onPress).toHaveBeenCalledTimes(1);
    expect(second.onPress).not.toHaveBeenCalled();
  });

  it('drops a pending action when it unmounts', async () => {
    const item = entry();
    await renderWithProviders(<ActionSheetModal visible title="t" items={[item]} onClose={jest.fn()} />);
    await fireEvent.press(screen.getByRole('button', { name: 'Script' }));
    await act(async () => screen.unmount());
    await act(async () => jest.advanceTimersByTime(500));
    expect(item.onPress).not.toHaveBeenCalled();
  });

  it.each([
    ['disabled', { disabled: true }, false, lightColors.primarySoft],
    ['locked', { locked: true }, true, lightColors.primarySoft],
    ['danger and locked', { danger: true, locked: true }, true, 'rgba(239,68,68,0.14)'],
  ])('a %s entry is dimmed and ignores presses', async (_name, flags, padlock, square) => {
    const onClose = jest.fn();
    const item = entry(flags);
    await renderWithProviders(<ActionSheetModal visible title="t" items={[item]} onClose={onClose} />);
    const row = screen.getByRole('button', { name: 'Script' });
    expect(row).toHaveStyle({ opacity: 0.55 });
    expect(row.children[0]).toHaveStyle({ backgroundColor: square });
    expect(screen.getByText('Script')).toHaveStyle({ color: lightColors.muted });
    expect(screen.queryByTestId('action-locked') !== null).toBe(padlock);
    // The padlock is drawn in place of the chevron, not beside it.
    expect(screen.queryByText(ioniconGlyph('lock-closed')) !== null).toBe(padlock);
    expect(screen.queryByText(ioniconGlyph('chevron-forward')) !== null).toBe(!padlock);
    await fireEvent.press(row);
    await act(async () => jest.advanceTimersByTime(500));
    expect(onClose).not.toHaveBeenCalled();
    expect(item.onPress).not.toHaveBeenCalled();
  });

  it.each([
    ['plain', {}, lightColors.iconActive, lightColors.text],
    ['tinted', { color: '#22c55e' }, '#22c55e', lightColors.text],
    ['danger', { danger: true, color: '#22c55e' }, lightColors.danger, lightColors.danger],
  ])('draws a %s entry with its icon and label colours', async (_name, flags, icon, label) => {
    await renderWithProviders(
      <ActionSheetModal visible title="t" items={[entry(flags)]} onClose={jest.fn()} />,
    );
    expect(screen.getByText(ioniconGlyph('code-slash-outline'))).toHaveStyle({ color: icon });
    expect(screen.getByText('Script')).toHaveStyle({ color: label });
  });

  it('separates its rows by hairlines, none above the first under the head', async () => {
    const items = [entry({ key: 'a', label: 'Detail' }), entry({ key: 'b', label: 'Hapus' })];
    await renderWithProviders(<ActionSheetModal visible title="t" items={items} onClose={jest.fn()} />);
    expect(screen.getByRole('button', { name: 'Detail' })).not.toHaveStyle({
      borderTopWidth: StyleSheet.hairlineWidth,
    });
    expect(screen.getByRole('button', { name: 'Hapus' })).toHaveStyle({
      borderTopWidth: StyleSheet.hairlineWidth,
    });
  });

  it('with no entries shows only its head', async () => {
    await renderWithProviders(
      <ActionSheetModal visible title="Aksi" subtitle="" items={[]} onClose={jest.fn()} />,
    );
    expect(screen.getByText('Aksi')).toBeOnTheScreen();
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      'Tutup overlay',
      'Tutup',
    ]);
  });

  it.each(['Tutup', 'Tutup overlay'])('%s calls onClose', async (label) => {
    const onClose = jest.fn();
    await renderWithProviders(<ActionSheetModal visible title="t" items={[]} onClose={onClose} />);
    await fireEvent.press(screen.getByRole('button', { name: label }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('the hardware back button calls onClose', async () => {
    const onClose = jest.fn();
    await renderWithProviders(<ActionSheetModal visible title="t" items={[]} onClose={onClose} />);
    await fireEvent(screen.getByTestId('action-sheet'), 'requestClose');
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

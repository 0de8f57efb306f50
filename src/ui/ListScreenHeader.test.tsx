import { fireEvent, screen, within } from '@testing-library/react-native';
import { Pressable, StyleSheet, Text } from 'react-native';

import { useTheme } from '../core/ThemeProvider';
import { darkColors, lightColors } from '../core/theme';
import { renderWithProviders, TEST_SAFE_AREA } from '../../test/render';
import { headerTints, ListScreenHeader } from './ListScreenHeader';

describe('headerTints', () => {
  it.each([
    ['vpn', false, { badge: lightColors.primaryDark, badgeIcon: '#ffffff', add: lightColors.primary }],
    ['vpn', true, { badge: darkColors.primaryDark, badgeIcon: '#ffffff', add: darkColors.primary }],
    ['speedtest', true, { badge: '#334155', badgeIcon: '#e2e8f0', add: '#475569' }],
    ['speedtest', false, { badge: '#64748b', badgeIcon: '#ffffff', add: '#64748b' }],
    ['modem', true, { badge: '#1e3a4c', badgeIcon: '#cbd5e1', add: '#0e7490' }],
    ['modem', false, { badge: '#0369a1', badgeIcon: '#ffffff', add: '#0284c7' }],
    ['other', false, { badge: lightColors.primaryDark, badgeIcon: '#ffffff', add: lightColors.primary }],
    [undefined, true, { badge: darkColors.primaryDark, badgeIcon: '#ffffff', add: darkColors.primary }],
  ])('%j dark=%j', (variant, isDark, tints) => {
    expect(headerTints(variant, isDark ? darkColors : lightColors, isDark)).toEqual(tints);
  });
});

describe('ListScreenHeader', () => {
  it('shows its texts, the customer-service button and the top inset', async () => {
    await renderWithProviders(
      <ListScreenHeader eyebrow="Tesmaro Kelvado" title="Rp 50.000" subtitle="Halo demo · 2 VPN">
        <Text>counters</Text>
      </ListScreenHeader>,
    );
    expect(screen.getByText('Tesmaro Kelvado')).toBeOnTheScreen();
    expect(screen.getByText('Rp 50.000')).toHaveProp('numberOfLines', 1);
    expect(screen.getByText('Halo demo · 2 VPN')).toHaveProp('numberOfLines', 1);
    expect(screen.getByRole('button', { name: 'Customer Service WhatsApp' })).toBeOnTheScreen();
    expect(screen.getByText('counters')).toBeOnTheScreen();
    // The band reaches behind the status bar and its content starts below the 47-point inset.
    const band = screen.getByText('counters').parent;
    expect(StyleSheet.flatten(band?.props.style).paddingTop).toBeGreaterThanOrEqual(
      TEST_SAFE_AREA.insets.top,
    );
    expect(screen.queryByText('Filter')).toBeNull();
    expect(screen.queryByTestId('header-filter-slot')).toBeNull();
  });

  it('draws no line for an empty eyebrow or subtitle', async () => {
    await renderWithProviders(<ListScreenHeader eyebrow="" title="Super Admin" subtitle="" />);
    expect(screen.getByText('Super Admin').parent?.children).toHaveLength(1);
  });

  it.each([
    ['only filter', { onFilter: jest.fn() }, true, false],
    ['only add', { onAdd: jest.fn() }, false, true],
    ['both', { onFilter: jest.fn(), onAdd: jest.fn() }, true, true],
  ])('%s keeps each button in its own half', async (_name, actions, hasFilter, hasAdd) => {
    await renderWithProviders(<ListScreenHeader title="t" {...actions} />);
    const filterSlot = screen.getByTestId('header-filter-slot');
    const addSlot = screen.getByTestId('header-add-slot');
    expect(filterSlot).toHaveStyle({ flex: 1 });
    expect(addSlot).toHaveStyle({ flex: 1 });
    expect(within(filterSlot).queryByRole('button', { name: 'Filter' }) !== null).toBe(hasFilter);
    expect(within(addSlot).queryByRole('button', { name: 'Tambah' }) !== null).toBe(hasAdd);
  });

  it('marks an active filter with a filled button and a dot', async () => {
    const onFilter = jest.fn();
    const { rerender } = await renderWithProviders(<ListScreenHeader title="t" onFilter={onFilter} />);
    expect(screen.getByRole('button', { name: 'Filter' })).toHaveStyle({
      backgroundColor: lightColors.input,
    });
    expect(screen.queryByTestId('filter-dot')).toBeNull();
    await rerender(<ListScreenHeader title="t" onFilter={onFilter} filterActive />);
    const button = screen.getByRole('button', { name: 'Filter' });
    expect(button).toHaveStyle({
      backgroundColor: lightColors.primaryDark,
      borderColor: lightColors.primary,
    });
    expect(screen.getByTestId('filter-dot')).toHaveStyle({ width: 7, backgroundColor: lightColors.warning });
    await fireEvent.press(button);
    expect(onFilter).toHaveBeenCalledTimes(1);
  });

  it('labels the add button for accessibility but always reads "Tambah"', async () => {
    const onAdd = jest.fn();
    await renderWithProviders(<ListScreenHeader title="t" onAdd={onAdd} addLabel="Buat VPN" />);
    const add = screen.getByRole('button', { name: 'Buat VPN' });
    expect(within(add).getByText('Tambah')).toBeOnTheScreen();
    await fireEvent.press(add);
    expect(onAdd).toHaveBeenCalledTimes(1);
  });

  it('while addBusy the add button is dimmed and ignores presses', async () => {
    const onAdd = jest.fn();
    await renderWithProviders(<ListScreenHeader title="t" onAdd={onAdd} addBusy />);
    const add = screen.getByRole('button', { name: 'Tambah' });
    expect(add).toHaveStyle({ opacity: 0.55 });
    await fireEvent.press(add);
    expect(onAdd).not.toHaveBeenCalled();
  });

  it('changes the variant tints with the theme mode at once', async () => {
    function WithToggle() {
      const { toggleMode } = useTheme();
      return (
        <>
          <Pressable accessibilityRole="button" accessibilityLabel="ganti tema" onPress={toggleMode} />
          <ListScreenHeader variant="modem" title="t" onAdd={jest.fn()} />
        </>
      );
    }
    await renderWithProviders(<WithToggle />);
    expect(screen.getByRole('button', { name: 'Tambah' })).toHaveStyle({ backgroundColor: '#0284c7' });
    await fireEvent.press(screen.getByRole('button', { name: 'ganti tema' }));
    expect(screen.getByRole('button', { name: 'Tambah' })).toHaveStyle({ backgroundColor: '#0e7490' });
  });
});

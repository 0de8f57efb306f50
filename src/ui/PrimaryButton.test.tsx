import { fireEvent, screen } from '@testing-library/react-native';

import { lightColors } from '../core/theme';
import { renderWithProviders } from '../../test/render';
import { PrimaryButton } from './PrimaryButton';

describe('PrimaryButton', () => {
  it('shows its label and calls onPress', async () => {
    const onPress = jest.fn();
    await renderWithProviders(<PrimaryButton label="Simpan" onPress={onPress} />);
    const button = screen.getByRole('button', { name: 'Simpan' });
    expect(screen.getByText('Simpan')).toBeOnTheScreen();
    expect(button).toHaveStyle({
      backgroundColor: lightColors.primary,
      marginTop: 8,
      paddingVertical: 14,
      borderRadius: 12,
    });
    expect(button).not.toHaveStyle({ opacity: 0.5 });
    expect(screen.queryByTestId('button-spinner')).toBeNull();
    await fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('while busy shows a spinner instead of the label, dimmed and inert', async () => {
    const onPress = jest.fn();
    await renderWithProviders(<PrimaryButton label="Memproses…" busy onPress={onPress} />);
    const button = screen.getByRole('button', { name: 'Memproses…' });
    expect(screen.queryByText('Memproses…')).toBeNull();
    expect(screen.getByTestId('button-spinner')).toBeOnTheScreen();
    expect(button).toHaveStyle({ opacity: 0.5 });
    expect(button).toBeDisabled();
    expect(button).toBeBusy();
    await fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
  });

  it('when disabled keeps its label, dimmed and inert', async () => {
    const onPress = jest.fn();
    await renderWithProviders(<PrimaryButton label="Bayar" disabled onPress={onPress} />);
    const button = screen.getByRole('button', { name: 'Bayar' });
    expect(screen.getByText('Bayar')).toBeOnTheScreen();
    expect(button).toHaveStyle({ opacity: 0.5 });
    await fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
  });

  it('danger and compact give a red button of the compact size', async () => {
    await renderWithProviders(<PrimaryButton label="Hapus" danger compact />);
    expect(screen.getByRole('button', { name: 'Hapus' })).toHaveStyle({
      backgroundColor: lightColors.danger,
      marginTop: 0,
      paddingVertical: 11,
      borderRadius: 10,
      minHeight: 42,
    });
  });
});

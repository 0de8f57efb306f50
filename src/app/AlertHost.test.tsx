import { act, fireEvent, screen } from '@testing-library/react-native';

import { lightColors } from '../core/theme';
import { browserAlert, currentAlert } from '../core/webAlert';
import { renderWithProviders } from '../../test/render';
import { AlertHost } from './AlertHost';

function deleteConfirmation() {
  const pressed: string[] = [];
  browserAlert('Hapus VPN?', 'Kantor Pusat akan dihapus.', [
    { text: 'Batal', style: 'cancel', onPress: () => pressed.push('Batal') },
    { text: 'Hapus', style: 'destructive', onPress: () => pressed.push('Hapus') },
  ]);
  return pressed;
}

describe('AlertHost', () => {
  it('draws a confirmation with its title, body and button kinds, and answers it', async () => {
    await renderWithProviders(<AlertHost />, { withoutNavigation: true });
    let pressed: string[] = [];
    await act(async () => {
      pressed = deleteConfirmation();
    });
    expect(screen.getByText('Hapus VPN?')).toBeOnTheScreen();
    expect(screen.getByText('Kantor Pusat akan dihapus.')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Hapus' })).toHaveStyle({
      backgroundColor: lightColors.danger,
    });
    expect(screen.getByRole('button', { name: 'Batal' })).toHaveStyle({ backgroundColor: lightColors.input });
    await fireEvent.press(screen.getByRole('button', { name: 'Hapus' }));
    expect(pressed).toEqual(['Hapus']);
    expect(screen.queryByText('Hapus VPN?')).toBeNull();
  });

  it('takes the backdrop as cancel where a cancel button exists, and only there', async () => {
    await renderWithProviders(<AlertHost />, { withoutNavigation: true });
    let pressed: string[] = [];
    await act(async () => {
      pressed = deleteConfirmation();
    });
    await fireEvent.press(screen.getByRole('button', { name: 'Tutup overlay' }));
    expect(pressed).toEqual(['Batal']);
    await act(async () => browserAlert('Gagal', 'Koneksi terputus'));
    await fireEvent.press(screen.getByRole('button', { name: 'Tutup overlay' }));
    expect(screen.getByText('Koneksi terputus')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(currentAlert()).toBeUndefined();
  });
});

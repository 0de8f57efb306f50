import { fireEvent, screen } from '@testing-library/react-native';

import { lightColors } from '../core/theme';
import { ioniconGlyph, renderWithProviders } from '../../test/render';
import { ConfirmDialog, type ConfirmDialogProps } from './ConfirmDialog';

async function renderDialog(props: Partial<ConfirmDialogProps> = {}) {
  const handlers = { onConfirm: jest.fn(), onCancel: jest.fn() };
  await renderWithProviders(<ConfirmDialog visible title="Keluar?" {...handlers} {...props} />);
  return handlers;
}

describe('ConfirmDialog', () => {
  it('defaults to "Ya", "Tidak" and a question mark, without a message line', async () => {
    await renderDialog({ message: '' });
    expect(screen.getByText('Keluar?')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Ya' })).toHaveStyle({ backgroundColor: lightColors.primary });
    expect(screen.getByRole('button', { name: 'Tidak' })).toBeOnTheScreen();
    expect(screen.getByTestId('confirm-icon')).toHaveTextContent(ioniconGlyph('help-circle-outline'));
    expect(screen.getByText('Keluar?').parent?.children).toHaveLength(3);
  });

  it('shows the message and the danger look', async () => {
    await renderDialog({
      message: 'Sesi akan diakhiri.',
      danger: true,
      confirmLabel: 'Keluar',
      icon: 'log-out-outline',
    });
    expect(screen.getByText('Sesi akan diakhiri.')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Keluar' })).toHaveStyle({
      backgroundColor: lightColors.danger,
    });
    expect(screen.getByTestId('confirm-icon')).toHaveStyle({ color: lightColors.danger });
    expect(screen.getByTestId('confirm-icon').parent).toHaveStyle({
      backgroundColor: 'rgba(239,68,68,0.14)',
    });
  });

  it('confirms and cancels by its buttons and its backdrop', async () => {
    const { onConfirm, onCancel } = await renderDialog();
    await fireEvent.press(screen.getByRole('button', { name: 'Ya' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Tidak' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Tutup overlay' }));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(onCancel).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Keluar?')).toBeOnTheScreen();
  });

  it('while loading ignores both buttons and the backdrop but not the back button', async () => {
    const { onConfirm, onCancel } = await renderDialog({ loading: true });
    const confirm = screen.getByRole('button', { name: 'Ya' });
    expect(confirm).toHaveStyle({ opacity: 0.7 });
    expect(screen.queryByText('Ya')).toBeNull();
    expect(screen.getByTestId('button-spinner')).toBeOnTheScreen();
    await fireEvent.press(confirm);
    await fireEvent.press(screen.getByRole('button', { name: 'Tidak' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Tutup overlay' }));
    expect(onConfirm).not.toHaveBeenCalled();
    expect(onCancel).not.toHaveBeenCalled();
    await fireEvent(screen.getByTestId('confirm-dialog'), 'requestClose');
    expect(onCancel).toHaveBeenCalledTimes(1);
  });

  it('draws nothing while not visible', async () => {
    await renderDialog({ visible: false });
    expect(screen.queryByText('Keluar?')).toBeNull();
  });
});

import { fireEvent, screen, within } from '@testing-library/react-native';
import { Dimensions, Text } from 'react-native';

import { renderWithProviders } from '../../test/render';
import { SheetModal } from './SheetModal';

describe('SheetModal', () => {
  it('shows title, body and footer while visible and nothing when hidden', async () => {
    const { rerender } = await renderWithProviders(
      <SheetModal visible title="Buat VPN" onClose={jest.fn()} footer={<Text>Bayar</Text>}>
        <Text>isi form</Text>
      </SheetModal>,
    );
    expect(screen.getByText('Buat VPN')).toBeOnTheScreen();
    expect(screen.getByText('isi form')).toBeOnTheScreen();
    expect(screen.getByText('Bayar')).toBeOnTheScreen();
    await rerender(
      <SheetModal visible={false} title="Buat VPN" onClose={jest.fn()}>
        <Text>isi form</Text>
      </SheetModal>,
    );
    expect(screen.queryByText('isi form')).toBeNull();
  });

  it.each([
    ['62 % of the window', undefined, Math.round(Dimensions.get('window').height * 0.62)],
    ['the given height', 658, 658],
  ])('bounds the body by %s', async (_name, maxBodyHeight, expected) => {
    await renderWithProviders(
      <SheetModal visible title="t" onClose={jest.fn()} maxBodyHeight={maxBodyHeight}>
        <Text>x</Text>
      </SheetModal>,
    );
    const body = screen.getByTestId('sheet-body');
    expect(body).toHaveStyle({ maxHeight: expected });
    expect(body.props).toMatchObject({ keyboardShouldPersistTaps: 'handled', nestedScrollEnabled: true });
  });

  it('stands a spinner in for the body while loading and keeps the footer', async () => {
    const { rerender } = await renderWithProviders(
      <SheetModal visible loading title="Detail VPN" onClose={jest.fn()} footer={<Text>Salin</Text>}>
        <Text>isi detail</Text>
      </SheetModal>,
    );
    expect(screen.getByLabelText('Memuat')).toBeOnTheScreen();
    expect(screen.queryByText('isi detail')).toBeNull();
    expect(screen.getByText('Salin')).toBeOnTheScreen();
    await rerender(
      <SheetModal visible title="Detail VPN" onClose={jest.fn()} footer={<Text>Salin</Text>}>
        <Text>isi detail</Text>
      </SheetModal>,
    );
    expect(screen.queryByLabelText('Memuat')).toBeNull();
    expect(screen.getByText('isi detail')).toBeOnTheScreen();
  });

  it('draws a toast in its own layer, touch-through, and nothing for an empty one', async () => {
    const { rerender } = await renderWithProviders(
      <SheetModal visible title="Script" onClose={jest.fn()} toast="Script disalin">
        <Text>isi</Text>
      </SheetModal>,
    );
    const toast = within(screen.getByTestId('sheet-modal')).getByRole('alert');
    expect(toast).toHaveTextContent('Script disalin');
    let layer = toast.parent;
    while (layer && layer.props.pointerEvents === undefined) layer = layer.parent;
    expect(layer?.props.pointerEvents).toBe('none');
    await rerender(
      <SheetModal visible title="Script" onClose={jest.fn()} toast="">
        <Text>isi</Text>
      </SheetModal>,
    );
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('closes by the cross, the backdrop and the back button', async () => {
    const onClose = jest.fn();
    await renderWithProviders(<SheetModal visible title="t" onClose={onClose} />);
    await fireEvent.press(screen.getByRole('button', { name: 'Tutup' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Tutup overlay' }));
    await fireEvent(screen.getByTestId('sheet-modal'), 'requestClose');
    expect(onClose).toHaveBeenCalledTimes(3);
  });

  it('without dismissOnBackdrop only the cross and the back button close it', async () => {
    const onClose = jest.fn();
    await renderWithProviders(<SheetModal visible title="t" onClose={onClose} dismissOnBackdrop={false} />);
    expect(screen.queryByRole('button', { name: 'Tutup overlay' })).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Tutup' }));
    await fireEvent(screen.getByTestId('sheet-modal'), 'requestClose');
    expect(onClose).toHaveBeenCalledTimes(2);
  });
});

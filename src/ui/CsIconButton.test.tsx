import { fireEvent, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { renderWithProviders } from '../../test/render';
import { CsIconButton, csIconSize } from './CsIconButton';
import { CS_WHATSAPP_URL } from './customerService';

describe('CsIconButton', () => {
  it.each([
    [36, 19],
    [40, 21],
  ])('at size %i draws a %i-point icon', (size, icon) => {
    expect(csIconSize(size)).toBe(icon);
  });

  it.each([
    [undefined, 40],
    [36, 36],
  ])('size %j gives a %i-point square with radius size / 2.5', async (size, points) => {
    await renderWithProviders(<CsIconButton size={size} />);
    expect(screen.getByRole('button', { name: 'Customer Service WhatsApp' })).toHaveStyle({
      width: points,
      height: points,
      borderRadius: points / 2.5,
    });
  });

  it('opens the customer-service chat', async () => {
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await renderWithProviders(<CsIconButton />);
    await fireEvent.press(screen.getByRole('button', { name: 'Customer Service WhatsApp' }));
    expect(open).toHaveBeenCalledWith(CS_WHATSAPP_URL);
  });
});

import { fireEvent, screen } from '@testing-library/react-native';

import { lightColors } from '../core/theme';
import { renderWithProviders } from '../../test/render';
import { RowMenuButton } from './RowMenuButton';

it('is a button named by its label that opens the menu, on the soft primary tile', async () => {
  const onPress = jest.fn();
  await renderWithProviders(<RowMenuButton label="Aksi VPN" onPress={onPress} />);
  const button = screen.getByRole('button', { name: 'Aksi VPN' });
  expect(button).toHaveStyle({
    backgroundColor: lightColors.primarySoft,
    borderColor: lightColors.primaryBorder,
  });
  await fireEvent.press(button);
  expect(onPress).toHaveBeenCalledTimes(1);
});

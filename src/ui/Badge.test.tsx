import { screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { renderWithProviders } from '../../test/render';
import { Badge } from './Badge';

describe('Badge', () => {
  it.each([
    [true, 'Online', 'rgba(34,197,94,0.22)'],
    [false, 'Offline', 'rgba(239,68,68,0.18)'],
    [undefined, 'Offline', 'rgba(239,68,68,0.18)'],
  ])('online=%j reads %j on its pill', async (online, text, background) => {
    await renderWithProviders(
      <View testID="holder">
        <Badge online={online} />
      </View>,
    );
    expect(screen.getByText(text)).toBeOnTheScreen();
    expect(screen.getByTestId('holder').children[0]).toHaveStyle({ backgroundColor: background });
  });
});

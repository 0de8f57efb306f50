import { screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { lightColors } from '../core/theme';
import { renderWithProviders } from '../../test/render';
import { ErrorText } from './ErrorText';

describe('ErrorText', () => {
  it.each([[''], [undefined], [null]])('with %j draws nothing', async (message) => {
    await renderWithProviders(
      <View testID="holder">
        <ErrorText>{message}</ErrorText>
      </View>,
    );
    expect(screen.getByTestId('holder')).toBeEmptyElement();
  });

  it('shows a message in the danger colour with space around it', async () => {
    await renderWithProviders(<ErrorText>Gagal memuat</ErrorText>);
    expect(screen.getByText('Gagal memuat')).toHaveStyle({ color: lightColors.danger, marginVertical: 8 });
  });
});

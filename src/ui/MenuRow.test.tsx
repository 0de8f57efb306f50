import { fireEvent, screen } from '@testing-library/react-native';
import { Switch, View } from 'react-native';

import { lightColors } from '../core/theme';
import { renderWithProviders } from '../../test/render';
import { MenuRow } from './MenuRow';

describe('MenuRow', () => {
  it('without tint uses the primary role for its icon and, at alpha 22, its square', async () => {
    await renderWithProviders(<MenuRow icon="moon-outline" title="Tema" onPress={jest.fn()} />);
    const row = screen.getByRole('button', { name: 'Tema' });
    expect(row.children[0]).toHaveStyle({ backgroundColor: `${lightColors.primary}22` });
    expect(screen.getByTestId('row-chevron')).toBeOnTheScreen();
  });

  it('with right and onPress shows right, no chevron, and still presses', async () => {
    const onPress = jest.fn();
    await renderWithProviders(
      <MenuRow
        icon="finger-print"
        title="Biometrik"
        tint="#8b5cf6"
        onPress={onPress}
        right={<View testID="extra" />}
      />,
    );
    expect(screen.getByTestId('extra')).toBeOnTheScreen();
    expect(screen.queryByTestId('row-chevron')).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Biometrik' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('without onPress is not pressable and has no chevron, but its switch still works', async () => {
    const onValueChange = jest.fn();
    await renderWithProviders(
      <MenuRow
        icon="finger-print"
        title="Biometrik"
        subtitle="Login dengan sidik jari"
        right={<Switch accessibilityLabel="biometrik" value={false} onValueChange={onValueChange} />}
      />,
    );
    expect(screen.queryByRole('button', { name: 'Biometrik' })).toBeNull();
    expect(screen.queryByTestId('row-chevron')).toBeNull();
    expect(screen.getByText('Login dengan sidik jari')).toBeOnTheScreen();
    await fireEvent(screen.getByLabelText('biometrik'), 'change', { nativeEvent: { value: true } });
    expect(onValueChange).toHaveBeenCalledWith(true);
  });
});

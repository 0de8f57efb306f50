import { fireEvent, screen } from '@testing-library/react-native';

import { lightColors } from '../core/theme';
import { renderWithProviders } from '../../test/render';
import { FilterIconButton } from './FilterIconButton';

describe('FilterIconButton', () => {
  it.each([
    [false, { backgroundColor: lightColors.primarySoft, borderColor: lightColors.primaryBorder }, false],
    [true, { backgroundColor: lightColors.primary, borderColor: lightColors.primary }, true],
  ])('active %j', async (active, look, dot) => {
    const onPress = jest.fn();
    await renderWithProviders(<FilterIconButton active={active} onPress={onPress} />);
    const button = screen.getByRole('button', { name: 'Filter' });
    expect(button).toHaveStyle({ width: 40, height: 40, ...look });
    expect(screen.queryByTestId('filter-dot') !== null).toBe(dot);
    await fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

import { fireEvent, screen } from '@testing-library/react-native';

import { lightColors } from '../core/theme';
import { renderWithProviders } from '../../test/render';
import { ThemedSwitch } from './ThemedSwitch';

function thumbOf(label: string): string {
  const toggle = screen.getByLabelText(label);
  return toggle.props.thumbTintColor ?? toggle.props.thumbColor;
}

describe('ThemedSwitch', () => {
  it.each([
    [true, false, lightColors.primary],
    [false, false, lightColors.iconIdle],
    [true, true, lightColors.iconIdle],
  ])('value %j disabled %j gives the thumb %s on the theme track', async (value, disabled, thumb) => {
    await renderWithProviders(
      <ThemedSwitch accessibilityLabel="Auto renewal" value={value} disabled={disabled} />,
    );
    expect(thumbOf('Auto renewal')).toBe(thumb);
    const track = screen.getByLabelText('Auto renewal').props;
    expect(track.onTintColor ?? track.trackColor?.true).toBe(lightColors.primaryDark);
    expect(track.tintColor ?? track.trackColor?.false).toBe(lightColors.border);
  });

  it('reports a flip only while usable', async () => {
    const onValueChange = jest.fn();
    await renderWithProviders(
      <>
        <ThemedSwitch accessibilityLabel="Bisa" value={false} onValueChange={onValueChange} />
        <ThemedSwitch accessibilityLabel="Terkunci" value={false} disabled onValueChange={onValueChange} />
      </>,
    );
    await fireEvent(screen.getByLabelText('Terkunci'), 'change', { nativeEvent: { value: true } });
    expect(onValueChange).not.toHaveBeenCalled();
    await fireEvent(screen.getByLabelText('Bisa'), 'change', { nativeEvent: { value: true } });
    expect(onValueChange).toHaveBeenCalledWith(true);
  });
});

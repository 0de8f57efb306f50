import { fireEvent, screen } from '@testing-library/react-native';

import { lightColors } from '../core/theme';
import { renderWithProviders } from '../../test/render';
import { ThemedSwitch } from './ThemedSwitch.web';

// The browser drawing of the switch, checked on its own elements.
const byLabel = (label: string) => screen.getByLabelText(label);

describe('ThemedSwitch in the browser', () => {
  it.each([
    [true, false, lightColors.primary, lightColors.primaryDark],
    [false, false, lightColors.iconIdle, lightColors.border],
    [true, true, lightColors.iconIdle, lightColors.primaryDark],
  ])('value %j disabled %j paints thumb %s on track %s', async (value, disabled, thumb, track) => {
    await renderWithProviders(<ThemedSwitch accessibilityLabel="Aktif" value={value} disabled={disabled} />);
    const input = byLabel('Aktif');
    expect(input.props).toMatchObject({ type: 'checkbox', role: 'switch', checked: value, disabled });
    const [trackStyle, thumbStyle] = input.parent!.children.map((child) =>
      typeof child === 'string' ? undefined : child.props.style,
    );
    expect(trackStyle).toMatchObject({ backgroundColor: track });
    expect(thumbStyle).toMatchObject({ backgroundColor: thumb, left: value ? 20 : 0 });
  });

  it('reports a flip only while usable', async () => {
    const onValueChange = jest.fn();
    await renderWithProviders(
      <>
        <ThemedSwitch accessibilityLabel="Bisa" value={false} onValueChange={onValueChange} />
        <ThemedSwitch accessibilityLabel="Terkunci" value={false} disabled onValueChange={onValueChange} />
      </>,
    );
    expect(byLabel('Terkunci').props.onChange).toBeUndefined();
    await fireEvent(byLabel('Bisa'), 'change', { currentTarget: { checked: true } });
    expect(onValueChange).toHaveBeenCalledWith(true);
  });
});

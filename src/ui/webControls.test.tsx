import { fireEvent, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { lightColors } from '../core/theme';
import { renderWithProviders } from '../../test/render';
import { KnownLayoutCell } from './knownLayoutCell.web';
import { ThemedSwitch } from './ThemedSwitch.web';

// The browser drawings of the switch and the list cell, checked on their own elements.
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

describe('KnownLayoutCell in the browser', () => {
  it('holds its row in a plain column that measures nothing and tells the list when focus enters', async () => {
    const onFocusCapture = jest.fn();
    await renderWithProviders(
      <KnownLayoutCell onFocusCapture={onFocusCapture}>
        <View testID="row" />
      </KnownLayoutCell>,
    );
    const cell = screen.getByTestId('row').parent!;
    expect(cell.type).toBe('div');
    expect(cell.props).toMatchObject({ style: { display: 'flex', flexDirection: 'column' } });
    expect(cell.props.onLayout).toBeUndefined();
    await fireEvent(cell, 'focusCapture');
    expect(onFocusCapture).toHaveBeenCalledTimes(1);
  });
});

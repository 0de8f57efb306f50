import { fireEvent, screen } from '@testing-library/react-native';

import { lightColors } from '../core/theme';
import { renderWithProviders } from '../../test/render';
import { CardToggle } from './CardToggle';

describe('CardToggle', () => {
  afterEach(() => jest.restoreAllMocks());

  it('reports a flip and keeps showing the caller value', async () => {
    const onValueChange = jest.fn();
    await renderWithProviders(<CardToggle label="Auto renew" value={false} onValueChange={onValueChange} />);
    const toggle = screen.getByLabelText('Auto renew');
    await fireEvent(toggle, 'change', { nativeEvent: { value: true } });
    expect(onValueChange).toHaveBeenCalledWith(true);
    expect(toggle.props.value).toBe(false);
  });

  it.each([
    [true, false, lightColors.primary],
    [false, false, lightColors.iconIdle],
    [true, true, lightColors.iconIdle],
  ])('value %j locked %j gives the thumb %s', async (value, locked, thumb) => {
    await renderWithProviders(
      <CardToggle label="Aktif" value={value} locked={locked} onValueChange={jest.fn()} />,
    );
    const toggle = screen.getByLabelText('Aktif');
    expect(toggle.props.value).toBe(value);
    expect(toggle.props.thumbTintColor ?? toggle.props.thumbColor).toBe(thumb);
  });

  it.each([
    ['locked', { locked: true }],
    ['disabled', { disabled: true }],
  ])('%s is inert, dimmed, dashed and muted', async (_name, flags) => {
    const onValueChange = jest.fn();
    await renderWithProviders(<CardToggle label="Aktif" value onValueChange={onValueChange} {...flags} />);
    const toggle = screen.getByLabelText('Aktif');
    expect(toggle).toBeDisabled();
    expect(toggle.parent).toHaveStyle({ opacity: 0.85, borderStyle: 'dashed' });
    expect(screen.getByText('Aktif')).toHaveStyle({ color: lightColors.muted });
    await fireEvent(toggle, 'change', { nativeEvent: { value: false } });
    expect(onValueChange).not.toHaveBeenCalled();
  });
});

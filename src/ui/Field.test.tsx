import { fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { lightColors } from '../core/theme';
import { renderWithProviders } from '../../test/render';
import { Field } from './Field';

function DigitsOnly({ onText }: { onText: (text: string) => void }) {
  const [value, setValue] = useState('');
  return (
    <Field
      label="Nominal"
      value={value}
      keyboardType="number-pad"
      onChangeText={(text) => {
        onText(text);
        setValue(text.replace(/\D/g, ''));
      }}
    />
  );
}

describe('Field', () => {
  it.each([
    [true, true],
    [false, false],
  ])('secure=%j masks the text: %j', async (secure, masked) => {
    await renderWithProviders(
      <Field label="Password" value="rahasia" secure={secure} onChangeText={jest.fn()} />,
    );
    const input = screen.getByLabelText('Password');
    expect(input.props.secureTextEntry).toBe(masked);
    expect(input).toHaveDisplayValue('rahasia');
  });

  it('shows the label and placeholder, never capitalises or corrects', async () => {
    await renderWithProviders(
      <Field label="Username" placeholder="nama" value="" onChangeText={jest.fn()} />,
    );
    expect(screen.getByText('Username')).toBeOnTheScreen();
    const input = screen.getByPlaceholderText('nama');
    expect(input.props).toMatchObject({ autoCapitalize: 'none', autoCorrect: false });
  });

  it('reports the whole new text and shows only what the caller keeps', async () => {
    const onText = jest.fn();
    await renderWithProviders(<DigitsOnly onText={onText} />);
    const input = screen.getByLabelText('Nominal');
    expect(input.props.keyboardType).toBe('number-pad');
    await fireEvent.changeText(input, '12a3');
    expect(onText).toHaveBeenCalledWith('12a3');
    expect(input).toHaveDisplayValue('123');
  });

  it('marks focus with the accent border and still tells the caller', async () => {
    const onFocus = jest.fn();
    const onBlur = jest.fn();
    await renderWithProviders(
      <Field label="Catatan" value="" onChangeText={jest.fn()} onFocus={onFocus} onBlur={onBlur} />,
    );
    const input = screen.getByLabelText('Catatan');
    expect(input).toHaveStyle({ borderColor: lightColors.border });
    await fireEvent(input, 'focus');
    expect(input).toHaveStyle({ borderColor: lightColors.primary });
    await fireEvent(input, 'blur');
    expect(input).toHaveStyle({ borderColor: lightColors.border });
    expect(onFocus).toHaveBeenCalledTimes(1);
    expect(onBlur).toHaveBeenCalledTimes(1);
  });
});

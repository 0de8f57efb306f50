import { fireEvent, screen } from '@testing-library/react-native';
import type { ViewStyle } from 'react-native';

import { lightColors } from '../core/theme';
import { renderWithProviders } from '../../test/render';
import { ChoiceChips } from './ChoiceChips';
import type { ChoiceOption } from './choiceChipsLayout';

const opts = (n: number, hint = ''): ChoiceOption[] =>
  Array.from({ length: n }, (_, i) => ({ key: `k${i}`, label: `${i + 1} bulan`, hint }));

describe('ChoiceChips', () => {
  it.each<[number, boolean | undefined, ViewStyle, ViewStyle]>([
    [1, undefined, { flex: 1 }, { flexWrap: 'nowrap' }],
    [3, undefined, { flex: 1, paddingHorizontal: 6 }, { flexWrap: 'nowrap' }],
    [4, undefined, { width: '48%' }, { flexWrap: 'wrap' }],
    [5, undefined, { width: '48%' }, { flexWrap: 'wrap', justifyContent: 'space-between' }],
  ])('%i options (equal %j) lay out as the table says', async (n, equal, buttonStyle, setStyle) => {
    await renderWithProviders(<ChoiceChips options={opts(n)} value="" onChange={jest.fn()} equal={equal} />);
    const buttons = screen.getAllByRole('button');
    expect(buttons).toHaveLength(n);
    for (const button of buttons) expect(button).toHaveStyle(buttonStyle);
    expect(screen.getByTestId('choice-chips')).toHaveStyle(setStyle);
  });

  it.each<[string, ViewStyle]>([
    ['Rp 10.000', { width: '48%' }],
    ['', { flex: 1 }],
  ])('equal false with two options hinted %j', async (hint, style) => {
    await renderWithProviders(
      <ChoiceChips options={opts(2, hint)} value="" onChange={jest.fn()} equal={false} />,
    );
    for (const button of screen.getAllByRole('button')) expect(button).toHaveStyle(style);
  });

  it('draws the chosen button and its hint in the accent colours', async () => {
    await renderWithProviders(<ChoiceChips options={opts(2, 'Rp 5.000')} value="k1" onChange={jest.fn()} />);
    const chosen = screen.getByRole('button', { name: '2 bulan, Rp 5.000' });
    expect(chosen).toBeSelected();
    expect(chosen).toHaveStyle({
      borderColor: lightColors.primary,
      backgroundColor: lightColors.primarySoft,
    });
    expect(screen.getAllByText('Rp 5.000').map((t) => t.props.style)).toEqual([
      expect.arrayContaining([expect.objectContaining({ color: lightColors.muted })]),
      expect.arrayContaining([expect.objectContaining({ color: lightColors.primary })]),
    ]);
    expect(screen.getByText('1 bulan')).toHaveStyle({ color: lightColors.text });
    expect(screen.getByText('2 bulan')).toHaveStyle({ color: lightColors.iconActive });
  });

  it('reports every press, also of the chosen button', async () => {
    const onChange = jest.fn();
    await renderWithProviders(<ChoiceChips options={opts(2)} value="k0" onChange={onChange} />);
    await fireEvent.press(screen.getByRole('button', { name: '1 bulan' }));
    await fireEvent.press(screen.getByRole('button', { name: '2 bulan' }));
    expect(onChange.mock.calls).toEqual([['k0'], ['k1']]);
  });

  it('dense makes the texts and the spacing smaller', async () => {
    await renderWithProviders(<ChoiceChips options={opts(2, 'x')} value="" onChange={jest.fn()} dense />);
    expect(screen.getByText('1 bulan')).toHaveStyle({ fontSize: 12 });
    expect(screen.getAllByText('x')[0]).toHaveStyle({ fontSize: 10 });
    expect(screen.getByTestId('choice-chips')).toHaveStyle({ columnGap: 6 });
  });
});

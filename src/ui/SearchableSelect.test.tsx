import { fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { lightColors } from '../core/theme';
import { renderWithProviders } from '../../test/render';
import type { FilterOption } from './filterState';
import { SearchableSelect } from './SearchableSelect';

const owners: FilterOption[] = [
  { key: '', label: 'Semua' },
  { key: 'andi', label: 'andi' },
  { key: 'budi', label: 'budi' },
  { key: 'sandi', label: 'sandi' },
];

function Host({
  onChange,
  options = owners,
  initial = '',
}: {
  onChange: jest.Mock;
  options?: FilterOption[];
  initial?: string;
}) {
  const [value, setValue] = useState(initial);
  return (
    <SearchableSelect
      label="Owner"
      value={value}
      options={options}
      onChange={(key) => {
        onChange(key);
        setValue(key);
      }}
    />
  );
}

const input = () => screen.getByLabelText('Owner');

describe('SearchableSelect', () => {
  it('starts closed with the default placeholder', async () => {
    await renderWithProviders(<Host onChange={jest.fn()} />);
    expect(screen.getByPlaceholderText('Ketik / pilih nama...')).toBeOnTheScreen();
    expect(screen.queryByText('Semua')).toBeNull();
    expect(screen.getByRole('button', { name: 'Buka daftar Owner' })).toBeOnTheScreen();
    expect(screen.queryByText('andi')).toBeNull();
  });

  it('focus opens the list with "Semua" chosen and every real option', async () => {
    await renderWithProviders(<Host onChange={jest.fn()} />);
    await fireEvent(input(), 'focus');
    expect(screen.getByRole('button', { name: 'Semua' })).toBeSelected();
    for (const name of ['andi', 'budi', 'sandi']) expect(screen.getByText(name)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Tutup daftar Owner' })).toBeOnTheScreen();
  });

  it('typing narrows the rows, and a row chooses its key and closes', async () => {
    const onChange = jest.fn();
    await renderWithProviders(<Host onChange={onChange} />);
    await fireEvent.changeText(input(), 'AND');
    expect(screen.getByText('andi')).toBeOnTheScreen();
    expect(screen.getByText('sandi')).toBeOnTheScreen();
    expect(screen.queryByText('budi')).toBeNull();
    expect(onChange).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByText('sandi'));
    expect(onChange).toHaveBeenCalledWith('sandi');
    expect(screen.queryByText('Semua')).toBeNull();
    expect(input()).toHaveDisplayValue('sandi');
  });

  it('focus on a chosen value starts the query from its label and marks its row', async () => {
    await renderWithProviders(<Host onChange={jest.fn()} initial="budi" />);
    expect(input()).toHaveDisplayValue('budi');
    await fireEvent(input(), 'focus');
    expect(input()).toHaveDisplayValue('budi');
    expect(screen.getByRole('button', { name: 'budi' })).toBeSelected();
    expect(screen.getByRole('button', { name: 'Semua' })).not.toBeSelected();
    expect(screen.getByRole('button', { name: 'budi' })).toHaveStyle({
      backgroundColor: lightColors.primarySoft,
    });
  });

  it('emptying the text clears the choice at once', async () => {
    const onChange = jest.fn();
    await renderWithProviders(<Host onChange={onChange} initial="budi" />);
    await fireEvent(input(), 'focus');
    await fireEvent.changeText(input(), '   ');
    expect(onChange).toHaveBeenCalledWith('');
    expect(screen.getByRole('button', { name: 'Semua' })).toBeSelected();
  });

  it.each([
    ['the clear icon', 'Hapus Owner'],
    ['the "Semua" row', 'Semua'],
  ])('%s clears the choice and closes the list', async (_name, button) => {
    const onChange = jest.fn();
    await renderWithProviders(<Host onChange={onChange} initial="andi" />);
    await fireEvent(input(), 'focus');
    await fireEvent.press(screen.getByRole('button', { name: button }));
    expect(onChange).toHaveBeenCalledWith('');
    expect(screen.queryByText('Semua')).toBeNull();
    expect(input()).toHaveDisplayValue('');
    expect(screen.queryByRole('button', { name: 'Hapus Owner' })).toBeNull();
  });

  it('the chevron opens and closes the list', async () => {
    await renderWithProviders(<Host onChange={jest.fn()} />);
    await fireEvent.press(screen.getByRole('button', { name: 'Buka daftar Owner' }));
    expect(screen.getByText('Semua')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Tutup daftar Owner' }));
    expect(screen.queryByText('Semua')).toBeNull();
  });

  it('the chevron opens from the chosen label, not from text typed before the value was cleared', async () => {
    const props = { label: 'Owner', options: owners, onChange: jest.fn() };
    const { rerender } = await renderWithProviders(<SearchableSelect {...props} value="" />);
    await fireEvent.changeText(input(), 'bud');
    await fireEvent.press(screen.getByText('budi'));
    // The sheet's "Reset" clears the value from outside.
    await rerender(<SearchableSelect {...props} value="" />);
    expect(input()).toHaveDisplayValue('');
    await fireEvent.press(screen.getByRole('button', { name: 'Buka daftar Owner' }));
    expect(input()).toHaveDisplayValue('');
    for (const name of ['andi', 'budi', 'sandi']) expect(screen.getByText(name)).toBeOnTheScreen();
  });

  it('draws the box outline in the accent colour exactly while the list is open', async () => {
    await renderWithProviders(<Host onChange={jest.fn()} />);
    const box = () => input().parent;
    expect(box()).toHaveStyle({ borderColor: lightColors.border });
    await fireEvent(input(), 'focus');
    expect(box()).toHaveStyle({ borderColor: lightColors.primary });
    await fireEvent.press(screen.getByRole('button', { name: 'Tutup daftar Owner' }));
    expect(box()).toHaveStyle({ borderColor: lightColors.border });
  });

  it('shows "Tidak ada hasil" under "Semua" when nothing matches', async () => {
    await renderWithProviders(<Host onChange={jest.fn()} />);
    await fireEvent.changeText(input(), 'zzz');
    expect(screen.getByText('Semua')).toBeOnTheScreen();
    expect(screen.getByText('Tidak ada hasil')).toBeOnTheScreen();
  });

  it('lists at most 40 rows and typing more narrows them', async () => {
    const many = [
      { key: '', label: 'Semua' },
      ...Array.from({ length: 100 }, (_, i) => ({ key: `u${i}`, label: `user${i}` })),
    ];
    await renderWithProviders(<Host onChange={jest.fn()} options={many} />);
    await fireEvent.changeText(input(), 'user');
    expect(screen.getAllByText(/^user\d+$/)).toHaveLength(40);
    expect(screen.queryByText('user40')).toBeNull();
    await fireEvent.changeText(input(), 'user4');
    expect(screen.getAllByText(/^user\d+$/)).toHaveLength(11);
    expect(screen.getByText('user49')).toBeOnTheScreen();
  });
});

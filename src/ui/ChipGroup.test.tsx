import { fireEvent, screen } from '@testing-library/react-native';

import { lightColors } from '../core/theme';
import { renderWithProviders } from '../../test/render';
import { ChipGroup } from './ChipGroup';

const options = [
  { key: '', label: 'Semua' },
  { key: 'online', label: 'Online' },
  { key: 'offline', label: 'Offline' },
];

describe('ChipGroup', () => {
  it.each([
    ['', 'Semua'],
    ['online', 'Online'],
  ])('value %j marks %s as chosen', async (value, chosen) => {
    await renderWithProviders(
      <ChipGroup label="Koneksi" value={value} options={options} onChange={jest.fn()} />,
    );
    expect(screen.getByText('Koneksi')).toHaveStyle({ textTransform: 'uppercase', color: lightColors.muted });
    for (const option of options) {
      const button = screen.getByRole('button', { name: option.label });
      if (option.label === chosen) {
        expect(button).toBeSelected();
        expect(button).toHaveStyle({
          borderColor: lightColors.primary,
          backgroundColor: lightColors.primarySoft,
        });
        expect(screen.getByText(option.label)).toHaveStyle({ color: lightColors.iconActive });
      } else {
        expect(button).not.toBeSelected();
        expect(screen.getByText(option.label)).toHaveStyle({ color: lightColors.muted });
      }
    }
  });

  it('reports the pressed key, also for the chosen chip', async () => {
    const onChange = jest.fn();
    await renderWithProviders(
      <ChipGroup label="Koneksi" value="online" options={options} onChange={onChange} />,
    );
    await fireEvent.press(screen.getByRole('button', { name: 'Online' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Semua' }));
    expect(onChange.mock.calls).toEqual([['online'], ['']]);
  });
});

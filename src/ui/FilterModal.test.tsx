import { fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { lightColors } from '../core/theme';
import { renderWithProviders } from '../../test/render';
import { FilterDialog } from './FilterDialog';
import { FilterModal } from './FilterModal';
import { typedSearch, useFilterDialog, type FilterField, type FilterOption } from './filterState';

const EMPTY = { search: '', koneksi: '', owner: '' };
const connection: FilterOption[] = [
  { key: '', label: 'Semua' },
  { key: 'online', label: 'Online' },
  { key: 'offline', label: 'Offline' },
];
const owners: FilterOption[] = [
  { key: '', label: 'Semua' },
  { key: 'andi', label: 'andi' },
  { key: 'budi', label: 'budi' },
];

const FIELDS: FilterField<typeof EMPTY>[] = [
  { field: 'koneksi', label: 'Koneksi', options: connection },
  { field: 'owner', label: 'Owner', mode: 'search', options: owners },
];

/** A list screen as the kit expects it to drive the sheet. */
function ListHost({ onDraftChange }: { onDraftChange?: (values: typeof EMPTY) => void }) {
  const filters = useFilterDialog(EMPTY);
  return (
    <>
      <Text>{`applied:${JSON.stringify(filters.applied)} active:${filters.active}`}</Text>
      <Pressable accessibilityRole="button" accessibilityLabel="buka filter" onPress={filters.open} />
      <FilterDialog
        sheet={filters.sheet}
        title="Filter VPN"
        empty={EMPTY}
        fields={FIELDS}
        onApply={filters.apply}
        onDraftChange={onDraftChange}
        onReset={filters.reset}
        onClose={filters.close}
      />
    </>
  );
}

const applied = (values: typeof EMPTY, active: boolean) =>
  `applied:${JSON.stringify(values)} active:${active}`;

async function openSheet(onDraftChange?: (values: typeof EMPTY) => void) {
  await renderWithProviders(<ListHost onDraftChange={onDraftChange} />);
  await fireEvent.press(screen.getByRole('button', { name: 'buka filter' }));
}

describe('FilterModal', () => {
  it('shows the head, the default search placeholder, the groups and the two buttons', async () => {
    await openSheet();
    expect(screen.getByText('Filter VPN')).toBeOnTheScreen();
    expect(screen.getByPlaceholderText('Cari nama, IP, catatan...')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Online' })).toBeOnTheScreen();
    expect(screen.getByPlaceholderText('Ketik / pilih owner...')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Reset' })).toHaveStyle({ flex: 1 });
    expect(screen.getByRole('button', { name: 'Terapkan' })).toHaveStyle({ flex: 1.4 });
  });

  it('edits only drafts, and "Terapkan" applies them and closes', async () => {
    await openSheet();
    await fireEvent.changeText(screen.getByLabelText('Cari'), '10.10');
    await fireEvent.press(screen.getByRole('button', { name: 'Offline' }));
    expect(screen.getByText(applied(EMPTY, false))).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Terapkan' }));
    expect(
      screen.getByText(applied({ search: '10.10', koneksi: 'offline', owner: '' }, true)),
    ).toBeOnTheScreen();
    expect(screen.queryByText('Filter VPN')).toBeNull();
  });

  it('opens again on what was applied, and on the cleared filters after "Reset"', async () => {
    await openSheet();
    await fireEvent.changeText(screen.getByLabelText('Cari'), '10.10');
    await fireEvent.press(screen.getByRole('button', { name: 'Terapkan' }));
    await fireEvent.press(screen.getByRole('button', { name: 'buka filter' }));
    expect(screen.getByLabelText('Cari')).toHaveDisplayValue('10.10');

    await fireEvent.press(screen.getByRole('button', { name: 'Reset' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Terapkan' }));
    await fireEvent.press(screen.getByRole('button', { name: 'buka filter' }));
    expect(screen.getByLabelText('Cari')).toHaveDisplayValue('');
  });

  it('text typed and then closed away is gone at the next opening', async () => {
    await openSheet();
    await fireEvent.changeText(screen.getByLabelText('Cari'), 'kantor');
    await fireEvent.press(screen.getByRole('button', { name: 'Terapkan' }));
    await fireEvent.press(screen.getByRole('button', { name: 'buka filter' }));
    await fireEvent.changeText(screen.getByLabelText('Cari'), 'gudang');
    await fireEvent.press(screen.getByRole('button', { name: 'Tutup' }));
    await fireEvent.press(screen.getByRole('button', { name: 'buka filter' }));
    expect(screen.getByLabelText('Cari')).toHaveDisplayValue('kantor');
    await fireEvent.press(screen.getByRole('button', { name: 'Terapkan' }));
    expect(screen.getByText(applied({ ...EMPTY, search: 'kantor' }, true))).toBeOnTheScreen();
  });

  it('tells the screen each draft while open: every keystroke, every choice, and "Reset"', async () => {
    const heard = jest.fn();
    await openSheet(heard);
    expect(heard).toHaveBeenLastCalledWith(EMPTY);
    await fireEvent.changeText(screen.getByLabelText('Cari'), '10.1');
    expect(heard).toHaveBeenLastCalledWith({ ...EMPTY, search: '10.1' });
    await fireEvent.press(screen.getByRole('button', { name: 'Online' }));
    expect(heard).toHaveBeenLastCalledWith({ ...EMPTY, search: '10.1', koneksi: 'online' });
    await fireEvent.press(screen.getByRole('button', { name: 'Hapus pencarian' }));
    expect(heard).toHaveBeenLastCalledWith({ ...EMPTY, koneksi: 'online' });
    await fireEvent.changeText(screen.getByLabelText('Cari'), 'x');
    await fireEvent.press(screen.getByRole('button', { name: 'Reset' }));
    expect(heard).toHaveBeenLastCalledWith(EMPTY);
    expect(screen.getByLabelText('Cari')).toHaveDisplayValue('');
    await fireEvent.press(screen.getByRole('button', { name: 'Tutup' }));
    heard.mockClear();
    await fireEvent.press(screen.getByRole('button', { name: 'buka filter' }));
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it('"Terapkan" closes also when nothing changed', async () => {
    await openSheet();
    await fireEvent.press(screen.getByRole('button', { name: 'Terapkan' }));
    expect(screen.queryByText('Filter VPN')).toBeNull();
    expect(screen.getByText(applied(EMPTY, false))).toBeOnTheScreen();
  });

  it('"Reset" clears drafts and applied values at once and stays open', async () => {
    await openSheet();
    await fireEvent.changeText(screen.getByLabelText('Cari'), '   ');
    await fireEvent.press(screen.getByRole('button', { name: 'Terapkan' }));
    expect(screen.getByText(applied({ ...EMPTY, search: '   ' }, true))).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'buka filter' }));
    expect(screen.getByLabelText('Cari')).toHaveDisplayValue('   ');
    await fireEvent.press(screen.getByRole('button', { name: 'Reset' }));
    expect(screen.getByText(applied(EMPTY, false))).toBeOnTheScreen();
    expect(screen.getByText('Filter VPN')).toBeOnTheScreen();
    expect(screen.getByLabelText('Cari')).toHaveDisplayValue('');
  });

  it.each([
    ['the cross', () => fireEvent.press(screen.getByRole('button', { name: 'Tutup' }))],
    ['the backdrop', () => fireEvent.press(screen.getByRole('button', { name: 'Tutup overlay' }))],
    ['the back button', () => fireEvent(screen.getByTestId('filter-modal'), 'requestClose')],
  ])('closing by %s applies nothing', async (_name, close) => {
    await openSheet();
    await fireEvent.press(screen.getByRole('button', { name: 'Online' }));
    await close();
    expect(screen.queryByText('Filter VPN')).toBeNull();
    expect(screen.getByText(applied(EMPTY, false))).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'buka filter' }));
    expect(screen.getByRole('button', { name: 'Semua' })).toBeSelected();
  });

  it('outlines the search box in the accent colour while it has focus', async () => {
    await openSheet();
    const box = () => screen.getByLabelText('Cari').parent;
    expect(box()).toHaveStyle({ borderColor: lightColors.border });
    await fireEvent(screen.getByLabelText('Cari'), 'focus');
    expect(box()).toHaveStyle({ borderColor: lightColors.primary });
    await fireEvent(screen.getByLabelText('Cari'), 'blur');
    expect(box()).toHaveStyle({ borderColor: lightColors.border });
  });

  it('the circled cross empties the search text', async () => {
    await openSheet();
    expect(screen.queryByRole('button', { name: 'Hapus pencarian' })).toBeNull();
    await fireEvent.changeText(screen.getByLabelText('Cari'), 'kantor');
    await fireEvent.press(screen.getByRole('button', { name: 'Hapus pencarian' }));
    expect(screen.getByLabelText('Cari')).toHaveDisplayValue('');
  });

  it('typing part of a name without choosing leaves the group as it was; emptying clears it', async () => {
    await openSheet();
    const owner = () => screen.getByLabelText('Owner');
    await fireEvent.changeText(owner(), 'bu');
    await fireEvent.press(screen.getByText('budi'));
    await fireEvent.press(screen.getByRole('button', { name: 'Terapkan' }));
    expect(screen.getByText(applied({ ...EMPTY, owner: 'budi' }, true))).toBeOnTheScreen();

    await fireEvent.press(screen.getByRole('button', { name: 'buka filter' }));
    await fireEvent(owner(), 'focus');
    await fireEvent.changeText(owner(), 'an');
    await fireEvent.press(screen.getByRole('button', { name: 'Terapkan' }));
    expect(screen.getByText(applied({ ...EMPTY, owner: 'budi' }, true))).toBeOnTheScreen();

    await fireEvent.press(screen.getByRole('button', { name: 'buka filter' }));
    await fireEvent.changeText(owner(), '');
    await fireEvent.press(screen.getByRole('button', { name: 'Terapkan' }));
    expect(screen.getByText(applied(EMPTY, false))).toBeOnTheScreen();
  });

  it.each([
    [6, 'chips'],
    [7, 'search'],
  ])('a group with %i real options and no mode is drawn as %s', async (n, mode) => {
    const options = [
      { key: '', label: 'Semua' },
      ...Array.from({ length: n }, (_, i) => ({ key: `s${i}`, label: `SRV${i}` })),
    ];
    await renderWithProviders(
      <FilterModal
        visible
        search={typedSearch('')}
        groups={[{ label: 'Server', value: '', options, onChange: jest.fn() }]}
        onApply={jest.fn()}
        onReset={jest.fn()}
        onClose={jest.fn()}
      />,
    );
    expect(screen.getByText('Filter')).toBeOnTheScreen();
    expect(screen.queryByPlaceholderText('Ketik / pilih server...') !== null).toBe(mode === 'search');
    expect(screen.queryByText('SRV0') !== null).toBe(mode === 'chips');
  });
});

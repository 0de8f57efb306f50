import { act, renderHook } from '@testing-library/react-native';

import {
  filterGroupMode,
  isFilterActive,
  ownerFilterGroup,
  searchPlaceholderFor,
  useFilterDialog,
  type FilterOption,
} from './filterState';

const options = (n: number): FilterOption[] => [
  { key: '', label: 'Semua' },
  ...Array.from({ length: n }, (_, i) => ({ key: `k${i}`, label: `L${i}` })),
];

describe('filterGroupMode', () => {
  it.each([
    [options(6), undefined, 'chips'],
    [options(7), undefined, 'search'],
    [options(0), undefined, 'chips'],
    [options(7), 'chips' as const, 'chips'],
    [options(1), 'search' as const, 'search'],
  ])('%#: mode %j gives %j', (opts, mode, expected) => {
    expect(filterGroupMode({ options: opts, mode })).toBe(expected);
  });

  it('counts only options with a key', () => {
    const blanks = [...options(6), { key: '', label: 'lagi' }];
    expect(filterGroupMode({ options: blanks })).toBe('chips');
  });
});

describe('searchPlaceholderFor', () => {
  it.each([
    ['Owner', undefined, 'Ketik / pilih owner...'],
    ['Owner', '', 'Ketik / pilih owner...'],
    ['Owner', 'Ketik / pilih username owner...', 'Ketik / pilih username owner...'],
  ])('%s with %j', (label, placeholder, expected) => {
    expect(searchPlaceholderFor({ label, placeholder })).toBe(expected);
  });
});

describe('isFilterActive', () => {
  it.each([
    [{ search: '', server: '' }, false],
    [{}, false],
    [{ search: '   ', server: '' }, true],
    [{ search: '', server: '3' }, true],
  ])('%j is %j', (values, expected) => {
    expect(isFilterActive(values)).toBe(expected);
  });
});

describe('useFilterDialog', () => {
  const empty = { search: '', server: '' };

  it('edits only the draft until applied, and opening copies the applied values', async () => {
    const { result } = await renderHook(() => useFilterDialog(empty));
    await act(async () => result.current.open());
    await act(async () => result.current.setDraftValue('server', '3'));
    expect(result.current.applied).toEqual(empty);
    expect(result.current.active).toBe(false);
    await act(async () => result.current.apply());
    expect(result.current.applied).toEqual({ search: '', server: '3' });
    expect(result.current.active).toBe(true);
    await act(async () => result.current.setDraftValue('search', 'abc'));
    await act(async () => result.current.close());
    expect(result.current.visible).toBe(false);
    await act(async () => result.current.open());
    expect(result.current.draft).toEqual({ search: '', server: '3' });
    expect(result.current.visible).toBe(true);
  });

  it('reset clears draft and applied at once and keeps the sheet open', async () => {
    const { result } = await renderHook(() => useFilterDialog(empty));
    await act(async () => result.current.open());
    await act(async () => result.current.setDraftValue('search', ' '));
    await act(async () => result.current.apply());
    expect(result.current.active).toBe(true);
    await act(async () => result.current.reset());
    expect(result.current.applied).toEqual(empty);
    expect(result.current.draft).toEqual(empty);
    expect(result.current.visible).toBe(true);
  });
});

describe('ownerFilterGroup', () => {
  it('is a search group over the owners that reports the chosen key', () => {
    const onChange = jest.fn();
    const options = [{ key: 'andi', label: 'andi' }];
    const group = ownerFilterGroup('andi', options, onChange);
    expect(group).toMatchObject({ label: 'Owner', value: 'andi', options });
    expect(filterGroupMode(group)).toBe('search');
    expect(searchPlaceholderFor(group)).toBe('Ketik / pilih username owner...');
    group.onChange('budi');
    expect(onChange).toHaveBeenCalledWith('budi');
  });
});

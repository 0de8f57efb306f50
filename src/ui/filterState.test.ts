import { act, renderHook } from '@testing-library/react-native';

import {
  filterGroupMode,
  isFilterActive,
  ownerFilterField,
  searchPlaceholderFor,
  useFilterDialog,
  useSheetOpen,
  useFilterDraft,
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

describe('useFilterDialog and useFilterDraft', () => {
  const empty = { search: '', server: '' };
  /** A screen's applied copy and its sheet's draft, wired as the sheet wires them. */
  const useBoth = () => {
    const dialog = useFilterDialog(empty);
    const visible = useSheetOpen(dialog.sheet);
    const sheet = useFilterDraft(dialog.sheet.applied, visible, empty);
    return { ...dialog, ...sheet, visible };
  };

  it('edits only the draft until applied, and opening copies the applied values', async () => {
    const { result } = await renderHook(useBoth);
    expect([result.current.visible, result.current.opened]).toEqual([false, false]);
    await act(async () => result.current.open());
    expect([result.current.visible, result.current.opened]).toEqual([true, true]);
    await act(async () => result.current.setDraftValue('server', '3'));
    expect(result.current.applied).toEqual(empty);
    expect(result.current.active).toBe(false);
    await act(async () => result.current.apply(result.current.current()));
    expect(result.current.applied).toEqual({ search: '', server: '3' });
    expect(result.current.active).toBe(true);
    await act(async () => result.current.search.type('abc'));
    expect(result.current.current()).toEqual({ search: 'abc', server: '3' });
    await act(async () => result.current.close());
    expect([result.current.visible, result.current.opened]).toEqual([false, true]);
    expect(result.current.applied).toEqual({ search: '', server: '3' });
    await act(async () => result.current.open());
    expect(result.current.current()).toEqual({ search: '', server: '3' });
    expect(result.current.search.initial).toBe('');
    expect(result.current.visible).toBe(true);
  });

  it('reset clears draft and applied at once and keeps the sheet open', async () => {
    const { result } = await renderHook(useBoth);
    await act(async () => result.current.open());
    await act(async () => result.current.search.type(' '));
    await act(async () => result.current.apply(result.current.current()));
    expect(result.current.active).toBe(true);
    await act(async () => {
      result.current.clear();
      result.current.reset();
    });
    expect(result.current.applied).toEqual(empty);
    expect(result.current.current()).toEqual(empty);
    expect(result.current.search.initial).toBe('');
    expect(result.current.visible).toBe(true);
  });
});

describe('ownerFilterField', () => {
  it('is a search group over the owners bound to the owner filter', () => {
    const options = [{ key: 'andi', label: 'andi' }];
    const field = ownerFilterField<{ owner: string }>(options);
    expect(field).toMatchObject({ field: 'owner', label: 'Owner', options });
    expect(filterGroupMode(field)).toBe('search');
    expect(searchPlaceholderFor(field)).toBe('Ketik / pilih username owner...');
  });
});

import { chosenLabel, selectSuggestions, SUGGESTION_LIMIT } from './searchableSelect';

const owners = [
  { key: '', label: 'Semua' },
  { key: 'andi', label: 'Andi' },
  { key: 'budi', label: 'Budi Santoso' },
  { key: 'sandi', label: 'Sandi' },
];

describe('selectSuggestions', () => {
  it.each([
    ['', ['andi', 'budi', 'sandi']],
    ['  ', ['andi', 'budi', 'sandi']],
    ['ANDI', ['andi', 'sandi']],
    ['  san ', ['budi', 'sandi']],
    ['zzz', []],
    ['semua', []],
  ])('query %j gives %j', (query, keys) => {
    expect(selectSuggestions(owners, query).map((o) => o.key)).toEqual(keys);
  });

  it('keeps the first 40 in order', () => {
    const many = Array.from({ length: 100 }, (_, i) => ({ key: `u${i}`, label: `user${i}` }));
    const all = selectSuggestions(many, '');
    expect(SUGGESTION_LIMIT).toBe(40);
    expect(all).toHaveLength(40);
    expect(all[0].key).toBe('u0');
    expect(all[39].key).toBe('u39');
    expect(selectSuggestions(many, 'user9').map((o) => o.key)).toEqual([
      'u9',
      ...Array.from({ length: 10 }, (_, i) => `u${90 + i}`),
    ]);
  });
});

describe('chosenLabel', () => {
  it.each([
    ['budi', 'Budi Santoso'],
    ['', ''],
    ['nobody', ''],
  ])('%j shows %j', (value, label) => {
    expect(chosenLabel(owners, value)).toBe(label);
  });
});

import { choiceChipsLayout, type ChoiceOption } from './choiceChipsLayout';

const plain = (n: number): ChoiceOption[] =>
  Array.from({ length: n }, (_, i) => ({ key: `${i}`, label: `${i}` }));
const hinted = (n: number): ChoiceOption[] =>
  plain(n).map((o, i) => ({ ...o, hint: i === 0 ? 'Rp 10.000' : '' }));

describe('choiceChipsLayout', () => {
  it.each([
    [1, undefined, false, 'row'],
    [2, undefined, true, 'row'],
    [3, undefined, false, 'thirds'],
    [4, undefined, false, 'halves'],
    [5, true, true, 'halves'],
    [1, false, true, 'halves'],
    [2, false, true, 'halves'],
    [2, false, false, 'row'],
    [1, false, false, 'row'],
    [3, false, false, 'halves'],
    [5, false, true, 'halves'],
  ])('%i options, equal %j, hinted %j: %s', (n, equal, withHints, expected) => {
    expect(choiceChipsLayout(withHints ? hinted(n) : plain(n), equal)).toBe(expected);
  });

  it('an empty hint does not count as hinted', () => {
    expect(choiceChipsLayout([{ key: 'a', label: 'A', hint: '' }], false)).toBe('row');
  });
});

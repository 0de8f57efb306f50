import { readList, withListData } from './listReader';

describe('readList', () => {
  it.each<[string, unknown, unknown[]]>([
    ['an array as it is', [{ id: 1 }, { id: 2 }], [{ id: 1 }, { id: 2 }]],
    ['an empty array', [], []],
    ['a PHP object in key order', { '3': 'c', '0': 'a', '10': 'd', '1': 'b' }, ['a', 'b', 'c', 'd']],
    ['a PHP object after filtering', { '2': { id: 7 }, '5': { id: 9 } }, [{ id: 7 }, { id: 9 }]],
    ['an empty object (PHP sends {} for an empty map)', {}, []],
    ['null', null, []],
    ['absent', undefined, []],
    ['a text', 'routers', []],
    ['a number', 3, []],
    ['an object with a named key', { '0': 'a', routers: [1] }, []],
    ['a nested list under a name', { routers: [{ id: 1 }] }, []],
    ['keys that only look numeric', { '01': 'a', '-1': 'b' }, []],
  ])('%s', (_name, value, expected) => {
    expect(readList(value)).toEqual(expected);
  });
});

describe('withListData', () => {
  it('reads present data as a list and leaves absent data absent', () => {
    expect(withListData({ success: true, data: { '1': 'b', '0': 'a' } })).toEqual({
      success: true,
      data: ['a', 'b'],
    });
    expect(withListData({ success: true, data: 'x' }).data).toEqual([]);
    expect(withListData({ success: true })).toEqual({ success: true });
  });
});

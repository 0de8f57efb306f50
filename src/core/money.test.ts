import { formatRupiah } from './money';

describe('formatRupiah', () => {
  it.each([
    [20000, 'Rp 20.000'],
    [100000, 'Rp 100.000'],
    ['100000', 'Rp 100.000'],
    [' 20000 ', 'Rp 20.000'],
    [undefined, 'Rp 0'],
    [null, 'Rp 0'],
    [false, 'Rp 0'],
    [0, 'Rp 0'],
    ['', 'Rp 0'],
    [NaN, 'Rp 0'],
    [2500.5, 'Rp 2.500,5'],
    ['2500.5', 'Rp 2.500,5'],
    [-5000, 'Rp -5.000'],
    [1234567.125, 'Rp 1.234.567,125'],
    ['abc', 'Rp NaN'],
  ])('%p is written %p', (value, text) => {
    expect(formatRupiah(value)).toBe(text);
  });
});

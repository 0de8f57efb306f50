import {
  amountHint,
  amountOf,
  digitsOnly,
  isAmountValid,
  isQuickChosen,
  minimumMessage,
} from './topupAmount';

describe('digitsOnly and amountOf', () => {
  test.each<[string, string, number]>([
    ['50000', '50000', 50000],
    ['', '', 0],
    ['abc', '', 0],
    ['5o0OO0', '500', 500],
    ['Rp 50.000', '50000', 50000],
    ['1.250.000,-', '1250000', 1250000],
    ['050000', '050000', 50000],
    ['٣٤', '', 0],
  ])('%p keeps %p and reads %p', (typed, kept, amount) => {
    expect(digitsOnly(typed)).toBe(kept);
    expect(amountOf(typed)).toBe(amount);
  });
});

describe('isAmountValid', () => {
  test.each<[number, number, boolean]>([
    [10000, 10000, true],
    [9999, 10000, false],
    [0, 10000, false],
    [50000, 25000, true],
    [Number.POSITIVE_INFINITY, 10000, false],
    [Number.NaN, 10000, false],
  ])('%p against %p is %p', (amount, minimum, valid) => {
    expect(isAmountValid(amount, minimum)).toBe(valid);
  });

  it('refuses a digit run too long to be a finite number', () => {
    expect(isAmountValid(amountOf('9'.repeat(400)), 10000)).toBe(false);
  });
});

describe('amountHint', () => {
  test.each<[string, number, string, 'danger' | 'muted']>([
    ['50000', 10000, 'Minimal Rp 10.000 · Bayar Rp 50.000', 'muted'],
    ['10000', 10000, 'Minimal Rp 10.000 · Bayar Rp 10.000', 'muted'],
    ['9000', 10000, 'Minimal Rp 10.000', 'danger'],
    ['0', 10000, 'Minimal Rp 10.000', 'danger'],
    ['', 10000, 'Minimal Rp 10.000', 'muted'],
    ['050000', 25000, 'Minimal Rp 25.000 · Bayar Rp 50.000', 'muted'],
  ])('%p with minimum %p', (text, minimum, hint, tone) => {
    expect(amountHint(text, minimum)).toEqual({ text: hint, tone });
  });
});

describe('isQuickChosen', () => {
  test.each<[string, string, boolean]>([
    ['50000', '50000', true],
    ['050000', '50000', false],
    ['5000', '50000', false],
    ['', '20000', false],
  ])('%p against chip %p', (text, quick, chosen) => {
    expect(isQuickChosen(text, quick)).toBe(chosen);
  });
});

it('words the refusal with the minimum', () => {
  expect(minimumMessage(15000)).toBe('Minimal topup Rp 15.000');
});

import type { PricePreview } from '../../api/routers';
import {
  DEFAULT_DURATIONS,
  durationOptions,
  monthsOf,
  orderPrice,
  renewButtonLabel,
  renewalBalance,
  renewalPrice,
} from './vpnPricing';

const withOptions: PricePreview = {
  monthly_price: 20000,
  subscription_options: [
    { months: 1, price: 20000, label: '1 bulan' },
    { months: 3, price: 55000, label: '3 bulan' },
    { months: 6 },
  ],
};
const monthlyOnly: PricePreview = { monthly_price: 20000 };

test.each([
  ['option price wins over monthly × months', withOptions, 3, 55000],
  ['option without price falls back to monthly × months', withOptions, 6, 120000],
  ['no option for the months', withOptions, 2, 40000],
  ['monthly only', monthlyOnly, 3, 60000],
  [
    'option months sent as text',
    { subscription_options: [{ months: '12' as unknown as number, price: 200000 }] },
    12,
    200000,
  ],
  ['price 0 is a price', { monthly_price: 0 }, 3, 0],
  ['nothing known', { subscription_options: [] }, 1, undefined],
  ['no preview yet', undefined, 1, undefined],
])('renewalPrice: %s', (_name, preview, months, expected) => {
  expect(renewalPrice(preview, months)).toBe(expected);
});

test.each([
  ['option price', withOptions, 3, 55000],
  ['no option: the monthly price itself', withOptions, 2, 20000],
  ['option without price: the monthly price itself', withOptions, 6, 20000],
  ['nothing known', {}, 1, undefined],
  ['no preview', null, 1, undefined],
])('orderPrice: %s', (_name, preview, months, expected) => {
  expect(orderPrice(preview, months)).toBe(expected);
});

test.each([
  ['3', 3],
  ['2', 2],
  ['0', 1],
  ['', 1],
  ['x', 1],
])('monthsOf(%p) is %p', (key, expected) => {
  expect(monthsOf(key)).toBe(expected);
});

test.each([
  ['user balance wins', 5000, { balance: 90000 }, 5000],
  ['user balance 0 is kept', 0, { balance: 90000 }, 0],
  ['preview balance when the user has none', undefined, { balance: 90000 }, 90000],
  ['numeric text', '25000', undefined, 25000],
  ['nothing', null, {}, 0],
])('renewalBalance: %s', (_name, user, preview, expected) => {
  expect(renewalBalance(user, preview)).toBe(expected);
});

test('durationOptions: the preview list, an empty list, or the four defaults', () => {
  expect(durationOptions(withOptions)).toBe(withOptions.subscription_options);
  expect(durationOptions({ subscription_options: [] })).toEqual([]);
  expect(durationOptions(monthlyOnly)).toBe(DEFAULT_DURATIONS);
  expect(durationOptions(undefined).map((o) => [o.months, o.label])).toEqual([
    [1, '1 bulan'],
    [3, '3 bulan'],
    [6, '6 bulan'],
    [12, '12 bulan'],
  ]);
});

test.each([
  [undefined, true, 'Perpanjang'],
  [55000, true, 'Perpanjang · Rp 55.000'],
  [0, true, 'Perpanjang · Rp 0'],
  [55000, false, 'Saldo tidak cukup'],
])('renewButtonLabel(%p, %p) is %p', (price, affordable, expected) => {
  expect(renewButtonLabel(price, affordable)).toBe(expected);
});

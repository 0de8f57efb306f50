import { extendExpiry, hasLapsed, priceFor, subscriptionOptions } from './pricing';

const NOW = new Date('2026-12-22T10:00:00Z');

describe('tariff', () => {
  it('offers 1, 3, 6 and 12 months, each priced as the charge will be', () => {
    expect(subscriptionOptions(20000)).toEqual([
      { months: 1, price: 20000, label: '1 bulan' },
      { months: 3, price: 60000, label: '3 bulan' },
      { months: 6, price: 120000, label: '6 bulan' },
      { months: 12, price: 240000, label: '12 bulan' },
    ]);
    for (const option of subscriptionOptions(15000))
      expect(option.price).toBe(priceFor(15000, option.months));
  });
});

describe('extendExpiry', () => {
  it.each([
    ['a new order counts from now', null, 1, 30, '2027-01-21 10:00:00'],
    ['a running period is extended from its end', '2027-01-01 00:00:00', 2, 30, '2027-03-02 00:00:00'],
    ['a lapsed period restarts now', '2026-11-01 00:00:00', 1, 30, '2027-01-21 10:00:00'],
    ['an end exactly now counts from now', '2026-12-22 10:00:00', 1, 7, '2026-12-29 10:00:00'],
    ['the month length follows the setting', null, 3, 31, '2027-03-25 10:00:00'],
  ])('%s', (_, current, months, days, expected) => {
    expect(extendExpiry(current, NOW, months, days)).toBe(expected);
  });
});

describe('hasLapsed', () => {
  it.each([
    ['an end in the future', '2026-12-22 10:00:01', 0, false],
    ['an end now', '2026-12-22 10:00:00', 0, true],
    ['an end in the past', '2026-12-01 00:00:00', 0, true],
    ['a future end marked by the sweep', '2027-01-01 00:00:00', 1, true],
  ])('%s', (_, expiresAt, expired, lapsed) => {
    expect(hasLapsed({ expires_at: expiresAt, expired }, NOW)).toBe(lapsed);
  });
});

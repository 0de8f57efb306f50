import { fieldText, qrinLine, SETTINGS_FIELDS, switchOn, withField, withSwitch } from './settingsRules';

test.each([
  [50000, '50000'],
  ['50000', '50000'],
  ['', ''],
  [null, ''],
  [undefined, ''],
  [0, '0'],
  [12.5, '12.5'],
])('value %p shows as %j', (value, text) => {
  expect(fieldText(value)).toBe(text);
});

test.each([
  ['1', true],
  [1, true],
  [true, true],
  ['0', false],
  [0, false],
  [false, false],
  ['true', false],
  ['yes', false],
  [2, false],
  [null, false],
  [undefined, false],
  ['', false],
])('switch value %p is on: %p', (value, on) => {
  expect(switchOn(value)).toBe(on);
});

test.each([
  [true, 'QRIN: OK'],
  [1, 'QRIN: OK'],
  ['1', 'QRIN: OK'],
  [0, 'QRIN: belum'],
  [false, 'QRIN: belum'],
  ['', 'QRIN: belum'],
  [undefined, 'QRIN: belum'],
])('qrin_configured %p reads %j', (value, line) => {
  expect(qrinLine(value === undefined ? {} : { qrin_configured: value })).toBe(line);
});

test('the six fields in order', () => {
  expect(SETTINGS_FIELDS.map((field) => field.key)).toEqual([
    'router_create_price',
    'router_price_3port',
    'speedtest_monthly_price',
    'modem_monthly_price',
    'vpn_validity_days',
    'topup_min_amount',
  ]);
});

describe('edits keep every other key', () => {
  const loaded = { router_create_price: 50000, registration_enabled: 1, qrin_configured: 0, other: 'x' };

  test.each(['', 'abc', '12.5', ' 7 '])('typed %j is stored as typed', (text) => {
    expect(withField(loaded, 'router_create_price', text)).toEqual({ ...loaded, router_create_price: text });
  });

  test('a switch stores "1" or "0"; two flips give the text "1"', () => {
    const off = withSwitch(loaded, 'registration_enabled', false);
    expect(off).toEqual({ ...loaded, registration_enabled: '0' });
    expect(withSwitch(off, 'registration_enabled', true).registration_enabled).toBe('1');
    expect(loaded.registration_enabled).toBe(1);
  });
});

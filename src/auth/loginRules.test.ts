import { biometricHint, canSubmitLogin } from './loginRules';

describe('canSubmitLogin', () => {
  it.each([
    ['', '', false, false],
    ['a', '', false, false],
    ['', 'b', false, false],
    ['a', 'b', false, true],
    ['   ', 'b', false, true],
    ['a', 'b', true, false],
  ])('user %p, password %p, submitting %p → %p', (username, password, submitting, expected) => {
    expect(canSubmitLogin(username, password, submitting)).toBe(expected);
  });
});

describe('biometricHint', () => {
  it.each([
    [true, 'Sidik jari', 'Ketuk ikon untuk masuk dengan sidik jari'],
    [true, 'Face ID', 'Ketuk ikon untuk masuk dengan face id'],
    [false, 'Sidik jari', 'Aktifkan sidik jari setelah login pertama'],
    [false, 'Face ID', 'Aktifkan face id setelah login pertama'],
  ])('usable %p with %s', (usable, label, expected) => {
    expect(biometricHint(usable, label)).toBe(expected);
  });
});

import { compareSemver, isUpdateRequired, normalizeSemver } from './semver';

describe('normalizeSemver', () => {
  it.each<[unknown, string]>([
    ['v1.2', '1.2.0'],
    ['V3.4.5', '3.4.5'],
    ['2', '2.0.0'],
    ['1.2.3-beta.4', '1.2.3'],
    ['1.2.3.4', '1.2.3'],
    ['01.002.3', '1.2.3'],
    ['1..2', '1.0.0'],
    ['  1.4.0  ', '1.4.0'],
    ['vv1.0.0', '0.0.0'],
    ['beta', '0.0.0'],
    ['', '0.0.0'],
    [null, '0.0.0'],
    [undefined, '0.0.0'],
    [7, '7.0.0'],
  ])('%p → %s', (input, expected) => {
    expect(normalizeSemver(input)).toBe(expected);
  });
});

describe('compareSemver', () => {
  it.each<[unknown, unknown, number]>([
    ['1.9.0', '1.10.0', -1],
    ['1.10.0', '1.9.0', 1],
    ['1.2.0', 'v1.2', 0],
    ['2.0.0', '1.99.99', 1],
    ['1.2.3', '1.2.4', -1],
    ['1.2.3-rc1', '1.2.3', 0],
    ['beta', '0.0.0', 0],
    ['0.0.1', '', 1],
  ])('%p vs %p → %i', (a, b, expected) => {
    expect(compareSemver(a, b)).toBe(expected);
  });
});

describe('isUpdateRequired', () => {
  it.each([
    ['1.1.9', '1.2.0', true],
    ['1.2.0', '1.2.0', false],
    ['1.3.0', '1.2.0', false],
    ['1.0.0', '0.0.0', false],
  ])('client %s against minimum %s → %p', (clientVersion, minVersion, expected) => {
    expect(isUpdateRequired({ clientVersion, minVersion })).toBe(expected);
  });
});

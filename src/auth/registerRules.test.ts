import { canSubmitRegistration, passwordsMatch } from './registerRules';

describe('canSubmitRegistration', () => {
  it.each([
    ['ab', 'abcd', 'abcd', false, false],
    ['abc', 'abcd', 'abcd', false, true],
    [' ab ', 'abcd', 'abcd', false, false],
    ['  abc  ', 'abcd', 'abcd', false, true],
    ['abc', 'abc', 'abcd', false, false],
    ['abc', 'abcd', 'abc', false, false],
    ['abc', '    ', '    ', false, true],
    ['abc', 'abcd', 'wxyz', false, true],
    ['abc', 'abcd', 'abcd', true, false],
  ])(
    'user %p, password %p, confirmation %p, submitting %p → %p',
    (username, password, confirmation, submitting, expected) => {
      expect(canSubmitRegistration({ username, password, confirmation }, submitting)).toBe(expected);
    },
  );
});

describe('passwordsMatch', () => {
  it.each([
    ['abcd', 'abcd', true],
    ['abcd', 'abce', false],
    ['abcd', 'ABCD', false],
    ['abcd', 'abcd ', false],
  ])('%p and %p → %p', (password, confirmation, expected) => {
    expect(passwordsMatch({ username: 'x', password, confirmation })).toBe(expected);
  });
});

const { buildSettings, givenApiKey } = require('./apiKey');

const A = 'a'.repeat(48);
const ZEROS = '0'.repeat(48);
const FS = 'f'.repeat(48);

describe('givenApiKey', () => {
  it.each([
    ['neither', {}, null],
    ['TK_API_KEY alone', { TK_API_KEY: FS }, FS],
    ['EXPO_PUBLIC_API_KEY alone', { EXPO_PUBLIC_API_KEY: ZEROS }, ZEROS],
    ['the same key in both', { TK_API_KEY: A, EXPO_PUBLIC_API_KEY: A }, A],
    ['blank settings', { TK_API_KEY: ' ', EXPO_PUBLIC_API_KEY: '' }, null],
  ])('answers %s', (_, env, key) => expect(givenApiKey(env)).toBe(key));

  // Either order of sorting once decided which of two keys won; now neither does.
  it.each([
    [ZEROS, FS],
    [FS, ZEROS],
  ])('stops on two different keys (%s, %s)', (tk, expo) => {
    expect(() => givenApiKey({ TK_API_KEY: tk, EXPO_PUBLIC_API_KEY: expo })).toThrow(
      'TK_API_KEY and EXPO_PUBLIC_API_KEY differ',
    );
  });

  it.each([
    ['TK_API_KEY', 'F'.repeat(48)],
    ['TK_API_KEY', 'a'.repeat(47)],
    ['EXPO_PUBLIC_API_KEY', 'g'.repeat(48)],
    ['EXPO_PUBLIC_API_KEY', 'secret'],
  ])('refuses %s=%s', (name, key) => {
    expect(() => givenApiKey({ [name]: key })).toThrow(`${name} must be 48 lowercase hexadecimal characters`);
  });
});

describe('buildSettings', () => {
  it.each([ZEROS, FS])('builds with the given key whatever the environment holds (%s)', (key) => {
    const settings = buildSettings(
      { EXPO_PUBLIC_API_KEY: A, EXPO_PUBLIC_API_BASE: 'https://x.id', PATH: '/bin' },
      key,
    );
    expect(settings).toEqual({ EXPO_PUBLIC_API_BASE: 'https://x.id', EXPO_PUBLIC_API_KEY: key });
  });

  it('lists the settings in one order, so the build fingerprint does not depend on the environment order', () => {
    const one = buildSettings({ EXPO_PUBLIC_B: '1', EXPO_PUBLIC_A: '2' }, A);
    const other = buildSettings({ EXPO_PUBLIC_A: '2', EXPO_PUBLIC_B: '1' }, A);
    expect(JSON.stringify(one)).toBe(JSON.stringify(other));
  });
});

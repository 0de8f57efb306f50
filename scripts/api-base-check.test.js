const { assertSafeApiBase } = require('./api-base-check');

describe('assertSafeApiBase', () => {
  it.each([
    'https://vpn.example.id',
    'http://127.0.0.1:8787',
    'http://localhost:8787',
    'http://[::1]:8787',
    '',
  ])('accepts %p', (base) => expect(() => assertSafeApiBase(base, false)).not.toThrow());

  it.each(['http://vpn.example.id', 'http://192.168.1.5:8787', 'not a url'])('refuses %p', (base) => {
    expect(() => assertSafeApiBase(base, false)).toThrow(/EXPO_PUBLIC_API_BASE/);
  });

  it('lets a local network test opt in to clear http', () => {
    expect(() => assertSafeApiBase('http://192.168.1.5:8787', true)).not.toThrow();
  });
});

import * as SecureStore from 'expo-secure-store';

import { drain, settle } from '../../test/fakeHttp';
import { secureValues, secureStoreControl } from '../../test/mocks/secureStore';
import { accessTokenOf, getAccessToken, getRefreshToken, setTokens } from './tokens';

const stored = () => ({
  access: secureValues.get('tk_access_jwt'),
  refresh: secureValues.get('tk_refresh_jwt'),
});

beforeEach(async () => {
  secureStoreControl.reset();
  secureValues.set('tk_access_jwt', 'old-access');
  secureValues.set('tk_refresh_jwt', 'old-refresh');
});

afterEach(() => jest.restoreAllMocks());

describe('setTokens', () => {
  it.each([
    ['both texts', ['new-access', 'new-refresh'], { access: 'new-access', refresh: 'new-refresh' }],
    ['null for both deletes both', [null, null], { access: undefined, refresh: undefined }],
    [
      'no refresh value keeps the stored one',
      ['new-access'],
      { access: 'new-access', refresh: 'old-refresh' },
    ],
    [
      'undefined refresh keeps the stored one',
      ['new-access', undefined],
      { access: 'new-access', refresh: 'old-refresh' },
    ],
    [
      'a numeric refresh keeps the stored one',
      ['new-access', 5],
      { access: 'new-access', refresh: 'old-refresh' },
    ],
    ['an empty refresh text is stored', ['new-access', ''], { access: 'new-access', refresh: '' }],
    ['an empty access text deletes it', ['', 'new-refresh'], { access: undefined, refresh: 'new-refresh' }],
    [
      'an absent access token deletes it',
      [undefined, 'new-refresh'],
      { access: undefined, refresh: 'new-refresh' },
    ],
    ['a numeric access token deletes it', [7, null], { access: undefined, refresh: undefined }],
  ] as [string, unknown[], object][])('%s', async (_name, args, expected) => {
    await setTokens(...(args as [unknown, unknown?]));
    expect(stored()).toEqual(expected);
  });

  it('finishes the access token write before the refresh token write starts', async () => {
    const writes: { key: string; finish: () => void }[] = [];
    jest
      .spyOn(SecureStore, 'setItemAsync')
      .mockImplementation((key) => new Promise<void>((finish) => writes.push({ key, finish })));
    const done = setTokens('a', 'r');
    await settle(() => writes.length === 1, 'the first write');
    await drain();
    expect(writes.map((write) => write.key)).toEqual(['tk_access_jwt']);
    writes[0].finish();
    await settle(() => writes.length === 2, 'the second write');
    expect(writes[1].key).toBe('tk_refresh_jwt');
    writes[1].finish();
    await done;
  });

  it('leaves the refresh token alone when the access write fails', async () => {
    secureStoreControl.failNext = new Error('keychain locked');
    await expect(setTokens('new-access', 'new-refresh')).rejects.toThrow('keychain locked');
    expect(stored()).toEqual({ access: 'old-access', refresh: 'old-refresh' });
  });
});

it('reads what is stored, or null', async () => {
  await expect(getAccessToken()).resolves.toBe('old-access');
  await expect(getRefreshToken()).resolves.toBe('old-refresh');
  secureValues.clear();
  await expect(getAccessToken()).resolves.toBeNull();
  await expect(getRefreshToken()).resolves.toBeNull();
});

it.each([
  [{ access_token: 'a', token: 't' }, 'a'],
  [{ access_token: '', token: 't' }, 't'],
  [{ token: 't' }, 't'],
  [{ access_token: 5, token: '' }, null],
  [{}, null],
])('accessTokenOf(%j) is %p', (answer, expected) => {
  expect(accessTokenOf(answer)).toBe(expected);
});

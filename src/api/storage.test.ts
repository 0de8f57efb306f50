import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';
import { Platform } from 'react-native';

import { secureValues, secureStoreControl } from '../../test/mocks/secureStore';
import { plainStore, secureStore } from './storage';
import { setTokens } from './tokens';

/** A browser Storage backed by a Map. */
function fakeStorage() {
  const values = new Map<string, string>();
  return {
    values,
    getItem: (key: string) => values.get(key) ?? null,
    setItem: (key: string, value: string) => void values.set(key, value),
    removeItem: (key: string) => void values.delete(key),
  };
}

beforeEach(async () => {
  secureStoreControl.reset();
  await AsyncStorage.clear();
});

afterEach(() => jest.restoreAllMocks());

describe('on the phone', () => {
  it('keeps secrets in the secure store, readable only on this unlocked device', async () => {
    const write = jest.spyOn(SecureStore, 'setItemAsync');
    await secureStore.setItem('tk_access_jwt', 'jwt');
    expect(write).toHaveBeenCalledWith('tk_access_jwt', 'jwt', {
      keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY,
    });
    expect(secureValues.get('tk_access_jwt')).toBe('jwt');
    await expect(secureStore.getItem('tk_access_jwt')).resolves.toBe('jwt');
    await secureStore.removeItem('tk_access_jwt');
    expect(secureValues.has('tk_access_jwt')).toBe(false);
  });

  it('keeps plain keys in AsyncStorage, never in the secure store', async () => {
    await plainStore.setItem('tk_biometric_enabled', '1');
    await expect(AsyncStorage.getItem('tk_biometric_enabled')).resolves.toBe('1');
    await expect(plainStore.getItem('tk_biometric_enabled')).resolves.toBe('1');
    expect(secureValues.size).toBe(0);
    await plainStore.removeItem('tk_biometric_enabled');
    await expect(AsyncStorage.getItem('tk_biometric_enabled')).resolves.toBeNull();
  });
});

describe('in the browser', () => {
  let session: ReturnType<typeof fakeStorage>;
  let local: ReturnType<typeof fakeStorage>;

  beforeEach(() => {
    jest.replaceProperty(Platform, 'OS', 'web');
    session = fakeStorage();
    local = fakeStorage();
    Object.assign(globalThis, { sessionStorage: session, localStorage: local });
  });

  afterEach(() => {
    Reflect.deleteProperty(globalThis, 'sessionStorage');
    Reflect.deleteProperty(globalThis, 'localStorage');
  });

  it('keeps the tokens for the life of the tab only, never in localStorage', async () => {
    const native = jest.spyOn(SecureStore, 'setItemAsync');
    await setTokens('jwt', 'refresh');
    expect(Object.fromEntries(session.values)).toEqual({ tk_access_jwt: 'jwt', tk_refresh_jwt: 'refresh' });
    expect(local.values.size).toBe(0);
    expect(native).not.toHaveBeenCalled();
    await setTokens(null, null);
    expect(session.values.size).toBe(0);
  });

  it('falls back to page memory when the browser refuses sessionStorage', async () => {
    Object.defineProperty(globalThis, 'sessionStorage', {
      configurable: true,
      get() {
        throw new Error('SecurityError');
      },
    });
    await secureStore.setItem('tk_access_jwt', 'jwt');
    await expect(secureStore.getItem('tk_access_jwt')).resolves.toBe('jwt');
    await secureStore.removeItem('tk_access_jwt');
    await expect(secureStore.getItem('tk_access_jwt')).resolves.toBeNull();
    expect(local.values.size).toBe(0);
  });
});

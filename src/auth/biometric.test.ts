import AsyncStorage from '@react-native-async-storage/async-storage';
import { Platform } from 'react-native';

import { AuthenticationType, localAuthControl } from '../../test/mocks/localAuthentication';
import { secureValues, secureStoreControl } from '../../test/mocks/secureStore';
import {
  canUseBiometricLogin,
  disableBiometricLogin,
  dismissBiometricPrompt,
  getBiometricCapability,
  getBiometricCredentials,
  isBiometricEnabled,
  peekBiometricOffer,
  queueBiometricOffer,
  refreshBiometricCredentialsIfEnabled,
  saveBiometricCredentials,
  shouldOfferBiometricPrompt,
  takeBiometricOffer,
} from './biometric';

const NOT_ENROLLED = 'Daftarkan sidik jari di Pengaturan HP, lalu aktifkan di Profil.';
const CREDS = 'tk_biometric_creds';
const ENABLED = 'tk_biometric_enabled';
const DISMISSED = 'tk_biometric_prompt_dismissed';

async function plain() {
  const entries = await AsyncStorage.multiGet([ENABLED, DISMISSED]);
  return Object.fromEntries(entries.filter(([, value]) => value !== null));
}

async function switchOn(creds: unknown = { username: 'demo', password: 'rahasia' }) {
  await AsyncStorage.setItem(ENABLED, '1');
  secureValues.set(CREDS, typeof creds === 'string' ? creds : JSON.stringify(creds));
}

beforeEach(async () => {
  secureStoreControl.reset();
  localAuthControl.reset();
  await AsyncStorage.clear();
  takeBiometricOffer();
});

afterEach(() => jest.restoreAllMocks());

describe('getBiometricCapability', () => {
  const { FINGERPRINT, FACIAL_RECOGNITION, IRIS } = AuthenticationType;
  it.each([
    [
      'face only',
      () => (localAuthControl.types = [FACIAL_RECOGNITION]),
      { status: 'available', label: 'Face ID', message: '' },
    ],
    [
      'fingerprint only',
      () => (localAuthControl.types = [FINGERPRINT]),
      { status: 'available', label: 'Sidik jari', message: '' },
    ],
    [
      'face and fingerprint',
      () => (localAuthControl.types = [FACIAL_RECOGNITION, FINGERPRINT]),
      { status: 'available', label: 'Sidik jari', message: '' },
    ],
    [
      'no type reported',
      () => (localAuthControl.types = []),
      { status: 'available', label: 'Sidik jari', message: '' },
    ],
    [
      'iris only',
      () => (localAuthControl.types = [IRIS]),
      { status: 'available', label: 'Sidik jari', message: '' },
    ],
    [
      'face only, nothing enrolled',
      () => {
        localAuthControl.types = [FACIAL_RECOGNITION];
        localAuthControl.enrolled = false;
      },
      { status: 'not_enrolled', label: 'Face ID', message: NOT_ENROLLED },
    ],
    [
      'no hardware',
      () => (localAuthControl.hasHardware = false),
      {
        status: 'unsupported',
        label: 'Sidik jari',
        message: 'Perangkat ini tidak memiliki sensor sidik jari / Face ID.',
      },
    ],
    [
      'the facility throws',
      () => (localAuthControl.throwOnQuery = new Error('native module missing')),
      { status: 'module_unavailable', label: 'Sidik jari', message: 'Modul sidik jari belum aktif.' },
    ],
  ])('%s', async (_name, arrange, expected) => {
    arrange();
    await expect(getBiometricCapability()).resolves.toEqual(expected);
  });
});

describe('prompt texts', () => {
  it.each([
    ['face only', [AuthenticationType.FACIAL_RECOGNITION], 'face id'],
    [
      'face and fingerprint',
      [AuthenticationType.FACIAL_RECOGNITION, AuthenticationType.FINGERPRINT],
      'sidik jari',
    ],
  ])('%s says %s, with "Batal" and the screen lock as fallback', async (_name, types, label) => {
    localAuthControl.types = types;
    await saveBiometricCredentials('demo', 'rahasia');
    await getBiometricCredentials();
    expect(localAuthControl.prompts).toEqual([
      { promptMessage: `Aktifkan login ${label}`, cancelLabel: 'Batal', disableDeviceFallback: false },
      { promptMessage: `Masuk dengan ${label}`, cancelLabel: 'Batal', disableDeviceFallback: false },
    ]);
  });
});

describe('saveBiometricCredentials', () => {
  it('stores trimmed credentials, switches on and clears the dismissed flag', async () => {
    await AsyncStorage.setItem(DISMISSED, '1');
    await expect(saveBiometricCredentials('  demo ', ' rahasia  ')).resolves.toEqual({ success: true });
    expect(JSON.parse(secureValues.get(CREDS) ?? '')).toEqual({ username: 'demo', password: 'rahasia' });
    expect(await plain()).toEqual({ [ENABLED]: '1' });
    expect(await getBiometricCredentials()).toEqual({ username: 'demo', password: 'rahasia' });
  });

  it.each([
    ['nothing enrolled', () => (localAuthControl.enrolled = false), ['demo', 'pw'], NOT_ENROLLED, 0],
    [
      'no hardware',
      () => (localAuthControl.hasHardware = false),
      ['demo', 'pw'],
      'Perangkat ini tidak memiliki sensor sidik jari / Face ID.',
      0,
    ],
    [
      'the facility throws',
      () => (localAuthControl.throwOnQuery = new Error('x')),
      ['demo', 'pw'],
      'Modul sidik jari belum aktif.',
      0,
    ],
    ['a blank password', () => undefined, ['demo', '   '], 'Username atau password tidak valid.', 0],
    ['a blank user name', () => undefined, ['', 'pw'], 'Username atau password tidak valid.', 0],
    [
      'a cancelled prompt',
      () => (localAuthControl.result = { success: false, error: 'user_cancel' }),
      ['demo', 'pw'],
      'Autentikasi dibatalkan.',
      1,
    ],
  ])('fails on %s and changes no storage', async (_name, arrange, [username, password], message, prompts) => {
    await AsyncStorage.setItem(DISMISSED, '1');
    arrange();
    await expect(saveBiometricCredentials(username, password)).resolves.toEqual({ success: false, message });
    expect(localAuthControl.prompts).toHaveLength(prompts);
    expect(secureValues.size).toBe(0);
    expect(await plain()).toEqual({ [DISMISSED]: '1' });
  });

  it('raises when the secure write fails', async () => {
    secureStoreControl.failNext = new Error('keychain locked');
    await expect(saveBiometricCredentials('demo', 'pw')).rejects.toThrow('keychain locked');
    expect(await plain()).toEqual({});
  });
});

describe('getBiometricCredentials', () => {
  it('yields nothing and never prompts while switched off', async () => {
    secureValues.set(CREDS, JSON.stringify({ username: 'demo', password: 'pw' }));
    await expect(getBiometricCredentials()).resolves.toBeNull();
    expect(localAuthControl.prompts).toHaveLength(0);
  });

  it.each([
    ['the capability is gone', () => (localAuthControl.enrolled = false), 0],
    [
      'the prompt is cancelled',
      () => (localAuthControl.result = { success: false, error: 'user_cancel' }),
      1,
    ],
  ])('yields nothing when %s', async (_name, arrange, prompts) => {
    await switchOn();
    arrange();
    await expect(getBiometricCredentials()).resolves.toBeNull();
    expect(localAuthControl.prompts).toHaveLength(prompts);
  });

  it.each([
    ['text that is not JSON', 'demo:pw'],
    ['an empty user name', { username: '', password: 'pw' }],
    ['a blank password', { username: 'demo', password: '  ' }],
    ['a missing password', { username: 'demo' }],
    ['a numeric password', { username: 'demo', password: 1234 }],
    ['JSON null', 'null'],
    ['a JSON text', '"demo"'],
  ])('yields nothing for stored %s', async (_name, creds) => {
    await switchOn(creds);
    await expect(getBiometricCredentials()).resolves.toBeNull();
  });

  it('yields nothing when the flag is on but no credentials are stored', async () => {
    await AsyncStorage.setItem(ENABLED, '1');
    await expect(getBiometricCredentials()).resolves.toBeNull();
  });
});

it('disableBiometricLogin removes the credentials and the flag, keeps the dismissed flag, ignores a secure failure', async () => {
  await switchOn();
  await AsyncStorage.setItem(DISMISSED, '1');
  secureStoreControl.failNext = new Error('keychain locked');
  await disableBiometricLogin();
  expect(await plain()).toEqual({ [DISMISSED]: '1' });
  await disableBiometricLogin();
  expect(secureValues.has(CREDS)).toBe(false);
});

describe('refreshBiometricCredentialsIfEnabled', () => {
  it('writes nothing while switched off', async () => {
    await refreshBiometricCredentialsIfEnabled('demo', 'baru');
    expect(secureValues.size).toBe(0);
  });

  it('stores the new credentials trimmed, without a prompt', async () => {
    await switchOn();
    await refreshBiometricCredentialsIfEnabled(' demo ', ' baru ');
    expect(JSON.parse(secureValues.get(CREDS) ?? '')).toEqual({ username: 'demo', password: 'baru' });
    expect(localAuthControl.prompts).toHaveLength(0);
    expect(await isBiometricEnabled()).toBe(true);
  });

  it.each([
    ['a blank password', () => undefined, ['demo', ' ']],
    ['a failed write', () => (secureStoreControl.failNext = new Error('keychain locked')), ['demo', 'baru']],
  ])('switches off on %s', async (_name, arrange, [username, password]) => {
    await switchOn();
    arrange();
    await refreshBiometricCredentialsIfEnabled(username, password);
    expect(await isBiometricEnabled()).toBe(false);
    expect(secureValues.has(CREDS)).toBe(false);
  });
});

describe('offer checks', () => {
  it.each([
    ['available, off, never declined', true, null, null, true],
    ['already on', true, '1', null, false],
    ['declined earlier', true, null, '1', false],
    ['nothing enrolled', false, null, null, false],
    ['an enabled flag other than "1" counts as off', true, 'yes', null, true],
  ])('shouldOfferBiometricPrompt: %s', async (_name, enrolled, enabled, dismissed, expected) => {
    localAuthControl.enrolled = enrolled;
    if (enabled) await AsyncStorage.setItem(ENABLED, enabled);
    if (dismissed) await AsyncStorage.setItem(DISMISSED, dismissed);
    await expect(shouldOfferBiometricPrompt()).resolves.toBe(expected);
  });

  it.each([
    [true, '1', true],
    [true, null, false],
    [false, '1', false],
  ])('canUseBiometricLogin with enrolled %p and flag %p is %p', async (enrolled, enabled, expected) => {
    localAuthControl.enrolled = enrolled;
    if (enabled) await AsyncStorage.setItem(ENABLED, enabled);
    await expect(canUseBiometricLogin()).resolves.toBe(expected);
  });

  it('declining stops offers until a save, and switching off again brings them back', async () => {
    await dismissBiometricPrompt();
    expect(await plain()).toEqual({ [DISMISSED]: '1' });
    expect(await shouldOfferBiometricPrompt()).toBe(false);
    await saveBiometricCredentials('demo', 'pw');
    expect(await plain()).toEqual({ [ENABLED]: '1' });
    expect(await shouldOfferBiometricPrompt()).toBe(false);
    await disableBiometricLogin();
    expect(await shouldOfferBiometricPrompt()).toBe(true);
  });
});

describe('the pending offer', () => {
  it('is trimmed, peeked without change and emptied by take', () => {
    expect(peekBiometricOffer()).toBeNull();
    queueBiometricOffer(' demo ', ' pw ');
    expect(peekBiometricOffer()).toEqual({ username: 'demo', password: 'pw' });
    expect(peekBiometricOffer()).toEqual({ username: 'demo', password: 'pw' });
    expect(takeBiometricOffer()).toEqual({ username: 'demo', password: 'pw' });
    expect(takeBiometricOffer()).toBeNull();
    expect(peekBiometricOffer()).toBeNull();
  });

  it.each([
    ['a blank password', 'other', '  '],
    ['a blank user name', ' ', 'pw2'],
  ])('keeps the earlier offer on %s', (_name, username, password) => {
    queueBiometricOffer('demo', 'pw');
    queueBiometricOffer(username, password);
    expect(peekBiometricOffer()).toEqual({ username: 'demo', password: 'pw' });
  });

  it('is replaced by the last usable offer and never stored', async () => {
    queueBiometricOffer('demo', 'pw');
    queueBiometricOffer('admin', 'pw2');
    expect(takeBiometricOffer()).toEqual({ username: 'admin', password: 'pw2' });
    expect(secureValues.size).toBe(0);
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
  });
});

describe('in the browser', () => {
  beforeEach(() => {
    jest.replaceProperty(Platform, 'OS', 'web');
    Object.assign(globalThis, {
      sessionStorage: { getItem: () => null, setItem: jest.fn(), removeItem: jest.fn() },
    });
  });
  afterEach(() => Reflect.deleteProperty(globalThis, 'sessionStorage'));

  it('is unsupported and never writes a password', async () => {
    await AsyncStorage.setItem(ENABLED, '1');
    await expect(getBiometricCapability()).resolves.toMatchObject({ status: 'unsupported' });
    await expect(saveBiometricCredentials('demo', 'pw')).resolves.toMatchObject({ success: false });
    await refreshBiometricCredentialsIfEnabled('demo', 'pw');
    await expect(getBiometricCredentials()).resolves.toBeNull();
    await expect(canUseBiometricLogin()).resolves.toBe(false);
    expect(localAuthControl.prompts).toHaveLength(0);
    expect(globalThis.sessionStorage.setItem).not.toHaveBeenCalled();
    expect(secureValues.size).toBe(0);
  });
});

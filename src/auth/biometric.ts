import * as LocalAuthentication from 'expo-local-authentication';

import { isBrowser, plainStore, secureStore } from '../api/storage';

const ENABLED_KEY = 'tk_biometric_enabled';
const DISMISSED_KEY = 'tk_biometric_prompt_dismissed';
const CREDENTIALS_KEY = 'tk_biometric_creds';

export type BiometricStatus = 'available' | 'not_enrolled' | 'unsupported' | 'module_unavailable';
export type BiometricLabel = 'Face ID' | 'Sidik jari';

export type BiometricCapability = {
  status: BiometricStatus;
  label: BiometricLabel;
  /** Why it cannot be used; empty when available. */
  message: string;
};

export type BiometricCredentials = { username: string; password: string };

export type SaveResult = { success: true } | { success: false; message: string };

const UNSUPPORTED: BiometricCapability = {
  status: 'unsupported',
  label: 'Sidik jari',
  message: 'Perangkat ini tidak memiliki sensor sidik jari / Face ID.',
};
const MODULE_UNAVAILABLE: BiometricCapability = {
  status: 'module_unavailable',
  label: 'Sidik jari',
  message: 'Modul sidik jari belum aktif.',
};
const NOT_ENROLLED_MESSAGE = 'Daftarkan sidik jari di Pengaturan HP, lalu aktifkan di Profil.';

function labelFor(types: LocalAuthentication.AuthenticationType[]): BiometricLabel {
  const { FACIAL_RECOGNITION, FINGERPRINT } = LocalAuthentication.AuthenticationType;
  return types.includes(FACIAL_RECOGNITION) && !types.includes(FINGERPRINT) ? 'Face ID' : 'Sidik jari';
}

/** Never raises. The browser has no biometric login, so no password is ever stored there. */
export async function getBiometricCapability(): Promise<BiometricCapability> {
  if (isBrowser()) return UNSUPPORTED;
  try {
    if (!(await LocalAuthentication.hasHardwareAsync())) return UNSUPPORTED;
    const [enrolled, types] = await Promise.all([
      LocalAuthentication.isEnrolledAsync(),
      LocalAuthentication.supportedAuthenticationTypesAsync(),
    ]);
    const label = labelFor(types);
    return enrolled
      ? { status: 'available', label, message: '' }
      : { status: 'not_enrolled', label, message: NOT_ENROLLED_MESSAGE };
  } catch {
    return MODULE_UNAVAILABLE;
  }
}

/** Cancel, failure and error all count as not confirmed. */
async function confirmWithBiometric(promptMessage: string): Promise<boolean> {
  try {
    const result = await LocalAuthentication.authenticateAsync({
      promptMessage,
      cancelLabel: 'Batal',
      disableDeviceFallback: false,
    });
    return result.success;
  } catch {
    return false;
  }
}

function trimmedPair(username: string, password: string): BiometricCredentials | null {
  const pair = { username: username.trim(), password: password.trim() };
  return pair.username && pair.password ? pair : null;
}

function writeCredentials(credentials: BiometricCredentials): Promise<void> {
  return secureStore.setItem(CREDENTIALS_KEY, JSON.stringify(credentials));
}

export async function isBiometricEnabled(): Promise<boolean> {
  if (isBrowser()) return false;
  return (await plainStore.getItem(ENABLED_KEY)) === '1';
}

export async function canUseBiometricLogin(): Promise<boolean> {
  const [enabled, capability] = await Promise.all([isBiometricEnabled(), getBiometricCapability()]);
  return enabled && capability.status === 'available';
}

/** Switches biometric login on after a biometric prompt; a storage failure raises. */
export async function saveBiometricCredentials(username: string, password: string): Promise<SaveResult> {
  const capability = await getBiometricCapability();
  if (capability.status !== 'available') return { success: false, message: capability.message };
  const credentials = trimmedPair(username, password);
  if (!credentials) return { success: false, message: 'Username atau password tidak valid.' };
  if (!(await confirmWithBiometric(`Aktifkan login ${capability.label.toLowerCase()}`))) {
    return { success: false, message: 'Autentikasi dibatalkan.' };
  }
  await writeCredentials(credentials);
  await plainStore.setItem(ENABLED_KEY, '1');
  await plainStore.removeItem(DISMISSED_KEY);
  return { success: true };
}

function parseCredentials(text: string): BiometricCredentials | null {
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value !== 'object' || value === null) return null;
    const { username, password } = value as Record<string, unknown>;
    return typeof username === 'string' && typeof password === 'string'
      ? trimmedPair(username, password)
      : null;
  } catch {
    return null;
  }
}

/** The stored credentials after a successful biometric prompt; nothing on any other path. */
export async function getBiometricCredentials(): Promise<BiometricCredentials | null> {
  if (!(await isBiometricEnabled())) return null;
  const capability = await getBiometricCapability();
  if (capability.status !== 'available') return null;
  if (!(await confirmWithBiometric(`Masuk dengan ${capability.label.toLowerCase()}`))) return null;
  const stored = await secureStore.getItem(CREDENTIALS_KEY).catch(() => null);
  return stored ? parseCredentials(stored) : null;
}

/** The dismissed flag stays as it is. */
export async function disableBiometricLogin(): Promise<void> {
  await secureStore.removeItem(CREDENTIALS_KEY).catch(() => undefined);
  await plainStore.removeItem(ENABLED_KEY);
}

/** Lets stored credentials follow a changed password, without a prompt. */
export async function refreshBiometricCredentialsIfEnabled(
  username: string,
  password: string,
): Promise<void> {
  if (!(await isBiometricEnabled())) return;
  const credentials = trimmedPair(username, password);
  if (credentials) {
    try {
      await writeCredentials(credentials);
      return;
    } catch {
      // Credentials that no longer match the password must not stay switched on.
    }
  }
  await disableBiometricLogin();
}

export async function shouldOfferBiometricPrompt(): Promise<boolean> {
  const [capability, enabled, dismissed] = await Promise.all([
    getBiometricCapability(),
    isBiometricEnabled(),
    plainStore.getItem(DISMISSED_KEY),
  ]);
  return capability.status === 'available' && !enabled && dismissed !== '1';
}

export async function dismissBiometricPrompt(): Promise<void> {
  await plainStore.setItem(DISMISSED_KEY, '1');
}

// The offer that follows a password login; held in memory only, never written anywhere.
let pendingOffer: BiometricCredentials | null = null;

/** Blank values keep any earlier offer. */
export function queueBiometricOffer(username: string, password: string): void {
  pendingOffer = trimmedPair(username, password) ?? pendingOffer;
}

export function takeBiometricOffer(): BiometricCredentials | null {
  const offer = pendingOffer;
  pendingOffer = null;
  return offer;
}

export function peekBiometricOffer(): BiometricCredentials | null {
  return pendingOffer;
}

import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';
import { Platform } from 'react-native';

/** A text key-value store; every store the app writes to has this shape. */
export type KeyValueStore = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
};

// Readable only while the phone is unlocked, and never restored onto another device from a backup.
const SECURE_OPTIONS: SecureStore.SecureStoreOptions = {
  keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY,
};

const deviceSecureStore: KeyValueStore = {
  getItem: (key) => SecureStore.getItemAsync(key, SECURE_OPTIONS),
  setItem: (key, value) => SecureStore.setItemAsync(key, value, SECURE_OPTIONS),
  removeItem: (key) => SecureStore.deleteItemAsync(key, SECURE_OPTIONS),
};

// Used only when the browser refuses sessionStorage (some private modes): secrets then die with the page.
const pageMemory = new Map<string, string>();

function tabStorage(): Storage | null {
  try {
    return globalThis.sessionStorage ?? null;
  } catch {
    return null;
  }
}

/** The browser has no secure store: secrets live only as long as the tab, never in localStorage. */
const browserSecureStore: KeyValueStore = {
  async getItem(key) {
    const storage = tabStorage();
    return storage ? storage.getItem(key) : (pageMemory.get(key) ?? null);
  },
  async setItem(key, value) {
    const storage = tabStorage();
    if (storage) storage.setItem(key, value);
    else pageMemory.set(key, value);
  },
  async removeItem(key) {
    tabStorage()?.removeItem(key);
    pageMemory.delete(key);
  },
};

export function isBrowser(): boolean {
  return Platform.OS === 'web';
}

function platformSecureStore(): KeyValueStore {
  return isBrowser() ? browserSecureStore : deviceSecureStore;
}

/** Tokens and biometric credentials. */
export const secureStore: KeyValueStore = {
  getItem: (key) => platformSecureStore().getItem(key),
  setItem: (key, value) => platformSecureStore().setItem(key, value),
  removeItem: (key) => platformSecureStore().removeItem(key),
};

/** Flags and preferences that hold no secret. */
export const plainStore: KeyValueStore = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
};

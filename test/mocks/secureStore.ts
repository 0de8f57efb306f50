/** In-memory expo-secure-store that tests can inspect, fail or slow down. */
export const secureValues = new Map<string, string>();
export const secureStoreControl = {
  failNext: null as Error | null,
  reset() {
    secureValues.clear();
    this.failNext = null;
  },
};

function maybeFail() {
  const error = secureStoreControl.failNext;
  if (error) {
    secureStoreControl.failNext = null;
    throw error;
  }
}

export const WHEN_UNLOCKED_THIS_DEVICE_ONLY = 6;

export async function getItemAsync(key: string): Promise<string | null> {
  maybeFail();
  return secureValues.has(key) ? (secureValues.get(key) as string) : null;
}

export async function setItemAsync(key: string, value: string): Promise<void> {
  maybeFail();
  secureValues.set(key, value);
}

export async function deleteItemAsync(key: string): Promise<void> {
  maybeFail();
  secureValues.delete(key);
}

export async function isAvailableAsync(): Promise<boolean> {
  return true;
}

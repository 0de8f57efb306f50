import { secureStore } from './storage';

const ACCESS_KEY = 'tk_access_jwt';
const REFRESH_KEY = 'tk_refresh_jwt';

export function getAccessToken(): Promise<string | null> {
  return secureStore.getItem(ACCESS_KEY);
}

export function getRefreshToken(): Promise<string | null> {
  return secureStore.getItem(REFRESH_KEY);
}

// Counts every replacement of the tokens, so a refresh can tell that its session ended while it ran.
let revision = 0;

export function tokensRevision(): number {
  return revision;
}

/**
 * Writes the access token, then the refresh token.
 * Access: a non-empty text is stored, anything else deletes it.
 * Refresh: null deletes it, a text (even empty) is stored, anything else (absent, a number) keeps the stored one.
 */
export async function setTokens(accessToken: unknown, refreshToken?: unknown): Promise<void> {
  revision += 1;
  if (typeof accessToken === 'string' && accessToken !== '')
    await secureStore.setItem(ACCESS_KEY, accessToken);
  else await secureStore.removeItem(ACCESS_KEY);

  if (refreshToken === null) await secureStore.removeItem(REFRESH_KEY);
  else if (typeof refreshToken === 'string') await secureStore.setItem(REFRESH_KEY, refreshToken);
}

/** The access token an answer carries: `access_token`, else `token`, else null. */
export function accessTokenOf(answer: Readonly<Record<string, unknown>>): string | null {
  for (const value of [answer.access_token, answer.token]) {
    if (typeof value === 'string' && value !== '') return value;
  }
  return null;
}

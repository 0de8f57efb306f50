import { api, isRecord, type ApiAnswer } from './client';
import { accessTokenOf, getRefreshToken, setTokens } from './tokens';

/** The signed-in account as the service sends it; other members are ignored. */
export type User = {
  username: string;
  /** "client" or "super_admin". */
  role: string;
  /** Rupiah; absent counts as 0, and a numeric text is converted before use. */
  balance?: number | string;
};

type AuthAnswer = ApiAnswer & {
  access_token?: unknown;
  token?: unknown;
  refresh_token?: unknown;
  auto_login?: unknown;
  user?: unknown;
  enabled?: unknown;
};

const AUTH_PATH = 'api/v1/auth.php';

function post(body: Record<string, unknown>, skipAuth: boolean): Promise<AuthAnswer> {
  return api<AuthAnswer>(AUTH_PATH, { method: 'POST', body: JSON.stringify(body) }, { skipAuth });
}

function userOf(answer: AuthAnswer): User | null {
  return isRecord(answer.user) ? (answer.user as User) : null;
}

/** An empty refresh token counts as none, so the stored one is deleted rather than replaced by "". */
function storeSignInTokens(answer: AuthAnswer): Promise<void> {
  const refreshToken =
    typeof answer.refresh_token === 'string' && answer.refresh_token !== '' ? answer.refresh_token : null;
  return setTokens(accessTokenOf(answer), refreshToken);
}

export async function login(username: string, password: string): Promise<User | null> {
  const answer = await post({ action: 'login', username, password }, true);
  await storeSignInTokens(answer);
  return userOf(answer);
}

export type Registration = { user: User | null; autoLogin: boolean };

/** Tokens are stored only when the service signs the new account in itself. */
export async function register(
  username: string,
  password: string,
  confirm_password: string,
): Promise<Registration> {
  const answer = await post({ action: 'register', username, password, confirm_password }, true);
  const autoLogin = answer.auto_login !== false && accessTokenOf(answer) !== null;
  if (autoLogin) await storeSignInTokens(answer);
  return { user: userOf(answer), autoLogin };
}

export async function fetchRegistrationEnabled(): Promise<boolean> {
  try {
    const answer = await post({ action: 'registration_status' }, true);
    const data = isRecord(answer.data) ? answer.data : {};
    return Boolean(answer.enabled ?? data.enabled);
  } catch {
    return false;
  }
}

/** Tells the service, whatever it answers, then forgets both tokens on the device. */
export async function logout(): Promise<void> {
  const refreshToken = await getRefreshToken().catch(() => null);
  await post({ action: 'logout', refresh_token: refreshToken ?? null }, false).catch(() => undefined);
  await setTokens(null, null);
}

export async function fetchMe(): Promise<User | null> {
  return userOf(await api<AuthAnswer>(AUTH_PATH));
}

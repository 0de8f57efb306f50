import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';

import { queueBiometricOffer, refreshBiometricCredentialsIfEnabled } from '../auth/biometric';
import * as account from './auth';
import type { User } from './auth';
import { ApiError, onSessionEnded } from './client';
import { getAccessToken, getRefreshToken, setTokens } from './tokens';

export type SessionValue = {
  user: User | null;
  /** True until the start-up restore has finished, whatever its outcome. */
  loading: boolean;
  isAdmin: boolean;
  isClient: boolean;
  /** The user name already trimmed, the password as typed. */
  login(username: string, password: string): Promise<void>;
  register(username: string, password: string, confirmPassword: string): Promise<void>;
  /** Completes on the device even when the service cannot be reached. */
  logout(): Promise<void>;
  /**
   * True while stored tokens could not be checked because no usable answer came: the start-up restore (or a
   * later reload while signed out) keeps them, and a retry of `refresh` may restore the user.
   */
  connectionLost: boolean;
  /**
   * Reloads the user; signs out on this device only when the service refused the session or no token is
   * stored (then nothing is sent). Never raises.
   */
  refresh(): Promise<void>;
};

export const SessionContext = createContext<SessionValue | null>(null);

export function roleFlags(user: User | null): Pick<SessionValue, 'isAdmin' | 'isClient'> {
  return { isAdmin: user?.role === 'super_admin', isClient: user?.role === 'client' };
}

/**
 * Whether a failed reload leaves the session standing: no usable answer, or the service's own trouble
 * (5xx, too many requests). Every other failure is the service refusing the session.
 */
function keepsSession(error: unknown): boolean {
  if (!(error instanceof ApiError)) return false;
  if (error.noAnswer) return true;
  return error.status !== undefined && (error.status >= 500 || error.status === 408 || error.status === 429);
}

async function hasStoredSession(): Promise<boolean> {
  const [access, refresh] = await Promise.all([getAccessToken(), getRefreshToken()]).catch(() => [
    null,
    null,
  ]);
  return Boolean(access || refresh);
}

export function AuthProvider({ children }: { children: ReactNode }) {
  const [user, setUser] = useState<User | null>(null);
  const [loading, setLoading] = useState(true);
  const [connectionLost, setConnectionLost] = useState(false);
  const restoreStarted = useRef(false);
  // Moves on at every sign-in and sign-out, so a reload that started before one of them is dropped.
  const epoch = useRef(0);
  const signedIn = useRef(false);

  const show = useCallback((next: User | null) => {
    signedIn.current = next !== null;
    setUser(next);
    setConnectionLost(false);
  }, []);

  const endLocally = useCallback(() => {
    epoch.current += 1;
    show(null);
  }, [show]);

  const refresh = useCallback(async () => {
    const started = epoch.current;
    // Without a token nothing could succeed, and a browser logs the refused request as an error.
    if (!(await hasStoredSession())) {
      if (epoch.current === started) endLocally();
      return;
    }
    try {
      const me = await account.fetchMe();
      if (epoch.current === started) show(me);
    } catch (error) {
      if (epoch.current !== started) return;
      if (!keepsSession(error)) {
        endLocally();
        await setTokens(null, null).catch(() => undefined);
      } else if (!signedIn.current && (await hasStoredSession()) && epoch.current === started) {
        setConnectionLost(true);
      }
    }
  }, [show, endLocally]);

  // A refused refresh deletes the tokens wherever it ran; the whole tree follows at once.
  useEffect(() => onSessionEnded(endLocally), [endLocally]);

  // The biometric offer and credentials are settled before `user` is set: the tab set shown then looks for the offer once.
  const completeSignIn = useCallback(
    async (username: string, password: string, signedIn: User | null) => {
      queueBiometricOffer(username, password);
      // A local flag-store failure must not turn a successful sign-in into an error.
      await refreshBiometricCredentialsIfEnabled(username, password).catch(() => undefined);
      epoch.current += 1;
      show(signedIn);
    },
    [show],
  );

  const login = useCallback(
    async (username: string, password: string) => {
      await completeSignIn(username, password, await account.login(username, password));
    },
    [completeSignIn],
  );

  const register = useCallback(
    async (username: string, password: string, confirmPassword: string) => {
      const registration = await account.register(username, password, confirmPassword);
      if (registration.autoLogin) await completeSignIn(username, password, registration.user);
      else await login(username, password);
    },
    [completeSignIn, login],
  );

  const logout = useCallback(async () => {
    epoch.current += 1;
    try {
      await account.logout();
    } finally {
      endLocally();
    }
  }, [endLocally]);

  useEffect(() => {
    // Once per provider, even when a development double-mount runs effects twice.
    if (restoreStarted.current) return;
    restoreStarted.current = true;
    void refresh().finally(() => setLoading(false));
  }, [refresh]);

  const value = useMemo<SessionValue>(
    () => ({ user, loading, connectionLost, ...roleFlags(user), login, register, logout, refresh }),
    [user, loading, connectionLost, login, register, logout, refresh],
  );

  return <SessionContext.Provider value={value}>{children}</SessionContext.Provider>;
}

export function useAuth(): SessionValue {
  const session = useContext(SessionContext);
  if (!session) throw new Error('useAuth needs an AuthProvider or a SessionContext above it');
  return session;
}

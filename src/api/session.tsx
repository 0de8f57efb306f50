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
import { setTokens } from './tokens';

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
  /** Reloads the user; any failure signs out on this device. Never raises. */
  refresh(): Promise<void>;
};

export const SessionContext = createContext<SessionValue | null>(null);

export function roleFlags(user: User | null): Pick<SessionValue, 'isAdmin' | 'isClient'> {
  return { isAdmin: user?.role === 'super_admin', isClient: user?.role === 'client' };
}

export function AuthProvider({ children }: { children: ReactNode }) {
  const [user, setUser] = useState<User | null>(null);
  const [loading, setLoading] = useState(true);
  const restoreStarted = useRef(false);

  const refresh = useCallback(async () => {
    try {
      setUser(await account.fetchMe());
    } catch {
      setUser(null);
      await setTokens(null, null).catch(() => undefined);
    }
  }, []);

  // The biometric offer and credentials are settled before `user` is set: the tab set shown then looks for the offer once.
  const completeSignIn = useCallback(async (username: string, password: string, signedIn: User | null) => {
    queueBiometricOffer(username, password);
    // A local flag-store failure must not turn a successful sign-in into an error.
    await refreshBiometricCredentialsIfEnabled(username, password).catch(() => undefined);
    setUser(signedIn);
  }, []);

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
    try {
      await account.logout();
    } finally {
      setUser(null);
    }
  }, []);

  useEffect(() => {
    // Once per provider, even when a development double-mount runs effects twice.
    if (restoreStarted.current) return;
    restoreStarted.current = true;
    void refresh().finally(() => setLoading(false));
  }, [refresh]);

  const value = useMemo<SessionValue>(
    () => ({ user, loading, ...roleFlags(user), login, register, logout, refresh }),
    [user, loading, login, register, logout, refresh],
  );

  return <SessionContext.Provider value={value}>{children}</SessionContext.Provider>;
}

export function useAuth(): SessionValue {
  const session = useContext(SessionContext);
  if (!session) throw new Error('useAuth needs an AuthProvider or a SessionContext above it');
  return session;
}

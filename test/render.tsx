import Ionicons from '@expo/vector-icons/Ionicons';
import { NavigationContainer } from '@react-navigation/native';
import { render, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { User } from '../src/api/auth';
import { roleFlags, SessionContext, type SessionValue } from '../src/api/session';
import { ThemeProvider } from '../src/core/ThemeProvider';

/** The character an Ionicons icon draws, to find the icon by what it shows. */
export function ioniconGlyph(name: keyof typeof Ionicons.glyphMap): string {
  return String.fromCodePoint(Number(Ionicons.glyphMap[name]));
}

/** Insets of a phone with a notch, so layouts that read them are exercised. */
export const TEST_SAFE_AREA = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, right: 0, bottom: 34, left: 0 },
};

export type SessionOptions = {
  /** The signed-in user; none when absent. */
  user?: User | null;
  /** Overrides of the fake session, e.g. a `refresh` that fails or `loading: true`. */
  session?: Partial<SessionValue>;
};

export type ProvidersOptions = Omit<RenderOptions, 'wrapper'> &
  SessionOptions & {
    /** Leave out the NavigationContainer, e.g. when the tree under test brings its own. */
    withoutNavigation?: boolean;
  };

/** A session with the given user and jest.fn() operations that resolve. */
export function fakeSession({ user = null, session }: SessionOptions = {}): SessionValue {
  const base: SessionValue = {
    user,
    loading: false,
    connectionLost: false,
    ...roleFlags(user),
    login: jest.fn(async () => undefined),
    register: jest.fn(async () => undefined),
    logout: jest.fn(async () => undefined),
    refresh: jest.fn(async () => undefined),
  };
  return { ...base, ...session };
}

/** Renders inside safe area, theme, a fake session and navigation; `session` holds the fake for assertions. */
export async function renderWithProviders(ui: ReactElement, options: ProvidersOptions = {}) {
  const { user, session: overrides, withoutNavigation, ...renderOptions } = options;
  const session = fakeSession({ user, session: overrides });
  function Wrapper({ children }: { children: ReactNode }) {
    return (
      <SafeAreaProvider initialMetrics={TEST_SAFE_AREA}>
        <ThemeProvider>
          <SessionContext.Provider value={session}>
            {withoutNavigation ? children : <NavigationContainer>{children}</NavigationContainer>}
          </SessionContext.Provider>
        </ThemeProvider>
      </SafeAreaProvider>
    );
  }
  const result = await render(ui, { ...renderOptions, wrapper: Wrapper });
  return Object.assign(result, { session });
}

import { DarkTheme, DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { lazy, Suspense, useMemo } from 'react';

import type { User } from '../api/auth';
import { useAuth } from '../api/session';
import { useTheme } from '../core/ThemeProvider';
import type { Palette } from '../core/theme';
import { Loading } from '../ui/Loading';
import { AuthNavigator } from './AuthNavigator';
import { ConnectionScreen } from './ConnectionScreen';
import { SplashScreen } from './SplashScreen';

// The tab sets and the admin area load only after a sign-in: the sign-in screen does not pay for them.
// The phone bundles keep them inline; the browser fetches them as one chunk.
const AdminTabs = lazy(() => import('./signedInTabs').then((tabs) => ({ default: tabs.AdminTabs })));
const ClientTabs = lazy(() => import('./signedInTabs').then((tabs) => ({ default: tabs.ClientTabs })));

type RootChoice = 'splash' | 'connection' | 'auth' | 'admin' | 'client';

/** Any signed-in role other than "super_admin" gets the client tab set. */
export function rootChoiceFor({
  loading,
  user,
  isAdmin,
  connectionLost = false,
}: {
  loading: boolean;
  user: User | null;
  isAdmin: boolean;
  connectionLost?: boolean;
}): RootChoice {
  if (loading) return 'splash';
  if (!user) return connectionLost ? 'connection' : 'auth';
  return isAdmin ? 'admin' : 'client';
}

export function navigationThemeFor(colors: Palette, isDark: boolean): Theme {
  const base = isDark ? DarkTheme : DefaultTheme;
  return {
    ...base,
    colors: {
      ...base.colors,
      background: colors.bg,
      card: colors.card,
      text: colors.text,
      border: colors.border,
      primary: colors.primary,
    },
  };
}

const TREES = { auth: AuthNavigator, admin: AdminTabs, client: ClientTabs } as const;

/** A different tree for each choice: switching starts the new one from its first route, with no history. */
export function RootNavigator() {
  const session = useAuth();
  const { colors, isDark } = useTheme();
  const theme = useMemo(() => navigationThemeFor(colors, isDark), [colors, isDark]);
  const choice = rootChoiceFor(session);

  if (choice === 'splash') return <SplashScreen />;
  if (choice === 'connection') return <ConnectionScreen />;
  const Tree = TREES[choice];
  return (
    <NavigationContainer theme={theme}>
      <Suspense fallback={<Loading />}>
        <Tree />
      </Suspense>
    </NavigationContainer>
  );
}

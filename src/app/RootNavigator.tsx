import {
  DarkTheme,
  DefaultTheme,
  NavigationContainer,
  useNavigationContainerRef,
  type Theme,
} from '@react-navigation/native';
import { lazy, Suspense, useCallback, useMemo } from 'react';
import { Platform } from 'react-native';

import type { User } from '../api/auth';
import { useAuth } from '../api/session';
import { useTheme } from '../core/ThemeProvider';
import type { Palette } from '../core/theme';
import { Loading } from '../ui/Loading';
import { AuthNavigator } from './AuthNavigator';
import { DeskColumn } from '../ui/DeskColumn';
import { ConnectionScreen } from './ConnectionScreen';
import { documentTitleFor } from './documentTitle';
import { linkingFor } from './linking';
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

/** In the browser, headers and tab labels take the content's own font stack ("System" to react-native-web). */
function contentFonts(fonts: Theme['fonts'], os: string): Theme['fonts'] {
  if (os !== 'web') return fonts;
  const system = (font: Theme['fonts']['regular']) => ({ ...font, fontFamily: 'System' });
  return {
    regular: system(fonts.regular),
    medium: system(fonts.medium),
    bold: system(fonts.bold),
    heavy: system(fonts.heavy),
  };
}

export function navigationThemeFor(colors: Palette, isDark: boolean, os: string = Platform.OS): Theme {
  const base = isDark ? DarkTheme : DefaultTheme;
  return {
    ...base,
    fonts: contentFonts(base.fonts, os),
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

const DOCUMENT_TITLE = { formatter: documentTitleFor };

const TREES = { auth: AuthNavigator, admin: AdminTabs, client: ClientTabs } as const;

/** A different tree for each choice: switching starts the new one from its first route, with no history. */
export function RootNavigator() {
  const session = useAuth();
  const { colors, isDark } = useTheme();
  const theme = useMemo(() => navigationThemeFor(colors, isDark), [colors, isDark]);
  const navigation = useNavigationContainerRef();
  // A lazily loaded tree reports no state change when it first mounts, so its first title is set here.
  const titleFirstScreen = useCallback(() => {
    if (Platform.OS === 'web') {
      document.title = documentTitleFor(navigation.getCurrentOptions(), navigation.getCurrentRoute());
    }
  }, [navigation]);
  const choice = rootChoiceFor(session);

  if (choice === 'splash') return <SplashScreen />;
  if (choice === 'connection') return <ConnectionScreen />;
  const Tree = TREES[choice];
  return (
    // Keyed by tree: a new tree starts from its first route, and reads the address with its own paths.
    <NavigationContainer
      key={choice}
      ref={navigation}
      onReady={titleFirstScreen}
      theme={theme}
      linking={Platform.OS === 'web' ? linkingFor(choice) : undefined}
      documentTitle={DOCUMENT_TITLE}
    >
      <DeskColumn>
        <Suspense fallback={<Loading />}>
          <Tree />
        </Suspense>
      </DeskColumn>
    </NavigationContainer>
  );
}

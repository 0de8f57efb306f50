import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useState } from 'react';
import { Platform } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AuthProvider } from '../api/session';
import { ThemeProvider } from '../core/ThemeProvider';
import { AlertHost } from './AlertHost';
import { ErrorBoundary } from './ErrorBoundary';
import { ForceUpdateGate } from './ForceUpdateGate';
import { RootNavigator } from './RootNavigator';
import { SplashScreen } from './SplashScreen';

const SPLASH_MS = 2600;

/** The theme read, the first version check and the session restore all start while the splash shows. */
export default function App() {
  const [splash, setSplash] = useState(true);

  useEffect(() => {
    // The splash draws no icon: fetch the font now, so the first screen after it needs no round trip.
    Ionicons.loadFont().catch(() => undefined);
    const timer = setTimeout(() => setSplash(false), SPLASH_MS);
    return () => clearTimeout(timer);
  }, []);

  return (
    <SafeAreaProvider>
      <ThemeProvider>
        <ForceUpdateGate>
          <ErrorBoundary>
            <AuthProvider>{splash ? <SplashScreen /> : <RootNavigator />}</AuthProvider>
          </ErrorBoundary>
        </ForceUpdateGate>
        {Platform.OS === 'web' ? <AlertHost /> : null}
      </ThemeProvider>
    </SafeAreaProvider>
  );
}

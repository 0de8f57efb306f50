import { NavigationContainer } from '@react-navigation/native';
import { render, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ThemeProvider } from '../src/core/ThemeProvider';

/** Insets of a phone with a notch, so layouts that read them are exercised. */
export const TEST_SAFE_AREA = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, right: 0, bottom: 34, left: 0 },
};

export type ProvidersOptions = Omit<RenderOptions, 'wrapper'> & {
  /** Leave out the NavigationContainer, e.g. when the tree under test brings its own. */
  withoutNavigation?: boolean;
};

export function renderWithProviders(ui: ReactElement, options: ProvidersOptions = {}) {
  const { withoutNavigation, ...renderOptions } = options;
  function Wrapper({ children }: { children: ReactNode }) {
    return (
      <SafeAreaProvider initialMetrics={TEST_SAFE_AREA}>
        <ThemeProvider>
          {withoutNavigation ? children : <NavigationContainer>{children}</NavigationContainer>}
        </ThemeProvider>
      </SafeAreaProvider>
    );
  }
  return render(ui, { ...renderOptions, wrapper: Wrapper });
}

import AsyncStorage from '@react-native-async-storage/async-storage';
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
import { StatusBar } from 'react-native';

import {
  colorsFor,
  DEFAULT_THEME_MODE,
  parseStoredMode,
  THEME_MODE_KEY,
  toggledMode,
  type Palette,
  type ThemeMode,
} from './theme';
import { makeSheetsAheadFor } from './styleSheets';
import { applyPageColors } from './webPageColors';

export type ThemeValue = {
  mode: ThemeMode;
  isDark: boolean;
  colors: Palette;
  setMode: (mode: ThemeMode) => void;
  toggleMode: () => void;
  ready: boolean;
};

const ThemeContext = createContext<ThemeValue | null>(null);

function storeMode(mode: ThemeMode): void {
  // A failed write still leaves the new mode in effect for the running app.
  AsyncStorage.setItem(THEME_MODE_KEY, mode).catch(() => undefined);
}

export function ThemeProvider({ children }: { children: ReactNode }) {
  const [mode, setModeState] = useState<ThemeMode>(DEFAULT_THEME_MODE);
  const [ready, setReady] = useState(false);
  const modeRef = useRef<ThemeMode>(DEFAULT_THEME_MODE);
  // A choice made before the stored mode arrives must not be overwritten by it.
  const chosenRef = useRef(false);

  useEffect(() => {
    let alive = true;
    AsyncStorage.getItem(THEME_MODE_KEY)
      .then((stored) => {
        const parsed = parseStoredMode(stored);
        if (alive && parsed && !chosenRef.current) {
          modeRef.current = parsed;
          setModeState(parsed);
        }
      })
      .catch(() => undefined)
      .finally(() => {
        if (alive) setReady(true);
      });
    return () => {
      alive = false;
    };
  }, []);

  const setMode = useCallback((next: ThemeMode) => {
    chosenRef.current = true;
    modeRef.current = next;
    setModeState(next);
    storeMode(next);
  }, []);

  const toggleMode = useCallback(() => setMode(toggledMode(modeRef.current)), [setMode]);

  const value = useMemo<ThemeValue>(() => {
    const colors = colorsFor(mode);
    return { mode, isDark: mode === 'dark', colors, setMode, toggleMode, ready };
  }, [mode, ready, setMode, toggleMode]);

  useEffect(() => applyPageColors(value.colors.bg, value.colors.primary), [value.colors]);
  useEffect(() => makeSheetsAheadFor(value.colors), [value.colors]);

  return (
    <ThemeContext.Provider value={value}>
      <StatusBar barStyle={value.colors.statusBar} backgroundColor={value.colors.bg} translucent={false} />
      {children}
    </ThemeContext.Provider>
  );
}

export function useTheme(): ThemeValue {
  const value = useContext(ThemeContext);
  if (!value) throw new Error('useTheme must be used inside ThemeProvider');
  return value;
}

import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { ThemeProvider, useTheme } from './ThemeProvider';
import { darkColors, lightColors, THEME_MODE_KEY } from './theme';

// The real status bar draws nothing; this stand-in shows the props it was given.
jest.mock('react-native/Libraries/Components/StatusBar/StatusBar', () => {
  const { Text: MockText } = jest.requireActual('react-native');
  return {
    __esModule: true,
    default: (props: object) => <MockText testID="status-bar">{JSON.stringify(props)}</MockText>,
  };
});

function statusBarProps() {
  return JSON.parse(String(screen.getByTestId('status-bar').props.children));
}

function Probe() {
  const { mode, isDark, colors, ready, toggleMode, setMode } = useTheme();
  return (
    <>
      <Text>{`mode:${mode} dark:${isDark} ready:${ready} bg:${colors.bg}`}</Text>
      <Pressable accessibilityRole="button" onPress={toggleMode}>
        <Text>toggle</Text>
      </Pressable>
      <Pressable accessibilityRole="button" onPress={() => setMode('dark')}>
        <Text>set dark</Text>
      </Pressable>
    </>
  );
}

async function renderProbe() {
  await render(
    <ThemeProvider>
      <Probe />
    </ThemeProvider>,
  );
}

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.restoreAllMocks();
});

describe('ThemeProvider', () => {
  it('starts light on a fresh install and becomes ready', async () => {
    await renderProbe();
    await screen.findByText(`mode:light dark:false ready:true bg:${lightColors.bg}`);
  });

  it('applies a stored dark mode', async () => {
    await AsyncStorage.setItem(THEME_MODE_KEY, 'dark');
    await renderProbe();
    await screen.findByText(`mode:dark dark:true ready:true bg:${darkColors.bg}`);
  });

  it.each(['Dark', 'system', ''])('ignores the stored value %j', async (stored) => {
    await AsyncStorage.setItem(THEME_MODE_KEY, stored);
    await renderProbe();
    await screen.findByText(/mode:light dark:false ready:true/);
  });

  it('stays light and becomes ready when the read fails', async () => {
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('disk'));
    await renderProbe();
    await screen.findByText(/mode:light dark:false ready:true/);
  });

  it('toggles and stores each new mode', async () => {
    await renderProbe();
    await screen.findByText(/ready:true/);
    await fireEvent.press(screen.getByText('toggle'));
    expect(screen.getByText(/mode:dark dark:true/)).toBeTruthy();
    await waitFor(async () => expect(await AsyncStorage.getItem(THEME_MODE_KEY)).toBe('dark'));
    await fireEvent.press(screen.getByText('toggle'));
    expect(screen.getByText(/mode:light dark:false/)).toBeTruthy();
    await waitFor(async () => expect(await AsyncStorage.getItem(THEME_MODE_KEY)).toBe('light'));
  });

  it('keeps the new mode when the write fails', async () => {
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('full'));
    await renderProbe();
    await fireEvent.press(screen.getByText('set dark'));
    expect(screen.getByText(/mode:dark dark:true/)).toBeTruthy();
  });

  it('keeps a choice made before the stored mode arrives', async () => {
    let resolveRead: (value: string | null) => void = () => undefined;
    jest
      .spyOn(AsyncStorage, 'getItem')
      .mockReturnValueOnce(new Promise((resolve) => (resolveRead = resolve)));
    await renderProbe();
    await fireEvent.press(screen.getByText('set dark'));
    await act(async () => resolveRead('light'));
    expect(screen.getByText(/mode:dark dark:true ready:true/)).toBeTruthy();
  });

  it('sets the status bar from the palette', async () => {
    await AsyncStorage.setItem(THEME_MODE_KEY, 'dark');
    await renderProbe();
    await screen.findByText(/mode:dark/);
    expect(statusBarProps()).toEqual({
      barStyle: 'light-content',
      backgroundColor: darkColors.bg,
      translucent: false,
    });
    await fireEvent.press(screen.getByText('toggle'));
    expect(statusBarProps()).toEqual({
      barStyle: 'dark-content',
      backgroundColor: lightColors.bg,
      translucent: false,
    });
  });

  it('refuses use outside the provider', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await expect(render(<Probe />)).rejects.toThrow('useTheme must be used inside ThemeProvider');
  });
});

import { fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, StyleSheet, Text } from 'react-native';

import { ThemeProvider, useTheme } from './ThemeProvider';
import { darkColors, lightColors, type Palette } from './theme';
import { stylesFor, useStyles } from './useStyles';

describe('stylesFor', () => {
  it('builds once per palette', () => {
    const make = jest.fn((colors: Palette) => ({ box: { color: colors.text } }));
    const light = stylesFor(make, lightColors);
    expect(stylesFor(make, lightColors)).toBe(light);
    const dark = stylesFor(make, darkColors);
    expect(dark).not.toBe(light);
    expect(dark.box.color).toBe(darkColors.text);
    expect(stylesFor(make, darkColors)).toBe(dark);
    expect(make).toHaveBeenCalledTimes(2);
  });
});

describe('useStyles', () => {
  const make = jest.fn((colors: Palette) => StyleSheet.create({ label: { color: colors.text } }));

  function Probe() {
    const styles = useStyles(make);
    const { toggleMode } = useTheme();
    return (
      <Pressable onPress={toggleMode}>
        <Text style={styles.label}>probe</Text>
      </Pressable>
    );
  }

  it('follows the palette and does not rebuild on re-render', async () => {
    await render(
      <ThemeProvider>
        <Probe />
      </ThemeProvider>,
    );
    expect(screen.getByText('probe')).toHaveStyle({ color: lightColors.text });
    await fireEvent.press(screen.getByText('probe'));
    expect(screen.getByText('probe')).toHaveStyle({ color: darkColors.text });
    await fireEvent.press(screen.getByText('probe'));
    await fireEvent.press(screen.getByText('probe'));
    expect(make).toHaveBeenCalledTimes(2);
  });
});

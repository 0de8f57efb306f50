import { screen } from '@testing-library/react-native';
import { Platform, Text, View } from 'react-native';

import { fakeKeyboard, keyboardLift } from '../../test/keyboard';
import { renderWithProviders } from '../../test/render';
import { Screen } from './Screen';

function FormWithFooter({ avoidKeyboard }: { avoidKeyboard?: boolean }) {
  return (
    <Screen avoidKeyboard={avoidKeyboard}>
      <View style={{ flex: 1 }} />
      <Text>Simpan</Text>
    </Screen>
  );
}

describe('a screen that avoids the keyboard, on iOS', () => {
  test('lifts its footer by what the keyboard covers, and lowers it when the keyboard closes', async () => {
    const keyboard = fakeKeyboard();
    await renderWithProviders(<FormWithFooter avoidKeyboard />);
    const footer = screen.getByText('Simpan');
    expect(keyboardLift(footer)).toBe(0);
    await keyboard.open(footer, { frameHeight: 760, top: 500 });
    expect(keyboardLift(footer)).toBe(260);
    await keyboard.close();
    expect(keyboardLift(footer)).toBe(0);
  });

  test('a plain screen and Android leave the keyboard to the system', async () => {
    await renderWithProviders(<FormWithFooter />);
    expect(() => keyboardLift(screen.getByText('Simpan'))).toThrow('no keyboard-avoiding frame');
    const os = Platform.OS;
    Platform.OS = 'android';
    try {
      await renderWithProviders(<FormWithFooter avoidKeyboard />);
      expect(() => keyboardLift(screen.getByText('Simpan'))).toThrow('no keyboard-avoiding frame');
    } finally {
      Platform.OS = os;
    }
  });
});

import { useCallback, useRef, useState, type ReactNode } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import type { Palette } from '../core/theme';
import { themedStyles, useStyles } from '../core/useStyles';

export type ScreenProps = {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  /** For a screen with a fixed footer under a form: the footer rises above the keyboard. */
  avoidKeyboard?: boolean;
};

export function Screen({ children, style, avoidKeyboard = false }: ScreenProps) {
  const styles = useStyles(makeStyles);
  // Android resizes the window for the keyboard itself; the browser has no such keyboard.
  if (avoidKeyboard && Platform.OS === 'ios') {
    return <KeyboardAvoidingScreen style={[styles.screen, style]}>{children}</KeyboardAvoidingScreen>;
  }
  return <View style={[styles.screen, style]}>{children}</View>;
}

function KeyboardAvoidingScreen({ children, style }: { children?: ReactNode; style: StyleProp<ViewStyle> }) {
  const frame = useRef<View>(null);
  const [top, setTop] = useState(0);
  // The keyboard's position is given on the window; a header or safe area above the screen shifts it.
  const measure = useCallback(() => frame.current?.measureInWindow((_x, y) => setTop(y)), []);
  return (
    <View ref={frame} onLayout={measure} style={style}>
      <KeyboardAvoidingView behavior="padding" keyboardVerticalOffset={top} style={plain.fill}>
        {children}
      </KeyboardAvoidingView>
    </View>
  );
}

const plain = StyleSheet.create({ fill: { flex: 1 } });

const makeStyles = themedStyles((colors: Palette) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: colors.bg },
  }),
);

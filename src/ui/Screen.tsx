import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import type { Palette } from '../core/theme';
import { useStyles } from '../core/useStyles';

export type ScreenProps = { children?: ReactNode; style?: StyleProp<ViewStyle> };

export function Screen({ children, style }: ScreenProps) {
  const styles = useStyles(makeStyles);
  return <View style={[styles.screen, style]}>{children}</View>;
}

const makeStyles = (colors: Palette) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: colors.bg },
  });

import { StyleSheet, Text, type TextProps } from 'react-native';

import type { Palette } from '../core/theme';
import { themedStyles, useStyles } from '../core/useStyles';

export function Title({ style, ...rest }: TextProps) {
  const styles = useStyles(makeStyles);
  return <Text accessibilityRole="header" {...rest} style={[styles.title, style]} />;
}

const makeStyles = themedStyles((colors: Palette) =>
  StyleSheet.create({
    title: { fontSize: 22, fontWeight: '800', color: colors.text },
  }),
);

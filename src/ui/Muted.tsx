import { StyleSheet, Text, type TextProps } from 'react-native';

import type { Palette } from '../core/theme';
import { themedStyles, useStyles } from '../core/useStyles';

export function Muted({ style, ...rest }: TextProps) {
  const styles = useStyles(makeStyles);
  return <Text {...rest} style={[styles.muted, style]} />;
}

const makeStyles = themedStyles((colors: Palette) =>
  StyleSheet.create({
    muted: { fontSize: 13, color: colors.muted },
  }),
);

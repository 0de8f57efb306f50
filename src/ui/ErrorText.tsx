import { StyleSheet, Text } from 'react-native';

import type { Palette } from '../core/theme';
import { useStyles } from '../core/useStyles';

export type ErrorTextProps = { children?: string | null };

/** Always placeable: an empty message draws nothing and takes no space. */
export function ErrorText({ children }: ErrorTextProps) {
  const styles = useStyles(makeStyles);
  if (!children) return null;
  return (
    <Text style={styles.error} accessibilityRole="alert">
      {children}
    </Text>
  );
}

const makeStyles = (colors: Palette) =>
  StyleSheet.create({
    error: { color: colors.danger, marginVertical: 8, fontSize: 13, fontWeight: '600' },
  });

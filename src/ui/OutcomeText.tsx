import { StyleSheet, Text } from 'react-native';

import type { Palette } from '../core/theme';
import { themedStyles, useStyles } from '../core/useStyles';

export type OutcomeTextProps = { tone: 'danger' | 'success'; children?: string | null };

/** The outcome of an action, drawn next to its control. An empty text draws nothing and takes no space. */
export function OutcomeText({ tone, children }: OutcomeTextProps) {
  const styles = useStyles(makeStyles);
  if (!children) return null;
  return (
    <Text style={[styles.line, styles[tone]]} accessibilityRole="alert">
      {children}
    </Text>
  );
}

const makeStyles = themedStyles((colors: Palette) =>
  StyleSheet.create({
    line: { marginVertical: 8, fontSize: 13, fontWeight: '600' },
    danger: { color: colors.danger },
    success: { color: colors.success },
  }),
);

import { StyleSheet, Text } from 'react-native';

import type { Palette } from '../core/theme';
import { themedStyles, useStyles } from '../core/useStyles';

export function SectionLabel({ children }: { children: string }) {
  const styles = useStyles(makeStyles);
  return <Text style={styles.label}>{children}</Text>;
}

const makeStyles = themedStyles((colors: Palette) =>
  StyleSheet.create({
    label: {
      fontSize: 12,
      fontWeight: '800',
      color: colors.muted,
      textTransform: 'uppercase',
      letterSpacing: 1,
      marginTop: 14,
      marginBottom: 8,
      marginLeft: 2,
    },
  }),
);

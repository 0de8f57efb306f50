import { StyleSheet, Text } from 'react-native';

import type { Palette } from '../core/theme';
import { themedStyles, useStyles } from '../core/useStyles';

/** The small capitalised heading over a filter group. */
export function GroupHeading({ children }: { children: string }) {
  const styles = useStyles(makeStyles);
  return <Text style={styles.heading}>{children}</Text>;
}

const makeStyles = themedStyles((colors: Palette) =>
  StyleSheet.create({
    heading: {
      fontSize: 11,
      fontWeight: '800',
      color: colors.muted,
      textTransform: 'uppercase',
      letterSpacing: 0.6,
      marginBottom: 8,
    },
  }),
);

import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useTheme } from '../core/ThemeProvider';
import type { Palette } from '../core/theme';
import { themedStyles, useStyles } from '../core/useStyles';

export function Loading() {
  const styles = useStyles(makeStyles);
  const { colors } = useTheme();
  return (
    <View style={styles.fill}>
      <ActivityIndicator size="large" color={colors.primary} accessibilityLabel="Memuat" />
    </View>
  );
}

const makeStyles = themedStyles((colors: Palette) =>
  StyleSheet.create({
    fill: { flex: 1, backgroundColor: colors.bg, alignItems: 'center', justifyContent: 'center' },
  }),
);

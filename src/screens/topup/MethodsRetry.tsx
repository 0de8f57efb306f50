import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useTheme } from '../../core/ThemeProvider';
import type { Palette } from '../../core/theme';
import { themedStyles, useStyles } from '../../core/useStyles';
import { Muted } from '../../ui';

/** In place of the method list when it could not be loaded: says so and offers another try. */
export function MethodsRetry({ onRetry }: { onRetry: () => void }) {
  const styles = useStyles(makeStyles);
  const { colors } = useTheme();
  return (
    <View style={styles.row}>
      <Muted style={styles.text}>Metode pembayaran belum termuat.</Muted>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Coba lagi"
        onPress={onRetry}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <Ionicons name="refresh" size={15} color={colors.primary} />
        <Text style={styles.label}>Coba lagi</Text>
      </Pressable>
    </View>
  );
}

const makeStyles = themedStyles((colors: Palette) =>
  StyleSheet.create({
    row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
    text: { flex: 1 },
    button: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 6,
      paddingVertical: 8,
      paddingHorizontal: 12,
      borderRadius: 10,
      borderWidth: 1,
      borderColor: colors.primaryBorder,
      backgroundColor: colors.primarySoft,
    },
    label: { color: colors.primary, fontWeight: '700', fontSize: 13 },
    pressed: { opacity: 0.7 },
  }),
);

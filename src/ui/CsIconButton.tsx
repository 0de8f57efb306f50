// The kit's one icon family: a second font for one glyph costs more than the screen around it.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useMemo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useTheme } from '../core/ThemeProvider';
import type { Palette } from '../core/theme';
import { themedStyles, useStyles } from '../core/useStyles';
import { openCustomerService } from './customerService';

export type CsIconButtonProps = { size?: number };

const WHATSAPP_GREEN = '#25D366';

export function csIconSize(size: number): number {
  return Math.round(size * 0.52);
}

export function CsIconButton({ size = 40 }: CsIconButtonProps) {
  const styles = useStyles(makeStyles);
  const { colors } = useTheme();
  const box = useMemo(() => ({ width: size, height: size, borderRadius: size / 2.5 }), [size]);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Customer Service WhatsApp"
      hitSlop={8}
      onPress={openCustomerService}
      style={({ pressed }) => [styles.button, box, pressed && styles.pressed]}
    >
      <Ionicons name="headset" size={csIconSize(size)} color={colors.iconActive} />
      <View style={styles.dot} />
    </Pressable>
  );
}

const makeStyles = themedStyles((colors: Palette) =>
  StyleSheet.create({
    button: {
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: colors.input,
      borderWidth: 1,
      borderColor: colors.border,
    },
    pressed: { opacity: 0.8 },
    dot: {
      position: 'absolute',
      top: 4,
      right: 4,
      width: 7,
      height: 7,
      borderRadius: 3.5,
      backgroundColor: WHATSAPP_GREEN,
      borderWidth: 1,
      borderColor: colors.card,
    },
  }),
);

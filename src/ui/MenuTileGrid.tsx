import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useTheme } from '../core/ThemeProvider';
import type { Palette } from '../core/theme';
import { themedStyles, useStyles } from '../core/useStyles';
import type { IconName } from './icons';
import { softTint } from './tint';

export type MenuTile = {
  key: string;
  title: string;
  subtitle?: string;
  icon: IconName;
  /** "#" and six hexadecimal digits. */
  tint: string;
  onPress: () => void;
};

export type MenuTileGridProps = { tiles: MenuTile[] };

export function MenuTileGrid({ tiles }: MenuTileGridProps) {
  const styles = useStyles(makeStyles);
  const { colors } = useTheme();
  return (
    <View style={styles.grid}>
      {tiles.map((tile) => (
        <Pressable
          key={tile.key}
          accessibilityRole="button"
          accessibilityLabel={tile.title}
          onPress={tile.onPress}
          style={({ pressed }) => [styles.tile, pressed && styles.pressed]}
        >
          <View style={[styles.square, { backgroundColor: softTint(tile.tint) }]}>
            <Ionicons name={tile.icon} size={20} color={tile.tint} />
          </View>
          <Text style={styles.title} numberOfLines={1}>
            {tile.title}
          </Text>
          {tile.subtitle ? (
            <Text style={styles.subtitle} numberOfLines={2}>
              {tile.subtitle}
            </Text>
          ) : null}
          <Ionicons name="chevron-forward" size={16} color={colors.muted} style={styles.chevron} />
        </Pressable>
      ))}
    </View>
  );
}

const makeStyles = themedStyles((colors: Palette) =>
  StyleSheet.create({
    grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 10, marginBottom: 10 },
    tile: {
      width: '47.5%',
      minWidth: '45%',
      flexGrow: 1,
      minHeight: 118,
      padding: 14,
      borderRadius: 16,
      borderWidth: 1,
      borderColor: colors.primaryBorder,
      backgroundColor: colors.card,
    },
    pressed: { opacity: 0.88, transform: [{ scale: 0.98 }] },
    square: { width: 40, height: 40, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
    title: { fontSize: 15, fontWeight: '800', color: colors.text, marginTop: 12, paddingRight: 12 },
    subtitle: { fontSize: 12, color: colors.muted, marginTop: 4, lineHeight: 16 },
    chevron: { position: 'absolute', top: 12, right: 12 },
  }),
);

import { StyleSheet } from 'react-native';

import type { Palette } from '../core/theme';
import { themedStyles } from '../core/useStyles';

export const HEADER_PRESSED_OPACITY = 0.85;

/** The list header's two tool buttons, "Filter" and "Tambah", in both of the filter button's drawings. */
export const headerButtonStyles = themedStyles((colors: Palette) =>
  StyleSheet.create({
    toolButton: {
      height: 40,
      borderRadius: 12,
      borderWidth: 1,
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      gap: 6,
    },
    filterIdle: { backgroundColor: colors.input, borderColor: colors.primaryBorder },
    filterActive: { backgroundColor: colors.primaryDark, borderColor: colors.primary },
    filterDot: {
      position: 'absolute',
      top: -3,
      right: -3,
      width: 7,
      height: 7,
      borderRadius: 3.5,
      backgroundColor: colors.warning,
    },
    toolText: { fontSize: 14, fontWeight: '700' },
    filterTextIdle: { color: colors.iconActive },
    filterTextActive: { color: colors.white },
    pressed: { opacity: HEADER_PRESSED_OPACITY },
    busy: { opacity: 0.55 },
  }),
);

import { StyleSheet } from 'react-native';

import type { Palette } from '../core/theme';
import { themedStyles } from '../core/useStyles';

/** A card toggle's styles, drawn by the phone's views and by the browser's plain elements alike. */
export const cardToggleStyles = themedStyles((colors: Palette) =>
  StyleSheet.create({
    cell: {
      flex: 1,
      minHeight: 34,
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      gap: 6,
      paddingLeft: 10,
      paddingRight: 4,
      borderRadius: 10,
      borderWidth: 1,
      borderColor: colors.border,
      backgroundColor: colors.input,
    },
    inert: { opacity: 0.85, borderStyle: 'dashed' },
    labelRow: { flexDirection: 'row', alignItems: 'center', flexShrink: 1, minWidth: 0 },
    lock: { marginRight: 4 },
    label: { fontSize: 12, fontWeight: '700', color: colors.text, flexShrink: 1 },
    labelMuted: { color: colors.muted },
    switch: { transform: [{ scale: 0.88 }] },
  }),
);

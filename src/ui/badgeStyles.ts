import { StyleSheet } from 'react-native';

import type { Palette } from '../core/theme';
import { themedStyles } from '../core/useStyles';

/** A badge's styles, drawn by the phone's views and by the browser's plain elements alike. */
export const badgeStyles = themedStyles((colors: Palette) =>
  StyleSheet.create({
    pill: { borderRadius: 999, paddingHorizontal: 8, paddingVertical: 3 },
    // Fixed tints, the same in both palettes.
    online: { backgroundColor: 'rgba(34,197,94,0.22)' },
    offline: { backgroundColor: 'rgba(239,68,68,0.18)' },
    text: { fontSize: 10, fontWeight: '800', color: colors.text },
  }),
);

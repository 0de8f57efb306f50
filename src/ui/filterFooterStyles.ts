/*
 * Holds the look of the filter sheet's two footer buttons, built from the current palette.
 */
import { StyleSheet } from 'react-native';

import type { Palette } from '../core/theme';
import { themedStyles } from '../core/useStyles';

/**
 * Exported so that a drawing which cannot use the pressed style can still fade by the same amount.
 */
export const FOOTER_PRESSED_OPACITY = 0.85;

/** The filter sheet's "Reset" and "Terapkan" row, in both of its drawings. */
export const filterFooterStyles = themedStyles((colors: Palette) =>
  StyleSheet.create({
    footer: {
      flexDirection: 'row',
      gap: 10,
      paddingHorizontal: 18,
      paddingTop: 12,
      borderTopWidth: StyleSheet.hairlineWidth,
      borderTopColor: colors.border,
    },
    footerButton: { height: 46, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
    reset: { flex: 1, borderWidth: 1, borderColor: colors.border, backgroundColor: colors.input },
    apply: { flex: 1.4, backgroundColor: colors.primary },
    pressed: { opacity: FOOTER_PRESSED_OPACITY },
    resetText: { fontSize: 15, fontWeight: '700', color: colors.muted },
    applyText: { fontSize: 15, fontWeight: '800', color: colors.white },
  }),
);

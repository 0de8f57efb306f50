import { StyleSheet } from 'react-native';

import type { Palette } from '../../core/theme';

/** The look shared by the order form's text fields and notes. */
export const orderFieldStyles = (colors: Palette) =>
  StyleSheet.create({
    input: {
      backgroundColor: colors.input,
      borderColor: colors.border,
      borderWidth: 1,
      borderRadius: 10,
      color: colors.text,
      paddingHorizontal: 10,
      paddingVertical: 8,
      fontSize: 14,
    },
    note: { color: colors.warning, fontSize: 12 },
  });

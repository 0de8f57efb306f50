import { StyleSheet } from 'react-native';

import type { Palette } from '../../core/theme';
import { themedStyles } from '../../core/useStyles';
import { DANGER_SOFT } from '../../ui/tint';
import { ROW_LINES } from './vpnRowLayout';

/** A tunnel card's own styles, drawn by the phone's views and by the browser's plain elements alike. */
export const vpnRowStyles = themedStyles((colors: Palette) =>
  StyleSheet.create({
    top: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
    texts: { flex: 1, minWidth: 0 },
    titleLine: { height: ROW_LINES.name, flexDirection: 'row', alignItems: 'center', gap: 8 },
    name: { flexShrink: 1, fontSize: 16, lineHeight: ROW_LINES.name, fontWeight: '800', color: colors.text },
    notes: {
      marginTop: ROW_LINES.lineGap,
      fontSize: 13,
      lineHeight: ROW_LINES.notes,
      color: colors.text,
    },
    meta: { marginTop: ROW_LINES.lineGap, fontSize: 12, lineHeight: ROW_LINES.meta, color: colors.muted },
    expiryPast: { fontWeight: '700', color: colors.danger },
    expiredPill: {
      borderRadius: 999,
      paddingHorizontal: 8,
      paddingVertical: 3,
      backgroundColor: DANGER_SOFT,
    },
    expiredText: { fontSize: 10, fontWeight: '800', color: colors.danger },
    toggles: { height: ROW_LINES.toggles, flexDirection: 'row', gap: 8, marginTop: ROW_LINES.togglesGap },
  }),
);

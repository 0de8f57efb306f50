import { StyleSheet, Text, View } from 'react-native';

import type { Palette } from '../core/theme';
import { themedStyles, useStyles } from '../core/useStyles';

export type BadgeProps = { online?: boolean };

export function Badge({ online }: BadgeProps) {
  const styles = useStyles(makeStyles);
  return (
    <View style={[styles.pill, online ? styles.online : styles.offline]}>
      <Text style={styles.text}>{online ? 'Online' : 'Offline'}</Text>
    </View>
  );
}

const makeStyles = themedStyles((colors: Palette) =>
  StyleSheet.create({
    pill: { borderRadius: 999, paddingHorizontal: 8, paddingVertical: 3, alignSelf: 'flex-start' },
    // Fixed tints, the same in both palettes.
    online: { backgroundColor: 'rgba(34,197,94,0.22)' },
    offline: { backgroundColor: 'rgba(239,68,68,0.18)' },
    text: { fontSize: 10, fontWeight: '800', color: colors.text },
  }),
);

import { Pressable, StyleSheet, Text } from 'react-native';

import type { Palette } from '../core/theme';
import { themedStyles, useStyles } from '../core/useStyles';

/** "{question} {link}" under a sign-in card; the whole row is the link. */
export function AuthSwitchRow({
  question,
  link,
  onPress,
}: {
  question: string;
  link: string;
  onPress: () => void;
}) {
  const styles = useStyles(makeStyles);
  return (
    <Pressable accessibilityRole="link" onPress={onPress} style={styles.row}>
      <Text style={styles.text}>
        {question} <Text style={styles.link}>{link}</Text>
      </Text>
    </Pressable>
  );
}

const makeStyles = themedStyles((colors: Palette) =>
  StyleSheet.create({
    row: { marginTop: 16, paddingVertical: 4, alignItems: 'center' },
    text: { fontSize: 14, color: colors.muted },
    link: { color: colors.primary, fontWeight: '800' },
  }),
);

import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Palette } from '../core/theme';
import { themedStyles, useStyles } from '../core/useStyles';
import { DESK_COLUMN_WIDTH, useDeskLayout } from './useDeskLayout';

/** On a desk the app stands in a centred column on the page background; on a phone it fills the screen. */
export function DeskColumn({ children }: { children: ReactNode }) {
  const styles = useStyles(makeStyles);
  const desk = useDeskLayout();
  return (
    <View style={styles.page}>
      <View style={[styles.column, desk && styles.desk]} testID={desk ? 'desk-column' : undefined}>
        {children}
      </View>
    </View>
  );
}

const makeStyles = themedStyles((colors: Palette) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: colors.bg },
    column: { flex: 1 },
    desk: {
      width: '100%',
      maxWidth: DESK_COLUMN_WIDTH,
      alignSelf: 'center',
      borderLeftWidth: 1,
      borderRightWidth: 1,
      borderColor: colors.border,
    },
  }),
);

import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { BiometricOfferHost } from '../auth/BiometricOfferHost';
import type { Palette } from '../core/theme';
import { themedStyles, useStyles } from '../core/useStyles';

/** What both tab sets stand in: the screen's background and the biometric offer above the tabs. */
export function TabFrame({ children }: { children: ReactNode }) {
  const styles = useStyles(makeStyles);
  return (
    <View style={styles.frame}>
      {children}
      <BiometricOfferHost />
    </View>
  );
}

const makeStyles = themedStyles((colors: Palette) =>
  StyleSheet.create({
    frame: { flex: 1, backgroundColor: colors.bg },
  }),
);

import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Title } from './Title';
import { WebRefreshButton } from './WebRefreshButton';

export type TitleRowProps = { children: ReactNode; onRefresh?: () => void; refreshing?: boolean };

/** A screen title with, in the browser, the reload that a phone gets by pulling the list. */
export function TitleRow({ children, onRefresh, refreshing }: TitleRowProps) {
  return (
    <View style={styles.row}>
      <Title style={styles.title}>{children}</Title>
      <WebRefreshButton onRefresh={onRefresh} refreshing={refreshing} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  title: { flex: 1 },
});

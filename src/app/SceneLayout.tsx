import { useIsFocused } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useInert } from '../ui/useInert';

/**
 * Screens that are not shown stay mounted in the browser; making them inert keeps Tab and clicks from
 * reaching their controls. Phones never focus a hidden screen, so nothing changes there.
 */
export function SceneLayout({ children }: { children: ReactNode }) {
  const focused = useIsFocused();
  const ref = useInert<View>(!focused);
  return (
    <View ref={ref} style={styles.scene}>
      {children}
    </View>
  );
}

export const sceneLayout = ({ children }: { children: ReactNode }) => <SceneLayout>{children}</SceneLayout>;

const styles = StyleSheet.create({
  scene: { flex: 1 },
});

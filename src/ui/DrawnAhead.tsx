import type { ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

export type DrawnAheadProps = {
  ready: boolean;
  /** What shows until `ready`, e.g. the full-screen `Loading`. */
  placeholder: ReactNode;
  children: ReactNode;
};

/**
 * Shows `placeholder` until `ready`, then the children. The browser draws the children meanwhile, hidden from
 * sight and from assistive technology, so that they are built while the data is on its way and their first
 * showing costs only what the data changed. The phone builds them when they show.
 */
export function DrawnAhead({ ready, placeholder, children }: DrawnAheadProps) {
  if (Platform.OS !== 'web') return <>{ready ? children : placeholder}</>;
  return (
    <>
      {ready ? null : placeholder}
      <View style={ready ? styles.shown : styles.hidden} aria-hidden={!ready}>
        {children}
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  shown: { flex: 1 },
  hidden: { display: 'none' },
});

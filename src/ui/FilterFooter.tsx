/*
 * Draws the filter sheet's two footer buttons and passes each press to the caller's handler. Its
 * sheet, `filterFooterStyles`, is shared with the browser's footer, so a change there shows in
 * both.
 */
import { useCallback } from 'react';
import { Pressable, Text, View } from 'react-native';

import { useStyles } from '../core/useStyles';
import { filterFooterStyles } from './filterFooterStyles';

export type FilterFooterProps = { onReset: () => void; onApply: () => void };

/** The filter sheet's "Reset" and "Terapkan". */
export function FilterFooter({ onReset, onApply }: FilterFooterProps) {
  const styles = useStyles(filterFooterStyles);
  // Kept until `styles` changes, so a redraw hands the button the same function. `pressed` comes
  // last to win over the styles before it.
  const resetStyle = useCallback(
    ({ pressed }: { pressed: boolean }) => [styles.footerButton, styles.reset, pressed && styles.pressed],
    [styles],
  );
  const applyStyle = useCallback(
    ({ pressed }: { pressed: boolean }) => [styles.footerButton, styles.apply, pressed && styles.pressed],
    [styles],
  );
  return (
    <View style={styles.footer}>
      <Pressable accessibilityRole="button" onPress={onReset} style={resetStyle}>
        <Text style={styles.resetText}>Reset</Text>
      </Pressable>
      <Pressable accessibilityRole="button" onPress={onApply} style={applyStyle}>
        <Text style={styles.applyText}>Terapkan</Text>
      </Pressable>
    </View>
  );
}

import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import type { Palette } from '../core/theme';
import { themedStyles, useStyles } from '../core/useStyles';

export type ToastProps = {
  /** Nothing is drawn while empty. */
  text: string;
  /**
   * `inside`: just below the parent's top edge. `onTopEdge`: centred on that edge, for a list under
   * a toolbar of the same screen, so it covers only the seam between them and never the first row.
   * `above`: just outside that edge, for a sheet, so it sits next to the sheet and covers none of it.
   */
  placement?: 'inside' | 'onTopEdge' | 'above';
  /** Where the pill floats inside its parent, over the placement. */
  style?: StyleProp<ViewStyle>;
};

/**
 * A confirmation pill floating over the content: it takes no room, so nothing moves under the
 * finger, and lets every touch through to what lies beneath it.
 */
export function Toast({ text, placement = 'inside', style }: ToastProps) {
  // Most screens hold an empty toast: its styles are made only when there is something to show.
  return text ? <ToastPill text={text} placement={placement} style={style} /> : null;
}

function ToastPill({ text, placement, style }: ToastProps & Required<Pick<ToastProps, 'placement'>>) {
  const styles = useStyles(makeStyles);
  return (
    <View pointerEvents="none" style={[styles.layer, placement !== 'inside' && styles[placement], style]}>
      <View style={styles.pill} accessible accessibilityRole="alert" accessibilityLiveRegion="polite">
        <Text style={styles.text}>{text}</Text>
      </View>
    </View>
  );
}

const makeStyles = themedStyles((colors: Palette) =>
  StyleSheet.create({
    layer: { position: 'absolute', top: 8, left: 16, right: 16, alignItems: 'center', zIndex: 10 },
    // Half of a one-line pill: its 20-point line, 10 points of padding each side and the border.
    onTopEdge: { top: -21 },
    above: { top: 'auto', bottom: '100%', marginBottom: 12 },
    pill: {
      maxWidth: '100%',
      paddingHorizontal: 16,
      paddingVertical: 10,
      borderRadius: 14,
      borderWidth: 1,
      borderColor: colors.success,
      backgroundColor: colors.card,
      shadowColor: '#000',
      shadowOpacity: 0.25,
      shadowRadius: 10,
      shadowOffset: { width: 0, height: 4 },
      elevation: 6,
    },
    text: { textAlign: 'center', fontSize: 14, lineHeight: 20, fontWeight: '700', color: colors.success },
  }),
);

import { StyleSheet } from 'react-native';

import { useTheme } from '../core/ThemeProvider';
import type { Palette } from '../core/theme';
import { themedStyles, useStyles } from '../core/useStyles';
import { plain } from './plainBox';
import { PlainIcon } from './PlainIcon';
import { pressDimming } from './pressDimming';
import type { RowMenuButtonProps } from './RowMenuButton';
import { recordName } from './recordName';

// A plain button: every card of a long list mounts one, and a Pressable keeps a responder and
// press state per instance.
const DIMMING = pressDimming(0.7);

/** The three-dot button that opens a list card's menu. */
export function RowMenuButton({ label, record, onPress }: RowMenuButtonProps) {
  const styles = useStyles(makeStyles);
  const { colors } = useTheme();
  return (
    <button
      type="button"
      aria-label={recordName(label, record)}
      onClick={onPress}
      {...DIMMING}
      {...plain(styles.button)}
    >
      <PlainIcon name="ellipsis-vertical" size={18} color={colors.iconActive} />
    </button>
  );
}

// A class, not an inline style: React sets an inline style one property at a time, on every card.
const makeStyles = themedStyles((colors: Palette) =>
  StyleSheet.create({
    button: {
      width: 34,
      height: 34,
      boxSizing: 'border-box',
      flexShrink: 0,
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      margin: 0,
      padding: 0,
      borderRadius: 10,
      borderWidth: 1,
      borderStyle: 'solid',
      borderColor: colors.primaryBorder,
      backgroundColor: colors.primarySoft,
      cursor: 'pointer',
    },
  } as Record<string, object>),
);

import { memo } from 'react';
import { StyleSheet, type ViewStyle } from 'react-native';

import { useTheme } from '../core/ThemeProvider';
import { useStyles } from '../core/useStyles';
import { HEADER_PRESSED_OPACITY, headerButtonStyles } from './headerButtonStyles';
import type { HeaderFilterButtonProps } from './HeaderFilterButton';
import { box, line } from './plainBox';
import { PlainIcon } from './PlainIcon';
import { pressDimming } from './pressDimming';

const DIMMING = pressDimming(HEADER_PRESSED_OPACITY);

/**
 * The list header's "Filter" in the browser, drawn with plain elements: applying or clearing a filter redraws it in
 * the same frame as the list, where a library button and its icon cost a few milliseconds on a slow phone. Both
 * glyphs and the dot stay mounted and the state shows the right ones, so a change mounts nothing and rewrites no
 * text.
 */
export const HeaderFilterButton = memo(function HeaderFilterButton({
  active,
  onPress,
}: HeaderFilterButtonProps) {
  const styles = useStyles(headerButtonStyles);
  const { colors } = useTheme();
  return (
    <button
      type="button"
      aria-label="Filter"
      aria-pressed={active}
      onClick={onPress}
      {...DIMMING}
      {...box([styles.toolButton, active ? styles.filterActive : styles.filterIdle, own.button])}
    >
      <PlainIcon name="funnel" size={16} color={colors.white} style={active ? undefined : own.hidden} />
      <PlainIcon
        name="funnel-outline"
        size={16}
        color={colors.iconActive}
        style={active ? own.hidden : undefined}
      />
      <div {...line([styles.toolText, active ? styles.filterTextActive : styles.filterTextIdle])}>Filter</div>
      <div data-testid="filter-dot" {...box([styles.filterDot, !active && own.hidden])} />
    </button>
  );
});

const own = StyleSheet.create({
  // What the library's pressable sets in the browser; the phone's style types do not know it.
  button: { cursor: 'pointer', touchAction: 'manipulation' } as ViewStyle,
  hidden: { display: 'none' },
});

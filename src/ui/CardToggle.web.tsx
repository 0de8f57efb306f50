/*
 * Lays out a label, a lock icon when `locked` is set, and a `ThemedSwitch` in one cell. It keeps
 * no state of its own: `value` goes down to the switch and `onValueChange` is handed over
 * unwrapped.
 */
import { useTheme } from '../core/ThemeProvider';
import { useStyles } from '../core/useStyles';
import type { CardToggleProps } from './CardToggle';
import { cardToggleStyles } from './cardToggleStyles';
import { box, line } from './plainBox';
import { PlainIcon } from './PlainIcon';
import { recordName } from './recordName';
import { ThemedSwitch } from './ThemedSwitch';

/** A card's labelled switch in the browser, drawn with plain elements: every card of a long list holds two. */
export function CardToggle({
  label,
  record,
  value,
  onValueChange,
  locked,
  disabled,
  style,
}: CardToggleProps) {
  const styles = useStyles(cardToggleStyles);
  const { colors } = useTheme();
  // Either flag mutes the label and disables the switch, but only `locked` draws the icon. `!!`
  // turns a missing flag into false, so with neither given the switch stays usable.
  const inert = !!locked || !!disabled;
  return (
    <div {...box([styles.cell, inert && styles.inert, style])}>
      <div {...box(styles.labelRow)}>
        {locked ? <PlainIcon name="lock-closed" size={12} color={colors.muted} style={styles.lock} /> : null}
        <div {...line([styles.label, inert && styles.labelMuted], true)}>{label}</div>
      </div>
      <ThemedSwitch
        accessibilityLabel={recordName(label, record)}
        value={value}
        disabled={inert}
        onValueChange={onValueChange}
        style={styles.switch}
      />
    </div>
  );
}

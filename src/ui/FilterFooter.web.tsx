import { StyleSheet, type ViewStyle } from 'react-native';

import { useStyles } from '../core/useStyles';
import type { FilterFooterProps } from './FilterFooter';
import { FOOTER_PRESSED_OPACITY, filterFooterStyles } from './filterFooterStyles';
import { box, line } from './plainBox';
import { pressDimming } from './pressDimming';

const DIMMING = pressDimming(FOOTER_PRESSED_OPACITY);

/**
 * The filter sheet's "Reset" and "Terapkan" in the browser, as plain buttons: a library button spends a few
 * milliseconds of a slow phone on its own press and release, inside the press that redraws the list.
 */
export function FilterFooter({ onReset, onApply }: FilterFooterProps) {
  const styles = useStyles(filterFooterStyles);
  return (
    <div {...box(styles.footer)}>
      <button
        type="button"
        onClick={onReset}
        {...DIMMING}
        {...box([styles.footerButton, styles.reset, own.button])}
      >
        <div {...line(styles.resetText)}>Reset</div>
      </button>
      <button
        type="button"
        onClick={onApply}
        {...DIMMING}
        {...box([styles.footerButton, styles.apply, own.button])}
      >
        <div {...line(styles.applyText)}>Terapkan</div>
      </button>
    </div>
  );
}

const own = StyleSheet.create({
  // What the library's pressable sets in the browser; the phone's style types do not know it.
  button: { cursor: 'pointer', touchAction: 'manipulation' } as ViewStyle,
});

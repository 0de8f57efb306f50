import type { ChangeEvent, CSSProperties, FocusEvent } from 'react';
import { StyleSheet, View } from 'react-native';

import { useTheme } from '../core/ThemeProvider';
import type { ThemedSwitchProps } from './ThemedSwitch';
import { switchLook } from './switchLook';

// Drawn with plain elements: a list mounts thousands of these, and the library switch costs three
// styled views and per-instance handlers each. Sizes, shadows and timing copy the library's look.
const SIZE = 20;
const THUMB_SHADOW = '0px 1px 3px rgba(0,0,0,0.5)';
const THUMB_FOCUSED_SHADOW = `${THUMB_SHADOW}, 0 0 0 10px rgba(0,0,0,0.1)`;

const TRACK: CSSProperties = {
  position: 'absolute',
  inset: 0,
  height: '70%',
  width: '100%',
  margin: 'auto',
  borderRadius: SIZE / 2,
  transitionDuration: '0.1s',
  forcedColorAdjust: 'none',
};
const THUMB: CSSProperties = {
  position: 'relative',
  width: SIZE,
  height: SIZE,
  borderRadius: '100%',
  boxShadow: THUMB_SHADOW,
  transform: 'translateZ(0)',
  transitionDuration: '0.1s',
  forcedColorAdjust: 'none',
};
// The ring of keyboard focus is drawn around this box: rounding it gives the ring the track's pill shape.
const INPUT: CSSProperties = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  margin: 0,
  padding: 0,
  appearance: 'none',
  borderRadius: 999,
  cursor: 'inherit',
};

function thumbOf(event: FocusEvent<HTMLInputElement>): HTMLElement {
  return event.currentTarget.previousSibling as HTMLElement;
}
const showFocus = (event: FocusEvent<HTMLInputElement>) => {
  thumbOf(event).style.boxShadow = THUMB_FOCUSED_SHADOW;
};
const hideFocus = (event: FocusEvent<HTMLInputElement>) => {
  thumbOf(event).style.boxShadow = THUMB_SHADOW;
};

/** The app's switch in the browser, drawn with plain elements. */
export function ThemedSwitch({
  value,
  onValueChange,
  disabled,
  accessibilityLabel,
  style,
}: ThemedSwitchProps) {
  const { colors } = useTheme();
  const { thumb, trackOn, trackOff } = switchLook(colors, value, disabled);
  const track = value ? trackOn : trackOff;
  const report =
    disabled || !onValueChange
      ? undefined
      : (event: ChangeEvent<HTMLInputElement>) => onValueChange(event.currentTarget.checked);
  return (
    <View style={[styles.root, disabled && styles.inert, style]}>
      <div style={{ ...TRACK, backgroundColor: track }} />
      <div style={{ ...THUMB, backgroundColor: thumb, left: value ? SIZE : 0 }} />
      <input
        type="checkbox"
        role="switch"
        aria-label={accessibilityLabel}
        checked={value}
        disabled={disabled}
        readOnly={!report}
        onChange={report}
        onFocus={showFocus}
        onBlur={hideFocus}
        style={INPUT}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  root: {
    width: SIZE * 2,
    height: SIZE,
    borderRadius: 999,
    cursor: 'pointer',
    userSelect: 'none',
  },
  inert: { cursor: 'auto' },
});

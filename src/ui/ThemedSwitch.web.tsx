import type { ChangeEvent, FocusEvent } from 'react';
import { StyleSheet } from 'react-native';

import type { Palette } from '../core/theme';
import { themedStyles, useStyles } from '../core/useStyles';
import { box, plain } from './plainBox';
import type { ThemedSwitchProps } from './ThemedSwitch';
import { switchLook } from './switchLook';

// Drawn with plain elements: a list mounts thousands of these, and the library switch costs three
// styled views and per-instance handlers each.
const SIZE = 20;
const THUMB_SHADOW = '0px 1px 3px rgba(0,0,0,0.5)';
const THUMB_FOCUSED_SHADOW = `${THUMB_SHADOW}, 0 0 0 10px rgba(0,0,0,0.1)`;

/** The thumb drawn right before the switch's input; the track comes before it. */
function thumbElement(input: HTMLInputElement): HTMLElement | null {
  return input.previousElementSibling as HTMLElement | null;
}
const showFocus = (event: FocusEvent<HTMLInputElement>) => {
  thumbElement(event.currentTarget)?.style.setProperty('box-shadow', THUMB_FOCUSED_SHADOW);
};
const hideFocus = (event: FocusEvent<HTMLInputElement>) => {
  thumbElement(event.currentTarget)?.style.removeProperty('box-shadow');
};

// A switch slides only after the user's own flip. Drawn again with another record's state, as a long list does
// with its cards, it takes that state at once, as a new switch would, instead of seeming to be switched.
const SLIDE = '0.1s';
const SLIDE_KEPT_MS = 300;

function slideNextChange(input: HTMLInputElement) {
  const thumb = thumbElement(input);
  const parts = [thumb, thumb?.previousElementSibling as HTMLElement | null];
  for (const part of parts) part?.style.setProperty('transition-duration', SLIDE);
  setTimeout(() => {
    for (const part of parts) part?.style.removeProperty('transition-duration');
  }, SLIDE_KEPT_MS);
}

function thumbOf(value: boolean, disabled?: boolean) {
  if (value) return disabled ? 'thumbOnInert' : 'thumbOnLive';
  return disabled ? 'thumbOffInert' : 'thumbOffLive';
}

/** The app's switch in the browser, drawn with plain elements in the library's classes. */
export function ThemedSwitch({
  value,
  onValueChange,
  disabled,
  accessibilityLabel,
  style,
}: ThemedSwitchProps) {
  const styles = useStyles(makeStyles);
  const report =
    disabled || !onValueChange
      ? undefined
      : (event: ChangeEvent<HTMLInputElement>) => {
          slideNextChange(event.currentTarget);
          onValueChange(event.currentTarget.checked);
        };
  return (
    <div {...box([styles.root, disabled && styles.inert, style])}>
      <div {...box([styles.track, value ? styles.trackOn : styles.trackOff])} />
      <div {...box([styles.thumb, styles[thumbOf(value, disabled)], value && styles.thumbOn])} />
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
        {...plain(styles.input)}
      />
    </div>
  );
}

// Classes, not inline styles: React sets an inline style one property at a time, on each of thousands of switches.
// Sizes, shadow and the slide's timing copy the library's look.
const makeStyles = themedStyles((colors: Palette) => {
  const on = switchLook(colors, true);
  return StyleSheet.create({
    root: {
      width: SIZE * 2,
      height: SIZE,
      borderRadius: 999,
      cursor: 'pointer',
      userSelect: 'none',
    },
    inert: { cursor: 'auto' },
    track: {
      position: 'absolute',
      top: 0,
      right: 0,
      bottom: 0,
      left: 0,
      height: '70%',
      width: '100%',
      margin: 'auto',
      borderRadius: SIZE / 2,
      forcedColorAdjust: 'none',
    },
    trackOn: { backgroundColor: on.trackOn },
    trackOff: { backgroundColor: on.trackOff },
    thumb: {
      width: SIZE,
      height: SIZE,
      left: 0,
      borderRadius: '100%',
      boxShadow: THUMB_SHADOW,
      forcedColorAdjust: 'none',
    },
    thumbOnLive: { backgroundColor: switchLook(colors, true, false).thumb },
    thumbOnInert: { backgroundColor: switchLook(colors, true, true).thumb },
    thumbOffLive: { backgroundColor: switchLook(colors, false, false).thumb },
    thumbOffInert: { backgroundColor: switchLook(colors, false, true).thumb },
    thumbOn: { left: SIZE },
    // The ring of keyboard focus is drawn around this box: rounding it gives the ring the track's pill shape.
    input: {
      position: 'absolute',
      top: 0,
      left: 0,
      width: '100%',
      height: '100%',
      margin: 0,
      padding: 0,
      appearance: 'none',
      borderRadius: 999,
      cursor: 'inherit',
    },
  } as Record<string, object>);
});

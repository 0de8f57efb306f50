import { StyleSheet, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

type Resolved = { className?: string; style?: Record<string, unknown> };
type ResolvedText = Resolved & { dir: 'auto' };
type Resolve = (style: unknown) => [string | undefined, Record<string, unknown> | null | undefined];

// react-native-web's StyleSheet is also a function: it turns styles into the class names and the inline rest
// its own views are drawn with. A plain element given those draws exactly as the view would. Elsewhere (the
// tests of these drawings) the styles stay inline, flattened.
const resolve: Resolve =
  typeof StyleSheet === 'function'
    ? (StyleSheet as unknown as Resolve)
    : (style) => [undefined, StyleSheet.flatten(style) as Record<string, unknown>];

// The library's own resets of a view and of a text outside another text, under the same names, so the rules
// are the ones its views already use.
const resets = StyleSheet.create({
  view$raw: {
    alignContent: 'flex-start',
    alignItems: 'stretch',
    backgroundColor: 'transparent',
    border: '0 solid black',
    boxSizing: 'border-box',
    display: 'flex',
    flexBasis: 'auto',
    flexDirection: 'column',
    flexShrink: 0,
    listStyle: 'none',
    margin: 0,
    minHeight: 0,
    minWidth: 0,
    padding: 0,
    position: 'relative',
    textDecoration: 'none',
    zIndex: 0,
  },
  text$raw: {
    backgroundColor: 'transparent',
    border: '0 solid black',
    boxSizing: 'border-box',
    color: 'black',
    display: 'inline',
    font: '14px System',
    listStyle: 'none',
    margin: 0,
    padding: 0,
    position: 'relative',
    textAlign: 'start',
    textDecoration: 'none',
    whiteSpace: 'pre-wrap',
    wordWrap: 'break-word',
  },
  oneLine: {
    maxWidth: '100%',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    whiteSpace: 'nowrap',
    wordWrap: 'normal',
  },
} as Record<string, object>);

function props(style: unknown): Resolved {
  const [className, inline] = resolve(style);
  return inline ? { className, style: inline } : { className };
}

/** A plain element's class and style for these styles alone, e.g. an input that keeps its own defaults. */
export function plain(style: StyleProp<ViewStyle | TextStyle>): Resolved {
  return props(style);
}

// Most elements are handed one registered style: its resolution is kept, so a card drawn again with another
// tunnel skips the library's style resolution for most of its elements.
const boxes = new WeakMap<object, Resolved>();
const lines = new WeakMap<object, ResolvedText>();
const oneLines = new WeakMap<object, ResolvedText>();

function kept<T>(cache: WeakMap<object, T>, style: unknown, resolveNow: () => T): T {
  if (typeof style !== 'object' || style === null || Array.isArray(style)) return resolveNow();
  let resolved = cache.get(style);
  if (resolved === undefined) {
    resolved = resolveNow();
    cache.set(style, resolved);
  }
  return resolved;
}

/** A plain element's class and style, drawn as a view with these styles. */
export function box(style: StyleProp<ViewStyle>): Resolved {
  return kept(boxes, style, () => props([resets.view$raw, style]));
}

/**
 * A plain element's class, style and writing direction, drawn as a text outside another text; `oneLine` cuts it
 * with an ellipsis.
 */
export function line(style: StyleProp<TextStyle>, oneLine = false): ResolvedText {
  return kept(oneLine ? oneLines : lines, style, () => ({
    ...props([resets.text$raw, style, oneLine && resets.oneLine]),
    dir: 'auto',
  }));
}

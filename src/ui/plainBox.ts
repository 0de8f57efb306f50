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

// A card hands its elements the same registered styles, alone or in short lists, on every drawing: their
// resolution is kept per style, and per list along its entries, so a card drawn again with another tunnel skips
// the library's style resolution. A style made anew on each drawing is a new key, so it is never served stale.
type Kept<T> = { resolved?: T; after: WeakMap<object, Kept<T>> };
// Stands for an entry left out (`false`, `null`, `undefined`), which draws nothing.
const LEFT_OUT = {};

const keptNode = <T>(): Kept<T> => ({ after: new WeakMap() });
const boxes = keptNode<Resolved>();
const lines = keptNode<ResolvedText>();
const oneLines = keptNode<ResolvedText>();
const plains = keptNode<Resolved>();

function kept<T>(root: Kept<T>, style: unknown, resolveNow: () => T): T {
  const entries = Array.isArray(style) ? style : [style];
  let node = root;
  for (const entry of entries) {
    const key = entry === false || entry === null || entry === undefined ? LEFT_OUT : entry;
    // A nested list or a number is rare and resolved each time.
    if (typeof key !== 'object' || Array.isArray(key)) return resolveNow();
    let next = node.after.get(key);
    if (!next) {
      next = keptNode<T>();
      node.after.set(key, next);
    }
    node = next;
  }
  node.resolved ??= resolveNow();
  return node.resolved;
}

/** A plain element's class and style for these styles alone, e.g. an input that keeps its own defaults. */
export function plain(style: StyleProp<ViewStyle | TextStyle>): Resolved {
  return kept(plains, style, () => props(style));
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

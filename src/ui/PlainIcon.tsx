import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, type TextStyle } from 'react-native';

import type { IconName } from './icons';
import { line } from './plainBox';

const GLYPHS = Ionicons.getRawGlyphMap() as Record<string, number>;

// One style per size and colour, so an icon drawn again on every card resolves its styles once.
const LOOKS = new Map<string, TextStyle>();

function lookOf(size: number, color: string): TextStyle {
  const key = `${size} ${color}`;
  let look = LOOKS.get(key);
  if (!look) {
    look = { fontSize: size, color };
    LOOKS.set(key, look);
  }
  return look;
}

/**
 * An icon of the kit's family as one plain element, for the browser's plain drawings: the library's icon is two
 * components and a text around the same glyph, drawn here as that text.
 */
export function PlainIcon({
  name,
  size,
  color,
  style,
}: {
  name: IconName;
  size: number;
  color: string;
  style?: TextStyle;
}) {
  return (
    <div {...line([lookOf(size, color), style, styles.glyph])}>{String.fromCodePoint(GLYPHS[name])}</div>
  );
}

const styles = StyleSheet.create({
  glyph: {
    fontFamily: Ionicons.getFontFamily(),
    fontWeight: 'normal',
    fontStyle: 'normal',
    userSelect: 'none',
  },
});

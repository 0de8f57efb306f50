import { Platform, StyleSheet, Text, useWindowDimensions } from 'react-native';

import { DESK_COLUMN_WIDTH, isDeskLayout } from '../ui/useDeskLayout';

export const LABEL_SIZE = 11;
const LABEL_SPACING = 0.2;
/** What a tab's label may use of the tab's width, leaving the item a little air at each side. */
const LABEL_ROOM = 0.94;

let canvas: HTMLCanvasElement | undefined;

function textWidth(text: string, size: number): number {
  canvas ??= document.createElement('canvas');
  const context = canvas.getContext('2d');
  if (!context) return 0;
  context.font = `bold ${size}px -apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica, Arial, sans-serif`;
  return context.measureText(text).width + LABEL_SPACING * text.length;
}

/** The label's size: 11 where it fits, else shrunk until the whole text fits the tab's width. */
export function fittedLabelSize(measured: number, room: number): number {
  if (measured <= room || measured === 0) return LABEL_SIZE;
  return Math.floor(((LABEL_SIZE * room) / measured) * 10) / 10;
}

/** Both tab sets hold five tabs. */
const TABS = 5;

/** In the browser a long label would be cut with an ellipsis ("VPN Spee…"); it shrinks to fit instead. */
export function TabLabel({ text, color }: { text: string; color: string }) {
  const { width } = useWindowDimensions();
  const bar = isDeskLayout(Platform.OS, width) ? Math.min(width, DESK_COLUMN_WIDTH) : width;
  const fontSize = fittedLabelSize(textWidth(text, LABEL_SIZE), (bar / TABS) * LABEL_ROOM);
  return (
    <Text style={[styles.label, { color, fontSize }]} numberOfLines={1}>
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  label: {
    fontSize: LABEL_SIZE,
    fontWeight: 'bold',
    marginTop: 4,
    marginBottom: 2,
    letterSpacing: LABEL_SPACING,
    textAlign: 'center',
  },
});

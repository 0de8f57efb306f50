import { Platform } from 'react-native';

import type { Palette } from './theme';

export type StyleFactory<T> = (colors: Palette) => T;

// One stylesheet per (factory, palette) for the life of the app; palettes are fixed objects.
const cache = new WeakMap<StyleFactory<unknown>, WeakMap<Palette, unknown>>();

export function stylesFor<T>(makeStyles: StyleFactory<T>, colors: Palette): T {
  let perPalette = cache.get(makeStyles);
  if (!perPalette) {
    perPalette = new WeakMap();
    cache.set(makeStyles, perPalette);
  }
  if (!perPalette.has(colors)) perPalette.set(colors, makeStyles(colors));
  return perPalette.get(colors) as T;
}

// The browser compiles a stylesheet into CSS rules when it is made, and rules inserted while a screen
// first draws its content make that draw slow. So the sheets are made ahead, in short slices that leave
// the splash and the spinner their frames, for the palette in use: a screen waiting for its data finds
// them ready. A phone's sheets are plain objects.
const makesAhead = Platform.OS === 'web';
const SLICE_MS = 8;
const known: StyleFactory<unknown>[] = [];
const waiting = new Set<StyleFactory<unknown>>();
let paletteInUse: Palette | undefined;
let scheduled = false;

function makeWaiting() {
  scheduled = false;
  const colors = paletteInUse;
  if (!colors) return;
  const until = Date.now() + SLICE_MS;
  for (const makeStyles of waiting) {
    if (Date.now() >= until) return schedule();
    waiting.delete(makeStyles);
    stylesFor(makeStyles, colors);
  }
}

function schedule() {
  if (scheduled || waiting.size === 0 || !paletteInUse) return;
  scheduled = true;
  setTimeout(makeWaiting, 0);
}

/** Marks a module's style factory; `useStyles` draws with it, and the browser makes its sheet ahead. */
export function themedStyles<F extends StyleFactory<unknown>>(makeStyles: F): F {
  if (makesAhead) {
    known.push(makeStyles);
    waiting.add(makeStyles);
    schedule();
  }
  return makeStyles;
}

/** The palette the app now draws with: every marked sheet is made ahead for it. */
export function makeSheetsAheadFor(colors: Palette) {
  if (!makesAhead || colors === paletteInUse) return;
  paletteInUse = colors;
  known.forEach((makeStyles) => waiting.add(makeStyles));
  schedule();
}

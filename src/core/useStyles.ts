import { useTheme } from './ThemeProvider';
import type { Palette } from './theme';

type StyleFactory<T> = (colors: Palette) => T;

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

export function useStyles<T>(makeStyles: StyleFactory<T>): T {
  return stylesFor(makeStyles, useTheme().colors);
}

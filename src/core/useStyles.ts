import { stylesFor, type StyleFactory } from './styleSheets';
import { useTheme } from './ThemeProvider';

export { stylesFor, themedStyles } from './styleSheets';

export function useStyles<T>(makeStyles: StyleFactory<T>): T {
  return stylesFor(makeStyles, useTheme().colors);
}

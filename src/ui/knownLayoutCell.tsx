/** The cell a list that knows every row's place wraps its rows in; the phone keeps the list's own. */
export const KnownLayoutCell = undefined;

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i;

/** The text as a decimal number, NaN when it is not one; "0x10" or "1,5" are not. */
export function readDecimal(text: string): number {
  return DECIMAL.test(text) ? Number(text) : NaN;
}

/** A six-digit "#rrggbb" tint at alpha 0x22 (about 13 %), the soft square behind a menu icon. */
export function softTint(tint: string): string {
  return `${tint}22`;
}

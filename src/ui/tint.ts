/** A six-digit "#rrggbb" tint at alpha 0x22 (about 13 %), the soft square behind a menu icon. */
export function softTint(tint: string): string {
  return `${tint}22`;
}

/** The fixed soft red behind the icon of a destructive entry or dialog, the same in both palettes. */
export const DANGER_SOFT = 'rgba(239,68,68,0.14)';

import type { Router } from '../../api/routers';
import { hasMetaLine } from './vpnLabels';

/** Line boxes of a tunnel card, fixed so the list knows every card's height before drawing it. */
export const ROW_LINES = {
  name: 22,
  notes: 18,
  meta: 17,
  /** The expiry has a line of its own, drawn like the meta line. */
  expiry: 17,
  /** Space above the notes and the meta line. */
  lineGap: 3,
  menu: 34,
  toggles: 34,
  togglesGap: 10,
  padding: 14,
  border: 1,
  /** Space under each card. */
  after: 10,
} as const;

/** The card's own height, borders included; the lines present decide it. */
export function vpnCardHeight(tunnel: Router): number {
  const L = ROW_LINES;
  let texts = L.name;
  if (tunnel.notes) texts += L.lineGap + L.notes;
  // Presence only: this runs for every tunnel of the list on each filter change.
  if (hasMetaLine(tunnel)) texts += L.lineGap + L.meta;
  if (tunnel.expires_at) texts += L.lineGap + L.expiry;
  return 2 * L.border + 2 * L.padding + Math.max(texts, L.menu) + L.togglesGap + L.toggles;
}

export type RowLayout = { length: number; offset: number; index: number };

// Per list and top space: "Reset" returns to the loaded list, whose places are then already known.
const layoutsOf = new WeakMap<readonly Router[], { top: number; layouts: RowLayout[] }>();

/** Every row's place in the list, `top` being the space above the first row. */
export function vpnRowLayouts(tunnels: readonly Router[], top: number): RowLayout[] {
  const known = layoutsOf.get(tunnels);
  if (known && known.top === top) return known.layouts;
  const layouts: RowLayout[] = [];
  let offset = top;
  tunnels.forEach((tunnel, index) => {
    const length = vpnCardHeight(tunnel) + ROW_LINES.after;
    layouts.push({ length, offset, index });
    offset += length;
  });
  layoutsOf.set(tunnels, { top, layouts });
  return layouts;
}

import type { Router } from '../../api/routers';
import type { KnownPlaces } from '../../ui/knownRowsWindow';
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

// Per list and top space: "Reset" returns to the loaded list, whose places are then already known.
const placesOf = new WeakMap<readonly Router[], { top: number; places: KnownPlaces }>();

/** Every row's place in the list, `top` being the space above the first row. */
export function vpnRowPlaces(tunnels: readonly Router[], top: number): KnownPlaces {
  const known = placesOf.get(tunnels);
  if (known && known.top === top) return known.places;
  // One number per row, not an object: this runs over the whole list as its first rows wait to be drawn.
  const offsets = new Float64Array(tunnels.length + 1);
  let offset = top;
  for (let at = 0; at < tunnels.length; at += 1) {
    offsets[at] = offset;
    offset += vpnCardHeight(tunnels[at]) + ROW_LINES.after;
  }
  offsets[tunnels.length] = offset;
  const places: KnownPlaces = (index) => ({
    length: offsets[index + 1] - offsets[index],
    offset: offsets[index],
    index,
  });
  placesOf.set(tunnels, { top, places });
  return places;
}

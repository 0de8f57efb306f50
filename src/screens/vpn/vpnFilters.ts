import type { Router, Server } from '../../api/routers';
import type { FilterOption } from '../../ui/filterState';
import { isTunnelOnline, serverChipLabel } from './vpnLabels';

export type VpnFilters = { search: string; server: string; connection: string; owner: string };

export const NO_FILTERS: VpnFilters = { search: '', server: '', connection: '', owner: '' };

const ALL: FilterOption = { key: '', label: 'Semua' };

export const CONNECTION_OPTIONS: FilterOption[] = [
  ALL,
  { key: 'online', label: 'Online' },
  { key: 'offline', label: 'Offline' },
];

function distinctSorted(values: (string | undefined)[]): string[] {
  const trimmed = new Set<string>();
  for (const value of values) {
    const text = (value ?? '').trim();
    if (text) trimmed.add(text);
  }
  return [...trimmed].sort((a, b) => a.localeCompare(b));
}

/** Server chips: one per server when a server list is known, else one per tunnel server label. */
export function serverChips(servers: readonly Server[], tunnels: readonly Router[]): FilterOption[] {
  if (servers.length > 0) {
    return [
      ALL,
      ...servers.map((server) => ({
        key: String(server.id),
        label:
          (server.code ?? '').trim().toUpperCase() ||
          serverChipLabel([server.label ?? '', server.name ?? '', server.protocol ?? ''].join(' ')),
      })),
    ];
  }
  return [
    ALL,
    ...distinctSorted(tunnels.map((t) => t.server_label)).map((label) => ({
      key: label,
      label: serverChipLabel(label),
    })),
  ];
}

export function ownerOptions(tunnels: readonly Router[]): FilterOption[] {
  return [
    ALL,
    ...distinctSorted(tunnels.map((t) => t.owner_username)).map((name) => ({ key: name, label: name })),
  ];
}

/** True when both lists offer the same choices in the same order. */
export function sameOptions(a: readonly FilterOption[], b: readonly FilterOption[]): boolean {
  return (
    a.length === b.length && a.every((option, at) => option.key === b[at].key && option.label === b[at].label)
  );
}

type Predicate = (tunnel: Router) => boolean;

function serverPredicate(key: string, servers: readonly Server[]): Predicate | null {
  if (!key) return null;
  const id = Number(key);
  if (!(Number.isFinite(id) && id > 0)) return (tunnel) => (tunnel.server_label ?? '') === key;
  const server = servers.find((s) => String(s.id) === key);
  const code = (server?.code ?? '').toLowerCase();
  const name = (server?.name ?? '').toLowerCase();
  const label = (server?.label ?? '').toLowerCase();
  return (tunnel) => {
    const tunnelServer = Number(tunnel.server_id ?? 0);
    if (tunnelServer > 0) return tunnelServer === id;
    // Tunnels without a server id are matched by their label against the chosen server's texts.
    if (!server) return false;
    const text = (tunnel.server_label ?? '').toLowerCase();
    return text.includes(code) || text.includes(name) || text === label;
  };
}

/** The fields one search box looks through, joined so a query may span neighbouring fields. */
function searchText(tunnel: Router): string {
  return [
    tunnel.name,
    tunnel.vpn_user,
    tunnel.vpn_ip,
    tunnel.notes,
    tunnel.server_label,
    tunnel.owner_username,
  ]
    .filter(Boolean)
    .join(' ')
    .toLowerCase();
}

// Search texts are kept per record object, so a list that differs from the last one by a switch joins only the
// changed tunnel again, and per list as one string, so a search is a few `indexOf` calls over it.
const searchTexts = new WeakMap<Router, string>();
type ListText = { joined: string; starts: Int32Array };
const listTexts = new WeakMap<readonly Router[], ListText>();

function cachedSearchText(tunnel: Router): string {
  let text = searchTexts.get(tunnel);
  if (text === undefined) {
    text = searchText(tunnel);
    searchTexts.set(tunnel, text);
  }
  return text;
}

function listTextOf(tunnels: readonly Router[]): ListText {
  let list = listTexts.get(tunnels);
  if (!list) {
    const texts = tunnels.map(cachedSearchText);
    // Where each text begins in the joined string, and one more entry past the last text's end.
    const starts = new Int32Array(texts.length + 1);
    for (let at = 0; at < texts.length; at += 1) starts[at + 1] = starts[at] + texts[at].length + 1;
    list = { joined: texts.join('\n'), starts };
    listTexts.set(tunnels, list);
  }
  return list;
}

/** The positions, in order, of the tunnels whose own search text holds `query`. */
function matchingPositions({ joined, starts }: ListText, query: string): number[] {
  const found: number[] = [];
  let at = 0;
  let from = 0;
  for (;;) {
    const hit = joined.indexOf(query, from);
    if (hit < 0) return found;
    while (starts[at + 1] <= hit) at += 1;
    // A hit that runs past its text's end spans two tunnels: look again just after its start.
    if (hit + query.length < starts[at + 1]) {
      found.push(at);
      from = starts[at + 1];
    } else {
      from = hit + 1;
    }
  }
}

/** Fills the search texts ahead of the first search, so applying a filter only compares. */
export function warmSearchTexts(tunnels: readonly Router[]): void {
  listTextOf(tunnels);
}

export function filterTunnels(
  tunnels: readonly Router[],
  filters: VpnFilters,
  servers: readonly Server[],
): Router[] {
  const checks: Predicate[] = [];
  const byServer = serverPredicate(filters.server, servers);
  if (byServer) checks.push(byServer);
  if (filters.owner) checks.push((t) => (t.owner_username ?? '') === filters.owner);
  if (filters.connection === 'online') checks.push(isTunnelOnline);
  if (filters.connection === 'offline') checks.push((t) => !isTunnelOnline(t));
  const query = filters.search.trim().toLowerCase();
  if (!query && checks.length === 0) return tunnels as Router[];
  const found = query ? matchingPositions(listTextOf(tunnels), query).map((at) => tunnels[at]) : tunnels;
  return checks.length === 0 ? (found as Router[]) : found.filter((t) => checks.every((check) => check(t)));
}

/** What decides a filter's result: two filters with the same key keep the same tunnels. */
function filterKey(filters: VpnFilters): string {
  return [filters.search.trim().toLowerCase(), filters.server, filters.connection, filters.owner].join('\n');
}

type FilterOf = (tunnels: readonly Router[], filters: VpnFilters, servers: readonly Server[]) => Router[];

/**
 * `filterTunnels` keeping its last result: the dialog's draft is filtered while the user types, so "Terapkan"
 * finds its rows worked out. A change of the list or of the servers works it out anew.
 */
export function filterAhead(): FilterOf {
  let last: { tunnels: readonly Router[]; servers: readonly Server[]; key: string; result: Router[] } | null =
    null;
  return (tunnels, filters, servers) => {
    const key = filterKey(filters);
    if (!last || last.tunnels !== tunnels || last.servers !== servers || last.key !== key)
      last = { tunnels, servers, key, result: filterTunnels(tunnels, filters, servers) };
    return last.result;
  };
}

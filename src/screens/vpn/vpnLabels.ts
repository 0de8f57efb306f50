import type { Router, RouterStats } from '../../api/routers';

/** The first value that is a non-empty text; absent values and empty texts are skipped alike. */
export function firstNonEmpty(...values: (string | null | undefined)[]): string {
  for (const value of values) {
    if (typeof value === 'string' && value !== '') return value;
  }
  return '';
}

function isWordChar(char: string | undefined): boolean {
  if (!char) return false;
  return /[0-9_]/.test(char) || char.toLowerCase() !== char.toUpperCase();
}

/** True when `word` occurs in `text` with no letter, digit or underscore directly around it. */
export function containsWord(text: string, word: string): boolean {
  for (let at = text.indexOf(word); at !== -1; at = text.indexOf(word, at + 1)) {
    if (!isWordChar(text[at - 1]) && !isWordChar(text[at + word.length])) return true;
  }
  return false;
}

/** Short server chip text; the tests run in this order, so a WireGuard server in Singapore is "ID2". */
export function serverChipLabel(text: string): string {
  const lower = text.toLowerCase();
  if (containsWord(lower, 'id2') || lower.includes('wireguard') || containsWord(lower, 'wg')) return 'ID2';
  if (containsWord(lower, 'sg') || lower.includes('singapur') || lower.includes('singapore')) return 'SG';
  if (containsWord(lower, 'id') || lower.includes('indonesia') || lower.includes('indo')) return 'ID';
  return text.trim().slice(0, 3).toUpperCase() || '—';
}

/** Connected but expired or switched off counts as offline. */
export function isTunnelOnline(tunnel: Pick<Router, 'connected' | 'expired' | 'enabled'>): boolean {
  return Boolean(tunnel.connected) && !tunnel.expired && Boolean(tunnel.enabled);
}

/** A client may fetch the script only of a tunnel that is switched on and not expired. */
export function canFetchScript(tunnel: Pick<Router, 'enabled' | 'expired'>, isAdmin: boolean): boolean {
  return isAdmin || (Boolean(tunnel.enabled) && !tunnel.expired);
}

/** The name screens show for a tunnel: its name, else its tunnel user. */
export function tunnelName(tunnel: Pick<Router, 'name' | 'vpn_user'>): string {
  return tunnel.name || tunnel.vpn_user || '';
}

/** Address, server and owner; the expiry has a line of its own so it is never cut. */
export function tunnelMetaLine(tunnel: Router): string {
  return [tunnel.vpn_ip, tunnel.server_label, tunnel.owner_username].filter(Boolean).join(' · ');
}

/** Whether the meta line has anything to show, without building it. */
export function hasMetaLine(tunnel: Pick<Router, 'vpn_ip' | 'server_label' | 'owner_username'>): boolean {
  return Boolean(tunnel.vpn_ip || tunnel.server_label || tunnel.owner_username);
}

export function tunnelExpiryText(tunnel: Pick<Router, 'expires_at'>): string {
  return tunnel.expires_at ? `Exp ${tunnel.expires_at}` : '';
}

/** A title for every tunnel: its name, else its tunnel user, else its number. */
export function tunnelTitle(tunnel: Pick<Router, 'id' | 'name' | 'vpn_user'>): string {
  return tunnelName(tunnel) || `#${tunnel.id}`;
}

export function createdToastText(tunnel: Pick<Router, 'id' | 'name' | 'vpn_user'>): string {
  return `VPN ${tunnelTitle(tunnel)} dibuat`;
}

export function tunnelStatusText(tunnel: Pick<Router, 'enabled' | 'expired'>): string {
  if (!tunnel.enabled) return 'Nonaktif';
  return tunnel.expired ? 'Expired' : 'Aktif';
}

/** Length of the current package; 1 when the service leaves it out or sends 0. */
export function packageMonths(tunnel: Pick<Router, 'subscription_months'>): number {
  return Number(tunnel.subscription_months) || 1;
}

export function packageText(tunnel: Router): string {
  const ports = tunnel.port_count || tunnel.ports?.length || 0;
  return `${packageMonths(tunnel)} bln · ${ports} port`;
}

export type Counters = { total: number; online: number; offline: number; active: number };

/** The four header counters; a counter the service sends as 0 is shown as 0. */
export function tunnelCounters(stats: RouterStats, loaded: number): Counters {
  const enabled = stats.enabled_routers ?? 0;
  const connected = stats.connected_routers ?? 0;
  return {
    total: stats.total_routers ?? loaded,
    online: connected,
    offline: stats.offline_routers ?? Math.max(0, enabled - connected),
    active: enabled,
  };
}

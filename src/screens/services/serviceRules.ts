import { isWireGuardServer, type Flag, type Server } from '../../api/routers';
import type { RemoteModem, Speedtest } from '../../api/services';
import { formatRupiah } from '../../core/money';
import type { ChoiceOption, FilterOption } from '../../ui';

/** What the list rules read of either add-on record. */
export type ServiceRecord = {
  id: number;
  vpn_ip?: string;
  expires_at?: string;
  owner_username?: string;
  enabled?: Flag;
  expired?: Flag;
};

export type ServiceFilters = { search: string; status: string; owner: string };

export const NO_SERVICE_FILTERS: ServiceFilters = { search: '', status: '', owner: '' };

const ALL: FilterOption = { key: '', label: 'Semua' };

export const STATUS_OPTIONS: FilterOption[] = [
  ALL,
  { key: 'active', label: 'Aktif' },
  { key: 'inactive', label: 'Nonaktif' },
];

export const DURATION_MONTHS = [1, 3, 6, 12] as const;

export function isServiceActive(record: Pick<ServiceRecord, 'enabled' | 'expired'>): boolean {
  return Boolean(record.enabled) && !record.expired;
}

export function speedtestName(record: Pick<Speedtest, 'id' | 'name'>): string {
  return record.name || `Speedtest #${record.id}`;
}

export function modemName(record: Pick<RemoteModem, 'id' | 'site_name' | 'name'>): string {
  return record.site_name || record.name || `Modem #${record.id}`;
}

/** The muted line under a card's name. */
export function serviceMetaLine(record: ServiceRecord): string {
  const parts = [record.vpn_ip, record.expires_at ? `Exp ${record.expires_at}` : '', record.owner_username];
  return parts.filter(Boolean).join(' · ') || '-';
}

/** Owner names in plain character-code order, so upper case sorts before lower case. */
export function serviceOwnerOptions(records: readonly ServiceRecord[]): FilterOption[] {
  const names = new Set<string>();
  for (const record of records) {
    const name = (record.owner_username ?? '').trim();
    if (name) names.add(name);
  }
  const sorted = [...names].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  return [ALL, ...sorted.map((name) => ({ key: name, label: name }))];
}

export function filterServices<T extends ServiceRecord>(
  records: readonly T[],
  filters: ServiceFilters,
  searchFields: (record: T) => (string | undefined)[],
): T[] {
  const query = filters.search.trim().toLowerCase();
  return records.filter((record) => {
    if (filters.owner && (record.owner_username ?? '') !== filters.owner) return false;
    if (filters.status === 'active' && !isServiceActive(record)) return false;
    if (filters.status === 'inactive' && isServiceActive(record)) return false;
    if (!query) return true;
    return searchFields(record).filter(Boolean).join(' ').toLowerCase().includes(query);
  });
}

export const speedtestSearchFields = (r: Speedtest) => [
  r.name,
  r.vpn_ip,
  r.notes,
  r.domain,
  r.owner_username,
];

export const modemSearchFields = (r: RemoteModem) => [
  r.site_name,
  r.name,
  r.vpn_ip,
  r.notes,
  r.owner_username,
];

export function durationChoices(monthlyPrice: number): ChoiceOption[] {
  return DURATION_MONTHS.map((months) => ({
    key: String(months),
    label: `${months} bulan`,
    hint: formatRupiah(monthlyPrice * months),
  }));
}

export function balanceOf(user: { balance?: unknown } | null | undefined): number {
  return Number(user?.balance ?? 0) || 0;
}

/** "Total …", with the balance for a client only. */
export function priceLine(total: number, balance: number, isAdmin: boolean): string {
  return isAdmin
    ? `Total ${formatRupiah(total)}`
    : `Total ${formatRupiah(total)} · Saldo ${formatRupiah(balance)}`;
}

/** The "Saldo kurang" body when a client cannot pay the total; a super_admin is never stopped. */
export function shortfallText(total: number, balance: number, isAdmin: boolean): string | null {
  if (isAdmin || balance >= total) return null;
  return `Butuh ${formatRupiah(total)}. Saldo Anda ${formatRupiah(balance)}.`;
}

/** Switched-on servers that are not WireGuard, in the service's order. */
export function eligibleServers(servers: readonly Server[] | null | undefined): Server[] {
  return (Array.isArray(servers) ? servers : []).filter(
    (server) => Boolean(server.enabled) && !isWireGuardServer(server),
  );
}

export function serverChoices(servers: readonly Server[]): ChoiceOption[] {
  return servers.map((server) => ({
    key: String(server.id),
    label: server.label || `${server.name ?? ''} (${(server.code ?? '').toUpperCase()})`,
  }));
}

/** The text shown while modem sales are closed; a super_admin is told they may still create sites. */
export function salesClosedText(isAdmin: boolean): string {
  const middle = isAdmin ? ' — Super Admin masih bisa buat dari tombol di atas.' : '.';
  return `Saat ini tidak bisa menambah Remote Modem baru. Fitur sedang dioptimasi${middle} Remote Modem yang sudah ada tetap bisa dipakai.`;
}

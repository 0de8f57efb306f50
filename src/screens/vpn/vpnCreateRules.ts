import { formatRupiah } from '../../core/money';
import {
  canAfford,
  isWireGuardServer,
  type PricePreview,
  type Server,
  type VpnCreateBody,
} from '../../api/routers';
import type { ChoiceOption } from '../../ui';
import { containsWord, firstNonEmpty } from './vpnLabels';
import { durationOptions, monthsOf, orderPrice } from './vpnPricing';

/** One port-mapping row as typed: the service text and the local port text. */
export type MappingRow = { service: string; port: string };

export type RosVersion = '6' | '7';

export const DEFAULT_MAPPING_ROWS: readonly MappingRow[] = [
  { service: 'winbox', port: '8291' },
  { service: 'api', port: '8728' },
  { service: 'webfig', port: '80' },
  { service: 'ftp', port: '21' },
  { service: 'custom', port: '8080' },
];

/** The port count the service is asked about; 5 when the text is not a number. */
export function portCountOf(text: string): number {
  const count = Number(text);
  return Number.isNaN(count) ? 5 : count;
}

/** The short server chip of the compact form: region and protocol, else a cut name. */
export function compactServerLabel(server: Pick<Server, 'label' | 'name' | 'protocol'>): string {
  const text = firstNonEmpty(server.label, server.name);
  const t = text.toLowerCase();
  const protocol = (server.protocol ?? '').toLowerCase();
  const wireGuard =
    protocol.includes('wireguard') ||
    protocol.includes('wg') ||
    containsWord(t, 'wg') ||
    t.includes('wireguard');
  const kind = wireGuard ? 'WG' : 'L2TP';
  if (t.includes('singapore') || containsWord(t, 'sg')) return `SG ${kind}`;
  if (t.includes('indonesia') || t.includes('indo') || containsWord(t, 'id') || t.includes('id2'))
    return `ID ${kind}`;
  if (wireGuard) return 'WG';
  return text.length <= 12 ? text : `${text.slice(0, 10)}…`;
}

/** WireGuard needs RouterOS 7; `hidesWireGuard` says whether RouterOS 6 hid any server. */
export function offeredServers(
  servers: readonly Server[],
  ros: RosVersion,
): { offered: Server[]; hidesWireGuard: boolean } {
  if (ros === '7') return { offered: [...servers], hidesWireGuard: false };
  const offered = servers.filter((server) => !isWireGuardServer(server));
  return { offered, hidesWireGuard: offered.length < servers.length };
}

/** The chosen server id, moved to the first offered server when it is no longer offered. */
export function validServerId(offered: readonly Server[], serverId: number): number {
  if (offered.length === 0) return 0;
  return offered.some((server) => server.id === serverId) ? serverId : offered[0].id;
}

export function serverChoices(servers: readonly Server[], compact: boolean): ChoiceOption[] {
  return servers.map((server) =>
    compact
      ? { key: String(server.id), label: compactServerLabel(server) }
      : {
          key: String(server.id),
          label: firstNonEmpty(server.label, server.name),
          hint: firstNonEmpty(server.connect_host, server.domain) || undefined,
        },
  );
}

function monthlyHint(price: number | null | undefined): string | undefined {
  return price == null ? undefined : `${formatRupiah(price)}/bln`;
}

export function portPackageChoices(preview: PricePreview | undefined): ChoiceOption[] {
  return [
    { key: '3', label: '3 Port', hint: monthlyHint(preview?.monthly_price_3) },
    { key: '5', label: '5 Port', hint: monthlyHint(preview?.monthly_price_5) },
  ];
}

export function durationChoices(preview: PricePreview | undefined, compact: boolean): ChoiceOption[] {
  return durationOptions(preview).map((option) => ({
    key: String(option.months),
    label: compact ? `${option.months} bln` : firstNonEmpty(option.label) || `${option.months} bln`,
    hint: option.price == null ? undefined : formatRupiah(option.price),
  }));
}

/** The first rows of the defaults for the package; rows that already exist keep their edits. */
export function mappingRowsFor(portCount: string, rows: readonly MappingRow[]): MappingRow[] {
  return DEFAULT_MAPPING_ROWS.slice(0, portCountOf(portCount)).map((row, index) => rows[index] ?? row);
}

export type OrderQuote = { price: number | undefined; balance: number; affordable: boolean };

/** The order's price for the chosen duration, the quoted balance, and whether it covers the price. */
export function orderQuote(preview: PricePreview | undefined, months: string): OrderQuote {
  const price = orderPrice(preview, monthsOf(months));
  const balance = Number(preview?.balance ?? 0) || 0;
  return { price, balance, affordable: canAfford(balance, price) };
}

export function orderButtonLabel(quote: OrderQuote): string {
  if (!quote.affordable) return 'Saldo tidak cukup';
  return quote.price === undefined ? 'Buat VPN' : `Buat · ${formatRupiah(quote.price)}`;
}

export function shortfallMessage(quote: OrderQuote): string {
  return `Saldo tidak cukup. Butuh ${formatRupiah(quote.price)}, saldo ${formatRupiah(quote.balance)}.`;
}

export type OrderDraft = {
  serverId: number;
  ros: RosVersion;
  portCount: string;
  months: string;
  notes: string;
  autoRenew: boolean;
  vpnUser: string;
  vpnPassword: string;
  rows: readonly MappingRow[];
};

/** The creation body; `createVpn` trims the user and password and leaves blank ones out. */
export function createBodyOf(draft: OrderDraft): VpnCreateBody {
  return {
    server_id: draft.serverId,
    ros_version: draft.ros,
    port_count: portCountOf(draft.portCount),
    subscription_months: monthsOf(draft.months),
    notes: draft.notes,
    auto_renew: draft.autoRenew,
    vpn_user: draft.vpnUser,
    vpn_password: draft.vpnPassword,
    local_ports: draft.rows.map((row) => Number(row.port) || 0),
    service_names: draft.rows.map((row) => row.service),
  };
}

import { api, isRecord } from './client';
import { changeRequest } from './idempotency';
import { readList, withListData } from './listReader';

/** A value the service sends as true/false or 1/0; read by truthiness only. */
export type Flag = boolean | number | string | null;

/** Tunnel and port ids are written back exactly as the service sent them. */
export type RouterId = number | string;

export type RouterPort = {
  id: RouterId;
  service_name?: string;
  public_port?: number | null;
  local_port?: number | null;
};

export type Router = {
  id: RouterId;
  name?: string;
  vpn_user?: string;
  vpn_ip?: string;
  server_id?: number | string | null;
  server_label?: string;
  owner_username?: string;
  enabled?: Flag;
  connected?: Flag;
  expired?: Flag;
  auto_renew?: Flag;
  expires_at?: string;
  subscription_months?: number;
  port_count?: number;
  notes?: string;
  access_host?: string;
  server_host_display?: string;
  ports?: RouterPort[];
};

export type RouterStats = {
  total_routers?: number | null;
  connected_routers?: number | null;
  offline_routers?: number | null;
  enabled_routers?: number | null;
};

export type Server = {
  id: number;
  code?: string;
  label?: string;
  name?: string;
  protocol?: string;
  enabled?: Flag;
  connect_host?: string;
  domain?: string;
  router_count?: number;
  health_label?: string;
  public_ip?: string;
};

export type SubscriptionOption = {
  months: number;
  price?: number | null;
  label?: string;
};

export type PricePreview = {
  balance?: number | string | null;
  monthly_price?: number | null;
  monthly_price_3?: number | null;
  monthly_price_5?: number | null;
  subscription_options?: SubscriptionOption[];
};

/** The service's answer envelope; operations hand it back unchanged. */
export type Answer<T = unknown> = {
  success?: boolean;
  message?: string;
  error?: string;
  data?: T;
};

export type VpnListData = { routers?: Router[]; stats?: RouterStats };

export type PreviewRequest = { server_id?: number; port_count?: number };

export type VpnCreateBody = {
  server_id: number;
  ros_version: '6' | '7';
  port_count: number;
  subscription_months: number;
  notes: string;
  auto_renew: boolean;
  vpn_user?: string;
  vpn_password?: string;
  local_ports: number[];
  service_names: string[];
};

export type VpnPatchBody =
  | { id: RouterId; enabled: boolean }
  | { id: RouterId; action: 'auto_renew'; auto_renew: boolean }
  | { id: RouterId; action: 'renew'; subscription_months: number }
  | { id: RouterId; action: 'local_ports'; ports: { id: RouterId; local_port: number }[] }
  | { id: RouterId; action: 'notes'; notes: string };

const ROUTERS = 'api/v1/routers.php';
const SERVERS = 'api/v1/servers.php';

function get<T>(path: string): Promise<Answer<T>> {
  return api<Answer<T>>(path);
}

function send<T>(
  method: 'POST' | 'PATCH' | 'DELETE',
  path: string,
  body: object,
  idempotencyKey?: string,
): Promise<Answer<T>> {
  return api<Answer<T>>(path, changeRequest(method, body, idempotencyKey));
}

/** A tunnel's ports read as a list, so no answer shape reaches a screen as anything else. */
function withPorts(answer: Answer<Router>): Answer<Router> {
  const tunnel = answer.data;
  if (!isRecord(tunnel) || tunnel.ports === undefined) return answer;
  return { ...answer, data: { ...tunnel, ports: readList<RouterPort>(tunnel.ports) } };
}

export async function fetchVpnList(owner?: string): Promise<Answer<VpnListData>> {
  const query = new URLSearchParams({ with_status: '1' });
  if (owner) query.append('owner', owner);
  const answer = await get<VpnListData>(`${ROUTERS}?${query.toString()}`);
  const data = isRecord(answer.data) ? answer.data : {};
  return { ...answer, data: { ...data, routers: readList<Router>(data.routers) } };
}

export async function fetchVpnDetail(id: RouterId): Promise<Answer<Router>> {
  return withPorts(await get<Router>(`${ROUTERS}?id=${id}`));
}

export function fetchVpnScript(id: RouterId, cleanup = false): Promise<Answer<{ script?: string }>> {
  return get(`api/v1/script.php?id=${id}${cleanup ? '&cleanup=1' : ''}`);
}

export async function fetchPreview(request: PreviewRequest = {}): Promise<Answer<PricePreview>> {
  const query = new URLSearchParams();
  if (request.server_id) query.append('server_id', String(request.server_id));
  if (request.port_count) query.append('port_count', String(request.port_count));
  const answer = await get<PricePreview>(`api/v1/preview.php?${query.toString()}`);
  const preview = answer.data;
  if (!isRecord(preview) || preview.subscription_options === undefined) return answer;
  const options = readList<SubscriptionOption>(preview.subscription_options);
  return { ...answer, data: { ...preview, subscription_options: options } };
}

/** `idempotencyKey`: the key of the user's intent, the same on every retry of it. */
export async function createVpn(input: VpnCreateBody, idempotencyKey?: string): Promise<Answer<Router>> {
  const vpnUser = input.vpn_user?.trim() ?? '';
  const vpnPassword = input.vpn_password?.trim() ?? '';
  const body: VpnCreateBody = {
    server_id: input.server_id,
    ros_version: input.ros_version,
    port_count: input.port_count,
    subscription_months: input.subscription_months,
    notes: input.notes,
    auto_renew: input.auto_renew,
    ...(vpnUser ? { vpn_user: vpnUser } : {}),
    ...(vpnPassword ? { vpn_password: vpnPassword } : {}),
    local_ports: input.local_ports,
    service_names: input.service_names,
  };
  return withPorts(await send<Router>('POST', ROUTERS, body, idempotencyKey));
}

/** `idempotencyKey` for a renewal, which charges. */
export async function patchVpn(body: VpnPatchBody, idempotencyKey?: string): Promise<Answer<Router>> {
  return withPorts(await send<Router>('PATCH', ROUTERS, body, idempotencyKey));
}

export function deleteVpn(id: RouterId): Promise<Answer> {
  return send('DELETE', ROUTERS, { id });
}

export async function fetchServers(): Promise<Answer<Server[]>> {
  return withListData(await get<Server[]>(SERVERS));
}

export function toggleServer(id: number, enabled: boolean): Promise<Answer> {
  return send('POST', SERVERS, { action: 'toggle', id, enabled });
}

/** Anything that is not recognisably WireGuard is treated as L2TP. */
export function isWireGuardServer(server: Pick<Server, 'protocol'>): boolean {
  const protocol = (server.protocol ?? '').toLowerCase();
  return protocol.includes('wireguard') || protocol.includes('wg');
}

/** An absent, unreadable or free price never blocks an order or renewal. */
export function canAfford(balance: unknown, price: unknown): boolean {
  if (price === null || price === undefined) return true;
  const cost = Number(price);
  if (Number.isNaN(cost) || cost <= 0) return true;
  const funds = balance === null || balance === undefined || balance === '' ? 0 : Number(balance);
  return funds >= cost;
}

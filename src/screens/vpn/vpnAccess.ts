import { env } from '../../core/env';
import { firstNonEmpty } from './vpnLabels';

/** The parts of a port mapping the access text reads. */
export type AccessPort = {
  service_name?: string | null;
  public_port?: number | null;
};

/** The parts of a tunnel record the access text reads; a `Router` fits it. */
export type AccessRecord = {
  vpn_user?: string | null;
  name?: string | null;
  access_host?: string | null;
  server_host_display?: string | null;
  ports?: readonly (AccessPort | null | undefined)[] | null;
};

const LABELS: Record<string, string> = {
  winbox: 'Winbox',
  api: 'api',
  webfig: 'webfig',
  webconfig: 'webfig',
  'web-fig': 'webfig',
  ssh: 'ssh',
  'remote-olt': 'remote-olt',
  remoteolt: 'remote-olt',
  remote_olt: 'remote-olt',
};

/** The shown label of a mapping's service; unknown names pass through in their own case. */
export function mapAccessLabel(serviceName: string | null | undefined): string {
  if (typeof serviceName !== 'string' || serviceName === '') return 'service';
  return Object.prototype.hasOwnProperty.call(LABELS, serviceName.toLowerCase())
    ? LABELS[serviceName.toLowerCase()]
    : serviceName;
}

/** The host in front of every public port: the record's hosts, then the service's public host. */
export function accessHostOf(record: AccessRecord): string {
  // Read at call time so the configured host is the current one.
  return firstNonEmpty(record.access_host, record.server_host_display, env.defaultAccessHost);
}

/** The multi-line access text the "Salin semua" buttons copy. */
export function formatVpnAccessCopy(record: AccessRecord, host?: string | null): string {
  const title = firstNonEmpty(record.vpn_user, record.name) || 'VPN';
  const shownHost = firstNonEmpty(host, accessHostOf(record));
  const lines = (record.ports ?? [])
    .filter((port): port is AccessPort => port != null && port.public_port != null)
    .map((port) => {
      const label = mapAccessLabel(port.service_name);
      return shownHost ? `${label} : ${shownHost}:${port.public_port}` : `${label} : -`;
    });
  return `===== Informasi VPN ${title} =====\n${lines.join('\n')}`;
}

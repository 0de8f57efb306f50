/*
 * RouterOS script text for the customer's terminal. Every value is written as a quoted RouterOS string, so a
 * name with quotes, "$" or "?" can neither end the string, expand a variable nor open the terminal's help.
 * Each object's lines carry the comment "tk:{vpn user}", which is what the clean-up script removes; a set-up
 * that changes a router-wide setting leaves a tagged script that puts it back, which the clean-up runs.
 */
import { reachableLan } from './lanRanges';

const SIMPLE_ESCAPES: Record<string, string> = {
  '"': '\\"',
  '\\': '\\\\',
  $: '\\$',
  '?': '\\?',
  '\n': '\\n',
  '\r': '\\r',
  '\t': '\\t',
};

/** `text` as a double-quoted RouterOS string; bytes outside printable ASCII become \XX escapes. */
export function rosQuote(text: string): string {
  let body = '';
  for (const char of text) {
    if (SIMPLE_ESCAPES[char]) body += SIMPLE_ESCAPES[char];
    else if (char >= ' ' && char <= '~') body += char;
    else
      for (const byte of Buffer.from(char, 'utf8'))
        body += `\\${byte.toString(16).toUpperCase().padStart(2, '0')}`;
  }
  return `"${body}"`;
}

export interface TunnelEndpoint {
  vpnUser: string;
  vpnPassword: string;
  vpnIp: string;
  /** The server's end of the tunnels, e.g. "10.51.0.1". */
  gatewayIp: string;
  /** The server's VPN subnet, e.g. "10.51.0.0/16". */
  subnet: string;
  connectHost: string;
  serverLabel: string;
}

export interface WireGuardEndpoint extends TunnelEndpoint {
  privateKey: string;
  serverPublicKey: string;
  serverPort: number;
}

/** The tag every line of one object carries. */
export function tag(vpnUser: string): string {
  return `tk:${vpnUser}`;
}

export function interfaceName(vpnUser: string): string {
  return `tk-${vpnUser}`;
}

/** Text safe in a "#" comment line: one line, and no "?" (the terminal would open its help on a paste). */
export function commentText(text: string): string {
  return text.replace(/[^ -~]|\?/g, ' ');
}

function header(title: string, lines: string[]): string[] {
  return [
    `# Tesmaro Kelvado - ${commentText(title)}`,
    ...lines.map((line) => `# ${commentText(line)}`),
    '# Tempel seluruh teks ini ke New Terminal MikroTik (Winbox / WebFig).',
  ];
}

export function l2tpClientLines(endpoint: TunnelEndpoint): string[] {
  const name = rosQuote(interfaceName(endpoint.vpnUser));
  const comment = rosQuote(tag(endpoint.vpnUser));
  return [
    '/interface l2tp-client',
    `remove [find name=${name}]`,
    `add name=${name} connect-to=${rosQuote(endpoint.connectHost)} user=${rosQuote(endpoint.vpnUser)} ` +
      `password=${rosQuote(endpoint.vpnPassword)} profile=default-encryption allow=mschap2 use-ipsec=no ` +
      `add-default-route=no disabled=no comment=${comment}`,
  ];
}

function wireGuardLines(endpoint: WireGuardEndpoint): string[] {
  const name = rosQuote(interfaceName(endpoint.vpnUser));
  const comment = rosQuote(tag(endpoint.vpnUser));
  return [
    '/interface wireguard',
    `remove [find name=${name}]`,
    `add name=${name} private-key=${rosQuote(endpoint.privateKey)} mtu=1420 comment=${comment}`,
    '/interface wireguard peers',
    `remove [find comment=${comment}]`,
    `add interface=${name} public-key=${rosQuote(endpoint.serverPublicKey)} ` +
      `endpoint-address=${rosQuote(endpoint.connectHost)} endpoint-port=${endpoint.serverPort} ` +
      `allowed-address=${endpoint.gatewayIp}/32 persistent-keepalive=25s comment=${comment}`,
    '/ip address',
    `remove [find comment=${comment}]`,
    `add address=${endpoint.vpnIp}/${endpoint.subnet.split('/')[1]} interface=${name} comment=${comment}`,
  ];
}

/**
 * The accept rule goes above the first static rule, so a default configuration's drop rules cannot shadow it.
 * Moved after adding rather than placed by number: item numbers exist only after a print, and a fresh router
 * may have no rule to place it before.
 */
function acceptFromTunnel(vpnUser: string, chain: 'input' | 'forward', match: string): string[] {
  const comment = rosQuote(tag(vpnUser));
  const filter = '/ip firewall filter';
  return [
    filter,
    `remove [find comment=${comment}]`,
    `add chain=${chain} in-interface=${rosQuote(interfaceName(vpnUser))} ${match}action=accept comment=${comment}`,
    `:if ([:len [${filter} find where dynamic=no]] > 1) do={ ${filter} move [${filter} find comment=${comment}] ` +
      `destination=[:pick [${filter} find where dynamic=no] 0] }`,
  ];
}

function undoScriptName(vpnUser: string): string {
  return `tk-${vpnUser}-undo`;
}

/** Runs and drops what set-ups of `vpnUser` recorded to undo their router-wide changes. */
function runUndoScripts(vpnUser: string): string[] {
  return [
    `:foreach undo in=[/system script find comment=${rosQuote(tag(vpnUser))}] do={ ` +
      '/system script run $undo; /system script remove $undo }',
  ];
}

export type TunnelProtocol = 'l2tp' | 'wireguard';

export interface TunnelScriptInput {
  protocol: TunnelProtocol;
  endpoint: TunnelEndpoint | WireGuardEndpoint;
  title: string;
  /** Router services reached through the tunnel, for the firewall's accept rule. */
  localPorts: number[];
}

/** Set-up of a tunnel: the client interface, and an accept rule for the mapped local ports. */
export function tunnelSetupScript(input: TunnelScriptInput): string {
  const { endpoint } = input;
  const transport =
    input.protocol === 'wireguard'
      ? wireGuardLines(endpoint as WireGuardEndpoint)
      : l2tpClientLines(endpoint);
  const ports = [...new Set(input.localPorts)].join(',');
  return [
    ...header(input.title, [
      `Server: ${endpoint.serverLabel} (${endpoint.connectHost}), ${input.protocol === 'wireguard' ? 'WireGuard' : 'L2TP'}`,
      `User VPN: ${endpoint.vpnUser}, IP VPN: ${endpoint.vpnIp}`,
    ]),
    ...transport,
    ...acceptFromTunnel(endpoint.vpnUser, 'input', `protocol=tcp dst-port=${ports} `),
    '',
  ].join('\n');
}

/** What removes everything a set-up script of `vpnUser` added. */
export function cleanupScript(title: string, vpnUser: string, protocol: TunnelProtocol): string {
  const name = rosQuote(interfaceName(vpnUser));
  const comment = rosQuote(tag(vpnUser));
  const transport =
    protocol === 'wireguard'
      ? [
          '/ip address',
          `remove [find comment=${comment}]`,
          '/interface wireguard peers',
          `remove [find comment=${comment}]`,
          '/interface wireguard',
          `remove [find name=${name}]`,
        ]
      : ['/interface l2tp-client', `remove [find name=${name}]`];
  return [
    ...header(`${title} (cleanup)`, [`Menghapus konfigurasi ${vpnUser} dari router ini.`]),
    '/ip firewall filter',
    `remove [find comment=${comment}]`,
    '/ip firewall nat',
    `remove [find comment=${comment}]`,
    '/ip firewall address-list',
    `remove [find comment=${comment}]`,
    ...runUndoScripts(vpnUser),
    ...transport,
    '',
  ].join('\n');
}

/**
 * Set-up of a speed-test endpoint: an L2TP client and the bandwidth server the service measures against.
 * The bandwidth server's state before the first set-up is kept in an undo script, so pasting twice keeps it.
 */
export function speedtestSetupScript(title: string, endpoint: TunnelEndpoint, domain: string): string {
  const undo = rosQuote(undoScriptName(endpoint.vpnUser));
  const server = '/tool bandwidth-server';
  return [
    ...header(title, [`Server: ${endpoint.serverLabel} (${endpoint.connectHost}), domain ${domain}`]),
    ...l2tpClientLines(endpoint),
    `:if ([:len [/system script find name=${undo}]] = 0) do={ /system script add name=${undo} ` +
      `comment=${rosQuote(tag(endpoint.vpnUser))} source=("${server} set enabled=" . [${server} get enabled] . ` +
      `" authenticate=" . [${server} get authenticate]) }`,
    server,
    'set enabled=yes authenticate=yes',
    ...acceptFromTunnel(endpoint.vpnUser, 'input', 'protocol=tcp dst-port=2000 '),
    '',
  ].join('\n');
}

/** The destination match of the modem rules: one range directly, several through a tagged address list. */
function lanMatch(vpnUser: string, ranges: string[]): { lines: string[]; match: string } {
  if (ranges.length === 1) return { lines: [], match: `dst-address=${ranges[0]} ` };
  const comment = rosQuote(tag(vpnUser));
  const list = rosQuote(`tk-${vpnUser}-lan`);
  return {
    lines: [
      '/ip firewall address-list',
      `remove [find comment=${comment}]`,
      ...ranges.map((range) => `add list=${list} address=${range} comment=${comment}`),
    ],
    match: `dst-address-list=${list} `,
  };
}

/** Set-up of a modem site: an L2TP client and forwarding from the tunnel into the customer's LAN. */
export function modemSetupScript(title: string, endpoint: TunnelEndpoint, remoteSubnet: string): string {
  const ranges = reachableLan(remoteSubnet, endpoint.subnet);
  if (ranges.length === 0) {
    return [
      ...header(title, [
        `Server: ${endpoint.serverLabel} (${endpoint.connectHost})`,
        `LAN: ${remoteSubnet} berada di jaringan VPN server, tidak ada LAN yang dibuka`,
      ]),
      ...l2tpClientLines(endpoint),
      '',
    ].join('\n');
  }
  const { lines, match } = lanMatch(endpoint.vpnUser, ranges);
  const lanLine =
    ranges.length === 1 && ranges[0] === remoteSubnet
      ? `LAN: ${remoteSubnet}`
      : 'LAN: jaringan privat di belakang router, selain jaringan VPN server';
  return [
    ...header(title, [`Server: ${endpoint.serverLabel} (${endpoint.connectHost})`, lanLine]),
    ...l2tpClientLines(endpoint),
    ...lines,
    ...acceptFromTunnel(endpoint.vpnUser, 'forward', match),
    // The LAN's devices answer the router, which needs no route back to the service's subnet.
    '/ip firewall nat',
    `remove [find comment=${rosQuote(tag(endpoint.vpnUser))}]`,
    `add chain=srcnat src-address=${endpoint.gatewayIp} ${match}action=masquerade ` +
      `comment=${rosQuote(tag(endpoint.vpnUser))}`,
    '',
  ].join('\n');
}

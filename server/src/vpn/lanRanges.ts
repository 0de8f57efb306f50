// Which destinations a modem site's tunnel may reach on the customer's side.
import { formatIpv4, parseSubnet, type Subnet } from './addresses';

const PRIVATE_RANGES = ['10.0.0.0/8', '172.16.0.0/12', '192.168.0.0/16'].map(
  (text) => parseSubnet(text) as Subnet,
);
const EVERYTHING: Subnet = { network: 0, prefix: 0 };

const sizeOf = (subnet: Subnet) => 2 ** (32 - subnet.prefix);

function contains(outer: Subnet, inner: Subnet): boolean {
  return inner.network >= outer.network && inner.network + sizeOf(inner) <= outer.network + sizeOf(outer);
}

/** Two CIDR blocks either nest or do not meet, so their common part is the smaller one or nothing. */
function commonPart(a: Subnet, b: Subnet): Subnet | null {
  if (contains(a, b)) return b;
  if (contains(b, a)) return a;
  return null;
}

/** `range` without `hole`, as the fewest CIDR blocks, lowest first. */
function without(range: Subnet, hole: Subnet): Subnet[] {
  if (contains(hole, range)) return [];
  if (!contains(range, hole)) return [range];
  const prefix = range.prefix + 1;
  return [
    ...without({ network: range.network, prefix }, hole),
    ...without({ network: range.network + sizeOf(range) / 2, prefix }, hole),
  ];
}

/**
 * The customer's LAN cut to its private part outside the server's pool, so a site with no LAN, or with
 * 0.0.0.0/0, never opens the pool or the Internet; a LAN with no private part at all is taken as given.
 */
export function reachableLan(remoteSubnet: string, pool: string): string[] {
  const lan = parseSubnet(remoteSubnet) ?? EVERYTHING;
  const privatePart = PRIVATE_RANGES.map((range) => commonPart(lan, range)).filter(
    (part): part is Subnet => part !== null,
  );
  const poolSubnet = parseSubnet(pool);
  return (privatePart.length ? privatePart : [lan])
    .flatMap((range) => (poolSubnet ? without(range, poolSubnet) : [range]))
    .map((range) => `${formatIpv4(range.network)}/${range.prefix}`);
}

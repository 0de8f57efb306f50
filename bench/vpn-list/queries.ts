// The bench's queries, worked out from the seed: one that matches a single tunnel and one that matches
// about half of them, with what the screen shows once each is applied.

export type Tunnel = {
  id: number;
  name?: string;
  vpn_user?: string;
  vpn_ip?: string;
  notes?: string;
  server_label?: string;
  owner_username?: string;
};

export type Expect = { rows?: number; firstRow?: string; text?: string };
export type Query = { text: string; count: number; expect: Expect };

/** The list's own search rule: the non-empty fields joined by spaces, lower-cased, containing the text. */
function searchText(t: Tunnel): string {
  return [t.name, t.vpn_user, t.vpn_ip, t.notes, t.server_label, t.owner_username]
    .filter(Boolean)
    .join(' ')
    .toLowerCase();
}

function query(tunnels: Tunnel[], texts: string[], text: string): Query {
  const matches = tunnels.filter((_, i) => texts[i].includes(text));
  return {
    text,
    count: matches.length,
    expect:
      matches.length === 1
        ? { rows: 1, firstRow: `vpn-row-${matches[0].id}` }
        : { firstRow: `vpn-row-${matches[0].id}`, text: `${matches.length} dari ${tunnels.length} VPN` },
  };
}

export function casesFor(tunnels: Tunnel[], username: string) {
  if (tunnels.length < 2) throw new Error('the seed needs at least two tunnels');
  const texts = tunnels.map(searchText);
  const count = (text: string) => texts.filter((t) => t.includes(text)).length;
  const users = tunnels.map((t) => (t.vpn_user ?? '').toLowerCase()).filter(Boolean);
  const one = users.find((user) => count(user) === 1);
  if (!one) throw new Error('no tunnel user matches exactly one tunnel');
  // Prefixes of owners, users and server labels; the one closest to half the list wins.
  const candidates = new Set<string>();
  for (const t of tunnels) {
    for (const word of [t.owner_username, t.vpn_user, t.server_label]) {
      const lower = (word ?? '').toLowerCase();
      for (let n = 3; n <= lower.length; n += 1) candidates.add(lower.slice(0, n));
    }
  }
  const half = tunnels.length / 2;
  let best = '';
  let bestGap = Infinity;
  for (const candidate of candidates) {
    const gap = Math.abs(count(candidate) - half);
    if (gap < bestGap || (gap === bestGap && candidate.length < best.length)) {
      best = candidate;
      bestGap = gap;
    }
  }
  return {
    one: query(tunnels, texts, one),
    half: query(tunnels, texts, best),
    all: { firstRow: `vpn-row-${tunnels[0].id}`, text: `Halo ${username} · ${tunnels.length} VPN` },
  };
}

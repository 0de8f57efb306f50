/*
 * Checks the RouterOS script text as plain strings; no router is involved. The quoting and comment
 * helpers come first, because the scripts rely on them to keep values inside their strings.
 * Set-up, clean-up and add-on scripts are then built from one shared endpoint, and the tests look
 * for exact lines and, where order matters, for neighbouring ones. Many expected strings spell out
 * the "tk-" name and "tk:" tag of that endpoint's user, so changing the user or either prefix
 * means changing them too.
 */
import {
  cleanupScript,
  commentText,
  modemSetupScript,
  rosQuote,
  speedtestSetupScript,
  type TunnelEndpoint,
  tunnelSetupScript,
} from './scripts';
import { reachableLan } from './lanRanges';

/**
 * The password holds the four printable characters rosQuote escapes: "$", a double quote, "?" and
 * a backslash. The /16 of the subnet reappears as the prefix of the WireGuard address.
 */
const endpoint: TunnelEndpoint = {
  vpnUser: 'vpn-ab12cd',
  vpnPassword: 'Pa$$"w?rd\\',
  vpnIp: '10.51.0.7',
  gatewayIp: '10.51.0.1',
  subnet: '10.51.0.0/16',
  connectHost: 'sg1.vpn.tesmaro.example',
  serverLabel: 'Singapore L2TP',
};

/** A quoted RouterOS string decoded as RouterOS reads it (ASCII only). */
function unquote(quoted: string): string {
  // The scan runs left to right and takes each escape whole, so an escaped backslash followed by
  // "n" decodes to a backslash and an "n", not to a line break. Two hex digits become one
  // character code, which is why a multi-byte UTF-8 character would not come back.
  return quoted
    .slice(1, -1)
    .replace(/\\([0-9A-F]{2}|.)/g, (_, code: string) =>
      code.length === 2
        ? String.fromCharCode(parseInt(code, 16))
        : ({ n: '\n', r: '\r', t: '\t' }[code] ?? code),
    );
}

describe('rosQuote', () => {
  it.each([
    ['plain', 'winbox', '"winbox"'],
    ['a quote', 'a"b', '"a\\"b"'],
    ['a backslash', 'a\\b', '"a\\\\b"'],
    ['a variable', '$x', '"\\$x"'],
    ['a help key', 'ok?', '"ok\\?"'],
    ['a line break', 'a\nb', '"a\\nb"'],
    ['non-ASCII as UTF-8 bytes', 'é', '"\\C3\\A9"'],
  ])('escapes %s', (_, text, expected) => {
    expect(rosQuote(text)).toBe(expected);
  });

  it('keeps every value recoverable, so nothing can end the string early', () => {
    // Mixes an early closing quote, a command separator, a variable, a help key, a backslash, a
    // line break and a control byte, which is written as \01.
    const hostile = '"; /system reset-configuration; :put "$x?\\\n\x01';
    const quoted = rosQuote(hostile);
    // Only printable ASCII may remain between the quotes; the decoding below then shows that
    // nothing was lost or ended early.
    expect(quoted).toMatch(/^"[ -~]*"$/);
    expect(unquote(quoted)).toBe(hostile);
  });
});

describe('commentText', () => {
  it('keeps a comment on one line without a help key', () => {
    // The line break and the "?" each turn into one space, hence the space at the end.
    expect(commentText('a\n/system reset?')).toBe('a /system reset ');
  });
});

describe('tunnel set-up scripts', () => {
  it('adds an L2TP client with the user, the escaped password and the server host', () => {
    const script = tunnelSetupScript({
      protocol: 'l2tp',
      endpoint,
      title: 'VPN vpn-ab12cd',
      localPorts: [8291, 8728, 8291],
    });
    expect(script).toContain('/interface l2tp-client');
    // The password in the script reads Pa\$\$\"w\?rd\\ once the escapes of this test string are
    // resolved.
    expect(script).toContain(
      'add name="tk-vpn-ab12cd" connect-to="sg1.vpn.tesmaro.example" user="vpn-ab12cd" password="Pa\\$\\$\\"w\\?rd\\\\"',
    );
    // The input lists 8291 twice; the rule names it once, in the order of first appearance.
    expect(script).toContain('protocol=tcp dst-port=8291,8728 action=accept comment="tk:vpn-ab12cd"');
    expect(script).not.toContain('wireguard');
  });

  it('adds a WireGuard interface, a peer to the server and the tunnel address', () => {
    const script = tunnelSetupScript({
      protocol: 'wireguard',
      endpoint: { ...endpoint, privateKey: 'cHJpdmF0ZQ==', serverPublicKey: 'cHVibGlj', serverPort: 13231 },
      title: 'VPN vpn-ab12cd',
      localPorts: [8291],
    });
    expect(script).toContain('add name="tk-vpn-ab12cd" private-key="cHJpdmF0ZQ==" mtu=1420');
    expect(script).toContain('/interface wireguard peers');
    expect(script).toContain(
      'public-key="cHVibGlj" endpoint-address="sg1.vpn.tesmaro.example" endpoint-port=13231 allowed-address=10.51.0.1/32',
    );
    expect(script).toContain('add address=10.51.0.7/16 interface="tk-vpn-ab12cd"');
    expect(script).not.toContain('l2tp-client');
  });

  it('removes its own earlier objects before adding them, so pasting twice is harmless', () => {
    const lines = tunnelSetupScript({ protocol: 'l2tp', endpoint, title: 'VPN', localPorts: [80] }).split(
      '\n',
    );
    const add = lines.findIndex((line) => line.startsWith('add name='));
    // The removal must sit directly before the add, in the same menu, or a second paste would meet
    // an interface of that name.
    expect(lines[add - 1]).toBe('remove [find name="tk-vpn-ab12cd"]');
  });

  it.each([
    ['l2tp', ['/interface l2tp-client', 'remove [find name="tk-vpn-ab12cd"]']],
    ['wireguard', ['/interface wireguard peers', '/interface wireguard', '/ip address']],
  ] as const)('cleans up a %s tunnel by its name and tag, adding nothing', (protocol, expected) => {
    const script = cleanupScript('VPN vpn-ab12cd', 'vpn-ab12cd', protocol);
    for (const line of expected) expect(script).toContain(line);
    expect(script).toContain('remove [find comment="tk:vpn-ab12cd"]');
    // A clean-up must not create anything, so no line may start with "add ".
    expect(script.split('\n').filter((line) => line.startsWith('add '))).toEqual([]);
  });

  it('cleans up every firewall table a set-up writes to, and runs what the set-up left to undo', () => {
    const script = cleanupScript('Speedtest vpn-ab12cd', 'vpn-ab12cd', 'l2tp');
    for (const table of ['/ip firewall filter', '/ip firewall nat', '/ip firewall address-list']) {
      // The table and its removal are matched as neighbouring lines, because `remove` acts on the
      // menu opened just before it.
      expect(script).toContain(`${table}\nremove [find comment="tk:vpn-ab12cd"]`);
    }
    expect(script).toContain(
      ':foreach undo in=[/system script find comment="tk:vpn-ab12cd"] do={ /system script run $undo; /system script remove $undo }',
    );
  });
});

/** The lines that add firewall filter rules, each with the line after it. */
function filterRules(script: string): [string, string][] {
  const lines = script.split('\n');
  // Relies on the layout of a filter block: menu, removal, add, move. The menu is therefore two
  // lines above the add, which leaves out the masquerade rule, whose menu is the NAT table. The
  // line after the add should be the move.
  return lines.flatMap(
    (line, at) =>
      (line.startsWith('add chain=') && lines[at - 2] === '/ip firewall filter'
        ? [[line, lines[at + 1]]]
        : []) as [string, string][],
  );
}

/**
 * The new rule is static itself, so a count of 1 means it stands alone and there is nothing to
 * move it above. With more, it goes before the first static rule, picked by index 0.
 */
const MOVE_ABOVE_STATIC_RULES =
  ':if ([:len [/ip firewall filter find where dynamic=no]] > 1) do={ /ip firewall filter move ' +
  '[/ip firewall filter find comment="tk:vpn-ab12cd"] destination=[:pick [/ip firewall filter find where dynamic=no] 0] }';

describe('firewall accept rules', () => {
  // Tunnel and speed-test traffic ends at the router and needs the input chain; modem traffic
  // passes through to the LAN and needs forward.
  it.each([
    [
      'an L2TP tunnel',
      tunnelSetupScript({ protocol: 'l2tp', endpoint, title: 'VPN', localPorts: [8291] }),
      'input',
    ],
    ['a speed-test endpoint', speedtestSetupScript('Speedtest', endpoint, 'st.example'), 'input'],
    ['a modem site', modemSetupScript('Remote Modem', endpoint, ''), 'forward'],
  ])('%s moves its accept rule above the default drop rules', (_, script, chain) => {
    const rules = filterRules(script);
    // Without this count, a changed block layout that filterRules no longer recognises would show
    // up as a confusing index error.
    expect(rules).toHaveLength(1);
    expect(rules[0][0]).toMatch(
      new RegExp(`^add chain=${chain} in-interface="tk-vpn-ab12cd" .*action=accept`),
    );
    expect(rules[0][1]).toBe(MOVE_ABOVE_STATIC_RULES);
  });
});

describe('add-on scripts', () => {
  it('a speed-test endpoint enables the bandwidth server behind its L2TP client', () => {
    const script = speedtestSetupScript('Speedtest st-1', endpoint, 'st-1.sg1.tesmaro.example');
    expect(script).toContain('/interface l2tp-client');
    // `set` acts on the menu opened by the line before it, so the two are checked together.
    expect(script).toContain('/tool bandwidth-server\nset enabled=yes authenticate=yes');
  });

  it('a speed-test endpoint first records how the bandwidth server was, once, for its clean-up to restore', () => {
    const lines = speedtestSetupScript('Speedtest st-1', endpoint, 'st-1.sg1.tesmaro.example').split('\n');
    const record = lines.findIndex((line) => line.includes('/system script add'));
    // The guard on the script's name keeps a second paste from replacing the first record with the
    // values that the set-up itself has set.
    expect(lines[record]).toBe(
      ':if ([:len [/system script find name="tk-vpn-ab12cd-undo"]] = 0) do={ /system script add ' +
        'name="tk-vpn-ab12cd-undo" comment="tk:vpn-ab12cd" source=("/tool bandwidth-server set enabled=" . ' +
        '[/tool bandwidth-server get enabled] . " authenticate=" . [/tool bandwidth-server get authenticate]) }',
    );
    // Recorded after the `set`, the script would hold the changed values and the clean-up would
    // restore nothing.
    expect(record).toBeLessThan(lines.indexOf('set enabled=yes authenticate=yes'));
    // The clean-up finds the record by the tag it carries.
    expect(cleanupScript('Speedtest st-1', 'vpn-ab12cd', 'l2tp')).toContain(
      '[/system script find comment="tk:vpn-ab12cd"]',
    );
  });

  it('a modem site with a private LAN forwards into that LAN only, masquerading the gateway alone', () => {
    // The title carries quotes and a line break followed by a command; the last check shows it
    // flattened into the first comment line, where quotes may stay.
    const script = modemSetupScript('Remote Modem "Bogor"\n/system reset', endpoint, '192.168.88.0/24');
    expect(filterRules(script)[0][0]).toBe(
      'add chain=forward in-interface="tk-vpn-ab12cd" dst-address=192.168.88.0/24 action=accept comment="tk:vpn-ab12cd"',
    );
    // The source is the gateway address alone, so traffic from other tunnel addresses is not
    // masqueraded by this rule.
    expect(script).toContain(
      'add chain=srcnat src-address=10.51.0.1 dst-address=192.168.88.0/24 action=masquerade comment="tk:vpn-ab12cd"',
    );
    // A single range is matched directly with dst-address, so no list is needed.
    expect(script).not.toContain('address-list');
    expect(script).toContain('# LAN: 192.168.88.0/24');
    expect(script.split('\n')[0]).toBe('# Tesmaro Kelvado - Remote Modem "Bogor" /system reset');
  });

  it.each([
    ['without a LAN', ''],
    ['with the whole Internet as its LAN', '0.0.0.0/0'],
  ])('a modem site %s opens only the private ranges outside the server pool', (_, subnet) => {
    const script = modemSetupScript('Remote Modem', endpoint, subnet);
    // Collects the address of each entry in the list, in script order; the comparison below is
    // sensitive to that order.
    const listed = script
      .split('\n')
      .filter((line) => line.startsWith('add list="tk-vpn-ab12cd-lan" '))
      .map((line) => /address=(\S+)/.exec(line)?.[1]);
    expect(listed).toEqual(reachableLan('', '10.51.0.0/16'));
    // The expected list comes from reachableLan itself, so one range is also named outright; two
    // empty lists would pass the comparison alone.
    expect(listed).toContain('192.168.0.0/16');
    expect(script).toContain('/ip firewall address-list\nremove [find comment="tk:vpn-ab12cd"]');
    expect(filterRules(script)[0][0]).toBe(
      'add chain=forward in-interface="tk-vpn-ab12cd" dst-address-list="tk-vpn-ab12cd-lan" action=accept comment="tk:vpn-ab12cd"',
    );
    expect(script).toContain(
      'add chain=srcnat src-address=10.51.0.1 dst-address-list="tk-vpn-ab12cd-lan" action=masquerade',
    );
    // Searches the whole script, so neither the full Internet nor the server's pool may appear
    // even in a comment.
    expect(script).not.toMatch(/0\.0\.0\.0\/0|10\.51\.0\.0\/16/);
  });

  it('a modem site whose LAN lies in the server pool opens nothing', () => {
    const script = modemSetupScript('Remote Modem', endpoint, '10.51.8.0/24');
    expect(script).toContain('/interface l2tp-client');
    // With no range, the set-up stops after the L2TP client: no accept rule, no masquerade and no
    // address list, just a header line that says why.
    expect(script).not.toContain('/ip firewall');
    expect(script).toContain('# LAN: 10.51.8.0/24 berada di jaringan VPN server, tidak ada LAN yang dibuka');
  });
});

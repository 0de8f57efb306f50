import {
  cleanupScript,
  commentText,
  modemSetupScript,
  rosQuote,
  speedtestSetupScript,
  type TunnelEndpoint,
  tunnelSetupScript,
} from './scripts';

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
    const hostile = '"; /system reset-configuration; :put "$x?\\\n\x01';
    const quoted = rosQuote(hostile);
    expect(quoted).toMatch(/^"[ -~]*"$/);
    expect(unquote(quoted)).toBe(hostile);
  });
});

describe('commentText', () => {
  it('keeps a comment on one line without a help key', () => {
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
    expect(script).toContain(
      'add name="tk-vpn-ab12cd" connect-to="sg1.vpn.tesmaro.example" user="vpn-ab12cd" password="Pa\\$\\$\\"w\\?rd\\\\"',
    );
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
    expect(lines[add - 1]).toBe('remove [find name="tk-vpn-ab12cd"]');
  });

  it.each([
    ['l2tp', ['/interface l2tp-client', 'remove [find name="tk-vpn-ab12cd"]']],
    ['wireguard', ['/interface wireguard peers', '/interface wireguard', '/ip address']],
  ] as const)('cleans up a %s tunnel by its name and tag, adding nothing', (protocol, expected) => {
    const script = cleanupScript('VPN vpn-ab12cd', 'vpn-ab12cd', protocol);
    for (const line of expected) expect(script).toContain(line);
    expect(script).toContain('remove [find comment="tk:vpn-ab12cd"]');
    expect(script.split('\n').filter((line) => line.startsWith('add '))).toEqual([]);
  });
});

describe('add-on scripts', () => {
  it('a speed-test endpoint enables the bandwidth server behind its L2TP client', () => {
    const script = speedtestSetupScript('Speedtest st-1', endpoint, 'st-1.sg1.tesmaro.example');
    expect(script).toContain('/interface l2tp-client');
    expect(script).toContain('/tool bandwidth-server\nset enabled=yes authenticate=yes');
  });

  it.each([
    ['with a LAN', '192.168.88.0/24', 'dst-address=192.168.88.0/24 action=accept'],
    ['without a LAN', '', 'in-interface="tk-vpn-ab12cd" action=accept'],
  ])('a modem site forwards into the LAN %s', (_, subnet, rule) => {
    const script = modemSetupScript('Remote Modem "Bogor"\n/system reset', endpoint, subnet);
    expect(script).toContain(rule);
    expect(script).toContain('chain=srcnat src-address=10.51.0.0/16');
    expect(script.split('\n')[0]).toBe('# Tesmaro Kelvado - Remote Modem "Bogor" /system reset');
  });
});

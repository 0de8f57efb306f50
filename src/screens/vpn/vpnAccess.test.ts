import { env } from '../../core/env';
import { accessHostOf, formatVpnAccessCopy, mapAccessLabel } from './vpnAccess';

describe('mapAccessLabel', () => {
  it.each([
    ['winbox', 'Winbox'],
    ['WINBOX', 'Winbox'],
    ['api', 'api'],
    ['API', 'api'],
    ['webfig', 'webfig'],
    ['WebConfig', 'webfig'],
    ['web-fig', 'webfig'],
    ['ssh', 'ssh'],
    ['SSH', 'ssh'],
    ['remote-olt', 'remote-olt'],
    ['RemoteOLT', 'remote-olt'],
    ['remote_olt', 'remote-olt'],
    ['ftp', 'ftp'],
    ['FTP', 'FTP'],
    ['Custom', 'Custom'],
    [' winbox', ' winbox'],
    ['winbox ', 'winbox '],
    ['toString', 'toString'],
    ['constructor', 'constructor'],
    ['', 'service'],
    [undefined, 'service'],
    [null, 'service'],
  ])('labels %p as %p', (name, label) => {
    expect(mapAccessLabel(name)).toBe(label);
  });
});

describe('access host', () => {
  const configured = env.defaultAccessHost;
  afterEach(() => {
    env.defaultAccessHost = configured;
  });

  it.each([
    [{ access_host: 'a.example', server_host_display: 'b.example' }, 'a.example'],
    [{ access_host: '', server_host_display: 'b.example' }, 'b.example'],
    [{ access_host: null, server_host_display: 'b.example' }, 'b.example'],
    [{ server_host_display: '' }, 'default.example'],
    [{}, 'default.example'],
  ])('of %p is %p', (record, host) => {
    env.defaultAccessHost = 'default.example';
    expect(accessHostOf(record)).toBe(host);
  });
});

describe('formatVpnAccessCopy', () => {
  const configured = env.defaultAccessHost;
  beforeEach(() => {
    env.defaultAccessHost = 'default.example';
  });
  afterEach(() => {
    env.defaultAccessHost = configured;
  });

  const andi = {
    vpn_user: 'vpn-andi',
    name: 'Kantor',
    access_host: 'akses.example',
    ports: [
      { service_name: 'winbox', public_port: 21 },
      { service_name: 'api', public_port: 22 },
    ],
  };

  it('writes the title line and one line per mapping, without a trailing break', () => {
    expect(formatVpnAccessCopy(andi, 'akses.example')).toBe(
      '===== Informasi VPN vpn-andi =====\nWinbox : akses.example:21\napi : akses.example:22',
    );
  });

  it.each([
    ['the tunnel user', { vpn_user: 'u1', name: 'n1' }, 'u1'],
    ['the name without a user', { vpn_user: '', name: 'n1' }, 'n1'],
    ['"VPN" without either', {}, 'VPN'],
  ])('titles with %s', (_case, record, title) => {
    expect(formatVpnAccessCopy(record, '')).toBe(`===== Informasi VPN ${title} =====\n`);
  });

  it.each([
    ['no ports', { vpn_user: 'u' }],
    ['a null list', { vpn_user: 'u', ports: null }],
    ['an empty list', { vpn_user: 'u', ports: [] }],
    [
      'only mappings without a public port',
      {
        vpn_user: 'u',
        ports: [{ service_name: 'winbox' }, { service_name: 'api', public_port: null }, null],
      },
    ],
  ])('gives only the title line and one break for %s', (_case, record) => {
    expect(formatVpnAccessCopy(record, 'h.example')).toBe('===== Informasi VPN u =====\n');
  });

  it('keeps port 0, skips missing entries and normalises labels in stored order', () => {
    const record = {
      vpn_user: 'u',
      ports: [
        undefined,
        { service_name: 'FTP', public_port: 0 },
        { service_name: 'WebConfig', public_port: 30 },
        { service_name: ' winbox', public_port: 31 },
        { public_port: 32 },
      ],
    };
    expect(formatVpnAccessCopy(record, 'h.example')).toBe(
      [
        '===== Informasi VPN u =====',
        'FTP : h.example:0',
        'webfig : h.example:30',
        ' winbox : h.example:31',
        'service : h.example:32',
      ].join('\n'),
    );
  });

  it.each([
    ['the passed host over the record', 'passed.example', { access_host: 'a.example' }, 'passed.example'],
    [
      'access_host without a passed host',
      '',
      { access_host: 'a.example', server_host_display: 'b.example' },
      'a.example',
    ],
    [
      'server_host_display next',
      undefined,
      { access_host: '', server_host_display: 'b.example' },
      'b.example',
    ],
    ['the configured host last', null, {}, 'default.example'],
  ])('uses %s', (_case, host, hosts, expected) => {
    const record = { vpn_user: 'u', ...hosts, ports: [{ service_name: 'api', public_port: 9 }] };
    expect(formatVpnAccessCopy(record, host)).toBe(`===== Informasi VPN u =====\napi : ${expected}:9`);
  });

  it('ends every mapping line in " : -" when no host is known anywhere', () => {
    env.defaultAccessHost = '';
    const record = {
      vpn_user: 'u',
      ports: [
        { service_name: 'winbox', public_port: 1 },
        { service_name: 'ssh', public_port: 2 },
      ],
    };
    expect(formatVpnAccessCopy(record)).toBe('===== Informasi VPN u =====\nWinbox : -\nssh : -');
  });
});

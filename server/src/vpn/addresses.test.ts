import {
  checkRequestedAddress,
  formatIpv4,
  freeAddress,
  freePorts,
  parseIpv4,
  parseSubnet,
  PUBLIC_PORT_MAX,
  PUBLIC_PORT_MIN,
  type Subnet,
} from './addresses';

describe('freePorts', () => {
  it('takes the lowest free ports, skipping used ones', () => {
    expect(freePorts(new Set([PUBLIC_PORT_MIN, PUBLIC_PORT_MIN + 2]), 3)).toEqual([
      PUBLIC_PORT_MIN + 1,
      PUBLIC_PORT_MIN + 3,
      PUBLIC_PORT_MIN + 4,
    ]);
  });

  it('starts at the hint and never below the range', () => {
    expect(freePorts(new Set(), 2, 30000)).toEqual([30000, 30001]);
    expect(freePorts(new Set(), 1, 80)).toEqual([PUBLIC_PORT_MIN]);
  });

  it('answers null when the range cannot hold them all', () => {
    expect(freePorts(new Set(), 3, PUBLIC_PORT_MAX - 1)).toBeNull();
  });
});

describe('IPv4 parsing', () => {
  it.each([
    ['10.51.0.2', true],
    ['255.255.255.255', true],
    ['256.1.1.1', false],
    ['10.51.0', false],
    ['10.051.0.2', false],
    ['10.51.0.2 ', false],
    ["1.1.1.1' OR 1=1", false],
  ])('%s valid: %s', (text, valid) => {
    expect(parseIpv4(text) !== null).toBe(valid);
  });

  it('round-trips', () => {
    expect(formatIpv4(parseIpv4('192.168.88.1') as number)).toBe('192.168.88.1');
  });

  it.each([
    ['192.168.88.0/24', { network: parseIpv4('192.168.88.0'), prefix: 24 }],
    ['192.168.88.1/24', null],
    ['192.168.88.0/33', null],
    ['192.168.88.0', null],
    ['192.168.88.0/24/1', null],
    ['10.0.0.0/8', { network: parseIpv4('10.0.0.0'), prefix: 8 }],
  ])('subnet %s', (text, expected) => {
    expect(parseSubnet(text)).toEqual(expected);
  });
});

describe('tunnel addresses', () => {
  const subnet = parseSubnet('10.51.0.0/30') as Subnet;

  it('leaves the network and the server end out and takes the lowest free host', () => {
    expect(freeAddress(subnet, new Set())).toBe('10.51.0.2');
    expect(freeAddress(subnet, new Set(['10.51.0.2']))).toBeNull();
  });

  it.each(['10.51.0.0', '10.51.0.1', '10.51.0.3', '10.52.0.2', 'x'])(
    'refuses %s outside the hosts',
    (address) => {
      expect(() => checkRequestedAddress(address, '10.51.0.0/30')).toThrow(
        'VPN IP harus alamat di dalam 10.51.0.0/30',
      );
    },
  );

  it('accepts a host of the subnet', () => {
    expect(checkRequestedAddress(' 10.51.0.2 ', '10.51.0.0/30')).toBe('10.51.0.2');
  });
});

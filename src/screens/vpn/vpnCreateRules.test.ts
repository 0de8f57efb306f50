import type { PricePreview, Server } from '../../api/routers';
import {
  compactServerLabel,
  createBodyOf,
  DEFAULT_MAPPING_ROWS,
  durationChoices,
  mappingRowsFor,
  offeredServers,
  orderButtonLabel,
  orderQuote,
  portCountOf,
  portPackageChoices,
  serverChoices,
  shortfallMessage,
  validServerId,
  type OrderDraft,
} from './vpnCreateRules';

const l2tpSg: Server = {
  id: 1,
  label: 'Singapore',
  protocol: 'l2tp',
  connect_host: 'sg.example',
  domain: 'sg.dom',
};
const wgId: Server = { id: 2, name: 'Jakarta', protocol: 'WireGuard', domain: 'id.dom' };
const l2tpId: Server = { id: 3, label: 'ID-2', protocol: 'l2tp' };

describe('compactServerLabel', () => {
  it.each([
    [{ label: 'Singapore WG', protocol: 'wireguard' }, 'SG WG'],
    [{ name: 'ID-2', protocol: 'l2tp' }, 'ID L2TP'],
    [{ label: 'Frankfurt Premium 01', protocol: 'l2tp' }, 'Frankfurt …'],
    [{ label: 'Singapore', protocol: 'l2tp' }, 'SG L2TP'],
    [{ label: 'SG-1' }, 'SG L2TP'],
    [{ label: 'sgp' }, 'sgp'],
    [{ label: 'Server sg wg' }, 'SG WG'],
    [{ label: 'Indonesia 1', protocol: 'wg' }, 'ID WG'],
    [{ label: 'Indo Jakarta' }, 'ID L2TP'],
    [{ label: 'srvid2x' }, 'ID L2TP'],
    [{ label: 'idaho' }, 'idaho'],
    [{ label: 'Tokyo_wg' }, 'Tokyo_wg'],
    [{ label: 'Tokyo wg' }, 'WG'],
    [{ label: 'Tokyo WireGuardX' }, 'WG'],
    [{ label: 'Tokyo', protocol: 'WG-Fast' }, 'WG'],
    [{ label: 'Twelve chars' }, 'Twelve chars'],
    [{ label: 'Thirteen char' }, 'Thirteen c…'],
    [{ label: '', name: 'Osaka' }, 'Osaka'],
    [{}, ''],
  ])('labels %p as %p', (server, label) => {
    expect(compactServerLabel(server)).toBe(label);
  });
});

describe('offered servers', () => {
  it.each([
    ['7', [l2tpSg, wgId, l2tpId], [1, 2, 3], false],
    ['6', [l2tpSg, wgId, l2tpId], [1, 3], true],
    ['6', [l2tpSg, l2tpId], [1, 3], false],
    ['6', [wgId], [], true],
    ['6', [], [], false],
  ] as const)('with RouterOS %s over %#', (ros, servers, ids, hides) => {
    const { offered, hidesWireGuard } = offeredServers(servers, ros);
    expect(offered.map((server) => server.id)).toEqual(ids);
    expect(hidesWireGuard).toBe(hides);
  });

  it.each([
    ['keeps an offered choice', [l2tpSg, l2tpId], 3, 3],
    ['moves a hidden choice to the first offered', [l2tpSg, l2tpId], 2, 1],
    ['chooses the first when none was chosen', [l2tpId], 0, 3],
    ['clears the choice when nothing is offered', [], 2, 0],
  ])('%s', (_case, offered, chosen, expected) => {
    expect(validServerId(offered, chosen)).toBe(expected);
  });
});

describe('chip choices', () => {
  it('labels servers by label or name with the connect host or domain in the full look', () => {
    expect(serverChoices([l2tpSg, wgId, { id: 4 }], false)).toEqual([
      { key: '1', label: 'Singapore', hint: 'sg.example' },
      { key: '2', label: 'Jakarta', hint: 'id.dom' },
      { key: '4', label: '', hint: undefined },
    ]);
  });

  it('uses the short labels without hints in the compact look', () => {
    expect(serverChoices([l2tpSg, wgId], true)).toEqual([
      { key: '1', label: 'SG L2TP' },
      { key: '2', label: 'WG' },
    ]);
  });

  it('hints each port package with its monthly price, when quoted', () => {
    expect(portPackageChoices({ monthly_price_3: 15000, monthly_price_5: null })).toEqual([
      { key: '3', label: '3 Port', hint: 'Rp 15.000/bln' },
      { key: '5', label: '5 Port', hint: undefined },
    ]);
    expect(portPackageChoices(undefined).map((choice) => choice.hint)).toEqual([undefined, undefined]);
  });

  const options: PricePreview = {
    subscription_options: [
      { months: 1, label: 'Sebulan', price: 20000 },
      { months: 3 },
      { months: 6, price: 0 },
    ],
  };

  it.each([
    ['full', false, ['Sebulan', '3 bln', '6 bln']],
    ['compact', true, ['1 bln', '3 bln', '6 bln']],
  ])('offers the quoted durations in the %s look', (_look, compact, labels) => {
    const choices = durationChoices(options, compact);
    expect(choices.map((choice) => choice.key)).toEqual(['1', '3', '6']);
    expect(choices.map((choice) => choice.label)).toEqual(labels);
    expect(choices.map((choice) => choice.hint)).toEqual(['Rp 20.000', undefined, 'Rp 0']);
  });

  it.each([
    ['no preview', undefined, false, ['1 bulan', '3 bulan', '6 bulan', '12 bulan']],
    ['a preview without options', { monthly_price: 5 }, false, ['1 bulan', '3 bulan', '6 bulan', '12 bulan']],
    ['no preview, compact', undefined, true, ['1 bln', '3 bln', '6 bln', '12 bln']],
    ['an empty option list', { subscription_options: [] }, false, []],
  ])('falls back for %s', (_case, preview, compact, labels) => {
    expect(durationChoices(preview, compact).map((choice) => choice.label)).toEqual(labels);
  });
});

describe('mapping rows', () => {
  it('starts with the five default rows', () => {
    expect(mappingRowsFor('5', [])).toEqual([
      { service: 'winbox', port: '8291' },
      { service: 'api', port: '8728' },
      { service: 'webfig', port: '80' },
      { service: 'ftp', port: '21' },
      { service: 'custom', port: '8080' },
    ]);
  });

  it('keeps edits of rows 1 to 3 across 5 → 3 → 5 and restores rows 4 and 5 as defaults', () => {
    const edited = mappingRowsFor('5', []).map((row, index) => ({ service: `s${index}`, port: `${index}` }));
    const three = mappingRowsFor('3', edited);
    expect(three).toEqual(edited.slice(0, 3));
    expect(mappingRowsFor('5', three)).toEqual([
      ...edited.slice(0, 3),
      DEFAULT_MAPPING_ROWS[3],
      DEFAULT_MAPPING_ROWS[4],
    ]);
  });

  it('uses five rows when the port count is not a number', () => {
    expect(mappingRowsFor('x', [])).toHaveLength(5);
  });

  it.each([
    ['3', 3],
    ['5', 5],
    ['x', 5],
  ])('reads the port count %p as %p', (text, count) => {
    expect(portCountOf(text)).toBe(count);
  });
});

describe('orderQuote', () => {
  const preview: PricePreview = {
    balance: 50000,
    monthly_price: 20000,
    subscription_options: [
      { months: 1, price: 20000 },
      { months: 3, price: 55000 },
      { months: 6 },
      { months: 12, price: 0 },
    ],
  };

  it.each([
    ['the option price of the chosen months', preview, '3', 55000, false],
    ['the option price for one month', preview, '1', 20000, true],
    ['the monthly price itself, not multiplied, when the option has no price', preview, '6', 20000, true],
    ['the monthly price itself when no option matches', preview, '2', 20000, true],
    ['a free option, which is affordable', { ...preview, balance: 0 }, '12', 0, true],
    ['no price without a preview', undefined, '1', undefined, true],
    [
      'no price when neither value is quoted',
      { balance: 0, subscription_options: [{ months: 1 }] },
      '1',
      undefined,
      true,
    ],
  ])('takes %s', (_case, quoted, months, price, affordable) => {
    const quote = orderQuote(quoted, months);
    expect(quote.price).toBe(price);
    expect(quote.affordable).toBe(affordable);
  });

  it.each([
    [{ monthly_price: 10 }, 0, false],
    [{ monthly_price: 10, balance: '' }, 0, false],
    [{ monthly_price: 10, balance: '10' }, 10, true],
    [{ monthly_price: 10, balance: 9 }, 9, false],
  ])('reads the balance of %p as %p', (quoted, balance, affordable) => {
    const quote = orderQuote(quoted, '1');
    expect(quote.balance).toBe(balance);
    expect(quote.affordable).toBe(affordable);
  });

  it.each([
    [{ price: 20000, balance: 50000, affordable: true }, 'Buat · Rp 20.000'],
    [{ price: 0, balance: 0, affordable: true }, 'Buat · Rp 0'],
    [{ price: undefined, balance: 0, affordable: true }, 'Buat VPN'],
    [{ price: 20000, balance: 100, affordable: false }, 'Saldo tidak cukup'],
  ])('labels the order button for %p as %p', (quote, label) => {
    expect(orderButtonLabel(quote)).toBe(label);
  });

  it('names the shortfall with both amounts', () => {
    expect(shortfallMessage({ price: 20000, balance: 1500, affordable: false })).toBe(
      'Saldo tidak cukup. Butuh Rp 20.000, saldo Rp 1.500.',
    );
  });
});

describe('createBodyOf', () => {
  const draft: OrderDraft = {
    serverId: 3,
    ros: '7',
    portCount: '3',
    months: '6',
    notes: ' kantor ',
    autoRenew: true,
    vpnUser: ' andi ',
    vpnPassword: '',
    rows: [
      { service: 'Winbox ', port: '8291' },
      { service: 'api', port: '' },
      { service: '', port: '80' },
    ],
  };

  it('fills every key from the form, with empty ports as 0 and texts as typed', () => {
    expect(createBodyOf(draft)).toEqual({
      server_id: 3,
      ros_version: '7',
      port_count: 3,
      subscription_months: 6,
      notes: ' kantor ',
      auto_renew: true,
      vpn_user: ' andi ',
      vpn_password: '',
      local_ports: [8291, 0, 80],
      service_names: ['Winbox ', 'api', ''],
    });
  });

  it('sends one month when the months are 0', () => {
    expect(createBodyOf({ ...draft, months: '0' }).subscription_months).toBe(1);
  });
});

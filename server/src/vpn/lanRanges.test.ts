import { reachableLan } from './lanRanges';

const POOL = '10.51.0.0/16';
const TEN_OUTSIDE_POOL = [
  '10.0.0.0/11',
  '10.32.0.0/12',
  '10.48.0.0/15',
  '10.50.0.0/16',
  '10.52.0.0/14',
  '10.56.0.0/13',
  '10.64.0.0/10',
  '10.128.0.0/9',
];

describe('reachableLan', () => {
  it.each([
    ['no LAN', '', [...TEN_OUTSIDE_POOL, '172.16.0.0/12', '192.168.0.0/16']],
    ['the whole Internet', '0.0.0.0/0', [...TEN_OUTSIDE_POOL, '172.16.0.0/12', '192.168.0.0/16']],
    ['the lower half of the Internet', '0.0.0.0/1', TEN_OUTSIDE_POOL],
    ['the upper half of the Internet', '128.0.0.0/1', ['172.16.0.0/12', '192.168.0.0/16']],
  ])('opens only private ranges outside the pool for %s', (_, lan, expected) => {
    expect(reachableLan(lan, POOL)).toEqual(expected);
  });

  it.each([
    ['a private LAN as given', '192.168.88.0/24', ['192.168.88.0/24']],
    ['a LAN holding the pool without the pool', '10.48.0.0/14', ['10.48.0.0/15', '10.50.0.0/16']],
    ['a LAN inside the pool as nothing', '10.51.7.0/24', []],
    ['a LAN with no private part as given', '203.0.113.0/24', ['203.0.113.0/24']],
  ])('keeps %s', (_, lan, expected) => {
    expect(reachableLan(lan, POOL)).toEqual(expected);
  });
});

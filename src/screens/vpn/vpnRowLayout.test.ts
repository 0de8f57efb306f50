import type { Router } from '../../api/routers';
import { vpnCardHeight, vpnRowPlaces } from './vpnRowLayout';

const tunnel = (fields: Partial<Router>): Router => ({ id: 1, ...fields }) as Router;

describe('vpnCardHeight', () => {
  it.each([
    ['name only: the menu button sets the top row', {}, 108],
    ['notes', { notes: 'RB4011' }, 117],
    ['meta line', { vpn_ip: '10.0.0.2' }, 116],
    ['notes and meta line', { notes: 'RB4011', vpn_ip: '10.0.0.2' }, 137],
    ['an expiry alone makes a line of its own', { expires_at: '2027-01-01' }, 116],
    ['meta and expiry lines', { vpn_ip: '10.0.0.2', expires_at: '2027-01-01 21:19 WIB' }, 136],
    ['notes, meta and expiry lines', { notes: 'RB4011', vpn_ip: '10.0.0.2', expires_at: '2027-01-01' }, 157],
  ])('%s', (_, fields, height) => {
    expect(vpnCardHeight(tunnel({ name: 'Kantor', ...fields }))).toBe(height);
  });
});

describe('vpnRowPlaces', () => {
  const placesIn = (rows: Router[], top: number) => rows.map((_, index) => vpnRowPlaces(rows, top)(index));

  it('stacks the rows from the top space, each card with the space under it', () => {
    const rows = [tunnel({ id: 1 }), tunnel({ id: 2, notes: 'a', vpn_ip: '10.0.0.2' }), tunnel({ id: 3 })];
    expect(placesIn(rows, 16)).toEqual([
      { index: 0, offset: 16, length: 118 },
      { index: 1, offset: 134, length: 147 },
      { index: 2, offset: 281, length: 118 },
    ]);
  });

  it('answers the same list and top space from what it worked out before, and a new top afresh', () => {
    const rows = [tunnel({ id: 1 }), tunnel({ id: 2, notes: 'a' })];
    const first = vpnRowPlaces(rows, 16);
    expect(vpnRowPlaces(rows, 16)).toBe(first);
    expect(placesIn(rows, 0).map((row) => row.offset)).toEqual([0, 118]);
    expect(placesIn([...rows], 16)).toEqual(placesIn(rows, 16));
    expect(placesIn([rows[1], rows[0]], 16)).toEqual([
      { index: 0, offset: 16, length: 127 },
      { index: 1, offset: 143, length: 118 },
    ]);
  });
});

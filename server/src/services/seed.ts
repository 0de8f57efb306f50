// Seeded add-ons for the demo client: speed-test endpoints and modem sites in the states the screens show.
// Each product module registers its part with its own product description.
import type { SeedContext } from '../seed';
import { type AddonOrder, type AddonProduct, insertAddon } from './addon';

const DAY_MS = 86400 * 1000;

function addonOrder(fields: Partial<AddonOrder> & { serverId: number }): AddonOrder {
  return { name: '', notes: '', autoRenew: false, months: 1, extra: {}, ...fields };
}

const ago = (days: number) => new Date(Date.now() - days * DAY_MS);

export function seedDemoSpeedtests(ctx: SeedContext, speedtestProduct: AddonProduct): void {
  const { db, client } = ctx;
  insertAddon(
    db,
    speedtestProduct,
    addonOrder({ serverId: 1, name: 'Speedtest Kantor', notes: 'Uji ISP utama', autoRenew: true }),
    {
      ownerId: client.id,
      payerId: client.id,
      now: ago(2),
    },
  );
  const lapsed = insertAddon(db, speedtestProduct, addonOrder({ serverId: 2, name: 'Speedtest Cabang' }), {
    ownerId: client.id,
    payerId: null,
    now: ago(45),
  });
  db.prepare('UPDATE speedtests SET expired = 1 WHERE id = ?').run(lapsed);
}

export function seedDemoModems(ctx: SeedContext, modemProduct: AddonProduct): void {
  const { db, client } = ctx;
  insertAddon(
    db,
    modemProduct,
    addonOrder({
      serverId: 2,
      name: 'ISP Bogor Net',
      months: 3,
      extra: { site_name: 'ISP Bogor Net', remote_subnet: '192.168.88.0/24' },
    }),
    { ownerId: client.id, payerId: null, now: ago(30) },
  );
  const off = insertAddon(
    db,
    modemProduct,
    addonOrder({
      serverId: 1,
      name: 'Site Cibinong',
      extra: { site_name: 'Site Cibinong', remote_subnet: '' },
    }),
    { ownerId: client.id, payerId: null, now: ago(6) },
  );
  db.prepare('UPDATE modems SET enabled = 0 WHERE id = ?').run(off);
}

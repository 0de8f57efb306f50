// api/v1/speedtest.php: VPN Speed Test endpoints, ordered on an L2TP server.
import { registerMigration } from '../db';
import { registerSeeder } from '../seed';
import { getNumberSetting } from '../serviceSettings';
import { speedtestSetupScript } from '../vpn/scripts';
import { type AddonProduct, ADDON_COLUMNS_SQL, defineAddon } from './addon';
import { seedDemoSpeedtests } from './seed';
import { readAddonOrder } from './addonInput';

registerMigration(
  'services-speedtests-1',
  `CREATE TABLE speedtests (${ADDON_COLUMNS_SQL});
   CREATE INDEX speedtests_by_user ON speedtests (user_id, id);
   CREATE INDEX speedtests_due ON speedtests (expires_at) WHERE expired = 0;`,
);

export const speedtestProduct: AddonProduct = {
  table: 'speedtests',
  path: '/api/v1/speedtest.php',
  noun: 'Speedtest',
  notFound: 'Speedtest tidak ditemukan',
  userPrefix: 'st-',
  priceKey: 'speedtest_monthly_price',
  orderType: 'speedtest_order',
  renewType: 'speedtest_renew',
  autoRenewType: 'speedtest_auto_renew',
  columns: [],
  switchable: false,
  readOrder: (ctx) => readAddonOrder(ctx.db, ctx.body, { nameRequired: false, defaultServer: false }),
  extraFields: (row) => ({ domain: `${row.vpn_user}.${row.server_domain}` }),
  setupScript: (row, endpoint) =>
    speedtestSetupScript(`Speedtest ${row.vpn_user}`, endpoint, `${row.vpn_user}.${row.server_domain}`),
  listMembers: (ctx) => ({ monthly_price: getNumberSetting(ctx.db, 'speedtest_monthly_price') }),
};

registerSeeder({ demo: (ctx) => seedDemoSpeedtests(ctx, speedtestProduct) });

export const { register } = defineAddon(speedtestProduct);

// api/v1/modem.php: VPN Remote Modem sites, remote access to a customer's LAN behind the router.
import { isAdmin } from '../authn';
import { registerMigration } from '../db';
import { HttpError } from '../http';
import { registerSeeder } from '../seed';
import { invalid, optionalText } from '../input';
import { getFlagSetting, getNumberSetting } from '../serviceSettings';
import { parseSubnet } from '../vpn/addresses';
import { modemSetupScript } from '../vpn/scripts';
import { type AddonProduct, ADDON_COLUMNS_SQL, defineAddon } from './addon';
import { seedDemoModems } from './seed';
import { NAME_MAX, readAddonOrder } from './addonInput';

registerMigration(
  'services-modems-1',
  `CREATE TABLE modems (${ADDON_COLUMNS_SQL},
     site_name TEXT NOT NULL DEFAULT '',
     remote_subnet TEXT NOT NULL DEFAULT ''
   );
   CREATE INDEX modems_by_user ON modems (user_id, id);
   CREATE INDEX modems_due ON modems (expires_at) WHERE expired = 0;`,
);

export const SALES_CLOSED = 'Penjualan Remote Modem baru ditutup';

/** A LAN in CIDR form ("192.168.88.0/24"); '' when none is given. */
export function readRemoteSubnet(body: Record<string, unknown>): string {
  const given = optionalText(body, 'remote_subnet', 'Subnet LAN', '', { max: 18 });
  if (given && !parseSubnet(given)) throw invalid('Subnet LAN harus format CIDR, contoh 192.168.88.0/24');
  return given;
}

export const modemProduct: AddonProduct = {
  table: 'modems',
  path: '/api/v1/modem.php',
  noun: 'Remote Modem',
  notFound: 'Remote Modem tidak ditemukan',
  userPrefix: 'md-',
  priceKey: 'modem_monthly_price',
  orderType: 'modem_order',
  renewType: 'modem_renew',
  autoRenewType: 'modem_auto_renew',
  columns: ['site_name', 'remote_subnet'],
  switchable: true,
  readOrder: (ctx) => {
    const order = readAddonOrder(ctx.db, ctx.body, { nameRequired: true, defaultServer: true });
    const siteName = optionalText(ctx.body, 'site_name', 'Nama site', order.name, { max: NAME_MAX });
    return { ...order, extra: { site_name: siteName, remote_subnet: readRemoteSubnet(ctx.body) } };
  },
  checkOrder: (ctx, caller) => {
    // A super_admin may still set up sites while sales are closed.
    if (!isAdmin(caller) && !getFlagSetting(ctx.db, 'modem_sales_enabled'))
      throw new HttpError(403, SALES_CLOSED);
  },
  extraFields: (row) => ({ site_name: row.site_name, remote_subnet: row.remote_subnet }),
  setupScript: (row, endpoint) =>
    modemSetupScript(`Remote Modem ${row.site_name || row.name}`, endpoint, String(row.remote_subnet)),
  listMembers: (ctx) => ({
    sales_enabled: getFlagSetting(ctx.db, 'modem_sales_enabled'),
    monthly_price: getNumberSetting(ctx.db, 'modem_monthly_price'),
  }),
};

registerSeeder({ demo: (ctx) => seedDemoModems(ctx, modemProduct) });

export const { register } = defineAddon(modemProduct);

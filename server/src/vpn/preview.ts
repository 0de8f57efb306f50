// api/v1/preview.php: the price quote for a tunnel order or renewal, priced exactly as the charge will be.
import { requireAccount } from '../accounts';
import { requireUser } from '../authn';
import { type Ctx, HttpError, type Reply, type Router } from '../http';
import { invalid, toInt } from '../input';
import { readPortCount } from './orderInput';
import { subscriptionOptions, tunnelMonthlyPrice, validityDays } from './pricing';
import { findServer, SERVER_NOT_FOUND } from './servers';

function preview(ctx: Ctx): Reply {
  const caller = requireUser(ctx);
  const portCount = readPortCount(ctx.query.get('port_count'), 5);
  const serverText = ctx.query.get('server_id');
  let serverId: number | null = null;
  if (serverText) {
    serverId = toInt(serverText);
    if (serverId === null || serverId < 1) throw invalid('Server harus berupa angka');
    if (!findServer(ctx.db, serverId)) throw new HttpError(404, SERVER_NOT_FOUND);
  }
  const monthlyPrice = tunnelMonthlyPrice(ctx.db, portCount);
  return {
    data: {
      balance: requireAccount(ctx.db, caller.id).balance,
      server_id: serverId,
      port_count: portCount,
      monthly_price: monthlyPrice,
      monthly_price_3: tunnelMonthlyPrice(ctx.db, 3),
      monthly_price_5: tunnelMonthlyPrice(ctx.db, 5),
      validity_days: validityDays(ctx.db),
      subscription_options: subscriptionOptions(monthlyPrice),
    },
  };
}

export function register(router: Router): void {
  router.api('/api/v1/preview.php', { GET: preview });
}

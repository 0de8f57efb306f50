// Readers for the fields of an add-on order; each refuses with a 422 text.
import type { Db } from '../db';
import { invalid, optionalFlag, optionalText, text, toInt } from '../input';
import { NOTES_MAX } from '../vpn/orderInput';
import { readMonths } from '../vpn/pricing';
import type { AddonOrder } from './addon';

export const NAME_MAX = 64;

/** The first switched-on L2TP server, for orders that name none. */
function defaultServerId(db: Db): number {
  const serverId = db
    .prepare("SELECT id FROM vpn_servers WHERE enabled = 1 AND protocol = 'l2tp' ORDER BY id LIMIT 1")
    .pluck()
    .get() as number | undefined;
  if (serverId === undefined) throw invalid('Tidak ada server L2TP yang aktif');
  return serverId;
}

export function readAddonOrder(
  db: Db,
  body: Record<string, unknown>,
  options: { nameRequired: boolean; defaultServer: boolean; extra?: Record<string, string> },
): AddonOrder {
  const given = body.server_id;
  let serverId: number;
  if ((given === undefined || given === null || given === '') && options.defaultServer) {
    serverId = defaultServerId(db);
  } else {
    const parsed = toInt(given);
    if (parsed === null || parsed < 1) throw invalid('Server wajib dipilih');
    serverId = parsed;
  }
  return {
    serverId,
    name: options.nameRequired
      ? text(body, 'name', 'Nama', { max: NAME_MAX })
      : optionalText(body, 'name', 'Nama', '', { max: NAME_MAX }),
    notes: optionalText(body, 'notes', 'Catatan', '', { trim: false, max: NOTES_MAX }),
    autoRenew: optionalFlag(body, 'auto_renew', 'Auto renew', false),
    months: readMonths(body),
    extra: options.extra ?? {},
  };
}

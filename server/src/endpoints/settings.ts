// api/v1/settings.php: the admin's view and save of the service's prices and switches.
import { requireAdmin } from '../authn';
import type { Ctx, Reply, Router } from '../http';
import { readSettingsMap, saveSettingsMap } from '../serviceSettings';

function read(ctx: Ctx): Reply {
  requireAdmin(ctx);
  return { data: readSettingsMap(ctx.db) };
}

function save(ctx: Ctx): Reply {
  requireAdmin(ctx);
  return { message: 'Pengaturan disimpan', data: saveSettingsMap(ctx.db, ctx.body) };
}

export function register(router: Router): void {
  router.api('/api/v1/settings.php', { GET: read, POST: save });
}

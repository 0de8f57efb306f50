// api/v1/app.php: whether the caller's app version is still served, and where a newer one is downloaded.
import type { Ctx, Reply, Router } from '../http';
import { isUpdateRequired, normalizeSemver } from '../../../src/app/semver';
import { getTextSetting } from '../serviceSettings';

function versionAnswer(ctx: Ctx): Reply {
  const clientVersion = ctx.query.get('client_version') ?? '';
  const minVersion = getTextSetting(ctx.db, 'min_app_version');
  // The app's own rule, so both sides agree on what is older.
  const updateRequired = isUpdateRequired({ clientVersion, minVersion: minVersion || '0.0.0' });
  const configured = getTextSetting(ctx.db, 'app_update_message');
  const message =
    configured ||
    (updateRequired
      ? `Versi aplikasi Anda (${normalizeSemver(clientVersion)}) sudah tidak didukung. Silakan update ke versi ${minVersion} atau yang lebih baru.`
      : 'Versi aplikasi Anda masih didukung');
  return {
    update_required: updateRequired,
    data: {
      min_version: minVersion,
      download_url: getTextSetting(ctx.db, 'app_download_url'),
      message,
      client_version: clientVersion,
      update_required: updateRequired,
    },
  };
}

export function register(router: Router): void {
  router.api('/api/v1/app.php', { GET: versionAnswer });
}

/*
 * Every endpoint module of the service, registered in this one list (the only file both server engineers edit).
 * A module exports `register(router: Router): void`; add it as one import line and one call line, in the same
 * order:
 *   import * as routers from './vpn/routers';
 *   routers.register(router);
 */
import * as appVersion from './endpoints/appVersion';
import * as auth from './endpoints/auth';
import * as settings from './endpoints/settings';
import * as sync from './endpoints/sync';
import * as transactions from './endpoints/transactions';
import * as users from './endpoints/users';
import type { Router } from './http';
import * as qr from './qr';
import * as modem from './services/modem';
import * as speedtest from './services/speedtest';
import * as payPage from './topup/payPage';
import * as topup from './topup/routes';
import * as preview from './vpn/preview';
import * as routers from './vpn/routers';
import * as servers from './vpn/servers';

export function registerRoutes(router: Router): void {
  auth.register(router);
  appVersion.register(router);
  users.register(router);
  settings.register(router);
  transactions.register(router);
  sync.register(router);
  qr.register(router);
  servers.register(router);
  routers.register(router);
  preview.register(router);
  speedtest.register(router);
  modem.register(router);
  topup.register(router);
  payPage.register(router);
}

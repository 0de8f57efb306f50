import type { NavigatorScreenParams } from '@react-navigation/native';

import type { RouterId } from '../api/routers';

export type AuthStackParams = {
  Login: undefined;
  Register: undefined;
};

export type VpnStackParams = {
  VpnList: undefined;
  /** The header shows `name`, or "Detail VPN" when it is empty. */
  /** `created` asks the screen to tell that the tunnel was just ordered. */
  VpnDetail: { id: RouterId; name?: string; created?: boolean };
  VpnCreate: undefined;
};

export type AdminStackParams = {
  AdminMenu: undefined;
  Users: undefined;
  Servers: undefined;
  Settings: undefined;
  Transaksi: undefined;
};

type SharedTabParams = {
  VPN: NavigatorScreenParams<VpnStackParams> | undefined;
  Speedtest: undefined;
  Modem: undefined;
  Profile: undefined;
};

export type ClientTabParams = SharedTabParams & { Topup: undefined };

export type AdminTabParams = SharedTabParams & { Admin: NavigatorScreenParams<AdminStackParams> | undefined };

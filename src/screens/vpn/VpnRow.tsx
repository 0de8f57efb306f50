import { memo, useCallback } from 'react';
import { Text, View } from 'react-native';

import type { Router } from '../../api/routers';
import { useStyles } from '../../core/useStyles';
import { Badge, Card, RowMenuButton } from '../../ui';
import { isTunnelOnline, tunnelExpiryText, tunnelMetaLine, tunnelName } from './vpnLabels';
import { vpnCardHeight } from './vpnRowLayout';
import { vpnRowStyles } from './vpnRowStyles';
import { VpnRowToggles } from './VpnRowToggles';

export type VpnRowProps = {
  tunnel: Router;
  /** Only an administrator may switch a tunnel on or off. */
  canToggleEnabled: boolean;
  onMenu: (tunnel: Router) => void;
  /**
   * The value is the state the switch asks for; the record passed with it still holds the earlier
   * one, which a caller can use to go back if the change fails.
   */
  onToggleEnabled: (tunnel: Router, value: boolean) => void;
  onToggleAutoRenew: (tunnel: Router, value: boolean) => void;
};

/** One tunnel card; re-renders only when its own record or the handlers change. */
export const VpnRow = memo(function VpnRow({
  tunnel,
  canToggleEnabled,
  onMenu,
  onToggleEnabled,
  onToggleAutoRenew,
}: VpnRowProps) {
  const styles = useStyles(vpnRowStyles);
  const meta = tunnelMetaLine(tunnel);
  const expiry = tunnelExpiryText(tunnel);
  const expired = Boolean(tunnel.expired);
  const openMenu = useCallback(() => onMenu(tunnel), [onMenu, tunnel]);
  return (
    // The height is the list's own layout of the card; the test id lets a journey pick it out of thousands.
    <Card testID={`vpn-row-${tunnel.id}`} style={{ height: vpnCardHeight(tunnel) }}>
      <View style={styles.top}>
        <View style={styles.texts}>
          <View style={styles.titleLine}>
            <Text style={styles.name} numberOfLines={1}>
              {tunnelName(tunnel)}
            </Text>
            <Badge online={isTunnelOnline(tunnel)} />
            {expired ? (
              <View style={styles.expiredPill}>
                <Text style={styles.expiredText}>Expired</Text>
              </View>
            ) : null}
          </View>
          {tunnel.notes ? (
            <Text style={styles.notes} numberOfLines={1}>
              {tunnel.notes}
            </Text>
          ) : null}
          {meta ? (
            <Text style={styles.meta} numberOfLines={1}>
              {meta}
            </Text>
          ) : null}
          {/* Whole, never cut: the date and time are what the user looks for. */}
          {expiry ? <Text style={[styles.meta, expired && styles.expiryPast]}>{expiry}</Text> : null}
        </View>
        <RowMenuButton label="Aksi VPN" record={tunnel.name} onPress={openMenu} />
      </View>
      <View style={styles.toggles}>
        <VpnRowToggles
          tunnel={tunnel}
          canToggleEnabled={canToggleEnabled}
          onToggleEnabled={onToggleEnabled}
          onToggleAutoRenew={onToggleAutoRenew}
        />
      </View>
    </Card>
  );
});

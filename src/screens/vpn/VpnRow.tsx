import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { Router } from '../../api/routers';
import type { Palette } from '../../core/theme';
import { useStyles } from '../../core/useStyles';
import { Badge, Card, CardToggle, RowMenuButton } from '../../ui';
import { isTunnelOnline, tunnelMetaLine, tunnelName } from './vpnLabels';

export type VpnRowProps = {
  tunnel: Router;
  /** Only an administrator may switch a tunnel on or off. */
  canToggleEnabled: boolean;
  onMenu: (tunnel: Router) => void;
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
  const styles = useStyles(makeStyles);
  const meta = tunnelMetaLine(tunnel);
  return (
    // The test id lets a journey pick one card out of thousands.
    <View testID={`vpn-row-${tunnel.id}`}>
      <Card>
        <View style={styles.top}>
          <View style={styles.texts}>
            <View style={styles.titleLine}>
              <Text style={styles.name} numberOfLines={1}>
                {tunnelName(tunnel)}
              </Text>
              <Badge online={isTunnelOnline(tunnel)} />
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
          </View>
          <RowMenuButton label="Aksi VPN" record={tunnel.name} onPress={() => onMenu(tunnel)} />
        </View>
        <View style={styles.toggles}>
          <CardToggle
            label="Aktif"
            record={tunnel.name}
            value={Boolean(tunnel.enabled)}
            locked={!canToggleEnabled}
            onValueChange={(value) => onToggleEnabled(tunnel, value)}
          />
          <CardToggle
            label="Auto renew"
            record={tunnel.name}
            value={Boolean(tunnel.auto_renew)}
            onValueChange={(value) => onToggleAutoRenew(tunnel, value)}
          />
        </View>
      </Card>
    </View>
  );
});

const makeStyles = (colors: Palette) =>
  StyleSheet.create({
    top: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
    texts: { flex: 1, minWidth: 0 },
    titleLine: { flexDirection: 'row', alignItems: 'center', gap: 8 },
    name: { flexShrink: 1, fontSize: 16, fontWeight: '800', color: colors.text },
    notes: { marginTop: 3, fontSize: 13, color: colors.text },
    meta: { marginTop: 3, fontSize: 12, color: colors.muted },
    toggles: { flexDirection: 'row', gap: 8, marginTop: 10 },
  });

import { memo, useCallback } from 'react';

import { useStyles } from '../../core/useStyles';
import { Badge } from '../../ui/Badge';
import { cardStyles } from '../../ui/Card';
import { box, line } from '../../ui/plainBox';
import { RowMenuButton } from '../../ui/RowMenuButton';
import type { VpnRowProps } from './VpnRow';
import { isTunnelOnline, tunnelExpiryText, tunnelMetaLine, tunnelName } from './vpnLabels';
import { vpnCardHeight } from './vpnRowLayout';
import { vpnRowStyles } from './vpnRowStyles';
import { VpnRowToggles } from './VpnRowToggles';

// One style per card height, so a card's outer styles resolve once for each of the few heights there are.
const HEIGHTS = new Map<number, { height: number }>();

function heightStyle(tunnel: VpnRowProps['tunnel']): { height: number } {
  const height = vpnCardHeight(tunnel);
  let style = HEIGHTS.get(height);
  if (!style) {
    style = { height };
    HEIGHTS.set(height, style);
  }
  return style;
}

/**
 * One tunnel card in the browser, drawn with plain elements in the views' own classes: a long list mounts a
 * card every few frames while it scrolls, and each view and text of the library costs a component with hooks.
 */
export const VpnRow = memo(function VpnRow({
  tunnel,
  canToggleEnabled,
  onMenu,
  onToggleEnabled,
  onToggleAutoRenew,
}: VpnRowProps) {
  const styles = useStyles(vpnRowStyles);
  const card = useStyles(cardStyles).card;
  const meta = tunnelMetaLine(tunnel);
  const expiry = tunnelExpiryText(tunnel);
  const expired = Boolean(tunnel.expired);
  const openMenu = useCallback(() => onMenu(tunnel), [onMenu, tunnel]);
  return (
    <div data-testid={`vpn-row-${tunnel.id}`} {...box([card, heightStyle(tunnel)])}>
      <div {...box(styles.top)}>
        <div {...box(styles.texts)}>
          <div {...box(styles.titleLine)}>
            <div {...line(styles.name, true)}>{tunnelName(tunnel)}</div>
            <Badge online={isTunnelOnline(tunnel)} />
            {expired ? (
              <div {...box(styles.expiredPill)}>
                <div {...line(styles.expiredText)}>Expired</div>
              </div>
            ) : null}
          </div>
          {tunnel.notes ? <div {...line(styles.notes, true)}>{tunnel.notes}</div> : null}
          {meta ? <div {...line(styles.meta, true)}>{meta}</div> : null}
          {/* Whole, never cut: the date and time are what the user looks for. */}
          {expiry ? <div {...line([styles.meta, expired && styles.expiryPast])}>{expiry}</div> : null}
        </div>
        <RowMenuButton label="Aksi VPN" record={tunnel.name} onPress={openMenu} />
      </div>
      <div {...box(styles.toggles)}>
        <VpnRowToggles
          tunnel={tunnel}
          canToggleEnabled={canToggleEnabled}
          onToggleEnabled={onToggleEnabled}
          onToggleAutoRenew={onToggleAutoRenew}
        />
      </div>
    </div>
  );
});

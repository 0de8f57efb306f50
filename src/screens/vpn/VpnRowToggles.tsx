/*
 * Draws the on/off and auto-renew switches for one tunnel. It holds no state: values come from the
 * record, and a change is reported upward with that record attached.
 */
import { useCallback } from 'react';

import type { Router } from '../../api/routers';
import { CardToggle } from '../../ui';
import type { VpnRowProps } from './VpnRow';

type VpnRowTogglesProps = Pick<VpnRowProps, 'canToggleEnabled' | 'onToggleEnabled' | 'onToggleAutoRenew'> & {
  tunnel: Router;
};

/** A tunnel card's two switches, shared by the phone's and the browser's drawing of the card. */
export function VpnRowToggles({
  tunnel,
  canToggleEnabled,
  onToggleEnabled,
  onToggleAutoRenew,
}: VpnRowTogglesProps) {
  // CardToggle reports just a value; the tunnel is added here. Depending on tunnel keeps a reused
  // card from reporting the previous one.
  const toggleEnabled = useCallback(
    (value: boolean) => onToggleEnabled(tunnel, value),
    [onToggleEnabled, tunnel],
  );
  const toggleAutoRenew = useCallback(
    (value: boolean) => onToggleAutoRenew(tunnel, value),
    [onToggleAutoRenew, tunnel],
  );
  // Boolean turns a missing flag into off. The lock applies to the first switch alone.
  return (
    <>
      <CardToggle
        label="Aktif"
        record={tunnel.name}
        value={Boolean(tunnel.enabled)}
        locked={!canToggleEnabled}
        onValueChange={toggleEnabled}
      />
      <CardToggle
        label="Auto renew"
        record={tunnel.name}
        value={Boolean(tunnel.auto_renew)}
        onValueChange={toggleAutoRenew}
      />
    </>
  );
}

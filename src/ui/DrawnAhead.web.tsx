import { StyleSheet } from 'react-native';

import type { DrawnAheadProps } from './DrawnAhead';
import { box } from './plainBox';

/**
 * Shows `placeholder` over the children until `ready`. The children are built meanwhile under it, hidden from
 * sight, from Tab and from assistive technology, so their first showing costs only what the data changed.
 */
export function DrawnAhead({ ready, placeholder, children }: DrawnAheadProps) {
  return (
    <>
      <div
        {...box(ready ? styles.holder : [styles.holder, styles.hidden])}
        aria-hidden={ready ? undefined : true}
      >
        {children}
      </div>
      {ready ? null : <div {...box(styles.over)}>{placeholder}</div>}
    </>
  );
}

// Hidden by `visibility`, not `display`: the browser then also works out the children's styles and layout
// ahead, which for a long list's screen is a frame's worth of work at the moment the rows arrive.
const styles = StyleSheet.create({
  holder: { flex: 1 },
  hidden: { visibility: 'hidden' },
  over: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
} as Record<string, object>);

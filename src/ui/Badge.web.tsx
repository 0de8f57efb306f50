import { useStyles } from '../core/useStyles';
import type { BadgeProps } from './Badge';
import { badgeStyles } from './badgeStyles';
import { box, line } from './plainBox';

/** The online pill in the browser, drawn with plain elements: every card of a long list holds one. */
export function Badge({ online }: BadgeProps) {
  const styles = useStyles(badgeStyles);
  return (
    <div {...box([styles.pill, online ? styles.online : styles.offline])}>
      <div {...line(styles.text)}>{online ? 'Online' : 'Offline'}</div>
    </div>
  );
}

import { Text, View } from 'react-native';

import { useStyles } from '../core/useStyles';
import { badgeStyles } from './badgeStyles';

export type BadgeProps = { online?: boolean };

export function Badge({ online }: BadgeProps) {
  const styles = useStyles(badgeStyles);
  return (
    <View style={[styles.pill, online ? styles.online : styles.offline]}>
      <Text style={styles.text}>{online ? 'Online' : 'Offline'}</Text>
    </View>
  );
}

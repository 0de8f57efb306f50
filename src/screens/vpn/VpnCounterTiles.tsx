import Ionicons from '@expo/vector-icons/Ionicons';
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useTheme } from '../../core/ThemeProvider';
import type { Palette } from '../../core/theme';
import { themedStyles, useStyles } from '../../core/useStyles';
import type { IconName } from '../../ui';
import type { Counters } from './vpnLabels';

/** Memoised: the header keeps its tiles while the list below re-renders. */
export const VpnCounterTiles = memo(function VpnCounterTiles({ counters }: { counters: Counters }) {
  const styles = useStyles(makeStyles);
  return (
    <View style={styles.stats}>
      <Stat label="Total" icon="shield-outline" value={counters.total} />
      <Stat label="Online" icon="flash-outline" value={counters.online} />
      <Stat label="Offline" icon="cloud-offline-outline" value={counters.offline} />
      <Stat label="Aktif" icon="checkmark-circle-outline" value={counters.active} />
    </View>
  );
});

function Stat({ label, icon, value }: { label: string; icon: IconName; value: number }) {
  const styles = useStyles(makeStyles);
  const { colors } = useTheme();
  return (
    <View style={styles.stat} accessible accessibilityLabel={`${label} ${value}`}>
      <View style={styles.statHead}>
        <Ionicons name={icon} size={12} color={colors.iconActive} />
        <Text style={styles.statLabel} numberOfLines={1}>
          {label}
        </Text>
      </View>
      <Text style={styles.statValue} numberOfLines={1}>
        {value}
      </Text>
    </View>
  );
}

const makeStyles = themedStyles((colors: Palette) =>
  StyleSheet.create({
    stats: { flexDirection: 'row', gap: 8, marginTop: 12 },
    stat: {
      flex: 1,
      minWidth: 0,
      paddingHorizontal: 8,
      paddingVertical: 8,
      borderRadius: 12,
      borderWidth: 1,
      borderColor: colors.primaryBorder,
      backgroundColor: colors.input,
    },
    statHead: { flexDirection: 'row', alignItems: 'center', gap: 4 },
    statLabel: { flexShrink: 1, fontSize: 11, color: colors.muted },
    statValue: { marginTop: 2, fontSize: 17, fontWeight: '800', color: colors.text },
  }),
);

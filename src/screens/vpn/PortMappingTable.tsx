import { StyleSheet, Text, TextInput, View } from 'react-native';

import { useTheme } from '../../core/ThemeProvider';
import type { Palette } from '../../core/theme';
import { themedStyles, useStyles } from '../../core/useStyles';
import type { MappingRow } from './vpnCreateRules';
import { portInputText } from './vpnPorts';
import { orderFieldStyles } from './orderFieldStyles';

/** The order's port mappings, one row of service name and local port per port of the package. */
export function PortMappingTable({
  rows,
  onEdit,
}: {
  rows: readonly MappingRow[];
  onEdit: (index: number, change: Partial<MappingRow>) => void;
}) {
  const styles = useStyles(makeStyles);
  const fields = useStyles(orderFieldStyles);
  const { colors } = useTheme();
  return (
    <View style={styles.table}>
      <View style={styles.tableRow}>
        <View style={styles.numberCell} />
        <Text style={[styles.head, styles.serviceCell]}>Service</Text>
        <Text style={[styles.head, styles.portCell]}>Port lokal</Text>
      </View>
      {rows.map((row, index) => (
        <View key={index} style={styles.tableRow}>
          <Text style={[styles.rowNumber, styles.numberCell]}>{index + 1}</Text>
          <TextInput
            style={[fields.input, styles.serviceCell]}
            value={row.service}
            onChangeText={(service) => onEdit(index, { service })}
            placeholder="service"
            placeholderTextColor={colors.placeholder}
            autoCapitalize="none"
            autoCorrect={false}
            accessibilityLabel={`Service ${index + 1}`}
          />
          <TextInput
            style={[fields.input, styles.portCell]}
            value={row.port}
            onChangeText={(port) => onEdit(index, { port: portInputText(port) })}
            placeholder="8291"
            placeholderTextColor={colors.placeholder}
            keyboardType="number-pad"
            maxLength={5}
            accessibilityLabel={`Port lokal ${index + 1}`}
          />
        </View>
      ))}
    </View>
  );
}

const makeStyles = themedStyles((colors: Palette) =>
  StyleSheet.create({
    table: { gap: 6 },
    tableRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
    head: { color: colors.muted, fontSize: 11, fontWeight: '700' },
    rowNumber: { color: colors.muted, fontSize: 12, fontWeight: '700', textAlign: 'center' },
    numberCell: { width: 18 },
    // A browser text field keeps its intrinsic width unless allowed to shrink.
    serviceCell: { flex: 1.4, minWidth: 0 },
    portCell: { flex: 1, minWidth: 0 },
  }),
);

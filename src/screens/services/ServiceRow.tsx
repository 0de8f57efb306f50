import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useTheme } from '../../core/ThemeProvider';
import type { Palette } from '../../core/theme';
import { themedStyles, useStyles } from '../../core/useStyles';
import { Card, RowMenuButton } from '../../ui';
import { isServiceActive, serviceMetaLine, type ServiceRecord } from './serviceRules';

export type ServiceRowProps<T extends ServiceRecord> = {
  record: T;
  name: string;
  /** Accessibility label of the menu button, e.g. "Aksi speedtest". */
  menuLabel: string;
  onMenu: (record: T) => void;
};

function ServiceRowImpl<T extends ServiceRecord>({ record, name, menuLabel, onMenu }: ServiceRowProps<T>) {
  const styles = useStyles(makeStyles);
  const { colors } = useTheme();
  const active = isServiceActive(record);
  return (
    <Card>
      <View style={styles.row}>
        <View
          testID={`status-dot-${record.id}`}
          accessibilityRole="image"
          accessibilityLabel={active ? 'Aktif' : 'Nonaktif'}
          style={[styles.dot, { backgroundColor: active ? colors.success : colors.danger }]}
        />
        <View style={styles.texts}>
          <Text style={styles.name} numberOfLines={1}>
            {name}
          </Text>
          <Text style={styles.meta} numberOfLines={1}>
            {serviceMetaLine(record)}
          </Text>
        </View>
        <RowMenuButton label={menuLabel} record={name} onPress={() => onMenu(record)} />
      </View>
    </Card>
  );
}

/** One add-on card; re-renders only when its own record or the handler changes. */
export const ServiceRow = memo(ServiceRowImpl) as typeof ServiceRowImpl;

const makeStyles = themedStyles((colors: Palette) =>
  StyleSheet.create({
    row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
    dot: { width: 10, height: 10, borderRadius: 5 },
    texts: { flex: 1, minWidth: 0 },
    name: { fontSize: 16, fontWeight: '800', color: colors.text },
    meta: { marginTop: 3, fontSize: 12, color: colors.muted },
  }),
);

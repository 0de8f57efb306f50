import { StyleSheet, Text, TextInput, View } from 'react-native';

import type { RouterPort } from '../../api/routers';
import type { Palette } from '../../core/theme';
import { themedStyles, useStyles } from '../../core/useStyles';
import { Card } from '../../ui';
import { draftOf, type PortDrafts } from './vpnPorts';

export type PortMappingCardProps = {
  port: RouterPort;
  host: string;
  /** An administrator edits the local port; everybody else reads it. */
  editable: boolean;
  drafts: PortDrafts;
  onDraftChange: (port: RouterPort, text: string) => void;
  /** A save runs: the input is locked. */
  saving: boolean;
};

/** One port mapping of the detail sheet and the detail screen. */
export function PortMappingCard({
  port,
  host,
  editable,
  drafts,
  onDraftChange,
  saving,
}: PortMappingCardProps) {
  const styles = useStyles(makeStyles);
  return (
    <Card style={styles.card}>
      <Text style={styles.service}>{port.service_name}</Text>
      <Text style={styles.line}>{`Publik ${host}:${port.public_port ?? ''}`}</Text>
      {editable ? (
        <View style={styles.localRow}>
          <Text style={styles.localLabel}>Port lokal</Text>
          <TextInput
            accessibilityLabel={`Port lokal ${port.service_name || 'service'}`}
            style={styles.input}
            value={draftOf(port, drafts)}
            onChangeText={(text) => onDraftChange(port, text)}
            keyboardType="number-pad"
            maxLength={5}
            editable={!saving}
          />
        </View>
      ) : (
        <Text style={styles.line}>{`→ lokal :${port.local_port ?? ''}`}</Text>
      )}
    </Card>
  );
}

const makeStyles = themedStyles((colors: Palette) =>
  StyleSheet.create({
    card: { padding: 12 },
    service: { color: colors.primary, fontWeight: '800', fontSize: 14 },
    line: { marginTop: 4, color: colors.text, fontSize: 13 },
    localRow: { flexDirection: 'row', alignItems: 'center', gap: 10, marginTop: 8 },
    localLabel: { color: colors.muted, fontSize: 13 },
    input: {
      flex: 1,
      minWidth: 0,
      borderRadius: 10,
      borderWidth: 1,
      borderColor: colors.border,
      backgroundColor: colors.input,
      color: colors.text,
      paddingHorizontal: 10,
      paddingVertical: 6,
      fontSize: 14,
    },
  }),
);

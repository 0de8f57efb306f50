import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { useTheme } from '../../core/ThemeProvider';
import type { Palette } from '../../core/theme';
import { useStyles } from '../../core/useStyles';
import { orderFieldStyles } from './orderFieldStyles';

type Props = {
  notes: string;
  onNotes: (text: string) => void;
  vpnUser: string;
  onVpnUser: (text: string) => void;
  vpnPassword: string;
  onVpnPassword: (text: string) => void;
};

/** The order's notes and own VPN account, folded away until asked for. */
export function VpnOptionalFields({ notes, onNotes, vpnUser, onVpnUser, vpnPassword, onVpnPassword }: Props) {
  const styles = useStyles(makeStyles);
  const fields = useStyles(orderFieldStyles);
  const { colors } = useTheme();
  const [open, setOpen] = useState(false);
  return (
    <>
      <Pressable
        style={styles.toggle}
        onPress={() => setOpen((current) => !current)}
        accessibilityRole="button"
        accessibilityLabel="Catatan & akun VPN (opsional)"
        accessibilityState={{ expanded: open }}
      >
        <Text style={styles.label}>Catatan & akun VPN (opsional)</Text>
        <Ionicons name={open ? 'chevron-up' : 'chevron-down'} size={18} color={colors.muted} />
      </Pressable>
      {open ? (
        <View style={styles.fields}>
          <TextInput
            style={fields.input}
            value={notes}
            onChangeText={onNotes}
            placeholder="Catatan VPN"
            placeholderTextColor={colors.placeholder}
            accessibilityLabel="Catatan VPN"
          />
          <Text style={fields.note}>Kosongkan user/pass = auto-generate</Text>
          <TextInput
            style={fields.input}
            value={vpnUser}
            onChangeText={onVpnUser}
            placeholder="Username"
            placeholderTextColor={colors.placeholder}
            autoCapitalize="none"
            accessibilityLabel="Username"
          />
          <TextInput
            style={fields.input}
            value={vpnPassword}
            onChangeText={onVpnPassword}
            placeholder="Password"
            placeholderTextColor={colors.placeholder}
            autoCapitalize="none"
            secureTextEntry
            accessibilityLabel="Password"
          />
        </View>
      ) : null}
    </>
  );
}

const makeStyles = (colors: Palette) =>
  StyleSheet.create({
    toggle: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      paddingVertical: 6,
    },
    label: { color: colors.text, fontSize: 14, fontWeight: '600' },
    fields: { gap: 8 },
  });

/*
 * Renders a foldable block with three optional order inputs: notes, username and password. The
 * typed text is not kept here: inputs show the parent's draft and send edits back through onEdit,
 * and the only state of its own is whether the block is open.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';

import { useTheme } from '../../core/ThemeProvider';
import type { Palette } from '../../core/theme';
import { themedStyles, useStyles } from '../../core/useStyles';
import { orderFieldStyles } from './orderFieldStyles';
import type { OrderDraft } from './vpnCreateRules';

type Props = {
  /**
   * Narrowed to the three fields shown, so the block does not depend on the rest of the order.
   */
  draft: Pick<OrderDraft, 'notes' | 'vpnUser' | 'vpnPassword'>;
  /**
   * Receives just the field that changed, such as { notes: 'Rak 2' }. The caller has to merge it
   * into the draft, or the other fields would be lost.
   */
  onEdit: (change: Partial<OrderDraft>) => void;
};

/** The order's notes and own VPN account, folded away until asked for. */
export function VpnOptionalFields({ draft, onEdit }: Props) {
  const styles = useStyles(makeStyles);
  const fields = useStyles(orderFieldStyles);
  const { colors } = useTheme();
  // Starts folded. Folding unmounts the inputs, but their text survives because it lives in the
  // parent's draft.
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
          <OptionalField
            label="Catatan VPN"
            value={draft.notes}
            onChangeText={(notes) => onEdit({ notes })}
          />
          <Text style={fields.note}>Kosongkan user/pass = auto-generate</Text>
          <OptionalField
            label="Username"
            value={draft.vpnUser}
            onChangeText={(vpnUser) => onEdit({ vpnUser })}
            autoCapitalize="none"
          />
          <OptionalField
            label="Password"
            value={draft.vpnPassword}
            onChangeText={(vpnPassword) => onEdit({ vpnPassword })}
            autoCapitalize="none"
            secureTextEntry
          />
        </View>
      ) : null}
    </>
  );
}

/**
 * Limits what a caller can pass to these four input props, so the look and the accessibility name
 * stay under OptionalField's control.
 */
type OptionalFieldProps = Pick<
  TextInputProps,
  'value' | 'onChangeText' | 'autoCapitalize' | 'secureTextEntry'
> & {
  /** Both its placeholder and its accessibility name. */
  label: string;
};

/**
 * Everything except the label is spread onto the input last, so a prop left out, such as
 * secureTextEntry for the notes, keeps the TextInput default.
 */
function OptionalField({ label, ...input }: OptionalFieldProps) {
  const fields = useStyles(orderFieldStyles);
  const { colors } = useTheme();
  return (
    <TextInput
      style={fields.input}
      placeholder={label}
      placeholderTextColor={colors.placeholder}
      accessibilityLabel={label}
      {...input}
    />
  );
}

const makeStyles = themedStyles((colors: Palette) =>
  StyleSheet.create({
    toggle: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      paddingVertical: 6,
    },
    label: { color: colors.text, fontSize: 14, fontWeight: '600' },
    fields: { gap: 8 },
  }),
);

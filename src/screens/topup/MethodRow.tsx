import Ionicons from '@expo/vector-icons/Ionicons';
import { memo, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import type { TopupMethod } from '../../api/topup';
import { useTheme } from '../../core/ThemeProvider';
import type { Palette } from '../../core/theme';
import { themedStyles, useStyles } from '../../core/useStyles';
import { Muted } from '../../ui';
import { selectedState } from '../../ui/selectedState';
import { methodHint, methodIcon } from './topupLabels';

/** One payment method to choose, with the gateway's logo where the platform can draw it. */
export const MethodRow = memo(function MethodRow({
  method,
  chosen,
  disabled,
  onChoose,
}: {
  method: TopupMethod;
  chosen: boolean;
  disabled: boolean;
  onChoose: (code: string) => void;
}) {
  const styles = useStyles(makeStyles);
  const { colors } = useTheme();
  // A logo the platform cannot draw (e.g. SVG on a phone) falls back to the method's icon.
  const [logoFailed, setLogoFailed] = useState(false);
  const logo = method.logo_url && !logoFailed ? method.logo_url : null;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={method.payment_name}
      accessibilityHint={methodHint(method)}
      {...selectedState(chosen, { disabled })}
      disabled={disabled}
      onPress={() => onChoose(method.payment_method)}
      style={({ pressed }) => [styles.method, chosen && styles.chosen, pressed && styles.pressed]}
    >
      <View style={styles.logoBox}>
        {logo ? (
          <Image
            source={{ uri: logo }}
            style={styles.logo}
            resizeMode="contain"
            onError={() => setLogoFailed(true)}
          />
        ) : (
          <Ionicons name={methodIcon(method)} size={20} color={colors.iconActive} />
        )}
      </View>
      <View style={styles.methodTexts}>
        <Text style={styles.methodName} numberOfLines={1}>
          {method.payment_name}
        </Text>
        <Muted style={styles.methodHint}>{methodHint(method)}</Muted>
      </View>
      {chosen ? <Ionicons name="checkmark-circle" size={22} color={colors.primary} /> : null}
    </Pressable>
  );
});

const makeStyles = themedStyles((colors: Palette) =>
  StyleSheet.create({
    method: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 12,
      padding: 12,
      marginBottom: 8,
      borderRadius: 14,
      borderWidth: 1,
      borderColor: colors.border,
      backgroundColor: colors.card,
    },
    chosen: { borderColor: colors.primary, backgroundColor: colors.primarySoft },
    logoBox: {
      width: 36,
      height: 36,
      borderRadius: 10,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: colors.input,
      borderWidth: 1,
      borderColor: colors.border,
    },
    logo: { width: 28, height: 28 },
    methodTexts: { flex: 1, minWidth: 0 },
    methodName: { fontSize: 15, fontWeight: '700', color: colors.text },
    methodHint: { fontSize: 12, marginTop: 2 },
    pressed: { opacity: 0.85 },
  }),
);

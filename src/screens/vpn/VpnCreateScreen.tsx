import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { Router } from '../../api/routers';
import { useAuth } from '../../api/session';
import type { VpnStackParams } from '../../app/navigationTypes';
import type { Palette } from '../../core/theme';
import { themedStyles, useStyles } from '../../core/useStyles';
import { VpnCreateForm } from './VpnCreateForm';

type Props = Pick<NativeStackScreenProps<VpnStackParams, 'VpnCreate'>, 'navigation'>;

export default function VpnCreateScreen({ navigation }: Props) {
  const styles = useStyles(makeStyles);
  const { refresh } = useAuth();

  const openCreated = useCallback(
    (router: Router | null) => {
      // The order was charged: every screen should show the new balance.
      void refresh();
      // Replacing the form keeps "back" from the new tunnel's detail off the spent order.
      if (router) navigation.replace('VpnDetail', { id: router.id, name: router.name });
      else navigation.replace('VpnList');
    },
    [navigation, refresh],
  );

  const frame = useCallback(
    (body: ReactNode, footer: ReactNode) => (
      <View style={styles.page}>
        <ScrollView
          style={styles.scroll}
          contentContainerStyle={styles.content}
          keyboardShouldPersistTaps="handled"
        >
          {body}
        </ScrollView>
        <View style={styles.footer}>{footer}</View>
      </View>
    ),
    [styles],
  );

  return <VpnCreateForm onSuccess={openCreated} frame={frame} />;
}

const makeStyles = themedStyles((colors: Palette) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: colors.bg },
    scroll: { flex: 1 },
    content: { padding: 16, paddingBottom: 24 },
    footer: {
      paddingHorizontal: 16,
      paddingVertical: 10,
      borderTopWidth: StyleSheet.hairlineWidth,
      borderTopColor: colors.border,
    },
  }),
);

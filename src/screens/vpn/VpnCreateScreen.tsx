import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import type { Router } from '../../api/routers';
import { useAuth } from '../../api/session';
import type { VpnStackParams } from '../../app/navigationTypes';
import type { Palette } from '../../core/theme';
import { useStyles } from '../../core/useStyles';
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

  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
    >
      <VpnCreateForm onSuccess={openCreated} />
    </ScrollView>
  );
}

const makeStyles = (colors: Palette) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: colors.bg },
    content: { padding: 16, paddingBottom: 32 },
  });

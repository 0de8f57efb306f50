import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useMemo } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { AdminStackParams } from '../../app/navigationTypes';
import type { Palette } from '../../core/theme';
import { themedStyles, useStyles } from '../../core/useStyles';
import { CsIconButton, MenuHero, MenuTileGrid, Muted, Screen, SectionLabel, type MenuTile } from '../../ui';

/** The admin tab's root: tiles that open the four administration screens; it loads nothing. */
export default function AdminMenuScreen() {
  const navigation = useNavigation<NativeStackNavigationProp<AdminStackParams, 'AdminMenu'>>();
  const styles = useStyles(makeStyles);
  const insets = useSafeAreaInsets();

  const [management, finance] = useMemo<[MenuTile[], MenuTile[]]>(
    () => [
      [
        {
          key: 'users',
          title: 'Users',
          subtitle: 'Akun, role & saldo',
          icon: 'people-outline',
          tint: '#38bdf8',
          onPress: () => navigation.navigate('Users'),
        },
        {
          key: 'servers',
          title: 'Servers',
          subtitle: 'Node VPN & sync',
          icon: 'server-outline',
          tint: '#a78bfa',
          onPress: () => navigation.navigate('Servers'),
        },
      ],
      [
        {
          key: 'settings',
          title: 'Settings',
          subtitle: 'Harga & validitas',
          icon: 'options-outline',
          tint: '#fbbf24',
          onPress: () => navigation.navigate('Settings'),
        },
        {
          key: 'transactions',
          title: 'Transaksi',
          subtitle: 'Mutasi saldo',
          icon: 'receipt-outline',
          tint: '#34d399',
          onPress: () => navigation.navigate('Transaksi'),
        },
      ],
    ],
    [navigation],
  );

  return (
    <Screen>
      <ScrollView
        showsVerticalScrollIndicator={false}
        contentContainerStyle={[styles.content, { paddingTop: insets.top + 16 }]}
      >
        <MenuHero
          title="Setup Admin"
          subtitle="Kelola sistem Tesmaro Kelvado"
          icon="construct-outline"
          right={<CsIconButton />}
        />
        <SectionLabel>Manajemen</SectionLabel>
        <MenuTileGrid tiles={management} />
        <SectionLabel>Keuangan & Config</SectionLabel>
        <MenuTileGrid tiles={finance} />
        <View style={styles.tip}>
          <Muted>Tip: sync secrets ada di menu Servers. Toggle VPN enable hanya untuk Super Admin.</Muted>
        </View>
      </ScrollView>
    </Screen>
  );
}

const makeStyles = themedStyles((colors: Palette) =>
  StyleSheet.create({
    content: { paddingHorizontal: 16, paddingBottom: 32 },
    tip: {
      marginTop: 20,
      padding: 14,
      borderRadius: 14,
      borderWidth: 1,
      borderColor: colors.primaryBorder,
      backgroundColor: colors.primarySoft,
    },
  }),
);

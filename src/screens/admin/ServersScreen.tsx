import { memo, useCallback, useState } from 'react';
import { FlatList, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import { syncSecrets } from '../../api/admin';
import { errorMessage } from '../../api/errors';
import { fetchServers, toggleServer, type Server } from '../../api/routers';
import type { Palette } from '../../core/theme';
import { themedStyles, useStyles } from '../../core/useStyles';
import {
  Card,
  ErrorText,
  Loading,
  Muted,
  PrimaryButton,
  Screen,
  ThemedSwitch,
  TitleRow,
  useRefreshControl,
} from '../../ui';
import { serverHealthLine, serverHostLine, serverIpLine, serverTitle } from './serverLabels';
import { useFocusedList } from './useFocusedList';

export default function ServersScreen() {
  const styles = useStyles(makeStyles);
  const { records: servers, refreshing, error, setError, load } = useFocusedList(fetchServers, 'Gagal');
  const [synced, setSynced] = useState('');

  // No busy state: each press is its own request.
  const sync = useCallback(async () => {
    try {
      await syncSecrets();
      setSynced('Synced');
    } catch (failure) {
      setError(errorMessage(failure, 'Sync gagal'));
    }
  }, [setError]);

  const toggle = useCallback(
    async (server: Server, enabled: boolean) => {
      try {
        await toggleServer(server.id, enabled);
      } catch {
        // The switch keeps showing the last loaded state.
        return;
      }
      void load();
    },
    [load],
  );

  const refreshControl = useRefreshControl(refreshing, load);

  const renderItem = useCallback<ListRenderItem<Server>>(
    ({ item }) => <ServerCard server={item} onToggle={toggle} />,
    [toggle],
  );

  if (refreshing && servers.length === 0) return <Loading />;

  return (
    <Screen>
      <FlatList
        testID="server-list"
        data={servers}
        keyExtractor={keyOf}
        renderItem={renderItem}
        contentContainerStyle={styles.content}
        refreshControl={refreshControl}
        ListHeaderComponent={
          <View style={styles.head}>
            <TitleRow onRefresh={load} refreshing={refreshing}>
              Servers
            </TitleRow>
            <ErrorText>{error}</ErrorText>
            {synced ? <Text style={styles.success}>{synced}</Text> : null}
            <PrimaryButton label="Sync VPN secrets" onPress={() => void sync()} />
          </View>
        }
      />
    </Screen>
  );
}

function keyOf(server: Server): string {
  return String(server.id);
}

type ServerCardProps = { server: Server; onToggle: (server: Server, enabled: boolean) => void };

const ServerCard = memo(function ServerCard({ server, onToggle }: ServerCardProps) {
  const styles = useStyles(makeStyles);
  const health = serverHealthLine(server);
  const ip = serverIpLine(server);
  const title = serverTitle(server);
  return (
    <Card style={styles.card}>
      <Text style={styles.name}>{title}</Text>
      <Muted>{serverHostLine(server)}</Muted>
      {health ? <Muted>{health}</Muted> : null}
      {ip ? <Muted>{ip}</Muted> : null}
      <View style={styles.switchRow}>
        <Text style={styles.switchLabel}>Enabled</Text>
        <ThemedSwitch
          accessibilityLabel={`Enabled ${title}`}
          value={Boolean(server.enabled)}
          onValueChange={(value) => onToggle(server, value)}
        />
      </View>
    </Card>
  );
});

const makeStyles = themedStyles((colors: Palette) =>
  StyleSheet.create({
    content: { padding: 16, paddingBottom: 32 },
    head: { gap: 6, marginBottom: 12 },
    success: { fontWeight: '700', color: colors.success },
    card: { gap: 4 },
    name: { fontSize: 16, fontWeight: '800', color: colors.text },
    switchRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 8 },
    switchLabel: { fontSize: 14, fontWeight: '600', color: colors.text },
  }),
);

/*
 * Shows the transaction ledger, optionally narrowed to one user id, and loads it again on focus,
 * on pull and on each change of the filter text. Every path goes through load, which numbers its
 * requests so that overlapping answers cannot overwrite a newer one. The filter is kept as raw
 * text and turned into an id by ledgerFilterId only when a request is made. The rows are plain
 * memoized cards whose texts come from ledgerRules.
 */
import { useFocusEffect } from '@react-navigation/native';
import { memo, useCallback, useRef, useState } from 'react';
import { FlatList, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import { fetchTransactions, type Transaction } from '../../api/admin';
import { errorMessage } from '../../api/errors';
import type { Palette } from '../../core/theme';
import { themedStyles, useStyles } from '../../core/useStyles';
import { Card, ErrorText, Field, Loading, Muted, Screen, TitleRow, useRefreshControl } from '../../ui';
import { entryMeta, entryTitle, ledgerFilterId } from './ledgerRules';
import { listOf } from './useFocusedList';
import { scrollRegion } from '../../ui/scrollRegion';

export default function TransactionsScreen() {
  const styles = useStyles(makeStyles);
  const [entries, setEntries] = useState<Transaction[]>([]);
  const [filter, setFilter] = useState('');
  // Starts true so the first render shows the spinner before the focus effect has run.
  const [refreshing, setRefreshing] = useState(true);
  const [error, setError] = useState('');
  // Loads overlap while typing: only the answer for the newest filter text may replace the list.
  const latest = useRef(0);

  const load = useCallback(async (text: string) => {
    // Typing "1" and then "12" starts requests 1 and 2. If request 1 answers last, 1 no longer
    // equals the current 2 and its rows are dropped.
    const request = ++latest.current;
    setError('');
    try {
      const answer = await fetchTransactions(ledgerFilterId(text));
      if (request === latest.current) setEntries(listOf(answer.data));
    } catch (failure) {
      // A stale failure is ignored like a stale answer. A current one sets only the error line, so
      // the rows already shown stay.
      if (request === latest.current) setError(errorMessage(failure, 'Gagal'));
    } finally {
      // Only the newest request may end the refresh; an older one finishing early would hide the
      // spinner while loading still goes on.
      if (request === latest.current) setRefreshing(false);
    }
  }, []);

  // Runs on focus and again whenever the filter text changes while focused.
  useFocusEffect(
    useCallback(() => {
      setRefreshing(true);
      void load(filter);
    }, [load, filter]),
  );

  // Shared by the title button and the pull gesture, and bound to the present filter text.
  const reload = useCallback(() => void load(filter), [load, filter]);
  const refreshControl = useRefreshControl(refreshing, reload);

  // With rows on screen the list stays visible during a reload; the spinner replaces the page only
  // while there is nothing to show.
  if (refreshing && entries.length === 0) return <Loading />;

  return (
    <Screen>
      <View style={styles.head}>
        <TitleRow onRefresh={reload} refreshing={refreshing}>
          Transaksi
        </TitleRow>
        <Field
          label="Filter user_id (opsional)"
          value={filter}
          onChangeText={setFilter}
          placeholder="kosong = semua"
          keyboardType="numeric"
        />
        <ErrorText>{error}</ErrorText>
      </View>
      <FlatList
        testID="ledger-list"
        {...scrollRegion('Daftar transaksi')}
        data={entries}
        keyExtractor={keyOf}
        renderItem={renderEntry}
        contentContainerStyle={styles.list}
        refreshControl={refreshControl}
        keyboardShouldPersistTaps="handled"
      />
    </Screen>
  );
}

function keyOf(entry: Transaction): string {
  return String(entry.id);
}

/**
 * Defined outside the component because it needs nothing from it, which gives FlatList the same
 * function on every render.
 */
const renderEntry: ListRenderItem<Transaction> = ({ item }) => <EntryCard entry={item} />;

const EntryCard = memo(function EntryCard({ entry }: { entry: Transaction }) {
  const styles = useStyles(makeStyles);
  return (
    <Card style={styles.card}>
      <Text style={styles.title}>{entryTitle(entry)}</Text>
      <Muted>{entryMeta(entry)}</Muted>
      {entry.note ? <Muted>{entry.note}</Muted> : null}
    </Card>
  );
});

const makeStyles = themedStyles((colors: Palette) =>
  StyleSheet.create({
    head: { paddingHorizontal: 16, paddingTop: 16, gap: 10 },
    list: { padding: 16, paddingTop: 4, paddingBottom: 32 },
    card: { gap: 4 },
    title: { fontSize: 15, fontWeight: '800', color: colors.text },
  }),
);

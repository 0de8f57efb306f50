import { useCallback, useMemo, type ReactElement } from 'react';
import { FlatList, type ListRenderItem, type RefreshControlProps } from 'react-native';

import type { KnownPlaces } from './knownRowsWindow';

export type KnownRowsListProps<T> = {
  data: readonly T[];
  /** Every row's place, known before it is drawn; the first row's offset is the space above it. */
  place: KnownPlaces;
  renderRow: (item: T) => ReactElement;
  /** A record's own key, so the phone's list keeps each row's native views with its record. */
  rowKey: (item: T) => string;
  /** Space at the sides and above the first row, where `place` puts it. */
  padding: number;
  /** Space under the last row, past its own. */
  paddingBottom: number;
  /** Shown in place of the rows when there are none. */
  empty: ReactElement;
  refreshControl?: ReactElement<RefreshControlProps>;
  testID: string;
};

/** A list of rows whose heights are known ahead, so it places a jump or a new filter at once. */
export function KnownRowsList<T>({
  data,
  place,
  renderRow,
  rowKey,
  padding,
  paddingBottom,
  empty,
  refreshControl,
  testID,
}: KnownRowsListProps<T>) {
  const renderItem = useCallback<ListRenderItem<T>>(({ item }) => renderRow(item), [renderRow]);
  const getItemLayout = useCallback((_: unknown, index: number) => place(index), [place]);
  const contentStyle = useMemo(() => ({ flexGrow: 1, padding, paddingBottom }), [padding, paddingBottom]);
  return (
    <FlatList
      testID={testID}
      data={data}
      keyExtractor={rowKey}
      renderItem={renderItem}
      getItemLayout={getItemLayout}
      contentContainerStyle={contentStyle}
      // Four cards fill a phone screen; a small window keeps what a filter change unmounts and mounts small.
      initialNumToRender={4}
      maxToRenderPerBatch={6}
      windowSize={2}
      removeClippedSubviews
      refreshControl={refreshControl}
      ListEmptyComponent={empty}
    />
  );
}

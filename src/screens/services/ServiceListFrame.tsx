import { useCallback, useMemo, useState, type ReactElement } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';

import { EmptyState, ErrorText, FilterDialog, useRefreshControl } from '../../ui';
import { ServiceActionSheet } from './ServiceActionSheet';
import { ServiceRow } from './ServiceRow';
import { NO_SERVICE_FILTERS, type ServiceRecord } from './serviceRules';
import type { ServiceFilterState } from './useServiceList';

export type ServiceListFrameProps<T extends ServiceRecord> = {
  testID: string;
  filters: ServiceFilterState<T>;
  /** Title of the filter sheet, e.g. "Filter Modem". */
  filterTitle: string;
  /** What the filtered-empty line suggests changing, e.g. "status site". */
  filteredHint: string;
  /** Shown when there are no records at all. */
  empty: ReactElement;
  error: string;
  loading: boolean;
  onRefresh: () => void;
  nameOf: (record: T) => string;
  /** Accessibility label of each row's menu button. */
  menuLabel: string;
  onScript: (record: T) => void;
  onRenew: (record: T) => void;
  onDelete: (record: T) => void;
  /** Only sites that switch on and off get the menu's toggle entry. */
  onToggle?: (record: T) => void;
};

/** The list, filter sheet and per-record menu every add-on list screen draws under its header. */
export function ServiceListFrame<T extends ServiceRecord>({
  testID,
  filters,
  filterTitle,
  filteredHint,
  empty,
  error,
  loading,
  onRefresh,
  nameOf,
  menuLabel,
  onScript,
  onRenew,
  onDelete,
  onToggle,
}: ServiceListFrameProps<T>) {
  const { filter, filtered, fields } = filters;
  const [selected, setSelected] = useState<T | null>(null);
  const [actionsOpen, setActionsOpen] = useState(false);

  const openMenu = useCallback((record: T) => {
    setSelected(record);
    setActionsOpen(true);
  }, []);
  const closeMenu = useCallback(() => setActionsOpen(false), []);

  const toggle = useMemo(
    () => (onToggle ? { enabled: Boolean(selected?.enabled), onToggle } : undefined),
    [selected, onToggle],
  );
  const emptyFiltered = useMemo(
    () => (
      <EmptyState
        icon="search-outline"
        title="Tidak ada hasil filter"
        subtitle={`Coba ubah kata kunci atau ${filteredHint}.`}
      />
    ),
    [filteredHint],
  );

  const refreshControl = useRefreshControl(loading, onRefresh);

  const renderItem = useCallback<ListRenderItem<T>>(
    ({ item }) => <ServiceRow record={item} name={nameOf(item)} menuLabel={menuLabel} onMenu={openMenu} />,
    [nameOf, menuLabel, openMenu],
  );

  return (
    <>
      <View style={styles.errorLine}>
        <ErrorText>{error}</ErrorText>
      </View>
      <FlatList
        testID={testID}
        data={filtered}
        keyExtractor={keyOf}
        renderItem={renderItem}
        contentContainerStyle={styles.listContent}
        refreshControl={refreshControl}
        ListEmptyComponent={filter.active ? emptyFiltered : empty}
      />

      <FilterDialog
        sheet={filter.sheet}
        title={filterTitle}
        empty={NO_SERVICE_FILTERS}
        fields={fields}
        onApply={filter.apply}
        onReset={filter.reset}
        onClose={filter.close}
      />
      <ServiceActionSheet
        visible={actionsOpen}
        record={selected}
        title={selected ? nameOf(selected) : ''}
        subtitle={selected?.vpn_ip}
        onClose={closeMenu}
        onScript={onScript}
        onRenew={onRenew}
        onDelete={onDelete}
        toggle={toggle}
      />
    </>
  );
}

function keyOf(record: { id: number }): string {
  return String(record.id);
}

const styles = StyleSheet.create({
  errorLine: { paddingHorizontal: 16 },
  listContent: { flexGrow: 1, padding: 16, paddingBottom: 32 },
});

import { createContext, memo, useCallback, useContext, useMemo } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { Palette } from '../core/theme';
import { themedStyles, useStyles } from '../core/useStyles';
import { ChipGroup } from './ChipGroup';
import { FilterFooter } from './FilterFooter';
import { filterGroupMode, searchPlaceholderFor, type FilterGroup } from './filterState';
import { InputBox } from './InputBox';
import { SearchableSelect } from './SearchableSelect';
import { SheetFrame } from './SheetFrame';
import { SheetHead } from './SheetHead';

// A group re-renders only when its own value or options change, not on every keystroke in the search box.
const QuietChipGroup = memo(ChipGroup);
const QuietSearchableSelect = memo(SearchableSelect);

export type FilterModalProps = {
  visible: boolean;
  title?: string;
  search: string;
  onSearchChange: (text: string) => void;
  searchPlaceholder?: string;
  groups: FilterGroup[];
  onApply: () => void;
  onReset: () => void;
  onClose: () => void;
};

export function FilterModal({
  visible,
  title = 'Filter',
  search,
  onSearchChange,
  searchPlaceholder = 'Cari nama, IP, catatan...',
  groups,
  onApply,
  onReset,
  onClose,
}: FilterModalProps) {
  const applyAndClose = useCallback(() => {
    onApply();
    onClose();
  }, [onApply, onClose]);
  // Kept elements: a keystroke redraws the search box, not the head and the footer around it.
  const head = useMemo(
    () => <SheetHead title={title} icon="funnel" singleLine onClose={onClose} />,
    [title, onClose],
  );
  const footer = useMemo(
    () => <FilterFooter onReset={onReset} onApply={applyAndClose} />,
    [onReset, applyAndClose],
  );

  const body = useMemo(
    () => ({ search, onSearchChange, placeholder: searchPlaceholder, groups }),
    [search, onSearchChange, searchPlaceholder, groups],
  );
  // The frame is kept as well, and the body reads its draft from the context: a keystroke or "Reset" then
  // redraws the body alone, not the modal's own layers around it.
  const frame = useMemo(
    () => (
      <SheetFrame
        visible={visible}
        label={title}
        animation="fade"
        onRequestClose={onClose}
        onBackdropPress={onClose}
        testID="filter-modal"
      >
        {head}
        <FilterBody />
        {footer}
      </SheetFrame>
    ),
    [visible, title, onClose, head, footer],
  );
  return <FilterBodyInput.Provider value={body}>{frame}</FilterBodyInput.Provider>;
}

type FilterBodyProps = Pick<FilterModalProps, 'search' | 'onSearchChange' | 'groups'> & {
  placeholder: string;
};

const FilterBodyInput = createContext<FilterBodyProps>({
  search: '',
  onSearchChange: () => undefined,
  placeholder: '',
  groups: [],
});

// Memoised without props: the sheet closing redraws its frame, not the search box and the groups inside it.
const FilterBody = memo(function FilterBody() {
  const { search, onSearchChange, placeholder, groups } = useContext(FilterBodyInput);
  const styles = useStyles(makeStyles);
  const clearSearch = useCallback(() => onSearchChange(''), [onSearchChange]);
  return (
    <ScrollView
      style={styles.body}
      contentContainerStyle={styles.bodyContent}
      keyboardShouldPersistTaps="handled"
    >
      <View style={styles.search}>
        <InputBox
          icon="search"
          label="Cari"
          value={search}
          onChangeText={onSearchChange}
          placeholder={placeholder}
          clear={search ? { label: 'Hapus pencarian', onPress: clearSearch } : undefined}
        />
      </View>
      {groups.map((group) =>
        filterGroupMode(group) === 'search' ? (
          <QuietSearchableSelect
            key={group.label}
            label={group.label}
            value={group.value}
            options={group.options}
            onChange={group.onChange}
            placeholder={searchPlaceholderFor(group)}
          />
        ) : (
          <QuietChipGroup
            key={group.label}
            label={group.label}
            value={group.value}
            options={group.options}
            onChange={group.onChange}
          />
        ),
      )}
    </ScrollView>
  );
});

const makeStyles = themedStyles((colors: Palette) =>
  StyleSheet.create({
    body: { flexGrow: 0, flexShrink: 1 },
    bodyContent: { padding: 18 },
    search: { marginBottom: 18 },
  }),
);

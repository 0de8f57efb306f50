import { createContext, memo, useCallback, useContext, useMemo } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { Palette } from '../core/theme';
import { themedStyles, useStyles } from '../core/useStyles';
import { ChipGroup } from './ChipGroup';
import { FilterFooter } from './FilterFooter';
import { FilterSearchBox } from './FilterSearchBox';
import {
  filterGroupMode,
  searchPlaceholderFor,
  typedSearch,
  type FilterGroup,
  type TypedSearch,
} from './filterState';
import { SearchableSelect } from './SearchableSelect';
import { SheetFrame } from './SheetFrame';
import { SheetHead } from './SheetHead';

// A group re-renders only when its own value or options change, not on every keystroke in the search box.
const QuietChipGroup = memo(ChipGroup);
const QuietSearchableSelect = memo(SearchableSelect);

export type FilterModalProps = {
  visible: boolean;
  title?: string;
  /** The search box's text; a new one starts the box again on its text. */
  search: TypedSearch;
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
  // Kept elements: a choice redraws the body, not the head and the footer around it.
  const head = useMemo(
    () => <SheetHead title={title} icon="funnel" singleLine onClose={onClose} />,
    [title, onClose],
  );
  const footer = useMemo(
    () => <FilterFooter onReset={onReset} onApply={applyAndClose} />,
    [onReset, applyAndClose],
  );

  const body = useMemo(
    () => ({ search, placeholder: searchPlaceholder, groups }),
    [search, searchPlaceholder, groups],
  );
  // The frame is kept as well, and the body reads its draft from the context: a choice or "Reset" then redraws
  // the body alone, not the modal's own layers around it.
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

type FilterBodyProps = Pick<FilterModalProps, 'search' | 'groups'> & {
  placeholder: string;
};

const FilterBodyInput = createContext<FilterBodyProps>({
  search: typedSearch(''),
  placeholder: '',
  groups: [],
});

// Memoised without props: the sheet closing redraws its frame, not the search box and the groups inside it.
const FilterBody = memo(function FilterBody() {
  const { search, placeholder, groups } = useContext(FilterBodyInput);
  const styles = useStyles(makeStyles);
  return (
    <ScrollView
      style={styles.body}
      contentContainerStyle={styles.bodyContent}
      keyboardShouldPersistTaps="handled"
    >
      <View style={styles.search}>
        <FilterSearchBox search={search} placeholder={placeholder} />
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

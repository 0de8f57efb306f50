import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef } from 'react';

import { FilterModal } from './FilterModal';
import {
  useFilterDraft,
  useSheetOpen,
  type FilterField,
  type FilterGroup,
  type FilterSheet,
} from './filterState';

export type FilterDialogProps<T extends { search: string } & Record<string, string>> = {
  /** The screen's `useFilterDialog().sheet`: whether it is open, and what to open on. */
  sheet: FilterSheet<T>;
  title: string;
  /** The values "Reset" returns to. */
  empty: T;
  fields: FilterField<T>[];
  /** Receives the whole draft on "Terapkan". */
  onApply: (values: T) => void;
  /** Hears each draft the open dialog holds, e.g. to work out its result before "Terapkan". */
  onDraftChange?: (values: T) => void;
  onReset: () => void;
  onClose: () => void;
};

/** The filter sheet with its own draft: the screen learns only the applied result. */
function FilterDialogOf<T extends { search: string } & Record<string, string>>({
  sheet,
  title,
  empty,
  fields,
  onApply,
  onDraftChange,
  onReset,
  onClose,
}: FilterDialogProps<T>) {
  const visible = useSheetOpen(sheet);
  const { chosen, search, current, setDraftValue, clear } = useFilterDraft(sheet.applied, visible, empty);
  useEffect(() => {
    if (!visible || !onDraftChange) return;
    onDraftChange(current());
    return search.listen(() => onDraftChange(current()));
  }, [visible, current, search, onDraftChange]);

  // One lasting handler per group, so a choice in one group leaves the others as they were.
  const handlers = useMemo(
    () =>
      fields.map(
        ({ field }) =>
          (key: string) =>
            setDraftValue(field, key),
      ),
    [fields, setDraftValue],
  );
  const groups = useMemo<FilterGroup[]>(
    () => fields.map(({ field, ...group }, i) => ({ ...group, value: chosen[field], onChange: handlers[i] })),
    [fields, chosen, handlers],
  );
  // Read at the press, so the buttons keep one handler while the draft changes under them.
  const latest = useRef(current);
  useLayoutEffect(() => {
    latest.current = current;
  }, [current]);
  const apply = useCallback(() => onApply(latest.current()), [onApply]);
  const reset = useCallback(() => {
    clear();
    onReset();
  }, [clear, onReset]);

  return (
    <FilterModal
      visible={visible}
      title={title}
      search={search}
      groups={groups}
      onApply={apply}
      onReset={reset}
      onClose={onClose}
    />
  );
}

// Applying, opening and closing leave the props as they are: the dialog redraws only for a change of its own.
export const FilterDialog = memo(FilterDialogOf) as typeof FilterDialogOf;

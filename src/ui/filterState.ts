import { useCallback, useEffect, useMemo, useState } from 'react';

/** One choice of a filter group; the key "" stands for no restriction. */
export type FilterOption = { key: string; label: string };

export type FilterGroupMode = 'chips' | 'search';

export type FilterGroup = {
  /** Heading; also tells the groups of one sheet apart. */
  label: string;
  value: string;
  options: FilterOption[];
  onChange: (key: string) => void;
  mode?: FilterGroupMode;
  placeholder?: string;
};

/** A group of the filter sheet, bound by the sheet to one field of its draft. */
export type FilterField<T> = Omit<FilterGroup, 'value' | 'onChange'> & { field: keyof T & string };

/** A super_admin's search of the records by their owner's username. */
export function ownerFilterField<T extends { owner: string }>(options: FilterOption[]): FilterField<T> {
  return {
    field: 'owner' as keyof T & string,
    label: 'Owner',
    mode: 'search',
    placeholder: 'Ketik / pilih username owner...',
    options,
  };
}

/** Above this many real options a group without a mode becomes a type-to-search drop-down. */
export const CHIP_GROUP_LIMIT = 6;

export function filterGroupMode(group: Pick<FilterGroup, 'mode' | 'options'>): FilterGroupMode {
  if (group.mode) return group.mode;
  const real = group.options.filter((option) => option.key !== '').length;
  return real > CHIP_GROUP_LIMIT ? 'search' : 'chips';
}

export function searchPlaceholderFor(group: Pick<FilterGroup, 'label' | 'placeholder'>): string {
  return group.placeholder || `Ketik / pilih ${group.label.toLowerCase()}...`;
}

/** Untrimmed on purpose: a search of only spaces still lights the filter dot. */
export function isFilterActive(values: Record<string, string>): boolean {
  return Object.values(values).some((value) => value !== '');
}

/**
 * A filter sheet's visibility and the filters last applied, held outside the screen: opening and closing the sheet
 * redraw the sheet alone, and applying redraws the screen alone.
 */
export type FilterSheet<T> = {
  isOpen: () => boolean;
  applied: () => T;
  listen: (onChange: () => void) => () => void;
};

/** Listeners to one kind of change. */
function changes() {
  const listeners = new Set<() => void>();
  return {
    tell: () => listeners.forEach((listener) => listener()),
    listen: (onChange: () => void) => {
      listeners.add(onChange);
      return () => listeners.delete(onChange);
    },
  };
}

function filterSheet<T>(empty: T) {
  let open = false;
  let applied = empty;
  const openings = changes();
  const setOpen = (next: boolean) => {
    if (next === open) return;
    open = next;
    openings.tell();
  };
  const sheet: FilterSheet<T> = {
    isOpen: () => open,
    applied: () => applied,
    listen: openings.listen,
  };
  return {
    sheet,
    open: () => setOpen(true),
    close: () => setOpen(false),
    apply: (values: T) => {
      applied = values;
    },
  };
}

/**
 * Follows a sheet's visibility as its own state, not through `useSyncExternalStore`: that one draws every change
 * at once, and a sheet closed inside a transition would then redraw before the list behind it.
 */
export function useSheetOpen({ isOpen, listen }: FilterSheet<unknown>): boolean {
  const [open, setOpen] = useState(isOpen);
  useEffect(() => {
    const follow = () => setOpen(isOpen());
    follow();
    return listen(follow);
  }, [isOpen, listen]);
  return open;
}

/**
 * A list screen's applied filters and its sheet; the sheet keeps its own draft. `opened` turns true at the first
 * opening and stays so.
 */
export function useFilterDialog<T extends Record<string, string>>(empty: T) {
  const [applied, setApplied] = useState<T>(empty);
  const [held] = useState(() => filterSheet(empty));
  const [opened, setOpened] = useState(false);

  const open = useCallback(() => {
    held.open();
    setOpened(true);
  }, [held]);
  const apply = useCallback(
    (values: T) => {
      held.apply(values);
      setApplied(values);
    },
    [held],
  );
  const reset = useCallback(() => apply(empty), [apply, empty]);
  const active = useMemo(() => isFilterActive(applied), [applied]);

  return { applied, sheet: held.sheet, opened, active, open, close: held.close, apply, reset };
}

/**
 * The text of a sheet's search box, held outside React state so that a keystroke redraws the box alone. Each
 * opening and each "Reset" makes a new one, and the box starts again on its `initial` text.
 */
export type TypedSearch = {
  initial: string;
  current: () => string;
  type: (text: string) => void;
  listen: (onType: () => void) => () => void;
};

export function typedSearch(initial: string): TypedSearch {
  let text = initial;
  const keystrokes = changes();
  return {
    initial,
    current: () => text,
    type: (next) => {
      text = next;
      keystrokes.tell();
    },
    listen: keystrokes.listen,
  };
}

/**
 * The sheet's draft: a copy of the applied filters taken at each opening, edited only inside the sheet, so a
 * change re-renders the sheet and not the list behind it. `chosen` holds the groups' choices (its `search` is the
 * text the box opened on); the search text as typed is in `search`, and `current()` gives the two together.
 */
export function useFilterDraft<T extends { search: string } & Record<string, string>>(
  applied: () => T,
  visible: boolean,
  empty: T,
) {
  const [chosen, setChosen] = useState<T>(applied);
  const [search, setSearch] = useState(() => typedSearch(applied().search));
  const [shownFor, setShownFor] = useState(visible);
  if (visible !== shownFor) {
    setShownFor(visible);
    if (visible) {
      const values = applied();
      setChosen(values);
      setSearch(typedSearch(values.search));
    }
  }
  const setDraftValue = useCallback(
    (key: keyof T, value: string) => setChosen((current) => ({ ...current, [key]: value })),
    [],
  );
  const clear = useCallback(() => {
    setChosen(empty);
    setSearch(typedSearch(empty.search));
  }, [empty]);
  const current = useCallback((): T => ({ ...chosen, search: search.current() }), [chosen, search]);
  return { chosen, search, current, setDraftValue, clear };
}

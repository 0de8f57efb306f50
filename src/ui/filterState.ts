import { useCallback, useMemo, useState } from 'react';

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

/** A list screen's applied filters and whether its sheet is open; the sheet keeps its own draft. */
export function useFilterDialog<T extends Record<string, string>>(empty: T) {
  const [applied, setApplied] = useState<T>(empty);
  const [visible, setVisible] = useState(false);

  const open = useCallback(() => setVisible(true), []);
  const close = useCallback(() => setVisible(false), []);
  const reset = useCallback(() => setApplied(empty), [empty]);
  const active = useMemo(() => isFilterActive(applied), [applied]);

  return { applied, visible, active, open, close, apply: setApplied, reset };
}

/**
 * The sheet's draft: a copy of the applied filters taken at each opening, edited only inside the sheet,
 * so a keystroke re-renders the sheet and not the list behind it.
 */
export function useFilterDraft<T extends Record<string, string>>(applied: T, visible: boolean, empty: T) {
  const [draft, setDraft] = useState<T>(applied);
  const [shownFor, setShownFor] = useState(visible);
  if (visible !== shownFor) {
    setShownFor(visible);
    if (visible) setDraft(applied);
  }
  const setDraftValue = useCallback(
    (key: keyof T, value: string) => setDraft((current) => ({ ...current, [key]: value })),
    [],
  );
  const clear = useCallback(() => setDraft(empty), [empty]);
  return { draft, setDraftValue, clear };
}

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

/** A super_admin's search of the records by their owner's username. */
export function ownerFilterGroup(
  value: string,
  options: FilterOption[],
  onChange: (key: string) => void,
): FilterGroup {
  return {
    label: 'Owner',
    mode: 'search',
    placeholder: 'Ketik / pilih username owner...',
    value,
    options,
    onChange,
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
 * Applied and draft copies of a list screen's filters: the sheet edits the draft, "Terapkan" applies it,
 * "Reset" clears both at once.
 */
export function useFilterDialog<T extends Record<string, string>>(empty: T) {
  const [applied, setApplied] = useState<T>(empty);
  const [draft, setDraft] = useState<T>(empty);
  const [visible, setVisible] = useState(false);

  const open = useCallback(() => {
    setDraft(applied);
    setVisible(true);
  }, [applied]);
  const close = useCallback(() => setVisible(false), []);
  const apply = useCallback(() => setApplied(draft), [draft]);
  const reset = useCallback(() => {
    setDraft(empty);
    setApplied(empty);
  }, [empty]);
  const setDraftValue = useCallback(
    (key: keyof T, value: string) => setDraft((current) => ({ ...current, [key]: value })),
    [],
  );
  const active = useMemo(() => isFilterActive(applied), [applied]);

  return { applied, draft, visible, active, open, close, apply, reset, setDraftValue };
}

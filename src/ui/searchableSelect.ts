import type { FilterOption } from './filterState';

export const SUGGESTION_LIMIT = 40;

/** Options with key "" are never suggested: the fixed "Semua" row stands for them. */
export function selectSuggestions(options: readonly FilterOption[], query: string): FilterOption[] {
  const needle = query.trim().toLowerCase();
  const suggestions: FilterOption[] = [];
  for (const option of options) {
    if (option.key === '') continue;
    if (needle && !option.label.toLowerCase().includes(needle)) continue;
    suggestions.push(option);
    if (suggestions.length === SUGGESTION_LIMIT) break;
  }
  return suggestions;
}

export function chosenLabel(options: readonly FilterOption[], value: string): string {
  if (!value) return '';
  return options.find((option) => option.key === value)?.label ?? '';
}

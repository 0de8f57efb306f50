export type ChoiceOption = { key: string; label: string; hint?: string };

export type ChoiceChipsLayout = 'row' | 'thirds' | 'halves';

export function choiceChipsLayout(options: readonly ChoiceOption[], equal = true): ChoiceChipsLayout {
  const n = options.length;
  if (equal) {
    if (n <= 2) return 'row';
    return n === 3 ? 'thirds' : 'halves';
  }
  if (n >= 3) return 'halves';
  return options.some((option) => !!option.hint) ? 'halves' : 'row';
}

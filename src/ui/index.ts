export type { IconName } from './icons';
export { Screen, type ScreenProps } from './Screen';
export { Card, type CardProps } from './Card';
export { Title } from './Title';
export { TitleRow, type TitleRowProps } from './TitleRow';
export { WebRefreshButton, type WebRefreshButtonProps } from './WebRefreshButton';
export { Muted } from './Muted';
export { ErrorText, type ErrorTextProps } from './ErrorText';
export { OutcomeText, type OutcomeTextProps } from './OutcomeText';
export { PrimaryButton, type PrimaryButtonProps } from './PrimaryButton';
export { Field, type FieldProps } from './Field';
export { Badge, type BadgeProps } from './Badge';
export { Loading } from './Loading';
export { EmptyState, type EmptyStateProps } from './EmptyState';
export {
  ActionSheetModal,
  ACTION_DELAY_MS,
  type ActionEntry,
  type ActionSheetModalProps,
} from './ActionSheetModal';
export { SheetModal, type SheetModalProps } from './SheetModal';
export { OnceShown, type OnceShownProps } from './OnceShown';
export { DrawnAhead, type DrawnAheadProps } from './DrawnAhead';
export { CardToggle, type CardToggleProps } from './CardToggle';
export { ThemedSwitch, type ThemedSwitchProps } from './ThemedSwitch';
export { Toast, type ToastProps } from './Toast';
export { ListScreenHeader, type ListScreenHeaderProps } from './ListScreenHeader';
export { CsIconButton, type CsIconButtonProps } from './CsIconButton';
export { CS_DEFAULT_MESSAGE, CS_WHATSAPP_URL, openCustomerService } from './customerService';
export { FilterModal, type FilterModalProps } from './FilterModal';
export { FilterDialog, type FilterDialogProps } from './FilterDialog';
export { ChipGroup, type ChipGroupProps } from './ChipGroup';
export { AmountChip, type AmountChipProps } from './AmountChip';
export { SearchableSelect, type SearchableSelectProps } from './SearchableSelect';
export { ChoiceChips, type ChoiceChipsProps } from './ChoiceChips';
export { FilterIconButton, type FilterIconButtonProps } from './FilterIconButton';
export {
  isFilterActive,
  ownerFilterField,
  useFilterDialog,
  type FilterField,
  type FilterGroup,
  type FilterGroupMode,
  type FilterOption,
} from './filterState';
export type { ChoiceOption } from './choiceChipsLayout';
export { ConfirmDialog, type ConfirmDialogProps } from './ConfirmDialog';
export { MenuHero, type MenuHeroProps } from './MenuHero';
export { MenuTileGrid, type MenuTile, type MenuTileGridProps } from './MenuTileGrid';
export { MenuRow, type MenuRowProps } from './MenuRow';
export { SectionLabel } from './SectionLabel';
export { useToast } from './useToast';
export { useRefreshControl } from './useRefreshControl';
export { RowMenuButton, type RowMenuButtonProps } from './RowMenuButton';

import Ionicons from '@expo/vector-icons/Ionicons';
import type { CSSProperties, PointerEvent } from 'react';

import { useTheme } from '../core/ThemeProvider';
import type { RowMenuButtonProps } from './RowMenuButton';
import { recordName } from './recordName';

// A plain button: every card of a long list mounts one, and a Pressable keeps a responder and
// press state per instance. The pressed dimming is set on the element itself for the same reason.
const BUTTON: CSSProperties = {
  width: 34,
  height: 34,
  boxSizing: 'border-box',
  flexShrink: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  margin: 0,
  padding: 0,
  borderRadius: 10,
  borderWidth: 1,
  borderStyle: 'solid',
  cursor: 'pointer',
  font: 'inherit',
};

const dim = (event: PointerEvent<HTMLButtonElement>) => {
  event.currentTarget.style.opacity = '0.7';
};
const undim = (event: PointerEvent<HTMLButtonElement>) => {
  event.currentTarget.style.opacity = '';
};

/** The three-dot button that opens a list card's menu. */
export function RowMenuButton({ label, record, onPress }: RowMenuButtonProps) {
  const { colors } = useTheme();
  return (
    <button
      type="button"
      aria-label={recordName(label, record)}
      onClick={onPress}
      onPointerDown={dim}
      onPointerUp={undim}
      onPointerLeave={undim}
      style={{ ...BUTTON, backgroundColor: colors.primarySoft, borderColor: colors.primaryBorder }}
    >
      <Ionicons name="ellipsis-vertical" size={18} color={colors.iconActive} />
    </button>
  );
}

import { useMemo } from 'react';
import { RefreshControl } from 'react-native';

import { useTheme } from '../core/ThemeProvider';

/** A pull-to-refresh control in the theme's primary colour, stable while its inputs are. */
export function useRefreshControl(refreshing: boolean, onRefresh: () => void) {
  const { colors } = useTheme();
  return useMemo(
    () => (
      <RefreshControl
        refreshing={refreshing}
        onRefresh={onRefresh}
        tintColor={colors.primary}
        colors={[colors.primary]}
      />
    ),
    [refreshing, onRefresh, colors.primary],
  );
}

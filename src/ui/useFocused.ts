import { useCallback, useState } from 'react';
import { Platform, type TextInputProps, type TextStyle } from 'react-native';

type FocusHandler = NonNullable<TextInputProps['onFocus']>;
type BlurHandler = NonNullable<TextInputProps['onBlur']>;

/** Whether a text input has focus, with its focus handlers wrapped to keep track. */
export function useFocused(onFocus?: TextInputProps['onFocus'], onBlur?: TextInputProps['onBlur']) {
  const [focused, setFocused] = useState(false);
  const handleFocus = useCallback<FocusHandler>(
    (event) => {
      setFocused(true);
      onFocus?.(event);
    },
    [onFocus],
  );
  const handleBlur = useCallback<BlurHandler>(
    (event) => {
      setFocused(false);
      onBlur?.(event);
    },
    [onBlur],
  );
  return { focused, onFocus: handleFocus, onBlur: handleBlur };
}

/**
 * The browser rings a focused bare input in its own colour; the kit marks focus on the input's
 * outline instead. Only "none" turns that ring off, and the native style types do not know it.
 */
export const WITHOUT_BROWSER_RING = (Platform.OS === 'web' ? { outlineStyle: 'none' } : {}) as TextStyle;

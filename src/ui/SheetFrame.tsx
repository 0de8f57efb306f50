import { useMemo, type ReactNode } from 'react';
import { KeyboardAvoidingView, Modal, Platform, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Palette } from '../core/theme';
import { themedStyles, useStyles } from '../core/useStyles';
import { Toast } from './Toast';
import { DESK_COLUMN_WIDTH, useDeskLayout } from './useDeskLayout';
import { useModalLayer } from './useModalLayer';

export type SheetFrameProps = {
  visible: boolean;
  /** Hardware back button. */
  onRequestClose: () => void;
  /** Backdrop press; without it the backdrop ignores presses. */
  onBackdropPress?: () => void;
  /** The sheet's name for assistive technology. */
  label: string;
  animation: 'fade' | 'slide';
  testID?: string;
  /** A confirmation floated over the sheet's own layer, where the user is looking. */
  toast?: string;
  children: ReactNode;
};

/** The bottom sheet over a dimmed backdrop that every sheet of the kit shares. */
export function SheetFrame({
  visible,
  onRequestClose,
  onBackdropPress,
  label,
  animation,
  testID,
  toast = '',
  children,
}: SheetFrameProps) {
  const styles = useStyles(makeStyles);
  const insets = useSafeAreaInsets();
  const layer = useModalLayer<View>(visible);
  const desk = useDeskLayout();
  const bottom = Math.max(insets.bottom, 12);
  // Kept while only the visibility changes: opening and closing redraw the modal's own layers, not the sheet.
  const content = useMemo(
    () => (
      <KeyboardAvoidingView behavior={Platform.OS === 'ios' ? 'padding' : undefined} style={styles.root}>
        {onBackdropPress ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Tutup overlay"
            style={styles.backdrop}
            onPress={onBackdropPress}
          />
        ) : (
          <View style={styles.backdrop} />
        )}
        <View style={[styles.stack, desk && styles.desk]}>
          <View style={[styles.sheet, { paddingBottom: bottom }]}>{children}</View>
          {/* Right above the sheet, where the eye is; the sheet's 12 % free top always has room for it. */}
          <Toast text={toast} placement="above" />
        </View>
      </KeyboardAvoidingView>
    ),
    [styles, onBackdropPress, desk, bottom, children, toast],
  );
  return (
    <Modal
      ref={layer}
      aria-label={label}
      visible={visible}
      transparent
      animationType={animation}
      statusBarTranslucent
      onRequestClose={onRequestClose}
      testID={testID}
    >
      {content}
    </Modal>
  );
}

const makeStyles = themedStyles((colors: Palette) =>
  StyleSheet.create({
    root: { flex: 1, justifyContent: 'flex-end' },
    backdrop: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: colors.overlay },
    stack: { maxHeight: '88%' },
    sheet: {
      flexShrink: 1,
      backgroundColor: colors.sheet,
      borderTopLeftRadius: 22,
      borderTopRightRadius: 22,
      borderWidth: 1,
      borderBottomWidth: 0,
      borderColor: colors.primaryBorder,
      overflow: 'hidden',
    },
    desk: { width: '100%', maxWidth: DESK_COLUMN_WIDTH, alignSelf: 'center' },
  }),
);

/*
 * Composes the standard sheet: the shared frame, a title row, a scrolling body and an optional
 * footer. Visibility stays with the parent, and the cross, the hardware back button and, if
 * allowed, a backdrop press all lead to the same close handler.
 */
import type { ReactNode } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { useTheme } from '../core/ThemeProvider';
import type { Palette } from '../core/theme';
import { themedStyles, useStyles } from '../core/useStyles';
import { SheetFrame } from './SheetFrame';
import { SheetHead } from './SheetHead';

export type SheetModalProps = {
  visible: boolean;
  title: string;
  onClose: () => void;
  children?: ReactNode;
  /**
   * Stays below the scrolling body, so it remains visible while the content scrolls and while the
   * body is loading.
   */
  footer?: ReactNode;
  /** Points; 62 % of the window height when absent. */
  maxBodyHeight?: number;
  /**
   * False turns off only the backdrop press; the cross and the back button still close the sheet.
   */
  dismissOnBackdrop?: boolean;
  /** Shown over the sheet; the screen's own toast would sit behind it. */
  toast?: string;
  /** The body's content is still being fetched: a spinner stands in for it. */
  loading?: boolean;
};

export function SheetModal({
  visible,
  title,
  onClose,
  children,
  footer,
  maxBodyHeight,
  dismissOnBackdrop = true,
  toast,
  loading = false,
}: SheetModalProps) {
  const styles = useStyles(makeStyles);
  const { colors } = useTheme();
  const { height } = useWindowDimensions();
  // A window 800 points high gives a body of at most 496. Only an absent limit falls back to this
  // share; a limit of 0 is kept as 0.
  const bodyHeight = maxBodyHeight ?? Math.round(height * 0.62);
  return (
    <SheetFrame
      visible={visible}
      label={title}
      animation="slide"
      onRequestClose={onClose}
      onBackdropPress={dismissOnBackdrop ? onClose : undefined}
      testID="sheet-modal"
      toast={toast}
    >
      <SheetHead title={title} onClose={onClose} />
      <ScrollView
        testID="sheet-body"
        style={[styles.body, { maxHeight: bodyHeight }]}
        contentContainerStyle={styles.bodyContent}
        showsVerticalScrollIndicator
        bounces
        nestedScrollEnabled
        keyboardShouldPersistTaps="handled"
      >
        {loading ? (
          <ActivityIndicator
            accessibilityLabel="Memuat"
            size="large"
            color={colors.primary}
            style={styles.spinner}
          />
        ) : (
          children
        )}
      </ScrollView>
      {footer ? <View style={styles.footer}>{footer}</View> : null}
    </SheetFrame>
  );
}

/**
 * The footer sets no bottom padding because the frame already pads the sheet's bottom edge for the
 * safe area.
 */
const makeStyles = themedStyles((colors: Palette) =>
  StyleSheet.create({
    // Gives way to the head and footer when the sheet reaches its height limit.
    body: { flexGrow: 0, flexShrink: 1 },
    bodyContent: { padding: 18 },
    spinner: { paddingVertical: 48 },
    footer: {
      paddingHorizontal: 18,
      paddingTop: 12,
      borderTopWidth: StyleSheet.hairlineWidth,
      borderTopColor: colors.border,
    },
  }),
);

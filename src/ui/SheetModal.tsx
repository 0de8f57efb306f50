import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import type { Palette } from '../core/theme';
import { useStyles } from '../core/useStyles';
import { SheetFrame } from './SheetFrame';
import { SheetHead } from './SheetHead';

export type SheetModalProps = {
  visible: boolean;
  title: string;
  onClose: () => void;
  children?: ReactNode;
  footer?: ReactNode;
  /** Points; 62 % of the window height when absent. */
  maxBodyHeight?: number;
  dismissOnBackdrop?: boolean;
};

export function SheetModal({
  visible,
  title,
  onClose,
  children,
  footer,
  maxBodyHeight,
  dismissOnBackdrop = true,
}: SheetModalProps) {
  const styles = useStyles(makeStyles);
  const { height } = useWindowDimensions();
  const bodyHeight = maxBodyHeight ?? Math.round(height * 0.62);
  return (
    <SheetFrame
      visible={visible}
      label={title}
      animation="slide"
      onRequestClose={onClose}
      onBackdropPress={dismissOnBackdrop ? onClose : undefined}
      testID="sheet-modal"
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
        {children}
      </ScrollView>
      {footer ? <View style={styles.footer}>{footer}</View> : null}
    </SheetFrame>
  );
}

const makeStyles = (colors: Palette) =>
  StyleSheet.create({
    body: { flexGrow: 0 },
    bodyContent: { padding: 18 },
    footer: {
      paddingHorizontal: 18,
      paddingTop: 12,
      borderTopWidth: StyleSheet.hairlineWidth,
      borderTopColor: colors.border,
    },
  });

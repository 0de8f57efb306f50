import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import type { Palette } from '../core/theme';
import { themedStyles, useStyles } from '../core/useStyles';
import { useModalLayer } from './useModalLayer';

export type DialogFrameProps = {
  visible: boolean;
  /** The dialog's name for assistive technology. */
  label: string;
  /** Hardware back button and Escape. */
  onRequestClose: () => void;
  /** Backdrop press; without it the backdrop ignores presses. */
  onBackdropPress?: () => void;
  testID?: string;
  children: ReactNode;
};

/** A card centred over a dimmed backdrop that also covers the status bar. */
export function DialogFrame({
  visible,
  label,
  onRequestClose,
  onBackdropPress,
  testID,
  children,
}: DialogFrameProps) {
  const styles = useStyles(makeStyles);
  const layer = useModalLayer<View>(visible);
  return (
    <Modal
      ref={layer}
      aria-label={label}
      visible={visible}
      transparent
      animationType="fade"
      statusBarTranslucent
      onRequestClose={onRequestClose}
      testID={testID}
    >
      <View style={styles.root}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Tutup overlay"
          disabled={!onBackdropPress}
          onPress={onBackdropPress}
          style={styles.backdrop}
        />
        <View style={styles.card}>{children}</View>
      </View>
    </Modal>
  );
}

const makeStyles = themedStyles((colors: Palette) =>
  StyleSheet.create({
    root: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
    backdrop: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: colors.overlay },
    card: {
      width: '100%',
      maxWidth: 340,
      alignItems: 'center',
      padding: 22,
      borderRadius: 20,
      borderWidth: 1,
      borderColor: colors.border,
      backgroundColor: colors.card,
    },
  }),
);

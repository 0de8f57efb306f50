/*
 * Shows a tunnel's script as read-only text with a copy button. The text, loading state and toast
 * all come in as props, and copying is left to the caller.
 */
import { memo } from 'react';
import { Platform, StyleSheet, TextInput } from 'react-native';

import type { Router } from '../../api/routers';
import type { Palette } from '../../core/theme';
import { themedStyles, useStyles } from '../../core/useStyles';
import { PrimaryButton, SheetModal } from '../../ui';

export type VpnScriptSheetProps = {
  visible: boolean;
  tunnel: Router | null;
  script: string;
  /** The script is being fetched. */
  loading: boolean;
  toast: string;
  /**
   * Takes no argument, so the caller must know which script is meant.
   */
  onCopy: () => void;
  onClose: () => void;
};

/** Memoised: the list re-renders on every filter change, the sheet only when its own inputs do. */
export const VpnScriptSheet = memo(function VpnScriptSheet({
  visible,
  tunnel,
  script,
  loading,
  toast,
  onCopy,
  onClose,
}: VpnScriptSheetProps) {
  const styles = useStyles(makeStyles);
  // The title prefers vpn_user and falls back to the name; an empty vpn_user also falls through,
  // so with the name Kantor it reads "Script · Kantor". Copying is disabled while loading.
  return (
    <SheetModal
      visible={visible}
      title={`Script · ${tunnel?.vpn_user || tunnel?.name || ''}`}
      onClose={onClose}
      loading={loading}
      toast={toast}
      footer={<PrimaryButton compact label="Salin script" onPress={onCopy} disabled={loading} />}
    >
      <TextInput
        accessibilityLabel="Script RouterOS"
        style={styles.script}
        value={script}
        editable={false}
        multiline
        scrollEnabled
        textAlignVertical="top"
      />
    </SheetModal>
  );
});

/**
 * The script needs a fixed-width font, and its name differs by platform: Menlo on iOS, monospace
 * elsewhere.
 */
const makeStyles = themedStyles((colors: Palette) =>
  StyleSheet.create({
    script: {
      minHeight: 220,
      borderRadius: 12,
      borderWidth: 1,
      borderColor: colors.border,
      backgroundColor: colors.input,
      color: colors.text,
      padding: 12,
      fontSize: 12,
      fontFamily: Platform.select({ ios: 'Menlo', default: 'monospace' }),
    },
  }),
);

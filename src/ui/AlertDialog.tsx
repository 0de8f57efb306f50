import type { AlertButton } from 'react-native';
import { StyleSheet, Text, View } from 'react-native';

import type { Palette } from '../core/theme';
import { themedStyles, useStyles } from '../core/useStyles';
import { DialogButton } from './DialogButton';
import { DialogFrame } from './DialogFrame';

export type AlertDialogProps = {
  visible: boolean;
  title: string;
  message?: string;
  buttons: AlertButton[];
  onAnswer: (button: AlertButton) => void;
  /** Escape, the backdrop and the back button; absent when the alert has no cancel button. */
  onCancel?: () => void;
};

/** A platform alert drawn as the app's own dialog: title and body apart, the buttons with their kinds. */
export function AlertDialog({ visible, title, message, buttons, onAnswer, onCancel }: AlertDialogProps) {
  const styles = useStyles(makeStyles);
  return (
    <DialogFrame
      visible={visible}
      label={title}
      onRequestClose={onCancel ?? ignore}
      onBackdropPress={onCancel}
      testID="alert-dialog"
    >
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      {message ? <Text style={styles.message}>{message}</Text> : null}
      <View style={[styles.buttons, buttons.length > 2 && styles.stacked]}>
        {buttons.map((button, index) => (
          <DialogButton
            key={`${index}-${button.text}`}
            label={button.text ?? 'OK'}
            kind={button.style ?? 'default'}
            onPress={() => onAnswer(button)}
          />
        ))}
      </View>
    </DialogFrame>
  );
}

function ignore() {}

const makeStyles = themedStyles((colors: Palette) =>
  StyleSheet.create({
    title: { fontSize: 18, fontWeight: '800', color: colors.text, textAlign: 'center' },
    message: { fontSize: 14, color: colors.muted, textAlign: 'center', marginTop: 8, lineHeight: 20 },
    buttons: { flexDirection: 'row', gap: 10, marginTop: 20, alignSelf: 'stretch' },
    stacked: { flexDirection: 'column-reverse' },
  }),
);

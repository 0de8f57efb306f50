import { memo, useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { darkRuns, qrGrid, QUIET_ZONE } from './qrRuns';

// Scanners expect dark modules on light, whatever the app's theme.
const QR_DARK = '#000000';
const QR_LIGHT = '#ffffff';

const QR_UNAVAILABLE = 'QR tidak dapat ditampilkan — gunakan halaman pembayaran';

/** A QRIS payload drawn on the device, so the payment never passes through an outside service. */
export const QrisCode = memo(function QrisCode({ payload, size }: { payload: string; size: number }) {
  const drawing = useMemo(() => {
    const grid = qrGrid(payload);
    if (!grid) return null;
    return { module: size / (grid.size + 2 * QUIET_ZONE), runs: darkRuns(grid) };
  }, [payload, size]);

  if (!drawing) {
    return (
      <View testID="topup-qr" style={[styles.field, styles.unavailable, { width: size, height: size }]}>
        <Text style={styles.unavailableText}>{QR_UNAVAILABLE}</Text>
      </View>
    );
  }
  const { module, runs } = drawing;
  return (
    <View
      testID="topup-qr"
      accessibilityRole="image"
      accessibilityLabel="Kode QRIS"
      style={[styles.field, { width: size, height: size }]}
    >
      {runs.map((run) => (
        <View
          key={`${run.row}:${run.column}`}
          style={[
            styles.module,
            {
              left: (run.column + QUIET_ZONE) * module,
              top: (run.row + QUIET_ZONE) * module,
              width: run.length * module,
              height: module,
            },
          ]}
        />
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  field: { backgroundColor: QR_LIGHT },
  module: { position: 'absolute', backgroundColor: QR_DARK },
  unavailable: { alignItems: 'center', justifyContent: 'center', padding: 16 },
  unavailableText: { color: QR_DARK, fontSize: 14, lineHeight: 20, textAlign: 'center' },
});

import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { QrisCode } from './QrisCode';
import { darkRuns, qrGrid, QUIET_ZONE } from './qrRuns';

const PAYLOAD = '00020101021226610016ID.CO.QRIS.WWW5204549953033605405500005802ID6304ABCD';

describe('QrisCode', () => {
  it('draws one black bar per dark run on white, inside the quiet zone, filling the given size', async () => {
    await render(<QrisCode payload={PAYLOAD} size={220} />);
    const code = screen.getByLabelText('Kode QRIS');
    expect(StyleSheet.flatten(code.props.style)).toMatchObject({
      width: 220,
      height: 220,
      backgroundColor: '#ffffff',
    });
    const grid = qrGrid(PAYLOAD)!;
    const module = 220 / (grid.size + 2 * QUIET_ZONE);
    const bars = code.children.map((bar) =>
      StyleSheet.flatten(typeof bar === 'string' ? null : bar.props.style),
    );
    const runs = darkRuns(grid);
    expect(bars).toHaveLength(runs.length);
    expect(bars[0]).toMatchObject({
      position: 'absolute',
      backgroundColor: '#000000',
      left: QUIET_ZONE * module,
      top: QUIET_ZONE * module,
      width: runs[0].length * module,
      height: module,
    });
    const last = runs[runs.length - 1];
    expect(bars[bars.length - 1]).toMatchObject({
      left: (last.column + QUIET_ZONE) * module,
      top: (grid.size - 1 + QUIET_ZONE) * module,
    });
  });

  it('says so in the code’s place when the payload is too long for a QR code', async () => {
    await render(<QrisCode payload={'9'.repeat(8000)} size={220} />);
    expect(screen.getByText('QR tidak dapat ditampilkan — gunakan halaman pembayaran')).toBeTruthy();
    expect(screen.queryByLabelText('Kode QRIS')).toBeNull();
  });
});

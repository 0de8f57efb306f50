import jsQR from 'jsqr';

import { darkRuns, type ModuleGrid, qrGrid, QUIET_ZONE } from './qrRuns';

function gridOf(rows: string[]): ModuleGrid {
  return { size: rows.length, isDark: (row, column) => rows[row][column] === '#' };
}

/** Paints the runs black on white, with the quiet zone, as the screen does; `scale` pixels per module. */
function paint(size: number, runs: ReturnType<typeof darkRuns>, scale = 4) {
  const side = (size + 2 * QUIET_ZONE) * scale;
  const pixels = new Uint8ClampedArray(side * side * 4).fill(255);
  for (const run of runs) {
    for (let y = 0; y < scale; y += 1) {
      for (let x = 0; x < run.length * scale; x += 1) {
        const at = (((run.row + QUIET_ZONE) * scale + y) * side + (run.column + QUIET_ZONE) * scale + x) * 4;
        pixels.fill(0, at, at + 3);
      }
    }
  }
  return { pixels, side };
}

describe('darkRuns', () => {
  it('draws each row as its maximal dark runs, including runs at both edges', () => {
    const grid = gridOf(['##.#', '....', '.##.', '####']);
    expect(darkRuns(grid)).toEqual([
      { row: 0, column: 0, length: 2 },
      { row: 0, column: 3, length: 1 },
      { row: 2, column: 1, length: 2 },
      { row: 3, column: 0, length: 4 },
    ]);
  });

  it('covers exactly the dark modules', () => {
    const grid = qrGrid('00020101021226610016ID.CO.QRIS.WWW') as ModuleGrid;
    const covered = new Set<string>();
    for (const run of darkRuns(grid)) {
      for (let c = run.column; c < run.column + run.length; c += 1) covered.add(`${run.row},${c}`);
    }
    for (let row = 0; row < grid.size; row += 1) {
      for (let column = 0; column < grid.size; column += 1) {
        expect([row, column, covered.has(`${row},${column}`)]).toEqual([
          row,
          column,
          grid.isDark(row, column),
        ]);
      }
    }
  });
});

describe('qrGrid', () => {
  it.each([
    [
      'a QRIS payload',
      '00020101021226670016ID.CO.QRIS.WWW0118936009150000000031021000000000310303UMI51440014ID.CO.QRIS.WWW' +
        '5204549953033605405500005802ID5912TESMARO KELVADO6007JAKARTA61051234062070703A016304ABCD',
    ],
    ['digits only', '7'.repeat(120)],
    ['lower-case text', 'Tesmaro kelvado 2026; '.repeat(14)],
    ['accented and wide characters', 'Pembayaran Rp50.000 — terima kasih ✓ 支付'],
  ])('gives %s as a code that a scanner reads back', (_name, payload) => {
    const grid = qrGrid(payload) as ModuleGrid;
    const { pixels, side } = paint(grid.size, darkRuns(grid));
    expect(jsQR(pixels, side, side)?.data).toBe(payload);
  });

  it('uses error-correction level M', () => {
    // 21 alphanumeric characters overflow version 1 at level M but not at L;
    // 30 still fit version 2 at M but not at Q or H.
    expect(qrGrid('A'.repeat(21))?.size).toBe(25);
    expect(qrGrid('A'.repeat(30))?.size).toBe(25);
  });

  it.each([
    ['empty', ''],
    ['too long for any QR code', 'x'.repeat(2400)],
  ])('gives none for a payload that is %s', (_, payload) => {
    expect(qrGrid(payload)).toBeNull();
  });
});

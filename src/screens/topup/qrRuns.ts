import { correction, generate, mode } from 'lean-qr';

/** A square grid of QR modules. */
export type ModuleGrid = {
  size: number;
  isDark(row: number, column: number): boolean;
};

/** Dark modules side by side in one row, drawn as one bar. */
export type DarkRun = { row: number; column: number; length: number };

/** Light modules around the code that the QR standard asks for, so scanners find its edges. */
export const QUIET_ZONE = 4;

/** The QR grid of `payload` at error-correction level M; null when the payload does not fit a QR code. */
export function qrGrid(payload: string): ModuleGrid | null {
  if (!payload) return null;
  try {
    const code = generate(payload, {
      // No Shift-JIS: its test needs a text decoder the phone runtime does not have.
      modes: [mode.numeric, mode.alphaNumeric, mode.ascii, mode.utf8],
      minCorrectionLevel: correction.M,
      maxCorrectionLevel: correction.M,
    });
    return { size: code.size, isDark: (row, column) => code.get(column, row) };
  } catch {
    // The encoder refuses a payload that no QR version holds at this level.
    return null;
  }
}

/** Every maximal run of dark modules, row by row from the top left. */
export function darkRuns(grid: ModuleGrid): DarkRun[] {
  const runs: DarkRun[] = [];
  for (let row = 0; row < grid.size; row += 1) {
    let start = -1;
    for (let column = 0; column <= grid.size; column += 1) {
      const dark = column < grid.size && grid.isDark(row, column);
      if (dark && start < 0) start = column;
      if (!dark && start >= 0) {
        runs.push({ row, column: start, length: column - start });
        start = -1;
      }
    }
  }
  return runs;
}

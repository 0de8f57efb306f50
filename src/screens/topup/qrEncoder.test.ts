/*
 * Checks encodeQr in two independent ways: module by module against the qrcode library, and by
 * painting the result to pixels for jsQR to read back. The comparison borrows the mask encodeQr
 * chose, so mask choice has its own test. Generated payloads of exact length place cases on either
 * side of capacity limits.
 */
import jsQR from 'jsqr';
import { create, type QRCodeSegment } from 'qrcode';

import { encodeQr, type QrMatrix } from './qrEncoder';

type Mode = 'numeric' | 'alphanumeric' | 'byte';

/** The same payload, mode and mask drawn by a general-purpose encoder, module by module. */
function reference(payload: string, mode: Mode, mask: number) {
  // One segment with a stated mode keeps the library from splitting the payload into mixed modes,
  // which would give different modules. Bytes are passed as UTF-8.
  const segment = (
    mode === 'byte' ? { mode, data: Buffer.from(payload, 'utf8') } : { mode, data: payload }
  ) as QRCodeSegment;
  const { modules } = create([segment], {
    errorCorrectionLevel: 'M',
    maskPattern: mask as 0,
  });
  return {
    size: modules.size,
    rows: Array.from({ length: modules.size }, (_, r) =>
      Array.from({ length: modules.size }, (__, c) => modules.get(r, c) !== 0),
    ),
  };
}

/**
 * Paints each module as a scale by scale square inside a four-module light margin, which scanners
 * need to find the symbol. A 21-module code at scale 3 gives a side of (21 + 8) * 3 = 87 pixels.
 */
function scan(code: QrMatrix, scale = 3): string | undefined {
  const quiet = 4;
  const side = (code.size + 2 * quiet) * scale;
  const pixels = new Uint8ClampedArray(side * side * 4).fill(255);
  for (let y = 0; y < side; y += 1) {
    for (let x = 0; x < side; x += 1) {
      const r = Math.floor(y / scale) - quiet;
      const c = Math.floor(x / scale) - quiet;
      // Margin pixels fall outside the matrix and stay white: at scale 3, x = 11 gives column -1
      // and x = 12 gives column 0. Only the three colour bytes are cleared, so alpha stays 255.
      if (code.modules[r]?.[c]) pixels.fill(0, (y * side + x) * 4, (y * side + x) * 4 + 3);
    }
  }
  return jsQR(pixels, side, side)?.data;
}

const digits = (n: number) => Array.from({ length: n }, (_, i) => String((i * 7) % 10)).join('');
/**
 * The pattern is 19 characters long, so rounding n / 19 up yields enough text to cut to exactly n.
 */
const upper = (n: number) => 'QRIS.ID-0123 $%*+/:'.repeat(Math.ceil(n / 19)).slice(0, n);
const mixed = (n: number) => 'Tesmaro kelvado 2026; '.repeat(Math.ceil(n / 22)).slice(0, n);

describe('encodeQr', () => {
  it.each<[string, string, Mode]>([
    ['one digit', '7', 'numeric'],
    ['digits filling version 1', digits(34), 'numeric'],
    ['digits into version 2', digits(35), 'numeric'],
    ['digits at a version 10 count width', digits(400), 'numeric'],
    ['upper-case letters and signs', upper(20), 'alphanumeric'],
    ['an odd alphanumeric length', upper(77), 'alphanumeric'],
    ['a QRIS-like payload', '00020101021126570011ID.DANA.WWW011893600915ABCDE6304A1B2', 'alphanumeric'],
    ['lower-case text', mixed(14), 'byte'],
    ['text needing version 7 version bits', mixed(140), 'byte'],
    ['text at a version 27+ count width', mixed(1300), 'byte'],
    ['text filling version 40', mixed(2331), 'byte'],
    ['accented and wide characters', 'Pembayaran Rp50.000 — terima kasih ✓ 支付', 'byte'],
  ])('draws %s exactly as a reference encoder does with the same mask', (_name, payload, mode) => {
    const code = encodeQr(payload) as QrMatrix;
    // The library is given no version, so equal sizes also show that both settled on the same one.
    const expected = reference(payload, mode, code.mask);
    expect(code.size).toBe(expected.size);
    expect(code.modules).toEqual(expected.rows);
  });

  it.each([
    ['digits', digits(120)],
    ['alphanumerics', upper(150)],
    ['text', mixed(300)],
    [
      'a QRIS payload',
      '00020101021226670016ID.CO.QRIS.WWW0118936009150000000031021000000000310303UMI5802ID6304ABCD',
    ],
  ])('gives %s that a scanner reads back', (_name, payload) => {
    expect(scan(encodeQr(payload) as QrMatrix)).toBe(payload);
  });

  it('picks the mask of least penalty, so the choice follows the data', () => {
    const masks = new Set(
      [digits(30), upper(40), mixed(50), mixed(90), upper(200)].map((p) => encodeQr(p)?.mask),
    );
    // A fixed mask would leave one entry in the set.
    expect(masks.size).toBeGreaterThan(1);
  });

  it('gives none for a payload past version 40, and the largest that fits', () => {
    // A version 40 symbol measures 17 + 4 * 40 = 177 modules a side; 5596 digits still fit at
    // level M, and one more returns null.
    expect(encodeQr(digits(5596))?.size).toBe(177);
    expect(encodeQr(mixed(2332))).toBeNull();
    expect(encodeQr(digits(5597))).toBeNull();
  });
});

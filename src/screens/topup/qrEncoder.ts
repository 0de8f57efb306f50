/*
 * QR codes at error-correction level M (ISO/IEC 18004), each payload as one segment in the densest mode that
 * holds all of it: numeric, alphanumeric or bytes (UTF-8). Written for the payment code alone, it is a small
 * part of the phone bundle where a general encoder would carry modes and renderers it never uses.
 */

/** Module rows, top to bottom; true is dark. */
export type QrMatrix = { size: number; modules: boolean[][]; mask: number };

type Segment = { mode: number; countBits: [number, number, number]; length: number; bits: number[] };

const ALPHANUMERIC = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ $%*+-./:';

// Level M, by version 1–40: error-correction codewords in each block, and the number of blocks.
const ECC_PER_BLOCK = [
  10, 16, 26, 18, 24, 16, 18, 22, 22, 26, 30, 22, 22, 24, 24, 28, 28, 26, 26, 26, 26, 28, 28, 28, 28, 28, 28,
  28, 28, 28, 28, 28, 28, 28, 28, 28, 28, 28, 28, 28,
];
const BLOCKS = [
  1, 1, 1, 2, 2, 4, 4, 4, 5, 5, 5, 8, 9, 9, 10, 10, 11, 13, 14, 16, 17, 17, 18, 20, 21, 23, 25, 26, 28, 29,
  31, 33, 35, 37, 38, 40, 43, 45, 47, 49,
];
// Level M in the format information.
const LEVEL_BITS = 0;

function pushBits(bits: number[], value: number, count: number): void {
  for (let i = count - 1; i >= 0; i -= 1) bits.push((value >>> i) & 1);
}

function segmentOf(payload: string): Segment {
  const bits: number[] = [];
  if (/^\d*$/.test(payload)) {
    for (let i = 0; i < payload.length; i += 3) {
      const group = payload.slice(i, i + 3);
      pushBits(bits, Number(group), group.length * 3 + 1);
    }
    return { mode: 1, countBits: [10, 12, 14], length: payload.length, bits };
  }
  if ([...payload].every((char) => ALPHANUMERIC.includes(char))) {
    for (let i = 0; i < payload.length; i += 2) {
      const first = ALPHANUMERIC.indexOf(payload[i]);
      if (i + 1 < payload.length) pushBits(bits, first * 45 + ALPHANUMERIC.indexOf(payload[i + 1]), 11);
      else pushBits(bits, first, 6);
    }
    return { mode: 2, countBits: [9, 11, 13], length: payload.length, bits };
  }
  const bytes = utf8(payload);
  bytes.forEach((byte) => pushBits(bits, byte, 8));
  return { mode: 4, countBits: [8, 16, 16], length: bytes.length, bits };
}

function utf8(text: string): number[] {
  const bytes: number[] = [];
  for (const char of text) {
    const point = char.codePointAt(0) as number;
    if (point < 0x80) bytes.push(point);
    else if (point < 0x800) bytes.push(0xc0 | (point >> 6), 0x80 | (point & 63));
    else if (point < 0x10000)
      bytes.push(0xe0 | (point >> 12), 0x80 | ((point >> 6) & 63), 0x80 | (point & 63));
    else {
      bytes.push(
        0xf0 | (point >> 18),
        0x80 | ((point >> 12) & 63),
        0x80 | ((point >> 6) & 63),
        0x80 | (point & 63),
      );
    }
  }
  return bytes;
}

/** Modules of a version that carry codewords: everything but the function patterns. */
function rawModules(version: number): number {
  let count = (16 * version + 128) * version + 64;
  if (version >= 2) {
    const alignments = Math.floor(version / 7) + 2;
    count -= (25 * alignments - 10) * alignments - 55;
    if (version >= 7) count -= 36;
  }
  return count;
}

function dataCodewords(version: number): number {
  return Math.floor(rawModules(version) / 8) - ECC_PER_BLOCK[version - 1] * BLOCKS[version - 1];
}

function countBitsFor(segment: Segment, version: number): number {
  return segment.countBits[version <= 9 ? 0 : version <= 26 ? 1 : 2];
}

/** The data codewords: header, payload, terminator and padding, for the smallest version that holds them. */
function dataFor(segment: Segment): { version: number; codewords: number[] } | null {
  for (let version = 1; version <= 40; version += 1) {
    const countBits = countBitsFor(segment, version);
    const capacity = dataCodewords(version) * 8;
    const used = 4 + countBits + segment.bits.length;
    if (segment.length >= 2 ** countBits || used > capacity) continue;
    const bits: number[] = [];
    pushBits(bits, segment.mode, 4);
    pushBits(bits, segment.length, countBits);
    bits.push(...segment.bits);
    pushBits(bits, 0, Math.min(4, capacity - bits.length));
    pushBits(bits, 0, (8 - (bits.length % 8)) % 8);
    const codewords: number[] = [];
    for (let i = 0; i < bits.length; i += 8) codewords.push(parseInt(bits.slice(i, i + 8).join(''), 2));
    for (let pad = 0xec; codewords.length < capacity / 8; pad ^= 0xec ^ 0x11) codewords.push(pad);
    return { version, codewords };
  }
  return null;
}

/** Product in GF(2^8) modulo x^8 + x^4 + x^3 + x^2 + 1. */
function multiply(x: number, y: number): number {
  let product = 0;
  for (let i = 7; i >= 0; i -= 1) {
    product = (product << 1) ^ ((product >>> 7) * 0x11d);
    product ^= ((y >>> i) & 1) * x;
  }
  return product;
}

function generator(degree: number): number[] {
  const coefficients = new Array<number>(degree).fill(0);
  coefficients[degree - 1] = 1;
  let root = 1;
  for (let i = 0; i < degree; i += 1) {
    for (let j = 0; j < degree; j += 1) {
      coefficients[j] = multiply(coefficients[j], root);
      if (j + 1 < degree) coefficients[j] ^= coefficients[j + 1];
    }
    root = multiply(root, 2);
  }
  return coefficients;
}

function remainder(data: number[], divisor: number[]): number[] {
  const result = divisor.map(() => 0);
  for (const codeword of data) {
    const factor = codeword ^ (result.shift() as number);
    result.push(0);
    divisor.forEach((coefficient, i) => (result[i] ^= multiply(coefficient, factor)));
  }
  return result;
}

/** Splits the data into blocks, adds each block's error correction and interleaves them. */
function withErrorCorrection(version: number, data: number[]): number[] {
  const blockCount = BLOCKS[version - 1];
  const eccLength = ECC_PER_BLOCK[version - 1];
  const raw = Math.floor(rawModules(version) / 8);
  const shortBlocks = blockCount - (raw % blockCount);
  const shortLength = Math.floor(raw / blockCount);
  const divisor = generator(eccLength);
  const blocks: number[][] = [];
  for (let i = 0, at = 0; i < blockCount; i += 1) {
    const block = data.slice(at, at + shortLength - eccLength + (i < shortBlocks ? 0 : 1));
    at += block.length;
    const ecc = remainder(block, divisor);
    // A gap in each short block keeps the columns of the interleaving aligned.
    if (i < shortBlocks) block.push(0);
    blocks.push(block.concat(ecc));
  }
  const result: number[] = [];
  for (let i = 0; i < blocks[0].length; i += 1) {
    blocks.forEach((block, j) => {
      if (i !== shortLength - eccLength || j >= shortBlocks) result.push(block[i]);
    });
  }
  return result;
}

function alignmentCentres(version: number, size: number): number[] {
  if (version === 1) return [];
  const count = Math.floor(version / 7) + 2;
  const step = Math.floor((version * 8 + count * 3 + 5) / (count * 4 - 4)) * 2;
  const centres = [6];
  for (let at = size - 7; centres.length < count; at -= step) centres.splice(1, 0, at);
  return centres;
}

const MASKS: ((row: number, column: number) => boolean)[] = [
  (r, c) => (r + c) % 2 === 0,
  (r) => r % 2 === 0,
  (_, c) => c % 3 === 0,
  (r, c) => (r + c) % 3 === 0,
  (r, c) => (Math.floor(c / 3) + Math.floor(r / 2)) % 2 === 0,
  (r, c) => ((r * c) % 2) + ((r * c) % 3) === 0,
  (r, c) => (((r * c) % 2) + ((r * c) % 3)) % 2 === 0,
  (r, c) => (((r + c) % 2) + ((r * c) % 3)) % 2 === 0,
];

class Drawing {
  readonly modules: boolean[][];
  private readonly fixed: boolean[][];

  constructor(readonly size: number) {
    this.modules = Array.from({ length: size }, () => new Array<boolean>(size).fill(false));
    this.fixed = Array.from({ length: size }, () => new Array<boolean>(size).fill(false));
  }

  setFixed(row: number, column: number, dark: boolean): void {
    this.modules[row][column] = dark;
    this.fixed[row][column] = true;
  }

  drawFunctionPatterns(version: number): void {
    const { size } = this;
    for (let i = 0; i < size; i += 1) {
      this.setFixed(6, i, i % 2 === 0);
      this.setFixed(i, 6, i % 2 === 0);
    }
    for (const [row, column] of [
      [3, 3],
      [3, size - 4],
      [size - 4, 3],
    ]) {
      for (let dr = -4; dr <= 4; dr += 1) {
        for (let dc = -4; dc <= 4; dc += 1) {
          const ring = Math.max(Math.abs(dr), Math.abs(dc));
          const r = row + dr;
          const c = column + dc;
          if (r >= 0 && r < size && c >= 0 && c < size) this.setFixed(r, c, ring !== 2 && ring !== 4);
        }
      }
    }
    const centres = alignmentCentres(version, size);
    const last = centres.length - 1;
    centres.forEach((row, i) =>
      centres.forEach((column, j) => {
        // The three corners hold finder patterns.
        if ((i === 0 && j === 0) || (i === 0 && j === last) || (i === last && j === 0)) return;
        for (let dr = -2; dr <= 2; dr += 1) {
          for (let dc = -2; dc <= 2; dc += 1) {
            this.setFixed(row + dr, column + dc, Math.max(Math.abs(dr), Math.abs(dc)) !== 1);
          }
        }
      }),
    );
    // Reserved now, written once the mask is known.
    this.drawFormat(0);
    if (version >= 7) this.drawVersion(version);
  }

  drawFormat(mask: number): void {
    const { size } = this;
    const data = (LEVEL_BITS << 3) | mask;
    let rest = data;
    for (let i = 0; i < 10; i += 1) rest = (rest << 1) ^ ((rest >>> 9) * 0x537);
    const bits = ((data << 10) | rest) ^ 0x5412;
    const bit = (i: number) => ((bits >>> i) & 1) === 1;
    for (let i = 0; i <= 5; i += 1) this.setFixed(i, 8, bit(i));
    this.setFixed(7, 8, bit(6));
    this.setFixed(8, 8, bit(7));
    this.setFixed(8, 7, bit(8));
    for (let i = 9; i < 15; i += 1) this.setFixed(8, 14 - i, bit(i));
    for (let i = 0; i < 8; i += 1) this.setFixed(8, size - 1 - i, bit(i));
    for (let i = 8; i < 15; i += 1) this.setFixed(size - 15 + i, 8, bit(i));
    this.setFixed(size - 8, 8, true);
  }

  drawVersion(version: number): void {
    let rest = version;
    for (let i = 0; i < 12; i += 1) rest = (rest << 1) ^ ((rest >>> 11) * 0x1f25);
    const bits = (version << 12) | rest;
    for (let i = 0; i < 18; i += 1) {
      const dark = ((bits >>> i) & 1) === 1;
      const a = this.size - 11 + (i % 3);
      const b = Math.floor(i / 3);
      this.setFixed(b, a, dark);
      this.setFixed(a, b, dark);
    }
  }

  /** Codeword bits in the zigzag of two-module columns, right to left, skipping the timing column. */
  drawCodewords(codewords: number[]): void {
    const { size } = this;
    let i = 0;
    for (let right = size - 1; right >= 1; right -= 2) {
      if (right === 6) right = 5;
      const upward = ((right + 1) & 2) === 0;
      for (let step = 0; step < size; step += 1) {
        const row = upward ? size - 1 - step : step;
        for (const column of [right, right - 1]) {
          if (this.fixed[row][column] || i >= codewords.length * 8) continue;
          this.modules[row][column] = ((codewords[i >>> 3] >>> (7 - (i & 7))) & 1) === 1;
          i += 1;
        }
      }
    }
  }

  /** XOR is its own inverse: applying a mask twice takes it off again. */
  applyMask(mask: number): void {
    const flips = MASKS[mask];
    for (let r = 0; r < this.size; r += 1) {
      for (let c = 0; c < this.size; c += 1) {
        if (!this.fixed[r][c] && flips(r, c)) this.modules[r][c] = !this.modules[r][c];
      }
    }
  }
}

/** Penalty of one line of modules: long runs and finder-like patterns. */
function linePenalty(line: boolean[]): number {
  const size = line.length;
  let penalty = 0;
  let colour = false;
  let run = 0;
  // Run lengths, newest first; the light border outside the code counts as one long light run.
  const history = [0, 0, 0, 0, 0, 0, 0];
  const record = (length: number) => {
    history.pop();
    history.unshift(history[0] === 0 ? length + size : length);
  };
  const finderLike = () => {
    const n = history[1];
    const core = n > 0 && history[2] === n && history[3] === n * 3 && history[4] === n && history[5] === n;
    return (
      (core && history[0] >= n * 4 && history[6] >= n ? 1 : 0) +
      (core && history[6] >= n * 4 && history[0] >= n ? 1 : 0)
    );
  };
  for (const dark of line) {
    if (dark === colour) {
      run += 1;
      if (run === 5) penalty += 3;
      else if (run > 5) penalty += 1;
    } else {
      record(run);
      if (!colour) penalty += finderLike() * 40;
      colour = dark;
      run = 1;
    }
  }
  if (colour) {
    record(run);
    run = 0;
  }
  record(run + size);
  return penalty + finderLike() * 40;
}

function penalty(modules: boolean[][]): number {
  const size = modules.length;
  let total = 0;
  let dark = 0;
  for (let i = 0; i < size; i += 1) {
    total += linePenalty(modules[i]) + linePenalty(modules.map((row) => row[i]));
  }
  for (let r = 0; r < size; r += 1) {
    for (let c = 0; c < size; c += 1) {
      const here = modules[r][c];
      if (here) dark += 1;
      if (r + 1 < size && c + 1 < size) {
        if (here === modules[r][c + 1] && here === modules[r + 1][c] && here === modules[r + 1][c + 1])
          total += 3;
      }
    }
  }
  const cells = size * size;
  return total + (Math.ceil(Math.abs(dark * 20 - cells * 10) / cells) - 1) * 10;
}

/** The QR code of `payload` at level M with the mask of least penalty; null when no version holds it. */
export function encodeQr(payload: string): QrMatrix | null {
  const data = dataFor(segmentOf(payload));
  if (!data) return null;
  const size = data.version * 4 + 17;
  const drawing = new Drawing(size);
  drawing.drawFunctionPatterns(data.version);
  drawing.drawCodewords(withErrorCorrection(data.version, data.codewords));
  let best = { mask: 0, penalty: Infinity };
  for (let mask = 0; mask < MASKS.length; mask += 1) {
    drawing.applyMask(mask);
    drawing.drawFormat(mask);
    const score = penalty(drawing.modules);
    if (score < best.penalty) best = { mask, penalty: score };
    drawing.applyMask(mask);
  }
  drawing.applyMask(best.mask);
  drawing.drawFormat(best.mask);
  return { size, modules: drawing.modules, mask: best.mask };
}

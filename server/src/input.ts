// Readers for request fields: each returns the typed value or throws a 422 with an Indonesian text naming the field.
import { HttpError } from './http';

export type Source = Record<string, unknown> | URLSearchParams;

function valueOf(source: Source, key: string): unknown {
  if (source instanceof URLSearchParams) return source.has(key) ? source.get(key) : undefined;
  return Object.hasOwn(source, key) ? source[key] : undefined;
}

function absent(value: unknown): boolean {
  return value === undefined || value === null || value === '';
}

export function invalid(message: string): HttpError {
  return new HttpError(422, message);
}

interface TextRule {
  min?: number;
  max?: number;
  /** Trim blanks at both ends first (default true). */
  trim?: boolean;
}

function checkText(value: unknown, label: string, rule: TextRule): string {
  if (typeof value !== 'string') throw invalid(`${label} harus berupa teks`);
  const text = rule.trim === false ? value : value.trim();
  const { min = 1, max = 255 } = rule;
  if (text.length < min)
    throw invalid(min <= 1 ? `${label} wajib diisi` : `${label} minimal ${min} karakter`);
  if (text.length > max) throw invalid(`${label} maksimal ${max} karakter`);
  return text;
}

export function text(source: Source, key: string, label: string, rule: TextRule = {}): string {
  const value = valueOf(source, key);
  if (value === undefined || value === null) throw invalid(`${label} wajib diisi`);
  return checkText(value, label, rule);
}

/** The text, or `fallback` when the field is absent, null or empty (blank, when trimmed). */
export function optionalText(
  source: Source,
  key: string,
  label: string,
  fallback: string,
  rule: TextRule = {},
) {
  const value = valueOf(source, key);
  if (absent(value)) return fallback;
  return checkText(value, label, { ...rule, min: rule.min ?? 0 }) || fallback;
}

interface IntRule {
  min?: number;
  max?: number;
}

/** A whole number given as a JSON number or a text of digits. */
export function toInt(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : null;
  if (typeof value === 'string' && /^\s*-?\d{1,15}\s*$/.test(value)) return Number(value);
  return null;
}

function checkInt(value: unknown, label: string, rule: IntRule): number {
  const number = toInt(value);
  if (number === null) throw invalid(`${label} harus berupa angka bulat`);
  const { min = Number.MIN_SAFE_INTEGER, max = Number.MAX_SAFE_INTEGER } = rule;
  if (number < min) throw invalid(`${label} minimal ${min}`);
  if (number > max) throw invalid(`${label} maksimal ${max}`);
  return number;
}

export function int(source: Source, key: string, label: string, rule: IntRule = {}): number {
  const value = valueOf(source, key);
  if (absent(value)) throw invalid(`${label} wajib diisi`);
  return checkInt(value, label, rule);
}

export function optionalInt(
  source: Source,
  key: string,
  label: string,
  fallback: number,
  rule: IntRule = {},
) {
  const value = valueOf(source, key);
  return absent(value) ? fallback : checkInt(value, label, rule);
}

/** A positive record id. */
export function id(source: Source, key = 'id', label = 'ID'): number {
  return int(source, key, label, { min: 1 });
}

/** true/false, 1/0, "1"/"0" or "true"/"false" (query values are texts). */
export function toFlag(value: unknown): boolean | null {
  const word = typeof value === 'string' ? value.trim().toLowerCase() : value;
  if (word === true || word === 1 || word === '1' || word === 'true') return true;
  if (word === false || word === 0 || word === '0' || word === 'false') return false;
  return null;
}

function checkFlag(value: unknown, label: string): boolean {
  const flag = toFlag(value);
  if (flag === null) throw invalid(`${label} harus true atau false`);
  return flag;
}

export function flag(source: Source, key: string, label: string): boolean {
  const value = valueOf(source, key);
  if (absent(value)) throw invalid(`${label} wajib diisi`);
  return checkFlag(value, label);
}

export function optionalFlag(source: Source, key: string, label: string, fallback: boolean): boolean {
  const value = valueOf(source, key);
  return absent(value) ? fallback : checkFlag(value, label);
}

/** One of `choices`. */
export function oneOf<T extends string>(
  source: Source,
  key: string,
  label: string,
  choices: readonly T[],
): T {
  const value = text(source, key, label);
  if (!(choices as readonly string[]).includes(value))
    throw invalid(`${label} harus salah satu dari: ${choices.join(', ')}`);
  return value as T;
}

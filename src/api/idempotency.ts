import { ApiError, type ApiRequest } from './client';

/** The header that lets the service recognise a retry of one intent. */
function idempotencyHeaders(key: string | undefined): Record<string, string> | undefined {
  return key ? { 'Idempotency-Key': key } : undefined;
}

/** A JSON request that changes something; `key` is its intent's key when it charges, credits or creates. */
export function changeRequest(method: string, body: object, key?: string): ApiRequest {
  return { method, body: JSON.stringify(body), headers: idempotencyHeaders(key) };
}

function randomBytes(count: number): Uint8Array {
  const bytes = new Uint8Array(count);
  const source = globalThis.crypto;
  if (source && typeof source.getRandomValues === 'function') return source.getRandomValues(bytes);
  // Uniqueness is all a key needs; it guards no secret.
  for (let i = 0; i < count; i += 1) bytes[i] = Math.floor(Math.random() * 256);
  return bytes;
}

/** A random (version 4) UUID. */
export function newIdempotencyKey(): string {
  const bytes = randomBytes(16);
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const hex = Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/**
 * Whether a failure leaves it open that the service carried the request out: no usable answer, a 5xx, or the
 * service still working on the same key (409). Only then may a retry reuse the key.
 */
export function isUndecided(error: unknown): boolean {
  if (!(error instanceof ApiError)) return false;
  if (error.noAnswer) return true;
  return error.status !== undefined && (error.status >= 500 || error.status === 409);
}

/**
 * The key of one user intent (an order, a renewal, a credit). The same key is handed out until the intent gets
 * a definitive answer; a new target (`scope`) is a new intent.
 */
export class IntentKey {
  private key: string | null = null;
  private scope: string | null = null;

  constructor(private readonly make: () => string = newIdempotencyKey) {}

  current(scope = ''): string {
    if (this.key === null || this.scope !== scope) {
      this.key = this.make();
      this.scope = scope;
    }
    return this.key;
  }

  /** After the intent's answer: a success or a refusal ends the intent, an undecided failure keeps its key. */
  settle(error?: unknown): void {
    if (error === undefined || !isUndecided(error)) this.key = null;
  }
}

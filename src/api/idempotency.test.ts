import { ApiError } from './client';
import { IntentKey, isUndecided, newIdempotencyKey } from './idempotency';

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

it('makes random version-4 UUIDs', () => {
  const keys = new Set(Array.from({ length: 200 }, newIdempotencyKey));
  expect(keys.size).toBe(200);
  for (const key of keys) expect(key).toMatch(UUID);
});

describe('which failures leave the outcome open', () => {
  it.each<[string, unknown, boolean]>([
    ['no answer', new ApiError('Tidak dapat terhubung ke server', undefined, 'unreachable'), true],
    ['a timeout', new ApiError('Waktu koneksi habis', undefined, 'timeout'), true],
    ['an unreadable 200', new ApiError('Jawaban server tidak valid', 200, 'unreadable'), true],
    ['a 502', new ApiError('HTTP 502', 502), true],
    ['the same key still running', new ApiError('Masih diproses', 409), true],
    ['a refusal with 400', new ApiError('Saldo kurang', 400), false],
    ['a refusal with 422', new ApiError('Isi salah', 422), false],
    ['a refusal under 200', new ApiError('Ditolak', 200), false],
    ['a missing API key', new ApiError('EXPO_PUBLIC_API_KEY belum di-set'), false],
    ['a plain error', new Error('boom'), false],
  ])('%s: %p', (_name, error, undecided) => {
    expect(isUndecided(error)).toBe(undecided);
  });
});

describe('IntentKey', () => {
  let counter = 0;
  const intent = () => new IntentKey(() => `key-${(counter += 1)}`);

  it('keeps the key across retries after no answer, a timeout or a 5xx', () => {
    const key = intent();
    const first = key.current();
    for (const failure of [
      new ApiError('x', undefined, 'unreachable'),
      new ApiError('x', undefined, 'timeout'),
      new ApiError('HTTP 503', 503),
    ]) {
      key.settle(failure);
      expect(key.current()).toBe(first);
    }
  });

  it.each<[string, unknown]>([
    ['a success', undefined],
    ['a 4xx refusal', new ApiError('Saldo kurang', 400)],
  ])('makes a new key after %s', (_name, outcome) => {
    const key = intent();
    const first = key.current();
    key.settle(outcome);
    expect(key.current()).not.toBe(first);
  });

  it('makes a new key for a new target and keeps it while the target stays', () => {
    const key = intent();
    const forA = key.current('renew:1');
    expect(key.current('renew:1')).toBe(forA);
    expect(key.current('renew:2')).not.toBe(forA);
  });
});

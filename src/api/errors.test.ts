import { ApiError } from './client';
import { errorMessage } from './errors';

it.each([
  ['an API error', new ApiError('Saldo tidak cukup', 400), 'Saldo tidak cukup'],
  [
    'an API error without status',
    new ApiError('EXPO_PUBLIC_API_KEY belum di-set'),
    'EXPO_PUBLIC_API_KEY belum di-set',
  ],
  ['a transport error', new TypeError('Network request failed'), 'Network request failed'],
  ['an error with an empty message', new Error(''), 'Gagal'],
  ['a thrown text', 'boom', 'Gagal'],
  ['nothing', undefined, 'Gagal'],
  ['an object with a message', { message: 'not an Error' }, 'Gagal'],
])('%s gives %p', (_name, error, expected) => {
  expect(errorMessage(error, 'Gagal')).toBe(expected);
});

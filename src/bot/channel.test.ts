/*
 * Covers how any rejected value becomes a `PlatformError` with a code and a message, and which of
 * the two ends up as the text shown.
 */
import { errorText, PlatformError } from './channel';

describe('PlatformError.from', () => {
  // Each row gives a label, the rejected value, and the expected code and message; a missing code
  // becomes ERROR, a missing message the empty text.
  test.each<[string, unknown, string, string]>([
    [
      'a host rejection',
      { code: 'TOO_BIG', message: 'Pesa más de 8 MB' },
      'TOO_BIG',
      'Pesa más de 8 MB',
    ],
    ['a rejection without message', { code: 'READ_FAILED' }, 'READ_FAILED', ''],
    ['a rejection without code', { message: 'falló' }, 'ERROR', 'falló'],
    ['a bare text', 'falló', 'ERROR', 'falló'],
  ])('%s', (_, rejected, code, message) => {
    const error = PlatformError.from(rejected);
    expect([error.code, error.message]).toEqual([code, message]);
  });
});

test('errorText names a platform error without message by its code', () => {
  expect(errorText(new PlatformError('READ_FAILED', ''))).toBe('READ_FAILED');
  expect(errorText(new PlatformError('X', 'sin conexión'))).toBe('sin conexión');
  expect(errorText(new Error('roto'))).toBe('roto');
});

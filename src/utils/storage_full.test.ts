/*
 * Checks that a full device is recognised by an error's name, its message or its chain of causes,
 * and that only then does the failure text gain its reason.
 */
import { describe, expect, it } from 'vitest';
import { failedWriteKey, isStorageFull } from './storage_full';

/**
 * The own `name` hides the inherited "Error", giving a plain error that can be recognised by name
 * alone.
 */
const named = (name: string, message = '') => Object.assign(new Error(message), { name });

describe('isStorageFull', () => {
  it.each([
    ['the browser quota', named('QuotaExceededError'), true],
    [
      'the quota passed on by a worker as a plain error',
      named('QuotaExceededError', 'The storage quota is used up'),
      true,
    ],
    ['a DOMException', new DOMException('full', 'QuotaExceededError'), true],
    ['a full disk of a phone', new Error('ENOSPC: no space left on device, write'), true],
    ['the cause of a wrapping error', new Error('not stored', { cause: named('QuotaExceededError') }), true],
    ['another write error', new Error('I/O error'), false],
    ['a closed store', named('StoreClosedError', 'box "metro" is closed'), false],
    ['nothing', null, false],
  ])('%s: %s', (_n, error, full) => {
    // For the wrapped case, "not stored" matches nothing at depth 0, then the cause's name matches
    // at depth 1.
    expect(isStorageFull(error)).toBe(full);
  });

  it('names the reason in the failure text only when the storage is full', () => {
    expect(failedWriteKey('Не удалось запомнить язык', named('QuotaExceededError'))).toBe(
      'Не удалось запомнить язык: память телефона заполнена',
    );
    expect(failedWriteKey('Не удалось запомнить язык', new Error('I/O'))).toBe('Не удалось запомнить язык');
  });
});

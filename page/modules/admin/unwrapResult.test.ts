import { describe, expect, it } from 'vitest';
import { unwrapResult } from './unwrapResult.ts';

describe('unwrapResult', () => {
  it.each([
    ['a result', { data: { status: true, result: { success: true } } }, { success: true }],
    [
      'an empty result falls back to the body',
      { data: { result: '', success: false } },
      { result: '', success: false },
    ],
    ['a zero result falls back to the body', { data: { result: 0, ok: 1 } }, { result: 0, ok: 1 }],
    ['a body without result', { data: { success: true, items: [] } }, { success: true, items: [] }],
    ['no body', { status: 500 }, undefined],
    ['no reply', undefined, undefined],
  ])('%s', (_name, reply, expected) => {
    expect(unwrapResult(reply)).toEqual(expected);
  });
});

import { describe, expect, it } from 'vitest';
import { decodeWindowTitle } from './decodeWindowTitle.ts';

describe('decodeWindowTitle', () => {
  it.each([
    ['Gr%C3%BCn', 'Grün'],
    ['caf\\u00e9', 'café'],
    ['cafu00e9', 'café'],
    ['BU00FCro', 'Büro'],
    ['Menu00e', 'Menu00e'],
    ['&#x41;&#66;', 'AB'],
    ['%u00C7ay', 'Çay'],
    ['\\x41pi', 'Api'],
    ['Gr%25C3%25BCn', 'Grün'],
    ['100% sure', '100% sure'],
    ['%E0%A4%A', '%E0%A4%A'],
    ['Task Management', 'Task Management'],
    ['&#x110000;', '&#x110000;'],
  ])('%s -> %s', (stored, plain) => {
    expect(decodeWindowTitle(stored)).toBe(plain);
  });

  it('gives an empty text for nothing', () => {
    expect(decodeWindowTitle(undefined)).toBe('');
    expect(decodeWindowTitle(null)).toBe('');
  });

  it('stops after four passes', () => {
    // each pass peels one layer of percent-encoding
    let text = 'ü';
    for (let layer = 0; layer < 5; layer += 1) text = encodeURIComponent(text);
    expect(decodeWindowTitle(text)).toBe(encodeURIComponent('ü'));
  });
});

/*
 * Pins down how chat shapes are normalised, found in account settings, stored and announced.
 * 'allignLeft' is the spelling the program keeps, and 'alignLeft' is accepted only on input.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  CHAT_SHAPE_EVENT,
  CHAT_SHAPE_KEY,
  chatShapeFromSettings,
  normalizeChatShape,
  readStoredChatShape,
  writeChatShape,
} from './chatShape.ts';

describe('chat shapes', () => {
  // The first two rows are the valid shapes, the third is the alternative spelling, and the rest
  // must give null, not a default.
  it.each([
    ['messageBubble', 'messageBubble'],
    ['allignLeft', 'allignLeft'],
    ['alignLeft', 'allignLeft'],
    ['bubble', null],
    [undefined, null],
  ])('normalises %s to %s', (value, shape) => {
    expect(normalizeChatShape(value)).toBe(shape);
  });

  // An empty shape at the top falls through to the nested object, but a list under settings is not
  // searched.
  it.each([
    ['at the top', { chatShape: 'messageBubble' }, 'messageBubble'],
    ['inside the settings object', { chatShape: '', settings: { chatShape: 'alignLeft' } }, 'allignLeft'],
    ['inside a settings list', { settings: [{ chatShape: 'messageBubble' }] }, null],
    ['nowhere', { settings: {} }, null],
    ['in no record', null, null],
  ])('reads the shape of the account settings %s', (_case, settings, shape) => {
    expect(chatShapeFromSettings(settings)).toBe(shape);
  });

  it('reads a stored "alignLeft" as "allignLeft" and announces what it writes', () => {
    // Written directly, since writeChatShape is the part tested further down.
    localStorage.setItem(CHAT_SHAPE_KEY, 'alignLeft');
    expect(readStoredChatShape()).toBe('allignLeft');
    const heard = vi.fn();
    window.addEventListener(CHAT_SHAPE_EVENT, heard);
    writeChatShape('messageBubble');
    window.removeEventListener(CHAT_SHAPE_EVENT, heard);
    expect(localStorage.getItem(CHAT_SHAPE_KEY)).toBe('messageBubble');
    // Exactly one event is expected, and its detail carries the shape, so listeners need not read
    // the storage.
    expect(heard.mock.calls.map(([event]) => (event as CustomEvent).detail)).toEqual([
      { chatShape: 'messageBubble' },
    ]);
  });
});

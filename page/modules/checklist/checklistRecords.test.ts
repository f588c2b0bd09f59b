/*
 * Checks how checklist records are read from the backend's replies and written back: whole list
 * replies, single items, and checklists completed from the assigned-by map in localStorage. The
 * translator wraps each key in angle brackets, so a text such as <item> proves that a fallback was
 * used and not data. Storage and spies are reset after each test, because toChecklist reads the
 * stored maps by itself.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  ASSIGNED_BY_MAP_KEY,
  type ChecklistElement,
  normalizeChecklistResponse,
  readChecklistReply,
  toChecklist,
  toChecklistElements,
  toChecklistItem,
} from './checklistRecords.ts';

const t = (key: string) => `<${key}>`;

afterEach(() => {
  localStorage.clear();
  vi.restoreAllMocks();
});

describe('list replies', () => {
  const record = { checklistID: '1', title: 'One' };

  it.each([
    ['a reply with its list', { status: true, result: [record] }, 1],
    ['a bare list', [record, { ...record, checklistID: '2' }], 2],
    ['markup around the reply', `<pre>{"status":true,"result":[{"checklistID":"1"}]}</pre>`, 1],
  ])('reads %s', (_case, body, count) => {
    expect(readChecklistReply(body)).toHaveLength(count);
  });

  it.each([
    ['a failure', { status: false, message: 'x' }],
    ['text without an object', 'Bad gateway'],
    ['nothing', undefined],
  ])('tells %s apart from a workspace without checklists', (_case, body) => {
    // Null lets a caller tell a failure from an empty workspace; the normalizing reader gives that
    // distinction up and answers an empty list.
    expect(readChecklistReply(body)).toBeNull();
    expect(normalizeChecklistResponse(body)).toEqual([]);
  });

  it('logs broken JSON once and reads it as unreadable', () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    // Once the tag is stripped a brace is still found, so the parse runs, throws and is logged.
    // 'Bad gateway' has no brace and ends before the parse, without a log.
    expect(readChecklistReply('<b>{"status": tru')).toBeNull();
    expect(log).toHaveBeenCalledTimes(1);
    expect(log.mock.calls[0]?.[0]).toBe('[Checklist] normalizeChecklistResponse error:');
  });
});

describe('items on the wire', () => {
  it.each<[string, ChecklistElement, Record<string, unknown>]>([
    ['status 2 as a number is done', { elementStatus: 2 }, { done: true }],
    ['status "1" is open', { elementStatus: '1' }, { done: false }],
    ['a ten-digit start is in seconds', { elementStartDateTime: 1700000000 }, { createdAt: 1700000000000 }],
    [
      'a thirteen-digit start is in milliseconds',
      { elementStartDateTime: 1700000000123 },
      { createdAt: 1700000000123 },
    ],
    [
      'an empty text falls back to the title, then to the item text',
      { elementTitle: 'Old' },
      { text: 'Old' },
    ],
    ['no text at all', {}, { text: '<item>' }],
    ['priority 1 is low', { elementPriority: 1 }, { priority: 'düşük' }],
    ['priority 3 is high', { elementPriority: 3 }, { priority: 'yüksek' }],
    ['an unreadable due date is none', { elementEndDateTime: 'soon' }, { due: null }],
  ])('%s', (_case, element, expected) => {
    // Only the named fields are compared, which keeps values that vary by run, such as a creation
    // time taken from the clock, out of the cases.
    expect(toChecklistItem({ elementId: 'e', ...element }, t)).toMatchObject(expected);
  });

  it('sends an unsaved item with its temporary id beside it instead of an id, and its level number', () => {
    // The second item is read with a plain id and then given a tmp- one, since the prefix alone
    // decides which id field is sent. It has no order of its own, so its index 1 goes out, while
    // the first keeps its 4.
    const [saved, unsaved] = toChecklistElements([
      toChecklistItem({ elementId: 'e1', elementPriority: 3, elementOrder: 4 }, t),
      { ...toChecklistItem({ elementId: 'x', elementParentId: 'tmp-parent' }, t), id: 'tmp-child' },
    ]);
    expect(saved).toMatchObject({ elementId: 'e1', elementPriority: 3, elementOrder: 4, elementStatus: '1' });
    expect(saved).not.toHaveProperty('elementTempId');
    expect(unsaved).toMatchObject({
      elementTempId: 'tmp-child',
      elementParentId: 'tmp-parent',
      elementOrder: 1,
    });
    expect(unsaved).not.toHaveProperty('elementId');
  });

  it('reads an order given as text as none, and writes the item back with its place', () => {
    const item = toChecklistItem({ elementId: 'e', elementOrder: '3' }, t);
    expect(item).not.toHaveProperty('order');
    // The second of two copies is looked at because its index 1 differs from both the text '3' and
    // a plain zero.
    expect(toChecklistElements([item, item])[1]?.elementOrder).toBe(1);
  });

  it('gives an element without an id a fresh one', () => {
    expect(toChecklistItem({}, t).id).toMatch(/^[0-9a-f-]{36}$/);
  });
});

describe('checklists', () => {
  it.each([
    [{ is_archive: '1' }, true],
    [{ is_archive: 1 }, true],
    [{ is_archive: true }, false],
    [{ isArchived: '1' }, true],
  ])('reads %o as archived %s', (fields, archived) => {
    // Only 1, as number or text, means archived: true turns into the text 'true' and does not
    // match.
    expect(toChecklist({ checklistID: 5, ...fields }, t).isArchive).toBe(archived);
  });

  it('takes who assigned an item from the stored map only where the element has none', () => {
    // The key 5 becomes "5" in JSON, the same text toChecklist makes of checklistID 5.
    localStorage.setItem(ASSIGNED_BY_MAP_KEY, JSON.stringify({ 5: { a: 'u-map', b: 'u-map' } }));
    const list = toChecklist(
      {
        checklistID: 5,
        revision: 3,
        elements: [{ elementId: 'a' }, { elementId: 'b', elementAssignedBy: 'u-own' }],
      },
      t,
    );
    expect(list.elements.map((entry) => entry.assignedBy)).toEqual(['u-map', 'u-own']);
    expect(list).toMatchObject({ id: '5', roomID: 'checklist-5', revision: 3, title: '<checklist>' });
  });
});

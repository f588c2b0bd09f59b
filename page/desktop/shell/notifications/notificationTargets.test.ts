/*
 * Checks how a notification becomes a module and sub-path: reading its data, looking up its type,
 * and sending the events. The first steps are pure functions tested with tables; the last one is
 * observed through listeners on window.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  isUnread,
  notificationTargetOf,
  openNotificationTarget,
  parseNotificationData,
  type UserNotification,
} from './notificationTargets.ts';

afterEach(() => {
  // Opening a note leaves a pending request on window that would outlive the test.
  delete window.__ardunPendingNavigate;
});

describe('parseNotificationData', () => {
  // Backslash-escaped text without outer quotes fails the direct read and succeeds after
  // unescaping. With outer quotes it is a valid JSON string, so the direct read parses it twice.
  // Lists and numbers give an empty object.
  it.each([
    ['an object', { noteId: 'n1' }, { noteId: 'n1' }],
    ['JSON text', '{"noteId":"n1"}', { noteId: 'n1' }],
    ['JSON text with doubled escapes', '{\\"noteId\\":\\"n1\\"}', { noteId: 'n1' }],
    ['quoted JSON text with doubled escapes', '"{\\"noteId\\":42}"', { noteId: 42 }],
    ['the JSON text of a JSON text', JSON.stringify(JSON.stringify({ nodeId: 'a' })), { nodeId: 'a' }],
    ['unreadable text', '{noteId', {}],
    ['a JSON list', '[1,2]', {}],
    ['a number', 7, {}],
    ['nothing', undefined, {}],
  ])('reads %s', (_case, data, parsed) => {
    expect(parseNotificationData(data)).toEqual(parsed);
  });
});

describe('notificationTargetOf', () => {
  const of = (type: string, data?: unknown) => notificationTargetOf({ notificationID: 1, type, data });

  // A number as id becomes text, so 12 gives "/12". An empty or unreadable id still opens the
  // module, just without a sub-path.
  it.each([
    ['event', { eventID: 3 }, { module: 'crowdlumen', path: '' }],
    ['crm_lead', undefined, { module: 'crm', path: '' }],
    ['talvio-invite', { roomId: 'r' }, { module: 'talvio', path: '' }],
    ['note_shared', '{\\"noteId\\":\\"n9\\"}', { module: 'notebook', path: '/n9' }],
    ['note_updated', { noteId: '' }, { module: 'notebook', path: '' }],
    ['monitoring-alert', { nodeId: 12 }, { module: 'monitoring', path: '/12' }],
    ['note_shared', 'garbage', { module: 'notebook', path: '' }],
  ])('%s with %j opens %j', (type, data, target) => {
    expect(of(type, data)).toEqual(target);
  });

  // Every plain object inherits "constructor", so this case fails if the lookup accepts more than
  // the table's own keys.
  it.each([['unknown'], ['constructor'], ['']])('type %j opens nothing', (type) => {
    expect(of(type)).toBeNull();
  });
});

describe('isUnread', () => {
  // Missing and non-numeric values become NaN, which counts as unread.
  it.each([
    [0, true],
    ['0', true],
    [undefined, true],
    ['x', true],
    [1, false],
    ['1', false],
  ])('isRead %j is unread: %s', (isRead, unread) => {
    expect(isUnread({ notificationID: 1, isRead } as UserNotification)).toBe(unread);
  });
});

describe('openNotificationTarget', () => {
  it('opens the module, then passes the sub-path', () => {
    const seen: Array<[string, unknown]> = [];
    const listen = (event: Event) => seen.push([event.type, (event as CustomEvent).detail]);
    window.addEventListener('ardun:ozzi:open-module', listen);
    window.addEventListener('ardun:module-navigate', listen);
    const opened = openNotificationTarget({ notificationID: 1, type: 'note_shared', data: { noteId: 'n1' } });
    const other = openNotificationTarget({ notificationID: 2, type: 'newsletter' });
    // Events are dispatched synchronously, so both calls have been fully recorded by now.
    window.removeEventListener('ardun:ozzi:open-module', listen);
    window.removeEventListener('ardun:module-navigate', listen);
    expect([opened, other]).toEqual([true, false]);
    // Just two entries: the newsletter has no target and sent nothing.
    expect(seen).toEqual([
      ['ardun:ozzi:open-module', { key: 'notebook' }],
      ['ardun:module-navigate', { key: 'notebook', path: '/n1' }],
    ]);
  });
});

/*
 * Tests the widget store without React, against a fake backend object and fake timers. The cases
 * cover the local copy kept for each user, the delayed saving, the rules for taking or dropping a
 * list from the account, and adding and stacking widgets. Most of them start with signedIn, which
 * attaches a store and lets its first read finish, and then call the store or send window events.
 * Stores are collected in a shared array so that each is disposed after its case, which also
 * removes its pending work.
 */
import { afterEach, beforeEach, describe, expect, it, type Mock, vi } from 'vitest';
import type { BackendResponse } from '../../../core/backend/BackendReply.ts';
import { HomeWidgetStore, WIDGET_ADD_EVENT, widgetsKeyOf, widgetsRevKeyOf } from './HomeWidgetStore.ts';
import type { HomeWidget } from './widgetTypes.ts';

const reply = (status: boolean, result: unknown = null) =>
  ({ data: { status, result, message: '' } }) as BackendResponse;

const widget = (
  id: string,
  type: HomeWidget['type'] = 'checklist',
  extra: Partial<HomeWidget> = {},
): HomeWidget => ({
  id,
  type,
  x: 100,
  y: 100,
  min: false,
  config: {},
  ...extra,
});

let api: { HomeWidgetsGet: Mock; HomeWidgetsSave: Mock };
/**
 * Stores made by a case, including those built by hand, which must be pushed here to be disposed.
 */
let stores: HomeWidgetStore[];

beforeEach(() => {
  vi.useFakeTimers();
  Object.assign(window, { innerWidth: 1280, innerHeight: 800 });
  // By default the account has no list and saves succeed. A non-empty local list is therefore
  // scheduled for upload after sign-in unless a case supplies another answer.
  api = {
    HomeWidgetsGet: vi.fn(async () => reply(true, { widgets: null, rev: 0 })),
    HomeWidgetsSave: vi.fn(async () => reply(true, { rev: 1 })),
  };
  stores = [];
});
afterEach(() => {
  // Disposed while the fake clock and fake backend are still in place, because disposing can send
  // a waiting save.
  for (const store of stores) store.dispose();
  vi.useRealTimers();
});

/**
 * Text is written as it is, so a case can store broken JSON; other values are serialised. Without
 * a revision the revision key is left alone.
 */
function stored(userId: string, widgets: unknown, rev?: number) {
  localStorage.setItem(widgetsKeyOf(userId), typeof widgets === 'string' ? widgets : JSON.stringify(widgets));
  if (rev !== undefined) localStorage.setItem(widgetsRevKeyOf(userId), String(rev));
}

/** A store of a signed-in user whose first (forced) read has been answered. */
async function signedIn(userId = '7', token = 'tok') {
  const store = new HomeWidgetStore(userId, api);
  stores.push(store);
  store.attach();
  store.setSession(token, userId);
  // Lets the promise of the first read settle without moving the clock, so the save delay still
  // has its full length ahead.
  await vi.advanceTimersByTimeAsync(0);
  return store;
}

const ids = (store: HomeWidgetStore) => store.getState().widgets.map((entry) => entry.id);
const localList = (userId = '7') => JSON.parse(localStorage.getItem(widgetsKeyOf(userId)) ?? 'null');

describe('the local copy', () => {
  it('keeps one list per user, and "anon" when no user is known', async () => {
    stored('7', [widget('a')]);
    stored('8', [widget('b')]);
    stored('anon', [widget('c')]);
    const store = await signedIn('7');
    expect(ids(store)).toEqual(['a']);
    // The list is checked right after the call, with no waiting, because switching users loads the
    // local copy synchronously.
    store.setSession('tok8', '8');
    expect(ids(store)).toEqual(['b']);
    store.setSession('', '');
    expect(ids(store)).toEqual(['c']);
  });

  // Unreadable content gives an empty list, while a readable array loses only its bad entries and
  // keeps the order of the rest.
  it.each([
    ['unreadable text', [], '{not json'],
    ['an object', [], '{"a":1}'],
    [
      'entries without an id or of an unknown type',
      ['a', 'b'],
      JSON.stringify([
        widget('a'),
        { type: 'checklist' },
        { id: 'z', type: 'weather' },
        'w',
        widget('b', 'dm'),
      ]),
    ],
  ])('reads %s as the list %j', async (_case, expected, text) => {
    stored('7', text);
    const store = await signedIn();
    expect(ids(store)).toEqual(expected);
  });
});

describe('saving', () => {
  it('writes a change locally at once and saves the whole list once, 700 ms after the last change', async () => {
    stored('7', [widget('a')]);
    // The account had no list, so an upload is already waiting; the moves below must merge with it
    // into a single save.
    const store = await signedIn();
    api.HomeWidgetsSave.mockResolvedValue(reply(true, { rev: 5 }));
    store.move('a', 10, 20);
    expect(localList()[0]).toMatchObject({ x: 10, y: 20 });
    await vi.advanceTimersByTimeAsync(600);
    // At 600 ms this restarts the delay, so the save is due at 1300 ms. The checks at 1299 and
    // 1300 ms fix that boundary.
    store.move('a', 30, 40);
    await vi.advanceTimersByTimeAsync(699);
    expect(api.HomeWidgetsSave).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(api.HomeWidgetsSave).toHaveBeenCalledTimes(1);
    // The save carries the full list with the last position; the first move to 10 by 20 is never
    // sent.
    expect(api.HomeWidgetsSave).toHaveBeenCalledWith('tok', [widget('a', 'checklist', { x: 30, y: 40 })]);
    expect(localStorage.getItem(widgetsRevKeyOf('7'))).toBe('5');
    expect(store.hasUnsavedChanges()).toBe(false);
  });

  it('keeps the revision when the save answers none, and keeps the unsaved mark until the newest save answered', async () => {
    stored('7', [widget('a')], 3);
    const store = await signedIn();
    let answer: (value: BackendResponse) => void = () => {};
    // Keeps the first save open so that another change can be made before its answer arrives.
    api.HomeWidgetsSave.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    store.toggleMin('a');
    await vi.advanceTimersByTimeAsync(700);
    store.toggleMin('a');
    // This answers the older save. The second toggle is not part of it, so the changes still count
    // as unsaved, and revision 0 does not replace the stored 3.
    answer(reply(true, { rev: 0 }));
    await vi.advanceTimersByTimeAsync(0);
    expect(store.hasUnsavedChanges()).toBe(true);
    expect(localStorage.getItem(widgetsRevKeyOf('7'))).toBe('3');
    api.HomeWidgetsSave.mockRejectedValueOnce(new Error('offline'));
    await vi.advanceTimersByTimeAsync(700);
    // The newest save settled by failing, which also clears the mark; the list itself keeps the
    // result of both toggles.
    expect(store.hasUnsavedChanges()).toBe(false);
    expect(store.getState().widgets[0]?.min).toBe(false);
  });

  it('saves nothing without a token and keeps the mark', async () => {
    stored('7', [widget('a')]);
    const store = await signedIn('7', '');
    store.remove('a');
    // Longer than the 700 ms delay, so a save would have been sent if a token were present.
    await vi.advanceTimersByTimeAsync(1000);
    expect(api.HomeWidgetsSave).not.toHaveBeenCalled();
    expect(store.hasUnsavedChanges()).toBe(true);
  });

  // Both ways of leaving must send the waiting save with the token and list of the session that
  // made the change.
  it.each([
    ['another user signs in', (store: HomeWidgetStore) => store.setSession('tok8', '8')],
    ['the layer goes away', (store: HomeWidgetStore) => store.dispose()],
  ])('runs a scheduled save at once, for the old session, when %s', async (_case, leave) => {
    stored('7', [widget('a')]);
    stored('8', []);
    const store = await signedIn();
    store.move('a', 1, 2);
    leave(store);
    // Checked without advancing the clock, which shows that the save did not wait for its timer.
    expect(api.HomeWidgetsSave).toHaveBeenCalledTimes(1);
    expect(api.HomeWidgetsSave).toHaveBeenCalledWith('tok', [widget('a', 'checklist', { x: 1, y: 2 })]);
    // The original timer must be gone, or the same change would be saved twice.
    await vi.advanceTimersByTimeAsync(1000);
    expect(api.HomeWidgetsSave).toHaveBeenCalledTimes(1);
  });
});

describe('reading the account', () => {
  const account = (widgets: HomeWidget[] | null, rev: number) => reply(true, { widgets, rev });

  // The local revision is 3 in each row, so only 4 is newer; an equal revision counts as nothing
  // new.
  it.each([
    ['a higher revision', true, 4],
    ['the same revision', false, 3],
    ['a lower revision', false, 2],
  ])('an unforced read with %s replaces the list: %s', async (_case, replaces, rev) => {
    stored('7', [widget('a')], 3);
    // Answers the forced read at sign-in with the list already held, so the row's reply reaches
    // only the later, unforced read.
    api.HomeWidgetsGet.mockResolvedValueOnce(account([widget('a')], 3));
    const store = await signedIn();
    api.HomeWidgetsGet.mockResolvedValueOnce(account([widget('server', 'tempix')], rev));
    // Window focus triggers an ordinary read, for which the revision decides.
    window.dispatchEvent(new Event('focus'));
    await vi.advanceTimersByTimeAsync(0);
    expect(ids(store)).toEqual(replaces ? ['server'] : ['a']);
    expect(localStorage.getItem(widgetsRevKeyOf('7'))).toBe(replaces ? String(rev) : '3');
  });

  it('takes the account list after sign-in even when its revision is lower, cleaned', async () => {
    // Local revision 9 against 2 from the account: an unforced read would be ignored here, but the
    // first read after sign-in is forced.
    stored('7', [widget('a')], 9);
    api.HomeWidgetsGet.mockResolvedValueOnce(
      reply(true, {
        widgets: [{ id: 's', type: 'tasks', x: 'left', min: 1, config: 'none' }, { id: 'q' }],
        rev: 2,
      }),
    );
    const store = await signedIn();
    // Cleaning turns the text x and the missing y into 0, a min of 1 into false and a text config
    // into an empty object. The entry 'q' is dropped because it has no type.
    expect(store.getState().widgets).toEqual([
      { id: 's', type: 'tasks', x: 0, y: 0, min: false, config: {} },
    ]);
    // The local copy receives the cleaned list, not the raw reply.
    expect(localList()).toEqual(store.getState().widgets);
    expect(localStorage.getItem(widgetsRevKeyOf('7'))).toBe('2');
  });

  it('uploads the local list once when the account has none after sign-in, and not on later reads', async () => {
    stored('7', [widget('a')]);
    await signedIn();
    await vi.advanceTimersByTimeAsync(700);
    expect(api.HomeWidgetsSave).toHaveBeenCalledTimes(1);
    // This read also finds no list in the account, but only the first read after sign-in may start
    // an upload.
    window.dispatchEvent(new Event('focus'));
    await vi.advanceTimersByTimeAsync(1000);
    expect(api.HomeWidgetsSave).toHaveBeenCalledTimes(1);
  });

  it('does not upload an empty local list', async () => {
    await signedIn();
    await vi.advanceTimersByTimeAsync(1000);
    expect(api.HomeWidgetsSave).not.toHaveBeenCalled();
  });

  it('drops a reply that arrives after a local change, and does not read while changes wait', async () => {
    stored('7', [widget('a')]);
    let answer: (value: BackendResponse) => void = () => {};
    // Holds the first read open, so the local move happens between the request and its answer.
    api.HomeWidgetsGet.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    const store = new HomeWidgetStore('7', api);
    stores.push(store);
    store.setSession('tok', '7');
    store.move('a', 5, 5);
    // Revision 8 would normally win, but the list has changed since the request, and taking the
    // reply would discard the user's move.
    answer(account([widget('b')], 8));
    await vi.advanceTimersByTimeAsync(0);
    expect(ids(store)).toEqual(['a']);
    window.dispatchEvent(new Event('focus'));
    expect(api.HomeWidgetsGet).toHaveBeenCalledTimes(1);
  });

  it('holds reads back while a widget is dragged', async () => {
    stored('7', [widget('a')], 1);
    api.HomeWidgetsGet.mockResolvedValue(account([widget('a')], 1));
    const store = await signedIn();
    store.setDragging(true);
    window.dispatchEvent(new Event('focus'));
    // The one call is the read at sign-in; the focus during the drag added none.
    expect(api.HomeWidgetsGet).toHaveBeenCalledTimes(1);
    store.setDragging(false);
    // Ending twice must behave like ending once, since the state is a plain on or off and not a
    // count.
    store.setDragging(false);
    window.dispatchEvent(new Event('focus'));
    expect(api.HomeWidgetsGet).toHaveBeenCalledTimes(2);
  });

  it('re-reads every 45 s and when the page becomes visible, never while it is hidden', async () => {
    await signedIn();
    // The second read comes from the interval, the first from sign-in.
    await vi.advanceTimersByTimeAsync(45_000);
    expect(api.HomeWidgetsGet).toHaveBeenCalledTimes(2);
    const hidden = vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
    // The interval passes while the page is hidden and, like the focus event after it, causes no
    // read.
    await vi.advanceTimersByTimeAsync(45_000);
    window.dispatchEvent(new Event('focus'));
    expect(api.HomeWidgetsGet).toHaveBeenCalledTimes(2);
    hidden.mockReturnValue('visible');
    // Becoming visible reads at once and does not wait for the next interval.
    document.dispatchEvent(new Event('visibilitychange'));
    expect(api.HomeWidgetsGet).toHaveBeenCalledTimes(3);
  });

  it('ignores a refused read and a read of a user who is gone', async () => {
    stored('7', [widget('a')]);
    let answer: (value: BackendResponse) => void = () => {};
    // Leaves the read for user 7 unanswered until user 8 has signed in.
    api.HomeWidgetsGet.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    const store = new HomeWidgetStore('7', api);
    stores.push(store);
    store.setSession('tok', '7');
    // A reply with a false status is refused even though it carries a list and a revision.
    api.HomeWidgetsGet.mockResolvedValueOnce(reply(false, { widgets: [], rev: 9 }));
    store.setSession('tok8', '8');
    // The late answer belongs to user 7, so it may neither appear in the state nor be written
    // under the key of user 8.
    answer(account([widget('b')], 8));
    await vi.advanceTimersByTimeAsync(0);
    expect(ids(store)).toEqual([]);
    expect(localStorage.getItem(widgetsKeyOf('8'))).toBeNull();
  });
});

describe('adding and stacking', () => {
  it('adds a widget at the right-click point, on top, from the desktop menu event', async () => {
    const store = await signedIn();
    window.dispatchEvent(new CustomEvent(WIDGET_ADD_EVENT, { detail: { type: 'tasks', x: 200, y: 150 } }));
    // A type the store does not know is ignored, so the list still has one entry.
    window.dispatchEvent(new CustomEvent(WIDGET_ADD_EVENT, { detail: { type: 'weather', x: 1, y: 1 } }));
    const [added] = store.getState().widgets;
    expect(store.getState().widgets).toHaveLength(1);
    expect(added).toMatchObject({ type: 'tasks', x: 200, y: 150, min: false, config: {} });
    // Ids are the letter w followed by lower-case letters and digits.
    expect(added?.id).toMatch(/^w[0-9a-z]+$/);
    expect(store.getState().order).toEqual([added?.id]);
  });

  it('opens a new "dm" widget near the lower right corner whatever the point', async () => {
    const store = await signedIn();
    store.add('dm', 10, 10);
    // The expected place is 1280 - 300 - 104 = 876 by 800 - 430 = 370, and the point 10 by 10 has
    // no effect.
    expect(store.getState().widgets[0]).toMatchObject({ x: 1280 - 300 - 104, y: 800 - 430 });
  });

  it('raises, un-minimises and flashes the checklist already there instead of adding a second', async () => {
    stored('7', [widget('c', 'checklist', { min: true }), widget('t', 'tasks')]);
    const store = await signedIn();
    // No layer is rendered here, so an element with the same data attribute stands in for the
    // frame that the store looks up in the document.
    const element = document.createElement('section');
    element.setAttribute('data-widget-id', 'c');
    document.body.append(element);
    store.add('checklist', 5, 5);
    expect(ids(store)).toEqual(['c', 't']);
    expect(store.getState().widgets[0]?.min).toBe(false);
    expect(store.getState().order).toEqual(['t', 'c']);
    expect(element.classList.contains('is-flash')).toBe(false);
    // The class is added after a short delay and not within the call itself.
    await vi.advanceTimersByTimeAsync(30);
    expect(element.classList.contains('is-flash')).toBe(true);
    element.remove();
  });

  it('adds a second monitoring widget', async () => {
    const store = await signedIn();
    store.add('monitoring');
    // Moves the fake clock by one millisecond between the two adds; the ids must then differ.
    vi.advanceTimersByTime(1);
    store.add('monitoring');
    expect(store.getState().widgets.map((entry) => entry.type)).toEqual(['monitoring', 'monitoring']);
    expect(new Set(ids(store)).size).toBe(2);
  });

  it('moves a focused widget to the top, keeps the order across a replaced list and forgets removed ids', async () => {
    stored('7', [widget('a'), widget('b', 'tasks'), widget('c', 'dm')], 1);
    const store = await signedIn();
    store.focus('a');
    // The order runs from bottom to top and starts out like the list, so focusing 'a' turns a, b,
    // c into b, c, a.
    expect(store.getState().order).toEqual(['b', 'c', 'a']);
    store.remove('c');
    expect(store.getState().order).toEqual(['b', 'a']);
    // Lets the save for the removal go out first, since reads are held back while changes wait.
    await vi.advanceTimersByTimeAsync(700);
    api.HomeWidgetsGet.mockResolvedValueOnce(
      reply(true, { widgets: [widget('n', 'tempix'), widget('a'), widget('b', 'tasks')], rev: 7 }),
    );
    window.dispatchEvent(new Event('focus'));
    await vi.advanceTimersByTimeAsync(0);
    // Known ids keep their stacking, so b stays below a even though the new list names them the
    // other way round. The new id goes on top although it comes first in the list.
    expect(store.getState().order).toEqual(['b', 'a', 'n']);
  });
});

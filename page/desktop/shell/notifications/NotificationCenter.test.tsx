/*
 * Renders the notification bell inside the translation provider and checks it through the DOM,
 * with the backend calls spied on. Before each test the language is set to English and the list
 * call gets a fresh spy; a test then sets the answer, mounts, and usually opens the panel before
 * it looks at rows, badge or requests. Backend answers arrive as promises, so the tests flush them
 * inside act. What is checked before such a flush is the immediate local change; what is checked
 * after it is the settled result.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BackendApi } from '../../../core/backend/BackendApi.ts';
import type { BackendResponse } from '../../../core/backend/BackendReply.ts';
import { TranslationProvider } from '../../../core/ui/TranslationProvider.tsx';
import { NotificationCenter } from './NotificationCenter.tsx';
import type { UserNotification } from './notificationTargets.ts';
import { NOTIFICATION_REFRESH_MS } from './useNotificationList.ts';

/**
 * A refusal by the backend is an answer with status false that still resolves; a rejected promise
 * is a separate case, which tests build by hand.
 */
const reply = (status: boolean, result: unknown = null, message = '') =>
  ({ data: { status, result, message } }) as BackendResponse;
const now = () => Math.floor(Date.now() / 1000);

/**
 * The data text keeps a backslash before each quote, so JSON.parse refuses it as it stands and the
 * target is found only after unescaping. An age of 30 seconds falls under the first minute and
 * reads "just now".
 */
const noteShared: UserNotification = {
  notificationID: 11,
  type: 'note_shared',
  title: 'A note was shared',
  description: 'Ada shared “Plans”',
  data: '{\\"noteId\\":\\"n1\\"}',
  createdDateTime: now() - 30,
  isRead: 0,
};
/**
 * The opposite case: read, with isRead as text, an empty title that the row shows as "-", and a
 * type that has no target.
 */
const newsletter: UserNotification = {
  notificationID: 12,
  type: 'newsletter',
  title: '',
  createdDateTime: now() - 120,
  isRead: '1',
};

let list: ReturnType<typeof vi.spyOn>;
let consoleError: ReturnType<typeof vi.spyOn>;

/**
 * Gives the same answer to every later list call too, so a refresh sees the same list until a test
 * replaces it.
 */
function answerWith(result: unknown) {
  list.mockResolvedValue(reply(true, result));
}

/**
 * Both null and an empty token make the component fall back to the stored one.
 */
async function mount(token: string | null = 't1') {
  const view = render(
    <TranslationProvider>
      <NotificationCenter token={token} />
    </TranslationProvider>,
  );
  // An empty async act lets the list promise settle and its state updates render before the test
  // goes on.
  await act(async () => {});
  return view;
}

/**
 * Found by aria-haspopup because the bell's title and label change with the unread count.
 */
const bell = () => document.querySelector('button[aria-haspopup="dialog"]') as HTMLButtonElement;
/**
 * The click toggles, so call this only while the panel is closed. The panel is rendered into
 * document.body, hence the search through screen and not through the mounted container.
 */
const openPanel = async () => {
  fireEvent.click(bell());
  await act(async () => {});
  return screen.getByRole('dialog', { name: 'Notifications' });
};

beforeEach(() => {
  // Must be set before mounting: the tests look for English texts, while the component's own
  // fallbacks are Turkish.
  localStorage.setItem('language', 'en');
  list = vi.spyOn(BackendApi, 'GetUserNotifications');
  // Keeps expected failures out of the test output and lets tests check what was logged.
  consoleError = vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  // Choosing a note leaves a pending request on window, and no module is mounted here to take it.
  delete window.__ardunPendingNavigate;
  // The tests that switch to fake timers rely on this to switch back.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('loading', () => {
  // Needs an empty token store, since an empty token is looked up there as well.
  it('draws nothing and sends nothing without a token', async () => {
    const view = await mount('');
    expect(view.container.innerHTML).toBe('');
    expect(list).not.toHaveBeenCalled();
  });

  it('falls back to the stored token', async () => {
    localStorage.setItem('token', 'stored');
    answerWith([]);
    await mount(null);
    expect(list).toHaveBeenCalledWith('stored');
  });

  // The same outcome arrives once as a resolved refusal and once as a rejection with status 404.
  // The messages differ in letter case, so the match must not depend on it.
  it.each([
    ['an answer "not found"', () => Promise.resolve(reply(false, null, 'Notifications not found'))],
    [
      'a refusal "not found" with an error status',
      () => Promise.reject({ response: { status: 404, data: { status: false, message: 'NOT FOUND' } } }),
    ],
  ])('shows the empty list after %s, not an error', async (_case, answer) => {
    // The answer is a function, so the rejected promise is created only when the component asks
    // and has a handler waiting.
    list.mockImplementation(answer);
    await mount();
    const panel = await openPanel();
    expect(within(panel).getByText('No notifications yet')).toBeTruthy();
    expect(consoleError).not.toHaveBeenCalled();
  });

  // The result may hold the list under either of two names or be the list itself.
  it.each([
    ['userNotifications', { userNotifications: [noteShared] }],
    ['notifications', { notifications: [noteShared] }],
    ['a plain list', [noteShared]],
  ])('reads the list under %s', async (_case, result) => {
    answerWith(result);
    await mount();
    expect(within(await openPanel()).getByText('A note was shared')).toBeTruthy();
  });

  it('keeps the last list when a refresh fails, and says so on the console', async () => {
    // Fake timers have to be on before mounting, or the refresh would be scheduled on the real
    // clock.
    vi.useFakeTimers();
    answerWith([noteShared]);
    await mount();
    // A refusal with an empty message, so the log shows the fallback word instead.
    list.mockResolvedValue(reply(false, null, ''));
    await act(async () => vi.advanceTimersByTime(NOTIFICATION_REFRESH_MS));
    expect(list).toHaveBeenCalledTimes(2);
    expect(consoleError).toHaveBeenCalledWith('[NotificationCenter] liste alınamadı:', 'reddedildi');
    expect(within(await openPanel()).getByText('A note was shared')).toBeTruthy();
  });

  it('refreshes every minute and on focus, but not while the panel is open', async () => {
    vi.useFakeTimers();
    answerWith([]);
    await mount();
    await act(async () => vi.advanceTimersByTime(NOTIFICATION_REFRESH_MS));
    await act(async () => {
      window.dispatchEvent(new Event('focus'));
    });
    // One call from mounting, one from the timer and one from the focus event make three.
    expect(list).toHaveBeenCalledTimes(3);
    await openPanel();
    await act(async () => vi.advanceTimersByTime(NOTIFICATION_REFRESH_MS * 2));
    await act(async () => {
      window.dispatchEvent(new Event('focus'));
    });
    // Two more periods and another focus event passed with the panel open, and the count is still
    // three.
    expect(list).toHaveBeenCalledTimes(3);
  });
});

describe('the bell', () => {
  it('shows "99+" for 150 unread notifications', async () => {
    // Each copy gets its own id, 0 to 149, because the rows are keyed by id.
    answerWith(Array.from({ length: 150 }, (_, index) => ({ ...noteShared, notificationID: index })));
    await mount();
    expect(bell().textContent).toBe('99+');
    expect(bell().getAttribute('title')).toBe('150 unread notifications');
  });

  it('shows no badge when everything is read', async () => {
    answerWith([newsletter]);
    await mount();
    expect(bell().textContent).toBe('');
    expect(bell().getAttribute('title')).toBe('Notifications');
  });
});

describe('choosing, marking and deleting', () => {
  it('opens a shared note at its id, marks it read and closes the panel', async () => {
    answerWith([noteShared]);
    const mark = vi.spyOn(BackendApi, 'SetUserNotificationsRead').mockResolvedValue(reply(true));
    // Both events go into one array, so the final check also proves their order: open first, then
    // navigate.
    const seen: Array<[string, unknown]> = [];
    const listen = (event: Event) => seen.push([event.type, (event as CustomEvent).detail]);
    window.addEventListener('ardun:ozzi:open-module', listen);
    window.addEventListener('ardun:module-navigate', listen);
    await mount();
    const panel = await openPanel();
    expect(within(panel).getByText('just now')).toBeTruthy();
    // The name is a pattern because the row's accessible name is built from all its content, not
    // just the title. The key event starts on the row itself, which the row's key handler
    // requires.
    fireEvent.keyDown(within(panel).getByRole('button', { name: /A note was shared/ }), { key: 'Enter' });
    await act(async () => {});
    window.removeEventListener('ardun:ozzi:open-module', listen);
    window.removeEventListener('ardun:module-navigate', listen);
    expect(mark).toHaveBeenCalledWith('t1', { notificationIDs: [11] });
    expect(seen).toEqual([
      ['ardun:ozzi:open-module', { key: 'notebook' }],
      ['ardun:module-navigate', { key: 'notebook', path: '/n1' }],
    ]);
    expect(screen.queryByRole('dialog')).toBeNull();
    // The list mock would still return this note as unread, so the missing badge comes from the
    // local mark.
    expect(bell().textContent).toBe('');
  });

  it('shows a notification of an unknown type without a target; it can still be deleted', async () => {
    answerWith([newsletter]);
    const remove = vi.spyOn(BackendApi, 'RemoveUserNotification').mockResolvedValue(reply(true));
    const opened = vi.fn();
    window.addEventListener('ardun:ozzi:open-module', opened);
    await mount();
    const panel = await openPanel();
    const title = within(panel).getByText('-');
    // Title and texts are spans, so the nearest div is the row itself.
    const row = title.closest('div') as HTMLElement;
    expect(row.getAttribute('role')).toBeNull();
    expect(row.hasAttribute('data-clickable')).toBe(false);
    fireEvent.click(title);
    expect(opened).not.toHaveBeenCalled();
    expect(screen.getByRole('dialog')).toBeTruthy();
    fireEvent.click(within(panel).getByRole('button', { name: 'Delete' }));
    await act(async () => {});
    window.removeEventListener('ardun:ozzi:open-module', opened);
    expect(remove).toHaveBeenCalledWith('t1', 12);
    // Deleting leaves the panel open, so the element found earlier can still be searched.
    expect(within(panel).getByText('No notifications yet')).toBeTruthy();
  });

  it('brings a row back when the backend refuses to delete it, without opening it', async () => {
    answerWith([noteShared]);
    vi.spyOn(BackendApi, 'RemoveUserNotification').mockResolvedValue(reply(false, null, 'nope'));
    const opened = vi.fn();
    window.addEventListener('ardun:ozzi:open-module', opened);
    await mount();
    const panel = await openPanel();
    fireEvent.click(within(panel).getByRole('button', { name: 'Delete' }));
    // Checked before any flush: the row goes at once, without waiting for the backend.
    expect(within(panel).queryByText('A note was shared')).toBeNull();
    await act(async () => {});
    window.removeEventListener('ardun:ozzi:open-module', opened);
    expect(within(panel).getByText('A note was shared')).toBeTruthy();
    // The delete button sits inside a clickable row, so this proves its click does not reach the
    // row.
    expect(opened).not.toHaveBeenCalled();
    expect(consoleError).toHaveBeenCalledWith('[NotificationCenter] silinemedi:', 'nope');
  });

  it('marks everything read at once and restores the marks when the backend fails', async () => {
    answerWith([noteShared, { ...noteShared, notificationID: 13, title: 'Second' }]);
    const mark = vi.spyOn(BackendApi, 'SetUserNotificationsRead').mockRejectedValue(new Error('offline'));
    await mount();
    const panel = await openPanel();
    fireEvent.click(within(panel).getByRole('button', { name: 'Mark all as read' }));
    expect(mark).toHaveBeenCalledWith('t1', { all: true });
    // The badge is gone while the request is still pending; after the flush below, the rejection
    // brings both unread marks back.
    expect(bell().textContent).toBe('');
    await act(async () => {});
    expect(bell().textContent).toBe('2');
    expect(consoleError).toHaveBeenCalledWith('[NotificationCenter] tümü okunamadı:', 'offline');
  });

  it('places the panel below the bell, at least 8 px from the right edge, and follows resizes', async () => {
    answerWith([]);
    await mount();
    // The mock reads this variable at each call, so assigning a new box moves the bell.
    let box = { top: 4.4, right: window.innerWidth - 20.6 };
    vi.spyOn(bell(), 'getBoundingClientRect').mockImplementation(() => box as DOMRect);
    const panel = await openPanel();
    // The top is 4.4 + 32 = 36.4, rounded to 36; the right distance is 20.6, rounded to 21.
    expect([panel.style.top, panel.style.right]).toEqual(['36px', '21px']);
    box = { top: 10, right: window.innerWidth + 50 };
    act(() => {
      window.dispatchEvent(new Event('resize'));
    });
    // The top is 10 + 32 = 42. The bell now ends 50 px beyond the window, so the right distance
    // would be -50 and is held at 8.
    expect([panel.style.top, panel.style.right]).toEqual(['42px', '8px']);
  });

  it('closes on Escape and on a press outside, not on a press inside', async () => {
    answerWith([newsletter]);
    await mount();
    const panel = await openPanel();
    fireEvent.mouseDown(panel);
    expect(screen.getByRole('dialog')).toBeTruthy();
    fireEvent.mouseDown(document.body);
    expect(screen.queryByRole('dialog')).toBeNull();
    // The outside press closed the panel, so it has to be opened again for the Escape case.
    await openPanel();
    fireEvent.keyDown(document, { key: 'Escape' });
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

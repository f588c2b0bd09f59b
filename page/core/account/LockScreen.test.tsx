/*
 * Exercises the lock screen and its gate through the rendered page, with `BackendApi.UserLogin`
 * spied on wherever a password is submitted, so that the test decides the answer. The two storages
 * are the shared state: a test fills them before rendering, because the screen reads the user
 * record once, on mount. The first group mounts the screen alone and watches its `onClose`. The
 * second mounts the gate, which decides from the token and the stored lock whether the screen
 * appears at all.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BackendApi } from '../backend/BackendApi.ts';
import { LOCK_KEY, LockScreen, LockScreenGate, lockSession } from './LockScreen.tsx';
import {
  expectToast,
  profileContext,
  renderInProfile,
  reply,
  storeUser,
  text,
} from './profile/profileTestKit.tsx';

/**
 * Looks the input up again on each call, so a test that mounts a second time gets the input now on
 * the page.
 */
const field = () => screen.getByLabelText('Password') as HTMLInputElement;
const unlockButton = () => screen.getByRole('button', { name: text('unlock') });

/**
 * Storage must be filled before this call: the identity is read in a state initialiser, and a
 * record stored later would not show.
 */
function mountScreen() {
  const onClose = vi.fn();
  renderInProfile(<LockScreen onClose={onClose} />);
  return onClose;
}

describe('LockScreen', () => {
  afterEach(() => vi.restoreAllMocks());

  it('checks the password under the session’s token, then writes "false" and closes', async () => {
    // The stored token is "kept" and the reply carries "other", so the last assertion can tell
    // whether the answer was stored.
    localStorage.setItem('token', 'kept');
    storeUser('local', { id: 7, name: 'Ada', lastname: 'Lovelace', email: 'ada@example.com' });
    const login = vi.spyOn(BackendApi, 'UserLogin').mockResolvedValue(reply({ id: 7, token: 'other' }));
    const onClose = mountScreen();
    expect(screen.getByText('Ada Lovelace')).toBeTruthy();
    expect(document.activeElement).toBe(field());
    // An empty password disables the button; the change below enables it.
    expect(unlockButton().hasAttribute('disabled')).toBe(true);
    fireEvent.change(field(), { target: { value: 'pw' } });
    fireEvent.click(unlockButton());
    // The check is awaited inside the screen, so closing comes after the click returns. The lock
    // is written before `onClose` runs, which lets the storage be read right afterwards.
    await waitFor(() => expect(onClose).toHaveBeenCalled());
    expect(login).toHaveBeenCalledWith('kept', 'ada@example.com', 'pw');
    expect(localStorage.getItem(LOCK_KEY)).toBe('false');
    // only the status counts: nothing of the answer is stored
    expect(localStorage.getItem('token')).toBe('kept');
  });

  it('without a stored record reads "User" and checks with an empty e-mail, under a per-window token', async () => {
    // Only the window's storage holds a token here, so the lookup falls through the persistent one
    // to "window-only".
    sessionStorage.setItem('token', 'window-only');
    const login = vi.spyOn(BackendApi, 'UserLogin').mockResolvedValue(reply(null, false));
    const onClose = mountScreen();
    expect(screen.getByText('User')).toBeTruthy();
    fireEvent.change(field(), { target: { value: 'pw' } });
    fireEvent.keyDown(field(), { key: 'Enter' });
    await expectToast('error', text('wrongPassword'));
    expect(login).toHaveBeenCalledWith('window-only', '', 'pw');
    // A refusal leaves the typed text in place, so a slip can be corrected without typing it all
    // again.
    expect(field().value).toBe('pw');
    expect(onClose).not.toHaveBeenCalled();
  });

  it('sends nothing more on Enter while a check is under way, and reports no reply', async () => {
    // A promise runs its executor at once, so `fail` already holds the reject function before the
    // screen is mounted. The check then stays pending until the test rejects it.
    let fail: (error: Error) => void = () => {};
    const login = vi
      .spyOn(BackendApi, 'UserLogin')
      .mockReturnValue(new Promise((_resolve, reject) => (fail = reject)) as never);
    mountScreen();
    fireEvent.change(field(), { target: { value: 'pw' } });
    fireEvent.keyDown(field(), { key: 'Enter' });
    // The first Enter sets `busyRef` before anything is awaited, so this one finds it set and
    // sends nothing.
    fireEvent.keyDown(field(), { key: 'Enter' });
    // the button shows a spinner instead of its label meanwhile
    fireEvent.click(document.querySelector('button') as HTMLElement);
    expect(login).toHaveBeenCalledTimes(1);
    expect(field().disabled).toBe(true);
    // The asynchronous `act` lets the rejection pass through the screen's catch and finally blocks
    // before the assertions go on.
    await act(async () => fail(new Error('offline')));
    await expectToast('error', text('somethingWentWrong'));
    expect(field().disabled).toBe(false);
  });

  it('keeps keys and focus from the page behind it', () => {
    const shortcut = vi.fn();
    // Both listeners use the bubble phase, as a page shortcut would: a key that got past the
    // screen would reach one of them.
    window.addEventListener('keydown', shortcut);
    document.addEventListener('keydown', shortcut);
    const behind = document.body.appendChild(document.createElement('input'));
    try {
      mountScreen();
      // A key from inside reaches the field first and is stopped at the body, below document and
      // window.
      fireEvent.keyDown(field(), { key: ' ', ctrlKey: true });
      // A key from outside is stopped earlier, at the window in the capture phase, before it gets
      // to its target.
      fireEvent.keyDown(behind, { key: 'k', metaKey: true });
      expect(shortcut).not.toHaveBeenCalled();
      // Focusing raises `focusin`, which bubbles to the document, where the screen moves the focus
      // back to its field.
      behind.focus();
      expect(document.activeElement).toBe(field());
    } finally {
      // Removed in `finally`, so that a failed assertion does not leave listeners or the extra
      // input to later tests.
      window.removeEventListener('keydown', shortcut);
      document.removeEventListener('keydown', shortcut);
      behind.remove();
    }
  });

  it('logs an unreadable record and shows the glyph', () => {
    // This window's record is read first, and its text makes `JSON.parse` throw, which leads to
    // the fallback identity without an avatar.
    sessionStorage.setItem('user', '{broken');
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    mountScreen();
    expect(logged).toHaveBeenCalledWith('Error parsing user data:', expect.anything());
    expect(document.querySelector('img')).toBeNull();
  });
});

describe('LockScreenGate', () => {
  afterEach(() => vi.restoreAllMocks());

  it('locks on the shortcut, stays locked after a reload and opens after the password', async () => {
    localStorage.setItem('token', 'tok');
    vi.spyOn(BackendApi, 'UserLogin').mockResolvedValue(reply({ id: 7 }));
    const first = renderInProfile(<LockScreenGate />, profileContext());
    expect(screen.queryByRole('dialog')).toBeNull();
    // With Shift held the key arrives as "L"; the gate lowers its case before comparing.
    fireEvent.keyDown(window, { key: 'L', ctrlKey: true, shiftKey: true });
    expect(await screen.findByRole('dialog')).toBeTruthy();
    // Unmounting and rendering again stands for a reload: React state is gone, and the new gate
    // has to find the lock in storage.
    first.unmount();

    renderInProfile(<LockScreenGate />, profileContext());
    fireEvent.change(field(), { target: { value: 'pw' } });
    fireEvent.click(unlockButton());
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it('follows a lock written by another window, and not once another session signed in', async () => {
    localStorage.setItem('token', 'tok');
    renderInProfile(<LockScreenGate />, profileContext());
    act(() => {
      lockSession('tok');
      // A browser raises `storage` only in the other windows, so the test dispatches it by hand.
      window.dispatchEvent(new StorageEvent('storage', { key: LOCK_KEY }));
    });
    expect(await screen.findByRole('dialog')).toBeTruthy();
    act(() => localStorage.setItem('token', 'new-session'));
    // The second gate has another token, whose mark differs from the stored one, so it shows
    // nothing. The single dialog belongs to the first gate, which is still mounted.
    renderInProfile(<LockScreenGate />, profileContext({ useToken: 'new-session' }));
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
  });

  it('shows nothing without a session', () => {
    localStorage.setItem(LOCK_KEY, 'true');
    // An empty context token makes the gate fall back to the stored ones, so this case also
    // depends on neither storage holding a token.
    renderInProfile(<LockScreenGate />, profileContext({ useToken: '' }));
    fireEvent.keyDown(window, { key: 'l', ctrlKey: true, shiftKey: true });
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

/*
 * Mounts the release notes dialog against a spied backend and checks when it opens, what it asks
 * and records, and how it closes. One spy serves two kinds of request: the question whether to
 * prompt, which carries the running version, and the fetch of the notes, which does not. A
 * positive answer leads to the second request, a logged view and a mark in local storage that
 * keeps the next mount silent. Tests steer the dialog through the prompt answer, the stored token,
 * the stored mark and the desktop bridge.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { BackendApi } from '../backend/BackendApi.ts';
import type { DesktopBridge } from '../host/desktopBridge.ts';
import { ReleaseNotesModal } from './ReleaseNotesModal.tsx';
import { currentAppVersion, SEEN_RELEASE_KEY } from './updates/releaseNotesVersion.ts';

type Reply = Awaited<ReturnType<typeof BackendApi.ReleaseNotesHistory>>;
/**
 * The cast is needed because only the part of the response the dialog is given here is built.
 */
const reply = (result: unknown, status = true) => ({ data: { status, result, message: '' } }) as Reply;
/**
 * Hands every key back untranslated. The Turkish texts expected below therefore come from the
 * dialog's side and not from this function.
 */
const keysOnly = (key: string) => key;

const notes = {
  success: true,
  releases: [
    {
      version: currentAppVersion,
      language: 'tr',
      title: null,
      released_at: 1_700_000_000,
      items: [{ type: 'new', text: 'Brand new' }],
    },
  ],
};

describe('ReleaseNotesModal', () => {
  let history: MockInstance<typeof BackendApi.ReleaseNotesHistory>;
  /** What the backend says about prompting when asked with the running version. */
  let prompt: unknown;

  beforeEach(() => {
    localStorage.setItem('token', 'kept-token');
    prompt = { success: true, releases: [], shouldPrompt: true, sinceVersion: '0.0.9' };
    history = vi
      .spyOn(BackendApi, 'ReleaseNotesHistory')
      .mockImplementation(async (_token, ...values) =>
        values[4] === undefined ? reply(notes) : reply(prompt),
      );
    vi.spyOn(BackendApi, 'ReleaseNotesLogView').mockResolvedValue(reply(null));
  });

  afterEach(() => {
    vi.restoreAllMocks();
    // The bridge sits on the shared window and would make later tests run as the desktop
    // application.
    delete window.desktopBridge;
  });

  // Counts over the full argument list with the token at index 0, so the running version is at
  // index 5 here.
  const promptCalls = () => history.mock.calls.filter((call) => call[5] !== undefined);
  const seen = () => JSON.parse(localStorage.getItem(SEEN_RELEASE_KEY) ?? '{}');

  it('opens once per version: records it, lists the notes from the first unseen version, asks no more', async () => {
    const first = render(<ReleaseNotesModal getTranslation={keysOnly} language="" />);
    const dialog = await screen.findByRole('dialog', { name: 'Neler değişti' });
    expect(dialog.textContent).toContain(`Ardun ${currentAppVersion} sürümüne güncellendi.`);
    expect(await screen.findByText('Brand new')).toBeTruthy();
    // The question has no starting version yet, hence the undefined; the answer's "0.0.9" then
    // becomes the starting version of the second call. The empty language is sent as "tr".
    expect(promptCalls()).toEqual([['kept-token', 'web', 'tr', undefined, 20, currentAppVersion]]);
    expect(history).toHaveBeenCalledWith('kept-token', 'web', 'tr', '0.0.9', 20);
    expect(BackendApi.ReleaseNotesLogView).toHaveBeenCalledWith(
      'kept-token',
      'web',
      currentAppVersion,
      'auto',
    );
    expect(seen()).toEqual({ web: currentAppVersion });

    first.unmount();
    // Only the recorded calls are dropped; the implementation stays, so a second request would be
    // answered and noticed.
    history.mockClear();
    render(<ReleaseNotesModal getTranslation={keysOnly} language="" />);
    // Gives the effects of the second mount a turn. Checked straight after the render, the absence
    // of a call would prove less.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(history).not.toHaveBeenCalled();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  // The second case shows that shouldPrompt alone is not enough: with success false the dialog
  // stays closed.
  it.each<[string, unknown]>([
    ['shouldPrompt false', { success: true, releases: [], shouldPrompt: false, sinceVersion: '' }],
    ['success false', { success: false, shouldPrompt: true, sinceVersion: '0.0.9' }],
    ['no result', null],
  ])('with %s stays closed and records nothing, so the next mount asks again', async (_case, answer) => {
    prompt = answer;
    const first = render(<ReleaseNotesModal getTranslation={keysOnly} language="en" />);
    await waitFor(() => expect(promptCalls()).toHaveLength(1));
    first.unmount();
    render(<ReleaseNotesModal getTranslation={keysOnly} language="en" />);
    // The calls add up over both mounts, so two means that the second mount asked again. A mark
    // written after the first answer would have stopped it.
    await waitFor(() => expect(promptCalls()).toHaveLength(2));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(localStorage.getItem(SEEN_RELEASE_KEY)).toBeNull();
  });

  it('asks nothing without a token, and stays closed when the call fails', async () => {
    localStorage.removeItem('token');
    const first = render(<ReleaseNotesModal getTranslation={keysOnly} language="en" />);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(history).not.toHaveBeenCalled();
    first.unmount();

    // With local storage empty, the token of this window is used instead, and the failing call
    // proves that it was sent.
    sessionStorage.setItem('token', 'window-token');
    history.mockRejectedValue(new Error('offline'));
    render(<ReleaseNotesModal getTranslation={keysOnly} language="en" />);
    await waitFor(() => expect(history).toHaveBeenCalledTimes(1));
    expect(history.mock.calls[0]?.[0]).toBe('window-token');
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(localStorage.getItem(SEEN_RELEASE_KEY)).toBeNull();
  });

  it('keeps the mark per platform: the desktop application asks even after the web was shown', async () => {
    // The mark is a record by platform. The web entry must neither silence the desktop nor be lost
    // when the desktop entry is added.
    localStorage.setItem(SEEN_RELEASE_KEY, JSON.stringify({ web: currentAppVersion }));
    window.desktopBridge = { isDesktopHost: true } as unknown as DesktopBridge;
    render(<ReleaseNotesModal getTranslation={keysOnly} language="de" />);
    await screen.findByRole('dialog');
    // Cuts out the second and third argument, the platform and the language.
    expect(promptCalls()[0]?.slice(1, 3)).toEqual(['desktop', 'de']);
    expect(seen()).toEqual({ web: currentAppVersion, desktop: currentAppVersion });
  });

  it.each<[string, () => void]>([
    ['the close button', () => fireEvent.click(screen.getByRole('button', { name: 'Kapat' }))],
    ['"gotIt"', () => fireEvent.click(screen.getByRole('button', { name: 'Anladım' }))],
    ['a click on the backdrop', () => fireEvent.click(screen.getByTestId('release-notes-backdrop'))],
    ['Escape', () => fireEvent.keyDown(document, { key: 'Escape' })],
  ])('closes with %s, and not with a click inside the dialog', async (_case, close) => {
    render(<ReleaseNotesModal getTranslation={keysOnly} language="" />);
    const dialog = await screen.findByRole('dialog');
    // A click inside bubbles up to the backdrop's handlers if it is nested there, and Enter
    // reaches the same document as Escape; neither may close the dialog.
    fireEvent.click(dialog);
    fireEvent.keyDown(document, { key: 'Enter' });
    expect(screen.getByRole('dialog')).toBeTruthy();
    close();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('hears Escape pressed the moment the dialog is drawn, before any later work of the page', async () => {
    // the observer runs right after the commit that adds the dialog, ahead of React's effects
    let pressed = false;
    const observer = new MutationObserver(() => {
      // The observer reports every change in the body, so it waits for the dialog and then presses
      // the key only once.
      if (pressed || !document.querySelector('[role="dialog"]')) return;
      pressed = true;
      fireEvent.keyDown(document, { key: 'Escape' });
    });
    observer.observe(document.body, { childList: true, subtree: true });
    try {
      render(<ReleaseNotesModal getTranslation={keysOnly} language="" />);
      await waitFor(() => expect(pressed).toBe(true));
      // Escape was pressed a single time, right after the dialog was added. A key listener
      // attached later than that would have missed it, and the dialog would still be open.
      expect(screen.queryByRole('dialog')).toBeNull();
    } finally {
      // Runs even when an expectation fails, so the observer cannot press Escape in a later test.
      observer.disconnect();
    }
  });
});

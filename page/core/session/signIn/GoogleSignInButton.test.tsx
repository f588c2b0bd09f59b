/*
 * Covers both forms of the Google sign-in button, chosen by the client id of the provider around
 * it. Without an id, a press opens a local identity page in a pop-up and the answer comes as a
 * window message; with one, Google's library draws the button and answers through a callback. Both
 * ways end in the same onSuccess and onError handlers, which the tests watch.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GoogleSignInProvider } from '../GoogleSignInProvider.tsx';
import { GoogleSignInButton, LOCAL_CANCEL_MESSAGE, LOCAL_CREDENTIAL_MESSAGE } from './GoogleSignInButton.tsx';
import type { GoogleIdentity } from './googleIdentity.ts';

afterEach(() => {
  // Removed so that the fake library of one test is not found by the next.
  delete window.google;
  vi.restoreAllMocks();
});

function renderButton(clientId: string) {
  const onSuccess = vi.fn();
  const onError = vi.fn();
  render(
    <GoogleSignInProvider clientId={clientId}>
      <GoogleSignInButton text="signup_with" onSuccess={onSuccess} onError={onError} />
    </GoogleSignInProvider>,
  );
  return { onSuccess, onError };
}

describe('without a Google client id', () => {
  function openLocalPage() {
    // A plain object is enough here: the tests need its identity as the message source and its
    // close call.
    const popup = { closed: false, close: vi.fn() } as unknown as Window;
    const open = vi.spyOn(window, 'open').mockReturnValue(popup);
    const handlers = renderButton('');
    fireEvent.click(screen.getByRole('button', { name: 'Sign up with Google' }));
    const address = new URL(String(open.mock.calls[0]?.[0]));
    // Read back from the opened address, since an answer has to repeat it to be accepted.
    const state = address.searchParams.get('state') ?? '';
    // By default a message comes from this page's origin and from the pop-up; a test overrides one
    // of them to show that it is refused. act lets React apply updates before the assertions run.
    const send = (data: unknown, from: { origin?: string; source?: unknown } = {}) =>
      act(() => {
        window.dispatchEvent(
          new MessageEvent('message', {
            data,
            origin: from.origin ?? window.location.origin,
            source: (from.source ?? popup) as Window,
          }),
        );
      });
    return { ...handlers, address, state, popup, send };
  }

  it("opens the backend's local identity page and takes the ID token it hands back", () => {
    const { address, state, popup, send, onSuccess } = openLocalPage();
    expect(address.pathname).toBe('/auth/local-google');
    expect(state).toMatch(/^[0-9a-f]{32}$/);
    send({ type: LOCAL_CREDENTIAL_MESSAGE, credential: 'id-token', state });
    expect(onSuccess).toHaveBeenCalledWith({ credential: 'id-token' });
    expect(popup.close).toHaveBeenCalled();
    // the flow is over: a second message is not taken
    send({ type: LOCAL_CREDENTIAL_MESSAGE, credential: 'again', state });
    expect(onSuccess).toHaveBeenCalledTimes(1);
  });

  // Each case changes one of origin, source and state and keeps the other two right, so a failure
  // points to that one check.
  it.each([
    ['another origin', { origin: 'https://evil.test' }, undefined],
    ['another window', { source: window }, undefined],
    ['another state', {}, 'not-mine'],
  ])('ignores a token from %s', (_case, from, otherState) => {
    const { state, send, onSuccess } = openLocalPage();
    send({ type: LOCAL_CREDENTIAL_MESSAGE, credential: 'id-token', state: otherState ?? state }, from);
    expect(onSuccess).not.toHaveBeenCalled();
  });

  it('stops listening when the page is cancelled', () => {
    const { state, send, onSuccess } = openLocalPage();
    // The cancel message carries the right state, so it ends the flow; the credential after it has
    // the same state and must still be ignored.
    send({ type: LOCAL_CANCEL_MESSAGE, state });
    send({ type: LOCAL_CREDENTIAL_MESSAGE, credential: 'late', state });
    expect(onSuccess).not.toHaveBeenCalled();
  });

  it('reports a blocked pop-up', () => {
    // window.open returns null when the browser blocks the pop-up.
    vi.spyOn(window, 'open').mockReturnValue(null);
    const { onError } = renderButton('');
    fireEvent.click(screen.getByRole('button', { name: 'Sign up with Google' }));
    expect(onError).toHaveBeenCalledTimes(1);
  });
});

describe('with a Google client id', () => {
  it("draws Google's own button and hands its credential on", async () => {
    // Replaced when initialize runs, so the test can later answer in the library's place.
    let callback: (response: { credential?: string }) => void = () => {};
    const identity: GoogleIdentity = {
      initialize: vi.fn((options) => {
        callback = options.callback;
      }),
      renderButton: vi.fn(),
    };
    window.google = { accounts: { id: identity } };
    const { onSuccess, onError } = renderButton('client-1');
    await waitFor(() => expect(identity.renderButton).toHaveBeenCalled());
    expect(identity.initialize).toHaveBeenCalledWith(expect.objectContaining({ client_id: 'client-1' }));
    expect(vi.mocked(identity.renderButton).mock.calls[0]?.[1]).toMatchObject({ text: 'signup_with' });
    // The fake renderButton draws nothing, so any button found here would be the component's own.
    expect(screen.queryByRole('button')).toBeNull();

    callback({ credential: 'google-id-token' });
    expect(onSuccess).toHaveBeenCalledWith({ credential: 'google-id-token' });
    // An answer without a credential must count as an error, not as a sign-in.
    callback({});
    expect(onError).toHaveBeenCalledTimes(1);
  });
});

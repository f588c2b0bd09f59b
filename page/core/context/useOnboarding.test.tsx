/*
 * Checks when the onboarding wizard and its follow-up video show, at two depths. The first suite
 * renders useOnboarding alone and steers it through rerendered props, the window event and fake
 * time. The second mounts the real AppProvider with the providers around it, replaces backend
 * calls with spies and works the wizard through its German labels. A signed-in session there comes
 * from localStorage, filled before mounting, and Probe hands the current context value to the test
 * through ctx.
 */
import { act, fireEvent, render, renderHook, screen, waitFor } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { standInBackend } from '../../test/backendStandIn.ts';
import { BackendApi } from '../backend/BackendApi.ts';
import type { BackendResponse } from '../backend/BackendReply.ts';
import { ToastProvider } from '../ui/ToastProvider.tsx';
import { TranslationProvider } from '../ui/TranslationProvider.tsx';
import { type AppContextValue, AppProvider, useAppContext } from './AppContext.tsx';
import { ONBOARDING_WORKSPACE_WAIT_MS, OPEN_ONBOARDING_EVENT, useOnboarding } from './useOnboarding.ts';

/**
 * Reassigned on every render of Probe, so an assertion has to read ctx afresh, as the waitFor
 * callback does, and not keep a copy from before an update.
 */
let ctx: AppContextValue;
function Probe() {
  ctx = useAppContext();
  return null;
}

const askForOnboarding = () => act(() => void window.dispatchEvent(new Event(OPEN_ONBOARDING_EVENT)));

describe('useOnboarding', () => {
  afterEach(() => vi.useRealTimers());

  it('opens the wizard on request once the user is signed in and the workspace list is read', () => {
    const { result, rerender } = renderHook((props) => useOnboarding(props), {
      initialProps: { userId: '', token: '', workspacesLoaded: false },
    });
    askForOnboarding();
    expect(result.current.showOzziOnboarding).toBe(false);
    // The request was made while signed out and is kept: the hook resets on a change of user only
    // if there was a previous one, and here userId goes from '' to '7'. The wizard still waits,
    // now for the workspace list.
    rerender({ userId: '7', token: 't7', workspacesLoaded: false });
    expect(result.current.showOzziOnboarding).toBe(false);
    rerender({ userId: '7', token: 't7', workspacesLoaded: true });
    expect(result.current.showOzziOnboarding).toBe(true);
  });

  it('does not wait for ever for a workspace list that does not come', () => {
    vi.useFakeTimers();
    const { result } = renderHook(() => useOnboarding({ userId: '7', token: 't7', workspacesLoaded: false }));
    askForOnboarding();
    // The wait is 5000 ms: at 4999 the wizard is still shut, and one further millisecond opens it
    // without a list.
    act(() => vi.advanceTimersByTime(ONBOARDING_WORKSPACE_WAIT_MS - 1));
    expect(result.current.showOzziOnboarding).toBe(false);
    act(() => vi.advanceTimersByTime(1));
    expect(result.current.showOzziOnboarding).toBe(true);
  });

  // The video needs both status 1 and firstRun true; the second and third rows each break one of
  // the two conditions.
  it.each([
    [{ status: 1, firstRun: true }, true],
    [{ status: 1, firstRun: false }, false],
    [{ status: 2, firstRun: true }, false],
  ])('after a run that ended %j, shows the first-login video: %s', (end, video) => {
    const { result } = renderHook(() => useOnboarding({ userId: '7', token: 't7', workspacesLoaded: true }));
    act(() => result.current.restartOzziOnboarding());
    expect(result.current.showOzziOnboarding).toBe(true);
    act(() => result.current.closeOzziOnboarding(end));
    expect(result.current.showOzziOnboarding).toBe(false);
    expect(result.current.showOnboardingModal).toBe(video);
    expect(result.current.isFirstLogin).toBe(video);
  });

  it('ends the wizard and the video when the user signs out', () => {
    const { result, rerender } = renderHook((props) => useOnboarding(props), {
      initialProps: { userId: '7', token: 't7', workspacesLoaded: true },
    });
    // Closing works without an open wizard and brings up the video; the restart then opens the
    // wizard as well. So the three flags are true before the sign-out, and the false values
    // expected below prove a reset.
    act(() => result.current.closeOzziOnboarding({ status: 1, firstRun: true }));
    act(() => result.current.restartOzziOnboarding());
    rerender({ userId: '', token: '', workspacesLoaded: false });
    expect(result.current).toMatchObject({
      showOzziOnboarding: false,
      showOnboardingModal: false,
      isFirstLogin: false,
    });
  });
});

describe('the onboarding in the application context', () => {
  const reply = (status: boolean, result: unknown = null) =>
    ({ data: { status, result, message: '' } }) as BackendResponse;
  const mount = () =>
    render(
      <TranslationProvider>
        <ToastProvider>
          <MemoryRouter>
            <AppProvider>
              <Probe />
            </AppProvider>
          </MemoryRouter>
        </ToastProvider>
      </TranslationProvider>,
    );

  beforeEach(() => {
    standInBackend();
    vi.stubGlobal(
      'BroadcastChannel',
      class {
        postMessage() {}
        close() {}
      },
    );
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // Empty lists make the signed-in account one without workspaces or invitations, which is the
    // new user of the last test.
    vi.spyOn(BackendApi, 'GetUserAuthorizations').mockResolvedValue(reply(true, []));
    vi.spyOn(BackendApi, 'GetReceivedInvitations').mockResolvedValue(reply(true, []));
    vi.spyOn(BackendApi, 'GetReceivedProjectInvites').mockResolvedValue(reply(true, []));
    vi.spyOn(BackendApi, 'GetUserSettings').mockResolvedValue(reply(true, { settings: [] }));
    vi.spyOn(BackendApi, 'SetUserSelectedProjectId').mockResolvedValue(reply(true));
    vi.spyOn(BackendApi, 'GetModuleDescriptions').mockResolvedValue(reply(true, {}));
    vi.spyOn(BackendApi, 'AnalyticsCreateModuleSession').mockResolvedValue(reply(true, { sessionID: '1' }));
    vi.spyOn(BackendApi, 'SetUserOnlineInModule').mockResolvedValue(reply(true));
  });
  afterEach(() => {
    // Stubbed globals and spies are undone separately: restoreAllMocks does not bring back the
    // real BroadcastChannel.
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it('is not there without a session', async () => {
    mount();
    askForOnboarding();
    // The empty async act lets pending promises and their state updates finish, so that the
    // absence of a dialog is not checked too early.
    await act(async () => {});
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(BackendApi.AnalyticsCreateModuleSession).not.toHaveBeenCalled();
  });

  it('offers a new user the workspace step and makes the workspace through the context', async () => {
    localStorage.setItem('token', 't7');
    // The stored id is the number 7, while the usage session below is expected with userID '7', so
    // the id becomes a string on the way.
    localStorage.setItem('user', JSON.stringify({ id: 7, token: 't7' }));
    localStorage.setItem('language', 'de');
    const create = vi
      .spyOn(BackendApi, 'CreateProject')
      .mockResolvedValue(reply(true, { projectID: 9, title: 'Acme' }));
    mount();
    await waitFor(() => expect(ctx.projects).toEqual([]));
    // the program's usage session starts with the session
    expect(BackendApi.AnalyticsCreateModuleSession).toHaveBeenCalledWith(
      't7',
      'web',
      'web',
      expect.objectContaining({ userID: '7', language: 'de' }),
    );

    askForOnboarding();
    const dialog = await screen.findByRole('dialog', { name: 'Einrichtung mit Ozzi' }, { timeout: 10_000 });
    expect(dialog.querySelectorAll('[role="progressbar"] span')).toHaveLength(6);
    await waitFor(() => expect(BackendApi.GetModuleDescriptions).toHaveBeenCalledWith('t7', 'de'));
    fireEvent.click(screen.getByRole('button', { name: 'Weiter' }));
    fireEvent.change(screen.getByLabelText('Name des Arbeitsbereichs'), { target: { value: 'Acme' } });
    fireEvent.click(screen.getByRole('button', { name: 'Weiter' }));
    // The role question follows the workspace step, so once it is found the creation has been
    // asked for and the spy can be checked without another wait.
    await screen.findByText('Was ist Ihre Rolle?');
    expect(create).toHaveBeenCalledWith('t7', 'Acme', '');
  });
});

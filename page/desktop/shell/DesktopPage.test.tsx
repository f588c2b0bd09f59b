import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BackendApi } from '../../core/backend/BackendApi.ts';
import type { BackendResponse } from '../../core/backend/BackendReply.ts';
import { AppContext, type AppContextValue } from '../../core/context/AppContext.tsx';
import { signedOutValue } from '../../core/context/signedOutValue.ts';
import { TranslationProvider } from '../../core/ui/TranslationProvider.tsx';
import { standInBackend } from '../../test/backendStandIn.ts';
import { DesktopPage } from './DesktopPage.tsx';

/**
 * Starts from the signed-out context, so a test names just the fields that matter to it, such as a
 * token or a user id.
 */
function renderPage(fields: Partial<AppContextValue> = {}) {
  const value: AppContextValue = { ...signedOutValue, ...fields };
  const tree = (
    <TranslationProvider>
      <MemoryRouter initialEntries={['/desktop']}>
        <AppContext.Provider value={value}>
          <DesktopPage />
        </AppContext.Provider>
      </MemoryRouter>
    </TranslationProvider>
  );
  const view = render(tree);
  return { rerender: () => view.rerender(tree) };
}

/**
 * Assigns the size without firing a resize event. The page reads the width while mounting, so this
 * has to run before `renderPage`.
 */
const setWidth = (width: number) => Object.assign(window, { innerWidth: width, innerHeight: 900 });

beforeEach(() => {
  standInBackend();
  setWidth(1440);
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('DesktopPage', () => {
  it('lays out the top bar with the notification bell, the windows host inside the inner area, and the dock', () => {
    renderPage({ useToken: 'tok' });
    const page = screen.getByTestId('desktop-page');
    expect(page.classList.contains('main-container')).toBe(true);
    const header = page.querySelector('header') as HTMLElement;
    expect(header.parentElement?.contains(screen.getByRole('button', { name: /Notifications/ }))).toBe(true);
    const inner = page.querySelector('.inner-container');
    expect(inner?.querySelector('[data-testid="module-window-host"]')).toBeTruthy();
    expect(page.querySelector('.dock-fixed-wrap')).toBeTruthy();
    expect(page.querySelector('.mobile-prompt')).toBeNull();
  });

  // The two widths sit on either side of the limit: 768 still counts as a phone, 769 does not.
  it.each([
    [768, true],
    [769, false],
  ])('at %d px wide shows the phone prompt: %s', (width, prompt) => {
    setWidth(width);
    renderPage();
    const page = screen.getByTestId('desktop-page');
    expect(page.classList.contains('mobile-prompt')).toBe(prompt);
    // The window host and the dock must be missing exactly when the prompt is shown, so one
    // expected value serves both rows.
    expect(screen.queryByTestId('module-window-host') === null).toBe(prompt);
    expect(document.querySelector('.dock-fixed-wrap') === null).toBe(prompt);
  });

  it('keeps the phone prompt when the window is widened afterwards', () => {
    setWidth(400);
    const { rerender } = renderPage();
    expect(screen.getByText('You logged in succesfully!')).toBeTruthy();
    setWidth(1600);
    // Sends the event a real resize would bring, to show that the page does not react to it.
    act(() => {
      window.dispatchEvent(new Event('resize'));
    });
    rerender();
    expect(screen.getByTestId('desktop-page').classList.contains('mobile-prompt')).toBe(true);
    expect(screen.getByRole('link', { name: 'Get it on Google Play' }).getAttribute('rel')).toBe(
      'noopener noreferrer',
    );
    expect(screen.getByRole('link', { name: 'Download on the App Store' })).toBeTruthy();
  });

  // Both a token and a code are needed before the handler runs; the count of one guards against a
  // second answer on a later render.
  it('answers a pending e-mail invitation once the session is there, and only once', async () => {
    const handleCollaboratorInvitationByEmail = vi.fn(async () => true);
    const { rerender } = renderPage({
      useToken: 'tok',
      emailInvitationCode: 'INV-1',
      handleCollaboratorInvitationByEmail,
    });
    rerender();
    await waitFor(() => expect(handleCollaboratorInvitationByEmail).toHaveBeenCalledTimes(1));
  });

  // The counterpart of the test above: a session alone must not trigger the handler.
  it('leaves an invitation alone without a pending code', () => {
    const handleCollaboratorInvitationByEmail = vi.fn(async () => true);
    renderPage({ useToken: 'tok', handleCollaboratorInvitationByEmail });
    expect(handleCollaboratorInvitationByEmail).not.toHaveBeenCalled();
  });

  it('shows the launchpad from the dock and takes a module off the desktop and back', async () => {
    renderPage({ userId: '7' });
    expect(screen.queryByRole('dialog', { name: 'Launchpad' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Launchpad' }));
    const dialog = await screen.findByRole('dialog', { name: 'Launchpad' });
    expect(dialog.querySelector('[data-module-key="melq"]')).toBeTruthy();
    // The button's name tells the state: "Remove from Desktop" while the icon is shown, "Add to
    // Desktop" once it is hidden.
    const off = await screen.findByRole('button', { name: 'Remove from Desktop: Melq' });
    fireEvent.click(off);
    const on = await screen.findByRole('button', { name: 'Add to Desktop: Melq' });
    expect(on.closest('li')?.classList.contains('hidden-app')).toBe(true);
    // Checks the stored layout as well as the dialog, since the choice has to outlast the page.
    expect(JSON.parse(localStorage.getItem('ardun_desktop_layout') ?? '{}').layout.melq.visible).toBe(false);
    fireEvent.keyDown(document, { key: 'Escape' });
    expect(screen.queryByRole('dialog', { name: 'Launchpad' })).toBeNull();
  });

  it('draws the icons behind the windows, and the widgets only while a token is set', async () => {
    // Places one widget in the list stored for user 7; the key ends in the same id that the
    // context carries below.
    localStorage.setItem(
      'ardun_home_widgets_v1:7',
      JSON.stringify([{ id: 'w1', type: 'tasks', x: 40, y: 40, min: true }]),
    );
    // The account has no widgets of its own here, so "w1" can come just from the stored list.
    vi.spyOn(BackendApi, 'HomeWidgetsGet').mockResolvedValue({
      data: { status: true, result: { widgets: null, rev: 0 }, message: '' },
    } as BackendResponse);
    renderPage({ useToken: 'tok', userId: '7' });
    const host = screen.getByTestId('module-window-host');
    await waitFor(() =>
      expect(host.querySelector('.desktop-grid-area [data-module-key="melq"]')).toBeTruthy(),
    );
    expect(
      screen.getByRole('region', { name: 'Widgets' }).querySelector('[data-widget-id="w1"]'),
    ).toBeTruthy();
    // Takes the first page out of the document. Otherwise its widget region would still be found
    // by the query after the second render.
    cleanup();
    // Same user and same stored list, but no token: the region must be absent although there is a
    // widget to show.
    renderPage({ userId: '7' });
    expect(screen.queryByRole('region', { name: 'Widgets' })).toBeNull();
  });
});

/*
 * Mounts the overlay at a given path with a given context token and checks whether the assistant
 * is drawn. One tool call is left pending, so a shown assistant must bring up its approval dialog
 * as well as the tagged button.
 */
import { render, screen, waitFor } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import { describe, expect, it } from 'vitest';
import { AppContext, type AppContextValue } from '../../../core/context/AppContext.tsx';
import { signedOutValue } from '../../../core/context/signedOutValue.ts';
import { OzziContext, ozziIdleValue } from '../OzziProvider.tsx';
import { OzziOverlay } from './OzziOverlay.tsx';

function show(path: string, token: string) {
  const app = { ...signedOutValue, useToken: token } as AppContextValue;
  // Without this pending call no `alertdialog` would be drawn, and the shown rows would fail.
  const ozzi = { ...ozziIdleValue, pendingTools: [{ id: 't1', name: 'note_create', input: {} }] };
  render(
    <MemoryRouter initialEntries={[path]}>
      <AppContext.Provider value={app}>
        <OzziContext.Provider value={ozzi}>
          <OzziOverlay />
        </OzziContext.Provider>
      </AppContext.Provider>
    </MemoryRouter>,
  );
}

describe('OzziOverlay', () => {
  it.each([
    ['/desktop', 'tok', true],
    ['/notebook/12', 'tok', true],
    ['/desktop', '', false],
    ['/', 'tok', false],
    ['/register/event/4/details', 'tok', false],
    ['/forgot-password', 'tok', false],
  ])('on %s with token %j shows the assistant: %s', async (path, token, shown) => {
    show(path, token);
    // the views load on demand, so a shown assistant appears a moment later
    if (shown)
      await waitFor(() => expect(document.querySelector('[data-tour="ozzi-button"]')).toBeTruthy(), {
        timeout: 10_000,
      });
    // Hidden rows get here without waiting, since the overlay returns null before it asks for the
    // lazy views.
    expect(document.querySelector('[data-tour="ozzi-button"]') !== null).toBe(shown);
    expect(screen.queryByRole('alertdialog') !== null).toBe(shown);
  });

  it('counts a token in the store as signed in', async () => {
    sessionStorage.setItem('token', 'stored');
    // The context token is empty, so `token || readStoredToken()` falls through to the stored one.
    show('/desktop', '');
    await waitFor(() => expect(document.querySelector('[data-tour="ozzi-button"]')).toBeTruthy(), {
      timeout: 10_000,
    });
  });
});

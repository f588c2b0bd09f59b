/*
 * Mounts one account page for a test inside the translation, toast and app context providers and
 * an in-memory router, and hands back what the test needs to observe it. A test builds a context
 * of spies, renders the page at a starting address, acts on it, then checks the spies or asks
 * where the router ended up.
 */
import { render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router';
import { vi } from 'vitest';
import type { BackendResponse } from '../backend/BackendReply.ts';
import { AppContext, type AppContextValue } from '../context/AppContext.tsx';
import { ToastProvider } from '../ui/ToastProvider.tsx';
import { TranslationProvider } from '../ui/TranslationProvider.tsx';
import type { AccountContextFields } from './accountContext.ts';

/** A reply of a backend method as the spied methods give it. */
export function reply(result: unknown, status = true, message: unknown = ''): BackendResponse {
  return { data: { status, result, message } } as unknown as BackendResponse;
}

/**
 * Prints the router's current address as text, query and hash included, which is how a test sees a
 * navigation that never reaches the browser's own address.
 */
function Where() {
  const { pathname, search, hash } = useLocation();
  return <span data-testid="where">{`${pathname}${search}${hash}`}</span>;
}

/**
 * Each call makes new spies, so call counts don't carry over between tests. The overrides are
 * spread last and replace the defaults of the same name.
 */
export function testContext(overrides: Partial<AccountContextFields> = {}) {
  return {
    handleTokenUpdate: vi.fn(),
    getUserAuthorizations: vi.fn(async () => ({ status: true, result: [] })),
    handleSelectProject: vi.fn(async () => {}),
    handleGoogleLogin: vi.fn(async () => ({ status: true })),
    startGoogleLogin: vi.fn(),
    handleGithubLogin: vi.fn(async () => {}),
    githubLoginBusy: false,
    githubLoginError: '',
    setEmailInvitationCode: vi.fn(),
    setEmailInvitationAcceptReject: vi.fn(),
    setEmailInvitationType: vi.fn(),
    ...overrides,
  };
}

/** Renders one account page at an address, inside the providers the page relies on. */
export function renderAccountPage(
  element: ReactElement,
  {
    path,
    at,
    context = testContext(),
  }: { path: string; at: string; context?: ReturnType<typeof testContext> },
) {
  // The catch-all route renders nothing once the page navigates away from its path. The address
  // probe stands beside the routes, not inside them, so it still shows the new address then.
  const view = render(
    <TranslationProvider>
      <ToastProvider>
        <AppContext.Provider value={context as unknown as AppContextValue}>
          <MemoryRouter initialEntries={[at]}>
            <Routes>
              <Route path={path} element={element} />
              <Route path="*" element={null} />
            </Routes>
            <Where />
          </MemoryRouter>
        </AppContext.Provider>
      </ToastProvider>
    </TranslationProvider>,
  );
  // where is a function so that it reads the address at the moment of the call, after any
  // navigation.
  return { ...view, context, where: () => screen.getByTestId('where').textContent };
}

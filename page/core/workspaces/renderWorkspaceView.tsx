/*
 * Builds the test stage for workspace views: a signed-in context whose backend handlers are spies,
 * the providers around the view, and helpers to change either while it stays mounted.
 * `workspaceContext` lays defaults and overrides over the signed-out value, `tree` wraps the
 * element, and `renderWorkspaceView` renders the result and keeps the current element and context
 * in closure variables. `update` and `show` each replace one of the two and draw again with the
 * other unchanged. `shownToast` then reads the outcome from the document.
 */
import { render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { vi } from 'vitest';
import type { BackendResponse } from '../backend/BackendReply.ts';
import { AppContext, type AppContextValue } from '../context/AppContext.tsx';
import type { WorkspaceMembership, WorkspaceRole } from '../context/records.ts';
import { signedOutValue } from '../context/signedOutValue.ts';
import { ToastProvider } from '../ui/ToastProvider.tsx';
import { TranslationProvider } from '../ui/TranslationProvider.tsx';

/** A reply of a backend method as the spied methods give it. */
export function reply(result: unknown, status = true): BackendResponse {
  // The cast through `unknown` lets a test put a result of whatever shape it needs into the reply.
  return { data: { status, result, message: '' } } as unknown as BackendResponse;
}

/** The selected workspace "w1" with the signed-in user ("7") in the given role. */
export function workspaceOf(
  role: WorkspaceRole,
  subProjects: WorkspaceMembership['subProjects'] = [],
): WorkspaceMembership {
  // The id and title equal the selected ones in `workspaceContext`, so a lookup by the selected id
  // finds this entry.
  return {
    projectID: 'w1',
    projectTitle: 'Moonbase',
    subProjects,
    authorizations: { type: role, authorizations: 'all' },
  };
}

/** A signed-in context whose handlers are spies that succeed. */
export function workspaceContext(overrides: Partial<AppContextValue> = {}): AppContextValue {
  // Spread order decides: the overrides come last and so win over the defaults and spies. Each
  // call makes new spies, so call counts start at zero.
  return {
    ...signedOutValue,
    useToken: 'tok',
    userId: '7',
    projects: [workspaceOf('owner')],
    selectedProjectID: 'w1',
    selectedProjectTitle: 'Moonbase',
    fetchMembers: vi.fn(async () => {}),
    handleGetSentProjectInvitations: vi.fn(async () => {}),
    handleGetCollaborators: vi.fn(async () => {}),
    handleGetSentInvitations: vi.fn(async () => {}),
    handleGetReceivedInvitations: vi.fn(async () => {}),
    handleGetRecievedProjectInvitations: vi.fn(async () => {}),
    handleAddNewProject: vi.fn(async () => null),
    handleUpdateProjectTitle: vi.fn(async () => {}),
    handleDeleteProject: vi.fn(async () => {}),
    handleAddSubProject: vi.fn(async () => {}),
    handleUpdateSubProject: vi.fn(async () => {}),
    handleDeleteSubProject: vi.fn(async () => {}),
    handleInviteToProject: vi.fn(async () => ({ success: true })),
    updateCollaboratorsAuthorizations: vi.fn(async () => {}),
    handleRemoveUserFromProject: vi.fn(),
    handleResendProjectInvitation: vi.fn(),
    handleInviteCollaborators: vi.fn(async () => ({ success: true })),
    handleCancelCollaboratorInvitation: vi.fn(async () => {}),
    handleResendCollaboratorInvitation: vi.fn(),
    handleAcceptInvitation: vi.fn(async () => {}),
    handleRejectInvitation: vi.fn(async () => {}),
    handleAcceptProjectInvitation: vi.fn(async () => {}),
    handleRejectProjectInvitation: vi.fn(async () => {}),
    handleRemoveCollaborator: vi.fn(async () => {}),
    ...overrides,
  };
}

/**
 * The first render and the redraws share this nesting, so React keeps the mounted view's state.
 */
function tree(element: ReactElement, context: AppContextValue) {
  return (
    <TranslationProvider>
      <ToastProvider>
        <AppContext.Provider value={context}>{element}</AppContext.Provider>
      </ToastProvider>
    </TranslationProvider>
  );
}

/**
 * Renders a view in English inside the providers it reads; `update` swaps context fields,
 * `show` draws another element (new properties) under the same context.
 */
export function renderWorkspaceView(element: ReactElement, overrides: Partial<AppContextValue> = {}) {
  localStorage.setItem('language', 'en');
  let context = workspaceContext(overrides);
  let shown = element;
  const view = render(tree(shown, context));
  const update = (changes: Partial<AppContextValue>) => {
    // Changes add up: a field set by an earlier `update` stays unless this one names it.
    context = { ...context, ...changes };
    view.rerender(tree(shown, context));
  };
  const show = (next: ReactElement) => {
    shown = next;
    view.rerender(tree(shown, context));
  };
  // `context` is the object of the first render; later `update` calls don't alter it.
  return { ...view, context, update, show };
}

/** The toast on screen: its kind and text. */
export function shownToast(): { type: string; text: string } | null {
  const toast = document.querySelector('[data-toast-type]');
  if (!toast) return null;
  return { type: toast.getAttribute('data-toast-type') ?? '', text: toast.textContent ?? '' };
}

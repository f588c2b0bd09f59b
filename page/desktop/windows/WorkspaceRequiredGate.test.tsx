/*
 * Tests the gate shown in place of a module that needs a workspace: which view it starts with, how
 * a workspace is selected or created, and what it shows while busy or after a failure. Each test
 * renders it through renderGate with mocked context handlers, then drives it with DOM events. The
 * context value is fixed for the whole render, so a successful handler does not by itself change
 * the selection. The last test checks the table of reasons instead of the view.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AppContext, type AppContextValue } from '../../core/context/AppContext.tsx';
import type { WorkspaceMembership } from '../../core/context/records.ts';
import { signedOutValue } from '../../core/context/signedOutValue.ts';
import { TranslationProvider } from '../../core/ui/TranslationProvider.tsx';
import { en } from '../shell/i18n/en.ts';
import { WORKSPACE_REQUIRED_REASONS, WorkspaceRequiredGate } from './WorkspaceRequiredGate.tsx';

/**
 * Takes ids as numbers or text, since the gate has to cope with both.
 */
const workspace = (projectID: string | number, projectTitle: string): WorkspaceMembership => ({
  projectID,
  projectTitle,
  subProjects: [],
  authorizations: { type: 'owner', authorizations: 'all' },
});

/**
 * The fields are laid over the signed-out context, so a test names just what it depends on.
 */
function renderGate(fields: Partial<AppContextValue>, reasonKey = 'workspaceRequired.reason.tempix') {
  const value: AppContextValue = { ...signedOutValue, ...fields };
  return render(
    <TranslationProvider>
      <AppContext.Provider value={value}>
        <WorkspaceRequiredGate reasonKey={reasonKey} />
      </AppContext.Provider>
    </TranslationProvider>,
  );
}

/**
 * A promise the test settles by hand, to look at the gate while a request is still running. The
 * executor runs synchronously, so both functions are assigned before they are returned, which is
 * what the "!" relies on.
 */
const deferred = <T,>() => {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
};

describe('WorkspaceRequiredGate', () => {
  // An entry with an empty id cannot be selected, so a list of nothing else must count as empty
  // and lead to the form, without a link back to a list.
  it.each([
    ['no list', null],
    ['an empty list', []],
    ['only entries without an id', [workspace('', 'Ghost')]],
  ])('offers the form at once with %s', (_case, projects) => {
    renderGate({ projects: projects as WorkspaceMembership[] | null });
    expect(screen.getByRole('heading').textContent).toBe('Create your first workspace');
    expect(screen.getByText(en['workspaceRequired.reason.tempix'] as string)).toBeTruthy();
    expect(screen.getByLabelText('Workspace name')).toBe(document.activeElement);
    expect(screen.queryByText('Choose an existing one')).toBeNull();
  });

  it('lists the workspaces first and switches between the list and the form', () => {
    // The second workspace has an empty title and must still get a button with a readable name.
    renderGate({ projects: [workspace(1, 'Alpha'), workspace(2, '')] });
    expect(screen.getByRole('heading').textContent).toBe('Select a workspace');
    expect(screen.getByRole('button', { name: 'Alpha' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Untitled workspace' })).toBeTruthy();
    fireEvent.click(screen.getByText('Create a new workspace'));
    expect(screen.getByLabelText('Workspace name')).toBe(document.activeElement);
    fireEvent.click(screen.getByText('Choose an existing one'));
    expect(screen.getByRole('button', { name: 'Alpha' })).toBeTruthy();
    expect(screen.queryByLabelText('Workspace name')).toBeNull();
  });

  it('marks the selected workspace, comparing ids as text', () => {
    // The ids in the list are numbers and the selected one is the text '2', so a strict comparison
    // without conversion would mark neither button.
    renderGate({ projects: [workspace(1, 'Alpha'), workspace(2, 'Beta')], selectedProjectID: '2' });
    expect(screen.getByRole('button', { name: 'Beta' }).getAttribute('aria-current')).toBe('true');
    // The attribute has to be absent on the others, not set to "false".
    expect(screen.getByRole('button', { name: 'Alpha' }).getAttribute('aria-current')).toBeNull();
  });

  it('selects a workspace once while busy and keeps waiting for the context', async () => {
    const pending = deferred<void>();
    const handleSelectProject = vi.fn(() => pending.promise);
    renderGate({ projects: [workspace(1, 'Alpha'), workspace(2, 'Beta')], handleSelectProject });
    fireEvent.click(screen.getByRole('button', { name: 'Alpha' }));
    // The first selection is still pending here, so this click must not reach the handler.
    fireEvent.click(screen.getByRole('button', { name: 'Beta' }));
    expect(handleSelectProject).toHaveBeenCalledTimes(1);
    // The id goes to the handler as it stands in the list, the number 1 and not the text '1'.
    expect(handleSelectProject).toHaveBeenCalledWith(1, false, false, 'Alpha');
    expect((screen.getByRole('button', { name: 'Beta' }) as HTMLButtonElement).disabled).toBe(true);
    // The handler has finished but the context has not changed; the gate must not report that as a
    // failure.
    await act(async () => pending.resolve());
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('tells of a failed selection and lets the user try again', async () => {
    const handleSelectProject = vi.fn(async () => {
      throw new Error('offline');
    });
    renderGate({ projects: [workspace(1, 'Alpha')], handleSelectProject });
    // The async act lets the rejection reach the gate and be drawn before the checks below.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Alpha' })));
    expect(screen.getByRole('alert').textContent).toBe("Couldn't switch workspace. Please try again.");
    expect((screen.getByRole('button', { name: 'Alpha' }) as HTMLButtonElement).disabled).toBe(false);
  });

  it('creates nothing from a name of spaces, neither by the button nor by Enter', () => {
    const handleAddNewProject = vi.fn(async () => null);
    renderGate({ projects: [], handleAddNewProject });
    const field = screen.getByLabelText('Workspace name');
    fireEvent.change(field, { target: { value: '   ' } });
    expect((screen.getByRole('button', { name: 'Create Workspace' }) as HTMLButtonElement).disabled).toBe(
      true,
    );
    // Submitting the form directly goes past the disabled button, as Enter might, so the submit
    // handler has to refuse a blank name itself.
    fireEvent.submit(field.closest('form') as HTMLFormElement);
    expect(handleAddNewProject).not.toHaveBeenCalled();
  });

  it('creates the workspace with the trimmed name and an empty description', async () => {
    // Never settled in this test, so the busy label and the locked field stay in place to be
    // checked.
    const pending = deferred<null>();
    const handleAddNewProject = vi.fn(() => pending.promise);
    renderGate({ projects: [], handleAddNewProject });
    const field = screen.getByLabelText('Workspace name') as HTMLInputElement;
    expect(field.maxLength).toBe(120);
    fireEvent.change(field, { target: { value: '  Product team ' } });
    fireEvent.submit(field.closest('form') as HTMLFormElement);
    // '  Product team ' loses its outer spaces and keeps the one between the words.
    expect(handleAddNewProject).toHaveBeenCalledWith('Product team', '');
    expect(screen.getByRole('button', { name: 'Creating...' })).toBeTruthy();
    expect(field.disabled).toBe(true);
  });

  it.each([
    ['gives no workspace', async () => null],
    [
      'throws',
      async () => {
        throw new Error('offline');
      },
    ],
  ])('tells of a creation that %s and keeps the name', async (_case, handleAddNewProject) => {
    // A null result and a thrown error must end alike: the same message, and an enabled field that
    // still holds the name, so the user can try again without typing it anew.
    renderGate({ projects: [], handleAddNewProject });
    const field = screen.getByLabelText('Workspace name') as HTMLInputElement;
    fireEvent.change(field, { target: { value: 'Team' } });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Create Workspace' })));
    expect(screen.getByRole('alert').textContent).toBe("Couldn't create your workspace. Please try again.");
    expect(field.value).toBe('Team');
    expect(field.disabled).toBe(false);
  });

  it('gates exactly the workspace-bound modules', () => {
    // Both sides are sorted, so order is free but the set must match exactly: a module added to or
    // taken from the table needs the same change here.
    expect(Object.keys(WORKSPACE_REQUIRED_REASONS).sort()).toEqual(
      ['apiDocs', 'checklist', 'hr', 'requestory', 'taskManagement', 'tempix', 'workspaceManager'].sort(),
    );
    expect(WORKSPACE_REQUIRED_REASONS.collaborators).toBeUndefined();
    expect(WORKSPACE_REQUIRED_REASONS.admin).toBeUndefined();
    // Each reason is a translation key, so one without English text fails here.
    for (const reason of Object.values(WORKSPACE_REQUIRED_REASONS)) expect(en[reason]).toBeTruthy();
  });
});

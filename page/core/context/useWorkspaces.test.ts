/*
 * Tests the workspace hook against a mocked backend: loading and selecting, the busy flag, the
 * toasts, and the changes that reload the list. The mocks for authorizations and select are
 * rebuilt before each test and accept everything by default, with an empty list. A test usually
 * mounts through signedIn, then replaces the answer for the next load and calls a handler inside
 * act. Answers queued with mockResolvedValueOnce are used up first, after which the default answer
 * applies again.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, type Mock, vi } from 'vitest';
import { BackendApi } from '../backend/BackendApi.ts';
import type { BackendResponse } from '../backend/BackendReply.ts';
import type { WorkspaceMembership } from './records.ts';
import { useWorkspaces } from './useWorkspaces.ts';

/**
 * Wraps a result in the envelope the backend calls resolve to; a refusal is a reply with status
 * false, while a lost connection is simulated by a rejected promise.
 */
const reply = (status: boolean, result: unknown = null, message = '') =>
  ({ data: { status, result, message } }) as BackendResponse;

const owner = { type: 'owner', authorizations: 'all', canSeeTempix: true } as const;
/**
 * Takes sub-projects as pairs, so [11, 'Site'] becomes an entry with the numeric id 11. The hook
 * later offers that id as the text '11'.
 */
const workspace = (id: string, title: string, subs: Array<[number, string]> = []): WorkspaceMembership => ({
  projectID: id,
  projectTitle: title,
  subProjects: subs.map(([subProjectId, subTitle]) => ({ subProjectId, title: subTitle })),
  authorizations: owner,
});
const alpha = workspace('a', 'Alpha', [[11, 'Site']]);
const beta = workspace('b', 'Beta');

let toasts: { ok: Mock<() => void>; failed: Mock<() => void> };
let authorizations: ReturnType<typeof vi.spyOn>;
let select: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  toasts = { ok: vi.fn<() => void>(), failed: vi.fn<() => void>() };
  authorizations = vi.spyOn(BackendApi, 'GetUserAuthorizations').mockResolvedValue(reply(true, []));
  select = vi.spyOn(BackendApi, 'SetUserSelectedProjectId').mockResolvedValue(reply(true));
});
afterEach(() => vi.restoreAllMocks());

/** A signed-in session; the first load runs on mount. */
async function signedIn(lists: WorkspaceMembership[][] = [[]]) {
  // One queued list per load, in order; the mount takes the first.
  for (const list of lists) authorizations.mockResolvedValueOnce(reply(true, list));
  const hook = renderHook(() => useWorkspaces('tok', '7', toasts));
  // The list is stored before the request that selects a workspace has been answered, so this wait
  // does not cover the selection. Tests that depend on a selection made by the load wait for it
  // separately.
  await waitFor(() => expect(hook.result.current.projects).not.toBeNull());
  return hook;
}

describe('loading the workspaces', () => {
  it('selects the only workspace on every load, whatever was selected before', async () => {
    const { result } = await signedIn([[alpha, beta]]);
    await act(() => result.current.handleSelectProject('b', 'tok', false, 'Beta'));
    expect(result.current.selectedProjectID).toBe('b');

    // With a single workspace in the list the hook takes it even though 'b' is selected, and sends
    // that choice to the server again.
    authorizations.mockResolvedValueOnce(reply(true, [alpha]));
    await act(() => result.current.getUserAuthorizations('tok', '7'));
    expect(result.current.selectedProjectID).toBe('a');
    expect(result.current.selectedProjectTitle).toBe('Alpha');
    expect(result.current.subProjects).toEqual([{ value: '11', label: 'Site' }]);
    expect(select).toHaveBeenLastCalledWith('tok', '7', 'a');
  });

  it('moves a selection whose workspace was deleted elsewhere to the first one left, and clears it when none is', async () => {
    const { result } = await signedIn([[alpha, beta, workspace('c', 'Gamma')]]);
    await act(() => result.current.handleSelectProject('c', 'tok', false, 'Gamma'));

    // 'c' is gone from this list and two workspaces remain, so the sole-workspace rule does not
    // apply and the first entry, 'a', takes over.
    authorizations.mockResolvedValueOnce(reply(true, [alpha, beta]));
    await act(() => result.current.getUserAuthorizations('tok', '7'));
    expect(result.current.selectedProjectID).toBe('a');
    expect(result.current.subProjects).toEqual([{ value: '11', label: 'Site' }]);

    // An empty list offers nothing to move to, so id, title and sub-projects are all cleared.
    authorizations.mockResolvedValueOnce(reply(true, []));
    await act(() => result.current.getUserAuthorizations('tok', '7'));
    expect(result.current.selectedProjectID).toBe('');
    expect(result.current.selectedProjectTitle).toBe('');
    expect(result.current.subProjects).toEqual([]);
  });

  it("selects the stored user's workspace when none is selected, with the list's title", async () => {
    // Must be in place before the hook mounts, because the first load reads the stored selection
    // for this token.
    localStorage.setItem('user', JSON.stringify({ id: 7, token: 'tok', selectedProject: 'b' }));
    const { result } = await signedIn([[alpha, beta]]);
    await waitFor(() => expect(result.current.selectedProjectID).toBe('b'));
    expect(result.current.selectedProjectTitle).toBe('Beta');
  });

  it("keeps a selection in the session's stored record and puts its tab back once per session", async () => {
    localStorage.setItem('user', JSON.stringify({ id: 7, token: 'tok', selectedProject: 'a' }));
    const { result } = await signedIn([[alpha, beta]]);
    // The tab comes back only after the selection has been accepted, hence the wait.
    await waitFor(() => expect(result.current.tabs).toEqual([{ projectID: 'a', projectTitle: 'Alpha' }]));
    expect(result.current.selectedTab).toBe(0);

    // Selecting by hand changes the stored record but adds no tab; only loads and newly created
    // workspaces do that.
    await act(() => result.current.handleSelectProject('b', 'tok', false, 'Beta'));
    // a reload starts from this record
    expect(JSON.parse(localStorage.getItem('user') ?? '{}').selectedProject).toBe('b');

    // the user closed the tab: a later load of the same session leaves the tabs as they are
    act(() => result.current.setTabs([]));
    authorizations.mockResolvedValueOnce(reply(true, [alpha, beta]));
    await act(() => result.current.loadWorkspaces());
    expect(result.current.tabs).toEqual([]);
  });

  it('keeps "not loaded" apart from "no workspace", and empties the list when the load is refused', async () => {
    // A promise that stays pending holds the hook in its state before any answer, where the list
    // is null and not empty.
    authorizations.mockReturnValue(new Promise(() => {}));
    const pending = renderHook(() => useWorkspaces('tok', '7', toasts));
    expect(pending.result.current.projects).toBeNull();

    authorizations.mockResolvedValue(reply(false, null, 'no'));
    const refused = renderHook(() => useWorkspaces('tok', '8', toasts));
    await waitFor(() => expect(refused.result.current.projects).toEqual([]));
  });

  it('shares a sign-in load with the load that the new session would start', async () => {
    const { result, rerender } = renderHook(({ token, userId }) => useWorkspaces(token, userId, toasts), {
      initialProps: { token: '', userId: '' },
    });
    authorizations.mockResolvedValue(reply(true, [alpha, beta]));
    let load: Promise<unknown> = Promise.resolve();
    // The callback is synchronous, so act returns while the load is still under way and the
    // rerender below meets it unfinished.
    act(() => {
      load = result.current.getUserAuthorizations('new', 9);
    });
    // The session now reaches the hook as props. Its key, the token 'new' with user '9', equals
    // that of the load already started, so the effect sends no second request.
    rerender({ token: 'new', userId: '9' });
    await act(() => load);
    expect(authorizations).toHaveBeenCalledTimes(1);
    // The number 9 must arrive as the text '9'; otherwise the two keys would differ and the
    // sharing would fail.
    expect(authorizations).toHaveBeenCalledWith('new', '9');
    expect(result.current.projects).toHaveLength(2);
  });

  it("drops the previous user's workspaces when another user takes over", async () => {
    authorizations.mockResolvedValue(reply(true, [alpha]));
    const { result, rerender } = renderHook(({ userId }) => useWorkspaces('tok', userId, toasts), {
      initialProps: { userId: '7' },
    });
    await waitFor(() => expect(result.current.selectedProjectID).toBe('a'));
    // Any further load would stay unanswered, so an empty state below can only come from the reset
    // and not from a new list.
    authorizations.mockReturnValue(new Promise(() => {}));
    rerender({ userId: '' });
    expect(result.current.projects).toBeNull();
    expect(result.current.selectedProjectID).toBe('');
  });
});

describe('handleSelectProject', () => {
  // The columns are the case, the server's answer, the id and title expected afterwards, and the
  // number of failure toasts. Only a refusal clears the selection and shows a toast; when no
  // answer arrives, the choice is kept locally.
  it.each([
    ['accepted', () => Promise.resolve(reply(true)), 'b', 'Beta', 0],
    ['refused', () => Promise.resolve(reply(false)), '', '', 1],
    ['never received', () => Promise.reject(new Error('offline')), 'b', 'Beta', 0],
  ])('a selection the server has %s clears the busy flag', async (_case, answer, id, title, failures) => {
    const { result } = await signedIn([[alpha, beta]]);
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    select.mockImplementation(answer);
    let selection: Promise<void> = Promise.resolve();
    // Keeps the promise instead of awaiting it, so that the busy flag can be seen while the
    // request is pending.
    act(() => {
      selection = result.current.handleSelectProject('b', 'tok', false, 'Beta');
    });
    expect(result.current.createProjectLoading).toBe(true);
    await act(() => selection);
    expect(result.current.selectedProjectID).toBe(id);
    expect(result.current.selectedProjectTitle).toBe(title);
    expect(result.current.createProjectLoading).toBe(false);
    expect(toasts.failed).toHaveBeenCalledTimes(failures);
  });

  it('takes the second user id over the first, and the title from the list when none is given', async () => {
    const { result } = await signedIn([[alpha, beta]]);
    // The token false falls back to the session's 'tok', 6 wins over 5, and the empty title is
    // looked up in the loaded list.
    await act(() => result.current.handleSelectProject('b', false, 5, '', 6));
    expect(select).toHaveBeenLastCalledWith('tok', '6', 'b');
    expect(result.current.selectedProjectTitle).toBe('Beta');
    expect(result.current.subProjects).toEqual([]);
  });
});

describe('workspace changes', () => {
  it('creates a workspace, selects it and reloads, without writing the owner rights itself', async () => {
    const { result } = await signedIn([[alpha, beta]]);
    vi.spyOn(BackendApi, 'CreateProject').mockResolvedValue(reply(true, { projectId: 'n', title: 'New' }));
    const rights = vi.spyOn(BackendApi, 'UpdateCollaboratorAuthorizations');
    // Replaces the default before the creation starts, because the reload that follows it must
    // already contain 'n'; otherwise the selection would move away from it.
    authorizations.mockResolvedValue(reply(true, [alpha, beta, workspace('n', 'New')]));

    let created: unknown;
    await act(async () => {
      created = await result.current.handleAddNewProject('New', 'd');
    });
    expect(created).toMatchObject({ projectId: 'n', title: 'New' });
    expect(result.current.selectedProjectID).toBe('n');
    expect(result.current.projects).toHaveLength(3);
    expect(result.current.createProjectLoading).toBe(false);
    // The hook leaves ownership of a new workspace to the backend, so this call must not happen.
    expect(rights).not.toHaveBeenCalled();
  });

  it('answers null and clears the busy flag when the workspace is not created', async () => {
    const { result } = await signedIn();
    vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.spyOn(BackendApi, 'CreateProject').mockResolvedValue(reply(false, null, 'title_required_failed'));
    await act(async () => {
      expect(await result.current.handleAddNewProject('', '')).toBeNull();
    });
    expect(result.current.createProjectLoading).toBe(false);
  });

  it('renames the selected workspace: title, tabs and list follow', async () => {
    const { result } = await signedIn([[alpha, beta]]);
    await act(() => result.current.handleSelectProject('b', 'tok', false, 'Beta'));
    // Selecting does not open a tab, so the test adds the one whose title should change.
    act(() => result.current.setTabs([{ projectID: 'b', projectTitle: 'Beta' }]));
    const rename = vi.spyOn(BackendApi, 'UpdateProjectTitle').mockResolvedValue(reply(true));
    // The list's new title comes from this reload, whereas the tab's title is changed by the
    // handler itself.
    authorizations.mockResolvedValue(reply(true, [alpha, workspace('b', 'Bravo')]));

    await act(() => result.current.handleUpdateProjectTitle('b', 'Bravo'));
    expect(rename).toHaveBeenCalledWith('tok', 'b', 'Bravo');
    expect(result.current.selectedProjectTitle).toBe('Bravo');
    expect(result.current.tabs).toEqual([{ projectID: 'b', projectTitle: 'Bravo' }]);
    expect(result.current.projects?.[1]?.projectTitle).toBe('Bravo');
    expect(toasts.ok).toHaveBeenCalledTimes(1);
  });

  it('deletes the selected workspace: its tab closes and the selection moves on', async () => {
    const { result } = await signedIn([[alpha, beta]]);
    await act(() => result.current.handleSelectProject('b', 'tok', false, 'Beta'));
    // Makes the last of two tabs the active one. Closing index 1 while it is active moves the
    // active tab to index 0.
    act(() => {
      result.current.setTabs([
        { projectID: 'a', projectTitle: 'Alpha' },
        { projectID: 'b', projectTitle: 'Beta' },
      ]);
      result.current.setSelectedTab(1);
    });
    vi.spyOn(BackendApi, 'DeleteProject').mockResolvedValue(reply(true));
    // After the deletion the reload finds 'alpha' alone and selects it, which is how the selection
    // leaves 'b'.
    authorizations.mockResolvedValue(reply(true, [alpha]));

    await act(() => result.current.handleDeleteProject('b'));
    expect(result.current.tabs).toEqual([{ projectID: 'a', projectTitle: 'Alpha' }]);
    expect(result.current.selectedTab).toBe(0);
    expect(result.current.selectedProjectID).toBe('a');
  });

  // A refusal and a rejected request take different branches in the hook but must end alike, with
  // one failure toast and the flag cleared.
  it.each([
    ['refused', () => Promise.resolve(reply(false))],
    ['unreachable', () => Promise.reject(new Error('offline'))],
  ])('reports a %s sub-project creation and clears the busy flag', async (_case, answer) => {
    const { result } = await signedIn([[alpha]]);
    vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.spyOn(BackendApi, 'CreateSubProject').mockImplementation(answer);
    await act(() => result.current.handleAddSubProject('Site', ''));
    expect(toasts.failed).toHaveBeenCalledTimes(1);
    expect(result.current.createProjectLoading).toBe(false);
  });

  it('adds a sub-project to the selected workspace and reloads its sub-projects', async () => {
    const { result } = await signedIn([[alpha]]);
    const create = vi.spyOn(BackendApi, 'CreateSubProject').mockResolvedValue(reply(true));
    // Only the reload brings the new sub-project; the handler does not add it to the options
    // itself.
    authorizations.mockResolvedValue(
      reply(true, [
        workspace('a', 'Alpha', [
          [11, 'Site'],
          [12, 'App'],
        ]),
      ]),
    );
    await act(() => result.current.handleAddSubProject('App', 'mobile'));
    expect(create).toHaveBeenCalledWith('tok', 'a', 'App', 'mobile');
    expect(result.current.subProjects).toEqual([
      { value: '11', label: 'Site' },
      { value: '12', label: 'App' },
    ]);
    expect(toasts.ok).toHaveBeenCalledTimes(1);
  });
});

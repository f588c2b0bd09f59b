/*
 * Mounts the workspace window with a mocked context and checks which sidebar entries a role gets,
 * which view is open and when the lists are loaded again. Mounting already triggers one load, so
 * the call counts in later tests include it. Role differences come from the workspace record
 * passed in as the project, and the backend call for collection and panel ids is stubbed for each
 * test.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BackendApi } from '../backend/BackendApi.ts';
import type { WorkspaceMember } from '../context/records.ts';
import { renderWorkspaceView, reply, workspaceOf } from './renderWorkspaceView.tsx';
import { WorkspaceManagerModule } from './WorkspaceManagerModule.tsx';

/**
 * Builds a member whose ids and address follow from the arguments: member(7, 'Me') gets authID
 * "a7" and is shown as "Me Test".
 */
const member = (userID: number, name: string): WorkspaceMember => ({
  authID: `a${userID}`,
  userID,
  name,
  lastname: 'Test',
  email: `${name}@x.test`,
  authorizations: { type: 'employee', authorizations: 'all' },
});

beforeEach(() => {
  // Answers with empty lists, so a view that asks for these ids gets a reply without a network
  // call.
  vi.spyOn(BackendApi, 'GetCollectionAndPanelIDs').mockResolvedValue(reply({ collections: [], panels: [] }));
});
afterEach(() => vi.restoreAllMocks());

async function mount(overrides = {}) {
  const view = renderWorkspaceView(<WorkspaceManagerModule />, overrides);
  // The empty act lets the promises started by the mount effects settle. The second list is
  // requested only after the first has resolved, so checking straight after rendering would be too
  // early.
  await act(async () => {});
  return view;
}

const entry = (name: string) => screen.getByRole('button', { name });

describe('WorkspaceManagerModule', () => {
  it('opens on the invite form with the workspace title over the sidebar, after reloading the lists', async () => {
    // Both mocks write to this array, which shows their relative order; call counts alone
    // couldn't.
    const order: string[] = [];
    const { context } = await mount({
      fetchMembers: vi.fn(async () => void order.push('members')),
      handleGetSentProjectInvitations: vi.fn(async () => void order.push('invitations')),
    });
    // Members must come first, because the reload waits for them before asking for the
    // invitations.
    expect(order).toEqual(['members', 'invitations']);
    expect(context.handleGetCollaborators).toHaveBeenCalled();
    expect(screen.getByText('Moonbase')).toBeTruthy();
    expect(entry('Manage Collaborators').getAttribute('aria-current')).toBe('true');
    expect(screen.getByRole('heading', { name: 'Invite Collaborators' })).toBeTruthy();
  });

  it('reloads on every entry click and shows that entry', async () => {
    const { context } = await mount({ users: [member(7, 'Me'), member(2, 'Ayla')] });
    fireEvent.click(entry('Authorization'));
    await act(async () => {});
    // One call from mounting and one from the click.
    expect(context.fetchMembers).toHaveBeenCalledTimes(2);
    expect(context.handleGetSentProjectInvitations).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Ayla Test')).toBeTruthy();
    // the signed-in user is not among the members it can change
    expect(screen.queryByText('Me Test')).toBeNull();
    fireEvent.click(entry('Project List'));
    expect(screen.getByRole('heading', { name: 'Project List' })).toBeTruthy();
  });

  it('reloads the lists when another workspace is selected', async () => {
    const { context, update } = await mount();
    // The new id comes with a matching project record, so the role can still be looked up after
    // the switch.
    update({ selectedProjectID: 'w2', projects: [{ ...workspaceOf('owner'), projectID: 'w2' }] });
    await act(async () => {});
    // Again one call from mounting, and one because the selected id changed; no entry was clicked.
    expect(context.fetchMembers).toHaveBeenCalledTimes(2);
  });

  it.each([
    [
      'owner',
      ['Project List', 'Manage Collaborators', 'Authorization', 'Sent Invitations', 'Rename', 'Delete'],
    ],
    ['partner', ['Project List', 'Manage Collaborators', 'Authorization', 'Sent Invitations']],
    ['employee', ['Project List', 'Authorization', 'Sent Invitations']],
  ] as const)('offers an %s only the entries its role can use', async (role, offered) => {
    await mount({ projects: [workspaceOf(role)] });
    for (const name of offered) expect(entry(name)).toBeTruthy();
    // These three entries depend on the role. For an owner the remainder is empty and the loop
    // below checks nothing; for a partner it is Rename and Delete; for an employee all three.
    const hidden = ['Manage Collaborators', 'Rename', 'Delete'].filter(
      (name) => !offered.includes(name as never),
    );
    for (const name of hidden) expect(screen.queryByRole('button', { name })).toBeNull();
  });

  it('shows an employee the project list first, without changing buttons', async () => {
    await mount({
      projects: [workspaceOf('employee', [{ subProjectId: 's1', title: 'Dome', description: '' }])],
    });
    // The window starts with Manage Collaborators selected, which an employee isn't offered, so
    // the first offered entry takes its place.
    expect(entry('Project List').getAttribute('aria-current')).toBe('true');
    expect(screen.getByText('Dome')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Add New Project' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Edit' })).toBeNull();
  });
});

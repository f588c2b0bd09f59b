/*
 * Renders the member list with three members and checks the search, the removal, the rights editor
 * and what each role is offered. The backend call for collections and panels is replaced before
 * each case and restored after it, so the editor has one known collection to show. Cases mount
 * through a helper that waits for pending promises before they look at the screen.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BackendApi } from '../backend/BackendApi.ts';
import type { WorkspaceMember } from '../context/records.ts';
import { AuthorizationPanel } from './AuthorizationPanel.tsx';
import { renderWorkspaceView, reply, workspaceOf } from './renderWorkspaceView.tsx';

const member = (userID: number, name: string, lastname: string): WorkspaceMember => ({
  authID: `a${userID}`,
  userID,
  name,
  lastname,
  email: `${name.toLowerCase()}@x.test`,
  authorizations: { type: 'employee', authorizations: { collections: [], panels: [] } },
});
/**
 * The text "ay" occurs in Ayla and Kaya, and for Bob only in the lastname Amaya; Cem Stone lacks
 * it and drops out of the search.
 */
const users = [member(1, 'Ayla', 'Kaya'), member(2, 'Bob', 'Amaya'), member(3, 'Cem', 'Stone')];

beforeEach(() => {
  vi.spyOn(BackendApi, 'GetCollectionAndPanelIDs').mockResolvedValue(
    reply({ collections: [{ id: 'c1', title: 'Users API' }], panels: [] }),
  );
});
afterEach(() => vi.restoreAllMocks());

async function mount(overrides = {}) {
  const view = renderWorkspaceView(<AuthorizationPanel users={users} />, overrides);
  // The empty async act lets the mocked reply resolve and its state updates land before the case
  // goes on.
  await act(async () => {});
  return view;
}
/**
 * The first row is the table header, so it is cut off; the first cell of each other row holds the
 * full name.
 */
const names = () =>
  screen
    .getAllByRole('row')
    .slice(1)
    .map((row) => row.querySelector('td')?.textContent);

describe('AuthorizationPanel', () => {
  it('finds members by any part of the name, in any case', async () => {
    await mount();
    fireEvent.change(screen.getByRole('searchbox', { name: 'Search' }), { target: { value: 'ay' } });
    expect(names()).toEqual(['Ayla Kaya', 'Bob Amaya']);
  });

  it('lets an owner remove a member after the confirmation', async () => {
    const { context } = await mount();
    // Each member's row has buttons with the same names, so the query is limited to the row of the
    // member meant.
    const row = screen.getByText('Cem Stone').closest('tr') as HTMLElement;
    fireEvent.click(within(row).getByRole('button', { name: 'Remove User' }));
    fireEvent.click(screen.getByRole('button', { name: 'Yes' }));
    expect(context.handleRemoveUserFromProject).toHaveBeenCalledWith('a3');
  });

  it('opens the rights editor with the loaded collections', async () => {
    await mount();
    const row = screen.getByText('Bob Amaya').closest('tr') as HTMLElement;
    fireEvent.click(within(row).getByRole('button', { name: 'Edit' }));
    const dialog = screen.getByRole('dialog');
    expect(within(dialog).getByRole('checkbox', { name: 'View: Users API' })).toBeTruthy();
  });

  it.each(['partner', 'employee'] as const)('offers a %s no changes to members', async (role) => {
    await mount({ projects: [workspaceOf(role)] });
    // Proves that the rows are drawn, so the missing buttons below cannot be blamed on an empty
    // table.
    expect(screen.getByText('Cem Stone')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Edit' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Remove User' })).toBeNull();
  });
});

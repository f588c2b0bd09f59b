/*
 * Drives the member edit dialog through its checkboxes, radios and buttons and checks the
 * authorization object that reaches the context. A test calls open() with one stored member, may
 * change the role or some ticks, and then clicks Save or Cancel. The saved object is read from the
 * mocked updateCollaboratorsAuthorizations, so the rules for turning rights into boxes and back
 * are tested together with the dialog.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { WorkspaceAuthorization, WorkspaceMember } from '../context/records.ts';
import { MemberEditModal } from './MemberEditModal.tsx';
import { renderWorkspaceView } from './renderWorkspaceView.tsx';

const collections = [
  { id: 'c1', title: 'Users API' },
  { id: 'c2', title: 'Billing' },
];

/**
 * authID and userID differ, so the 9 expected as first argument below proves that the dialog saves
 * by userID.
 */
function member(authorizations: WorkspaceAuthorization): WorkspaceMember {
  return { authID: 'a9', userID: 9, name: 'Bob', lastname: 'Stone', email: 'bob@x.test', authorizations };
}
/**
 * Billing has a stored right and Users API has none. canSeeTempix is left out, which the dialog
 * has to save as false.
 */
const EMPLOYEE: WorkspaceAuthorization = {
  type: 'employee',
  authorizations: { collections: [{ id: 'c2', authorization: 'read' }], panels: [] },
};

/**
 * The default panel keeps the panel list non-empty, because an empty one changes what is saved;
 * one test passes [] for that case.
 */
function open(user: WorkspaceMember, panels = [{ id: 'p1', title: 'Sprint' }]) {
  const onClose = vi.fn();
  const view = renderWorkspaceView(
    <MemberEditModal user={user} collections={collections} panels={panels} onClose={onClose} />,
  );
  return { ...view, onClose };
}

/**
 * The accessible name joins column and title, as in "View: Billing". getByRole throws on two
 * matches, so a collection and a panel must not share a title here.
 */
const box = (column: string, title: string) =>
  screen.getByRole('checkbox', { name: `${column}: ${title}` }) as HTMLInputElement;
const tempix = () =>
  screen.getByRole('checkbox', { name: "Can view the collaborators' Tempix records" }) as HTMLInputElement;

/**
 * Save awaits the context call before it closes the dialog; the async act lets that finish before
 * the assertions run.
 */
async function save() {
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
  });
}

describe('MemberEditModal', () => {
  it('keeps one right per collection, and a second tick on the same box takes it away', async () => {
    const { context, onClose } = open(member(EMPLOYEE));
    expect(screen.getByRole('dialog', { name: 'User: Bob Stone' })).toBeTruthy();
    expect(box('View', 'Billing').checked).toBe(true);
    fireEvent.click(box('View', 'Users API'));
    fireEvent.click(box('Edit', 'Users API'));
    // Edit has replaced View on the same row, since a collection holds a single right.
    expect([box('View', 'Users API').checked, box('Edit', 'Users API').checked]).toEqual([false, true]);
    // Billing starts with read: the first click makes it edit, the second removes it. That leaves
    // c1 with edit as the only entry in the saved list.
    fireEvent.click(box('Edit', 'Billing'));
    fireEvent.click(box('Edit', 'Billing'));
    await save();
    expect(context.updateCollaboratorsAuthorizations).toHaveBeenCalledWith(9, {
      type: 'employee',
      authorizations: { collections: [{ id: 'c1', authorization: 'edit' }], panels: [] },
      canSeeTempix: false,
    });
    expect(onClose).toHaveBeenCalled();
  });

  it('makes an owner of a member with all rights and the time records, its boxes locked', async () => {
    const { context } = open(member(EMPLOYEE));
    fireEvent.click(screen.getByRole('radio', { name: 'Owner' }));
    // Choosing Owner sets the flag, and the role itself locks the box, so both properties are
    // checked.
    expect(tempix()).toMatchObject({ checked: true, disabled: true });
    expect(box('All Access', 'Users API')).toMatchObject({ checked: true, disabled: true });
    await save();
    expect(context.updateCollaboratorsAuthorizations).toHaveBeenCalledWith(9, {
      type: 'owner',
      authorizations: 'all',
      canSeeTempix: true,
    });
  });

  it('keeps the stored time-record flag of a member already stored as owner', async () => {
    // No radio is clicked here. Only a click on Owner turns the flag on, so the stored false must
    // survive the save although the box is locked.
    const { context } = open(member({ type: 'owner', authorizations: 'all', canSeeTempix: false }));
    expect(tempix()).toMatchObject({ checked: false, disabled: true });
    await save();
    expect(context.updateCollaboratorsAuthorizations).toHaveBeenCalledWith(9, {
      type: 'owner',
      authorizations: 'all',
      canSeeTempix: false,
    });
  });

  it('shows "all" everywhere for a member stored with "all" who is made an employee', async () => {
    const { context } = open(member({ type: 'partner', authorizations: 'all' }));
    fireEvent.click(screen.getByRole('radio', { name: 'Employee' }));
    // The stored "all" carries over to the new role, but the boxes of an employee stay open to
    // change.
    expect(box('All Access', 'Billing')).toMatchObject({ checked: true, disabled: false });
    expect(box('All Access', 'Sprint').checked).toBe(true);
    await save();
    expect(context.updateCollaboratorsAuthorizations).toHaveBeenCalledWith(9, {
      type: 'employee',
      authorizations: { collections: 'all', panels: 'all' },
      canSeeTempix: false,
    });
  });

  it('drops the ticks made before a role change', async () => {
    const { context } = open(member(EMPLOYEE));
    // This tick lives only in the state of the dialog, which a role change empties. The stored
    // read right on c2 is then shown again and is what gets saved.
    fireEvent.click(box('All Access', 'Users API'));
    fireEvent.click(screen.getByRole('radio', { name: 'Partner' }));
    expect(box('All Access', 'Users API').checked).toBe(false);
    await save();
    expect(context.updateCollaboratorsAuthorizations).toHaveBeenCalledWith(9, {
      type: 'partner',
      authorizations: { collections: [{ id: 'c2', authorization: 'read' }], panels: [] },
      canSeeTempix: false,
    });
  });

  it('stores the panels of a workspace without panels as "all"', async () => {
    const { context } = open(
      member({ type: 'partner', authorizations: { collections: [], panels: [] } }),
      [],
    );
    // Only a collection is ticked. The "all" for panels comes from the empty panel list, although
    // the member was stored with an empty list of panel rights.
    fireEvent.click(box('View', 'Users API'));
    await save();
    expect(context.updateCollaboratorsAuthorizations).toHaveBeenCalledWith(9, {
      type: 'partner',
      authorizations: { collections: [{ id: 'c1', authorization: 'read' }], panels: 'all' },
      canSeeTempix: false,
    });
  });

  it('closes on cancel without saving', () => {
    const { context, onClose } = open(member(EMPLOYEE));
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(onClose).toHaveBeenCalled();
    expect(context.updateCollaboratorsAuthorizations).not.toHaveBeenCalled();
  });
});

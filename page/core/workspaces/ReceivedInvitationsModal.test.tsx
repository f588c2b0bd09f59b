/*
 * Checks which tables and notes the invitation dialog shows for different mixes of the two lists,
 * and that the row buttons pass the right key to the context. open() renders the dialog already
 * open with the given lists. The tests cover both lists empty, only collaborators and only
 * workspaces.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { CollaboratorInvitation, WorkspaceInvitation } from '../context/records.ts';
import { ReceivedInvitationsModal } from './ReceivedInvitationsModal.tsx';
import { renderWorkspaceView } from './renderWorkspaceView.tsx';

/**
 * The code doubles as last name and email, so the row "Ada Two" is the one whose buttons must send
 * "Two".
 */
const received = (code: string, expiredDateTime?: number): CollaboratorInvitation => ({
  invitationCode: code,
  inviterName: 'Ada',
  inviterLastname: code,
  inviterEmail: `${code}@x.test`,
  expiredDateTime,
});
const workspaceInvitation: WorkspaceInvitation = {
  authID: 'a1',
  name: 'Bob',
  lastname: 'Stone',
  email: 'bob@x.test',
  projectTitle: 'Marsbase',
};

/**
 * The second list is empty by default, which gives the case of collaborator invitations alone.
 */
function open(
  receivedInvitations: CollaboratorInvitation[],
  receivedProjectInvitations: WorkspaceInvitation[] = [],
) {
  const onClose = vi.fn();
  const view = renderWorkspaceView(<ReceivedInvitationsModal isOpen onClose={onClose} />, {
    receivedInvitations,
    receivedProjectInvitations,
  });
  return { ...view, onClose };
}

describe('ReceivedInvitationsModal', () => {
  it('says there are none when both lists are empty', () => {
    const { onClose } = open([]);
    expect(screen.getByText('No invitations')).toBeTruthy();
    // With both lists empty the single note stands in for both tables.
    expect(screen.queryByRole('table')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(onClose).toHaveBeenCalled();
  });

  it('lists collaborator invitations followed by the note that no workspace invited the user', () => {
    // Expiry times are in seconds, hence the division by 1000 here and the multiplication below.
    // Months count from 0, so 4 is May.
    const at = Date.UTC(2031, 4, 17, 12) / 1000;
    const { context } = open([received('One', at), received('Two', 0), received('Three')]);
    const table = screen.getByRole('table');
    // One header row plus three invitations.
    expect(within(table).getAllByRole('row')).toHaveLength(4);
    expect(within(table).getByText(new Date(at * 1000).toLocaleDateString())).toBeTruthy();
    // An expiry of 0 (Two) and a missing one (Three) both read as no expiry.
    expect(within(table).getAllByText('No Expiry')).toHaveLength(2);
    // The result describes where the note lies relative to the table, so FOLLOWING means the note
    // comes after it.
    expect(table.compareDocumentPosition(screen.getByText('No project invitations'))).toBe(
      Node.DOCUMENT_POSITION_FOLLOWING,
    );
    // Starting from the name and going up to its row keeps the button search inside one
    // invitation, as the other rows have buttons with the same names.
    const row = screen.getByText('Ada Two').closest('tr') as HTMLElement;
    fireEvent.click(within(row).getByRole('button', { name: 'Accept' }));
    fireEvent.click(within(row).getByRole('button', { name: 'Reject' }));
    expect(context.handleAcceptInvitation).toHaveBeenCalledWith('Two');
    expect(context.handleRejectInvitation).toHaveBeenCalledWith('Two');
  });

  it('lists workspace invitations after the note that no collaborator invited the user', () => {
    const { context } = open([], [workspaceInvitation]);
    expect(screen.getByText('No collaborator invitations')).toBeTruthy();
    const row = screen.getByText('Marsbase').closest('tr') as HTMLElement;
    expect(within(row).getByText('Bob Stone')).toBeTruthy();
    fireEvent.click(within(row).getByRole('button', { name: 'Accept' }));
    fireEvent.click(within(row).getByRole('button', { name: 'Reject' }));
    // Workspace invitations are answered by authID, collaborator invitations by their code.
    expect(context.handleAcceptProjectInvitation).toHaveBeenCalledWith('a1');
    expect(context.handleRejectProjectInvitation).toHaveBeenCalledWith('a1');
    expect(screen.getByRole('dialog')).toBeTruthy();
  });
});

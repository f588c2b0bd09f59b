/*
 * Checks who gets cancel and resend buttons on sent workspace invitations, and that they call the
 * right handlers. Three sample invitations differ in status and sender, and the tests look at
 * single rows to see which buttons appear.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { WorkspaceInvitation } from '../context/records.ts';
import { renderWorkspaceView, workspaceOf } from './renderWorkspaceView.tsx';
import { SentInvitationsTable } from './SentInvitationsTable.tsx';

/**
 * The cast admits invitedBy, which the shared invitation type does not have to declare.
 */
const invitation = (authID: string, name: string, status: string, invitedBy = 1) =>
  ({ authID, name, lastname: 'Test', email: `${name}@x.test`, status, invitedBy }) as WorkspaceInvitation;
/**
 * Ada and Cem are waiting, Bob is not. Cem alone was invited by user 7, the others by the default
 * 1.
 */
const sentProjectInvitations = [
  invitation('a1', 'Ada', '3'),
  invitation('a2', 'Bob', '1'),
  invitation('a3', 'Cem', '3', 7),
];
const row = (name: string) => screen.getByText(`${name} Test`).closest('tr') as HTMLElement;

describe('SentInvitationsTable', () => {
  it('offers cancel and resend for waiting invitations only', () => {
    const { context } = renderWorkspaceView(<SentInvitationsTable />, { sentProjectInvitations });
    expect(within(row('Bob')).getByText('Accepted')).toBeTruthy();
    expect(within(row('Bob')).queryAllByRole('button')).toEqual([]);
    expect(within(row('Ada')).getByText('Sent')).toBeTruthy();
    fireEvent.click(within(row('Ada')).getByRole('button', { name: 'Cancel' }));
    fireEvent.click(within(row('Ada')).getByRole('button', { name: 'Resend' }));
    // Cancelling goes through the call that also removes members.
    expect(context.handleRemoveUserFromProject).toHaveBeenCalledWith('a1');
    expect(context.handleResendProjectInvitation).toHaveBeenCalledWith('a1');
  });

  it('offers a partner only the invitations the partner sent', () => {
    renderWorkspaceView(<SentInvitationsTable />, {
      sentProjectInvitations,
      projects: [workspaceOf('partner')],
    });
    // Both rows are waiting, so only the sender tells them apart: a partner is no owner, and Cem's
    // sender 7 has to match the signed-in user.
    expect(within(row('Ada')).queryAllByRole('button')).toEqual([]);
    expect(within(row('Cem')).getAllByRole('button')).toHaveLength(2);
  });
});

/*
 * Drives the collaborators window through its visible controls and checks what reaches the mocked
 * context handlers and what the user sees. The mount helper renders the whole module and takes
 * context overrides, so each case sets only the handlers or lists it is about. Addresses go in
 * through the type helper and out through send, while the remove buttons show which ones are still
 * waiting. Later cases move between sidebar entries and work with the rows of the tables shown
 * there.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AppContextValue } from '../context/AppContext.tsx';
import { SELF_INVITATION_MESSAGE } from '../context/useMembersAndInvitations.ts';
import { CollaboratorsModule } from './CollaboratorsModule.tsx';
import { renderWorkspaceView, shownToast } from './renderWorkspaceView.tsx';

// The sidebar title comes from browser storage, so records left in either store would leak into
// the next case. Restoring the mocks also brings back console.error after the case that silences
// it.
afterEach(() => {
  sessionStorage.clear();
  localStorage.clear();
  vi.restoreAllMocks();
});

/**
 * Overrides replace single context values. The view is returned so that a case can inspect the
 * context handlers it was rendered with.
 */
async function mount(overrides: Partial<AppContextValue> = {}) {
  const view = renderWorkspaceView(<CollaboratorsModule />, overrides);
  // An empty async act lets the promises started by the opening effects settle before a case looks
  // at the screen.
  await act(async () => {});
  return view;
}

/**
 * Looked up afresh on each call, so it gives the field as it is at that moment. A textbox in a
 * hidden part would not be found by its role.
 */
const field = () => screen.getByRole('textbox', { name: "Collaborator's email address" });
/**
 * Sets the whole text in one change event and then submits it by the Add button or the Enter key,
 * so both ways in can be tested.
 */
function type(text: string, how: 'button' | 'enter' = 'button') {
  fireEvent.change(field(), { target: { value: text } });
  if (how === 'enter') fireEvent.keyDown(field(), { key: 'Enter' });
  else fireEvent.click(screen.getByRole('button', { name: 'Add' }));
}
const listed = () =>
  screen.queryAllByRole('button', { name: /^Remove .+@/ }).map((b) => b.getAttribute('aria-label')?.slice(7));
/**
 * The async act waits for the invitations' promises and the updates they cause, so toast and list
 * can be checked right after.
 */
async function send() {
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name: 'Send Invitation' }));
  });
}

describe('CollaboratorsModule', () => {
  it.each([
    [
      'the window store first',
      () => {
        // Both stores hold a user with a different name, so the title shows which of them was
        // read.
        sessionStorage.setItem('user', JSON.stringify({ id: 7, name: 'Ada', lastname: 'Lovelace' }));
        localStorage.setItem('user', JSON.stringify({ id: 8, name: 'Old', lastname: 'Copy' }));
      },
      'Ada Lovelace',
    ],
    ['"User" without a stored record', () => {}, 'User'],
  ])('titles the sidebar from %s', async (_case, store, title) => {
    // Must run before mounting, because the module takes its title from storage on the first
    // render and keeps it.
    store();
    await mount();
    expect(screen.getByText(title)).toBeTruthy();
  });

  it('loads the three invitation lists on opening, in order, and each list on its entry', async () => {
    const order: string[] = [];
    // Each mock records its name as soon as it is called, so the array shows the order of the
    // calls and not of their results.
    const spy = (name: string) => vi.fn(async () => void order.push(name));
    const { context } = await mount({
      handleGetReceivedInvitations: spy('received'),
      handleGetSentInvitations: spy('sent'),
      handleGetRecievedProjectInvitations: spy('workspaces'),
      handleGetCollaborators: spy('collaborators'),
    });
    // The missing "collaborators" is part of the check: that list is loaded only when its entry is
    // chosen.
    expect(order).toEqual(['received', 'sent', 'workspaces']);
    fireEvent.click(screen.getByRole('button', { name: 'My Collaborators' }));
    expect(context.handleGetCollaborators).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('heading', { name: 'My Collaborators' })).toBeTruthy();
  });

  it('lists trimmed, well-formed addresses once each', async () => {
    await mount();
    type('  ada@example.test ');
    type('bob@example.test', 'enter');
    expect(listed()).toEqual(['ada@example.test', 'bob@example.test']);
    // A repeated address is not added, and its text stays in the field instead of being cleared.
    type('ada@example.test');
    expect(field()).toHaveProperty('value', 'ada@example.test');
    expect(listed()).toHaveLength(2);
  });

  // The three texts fail in different ways: a domain without a dot, a space inside the address,
  // and two @ signs.
  it.each(['ada@example', 'ada @example.test', 'ada@@example.test'])('refuses %j', async (text) => {
    await mount();
    type(text);
    expect(shownToast()).toEqual({ type: 'warning', text: 'Please enter a valid email address' });
    expect(field()).toHaveProperty('value', text);
    expect(listed()).toEqual([]);
  });

  it('empties the list when every invitation went out', async () => {
    const { context } = await mount();
    type('ada@example.test');
    type('bob@example.test');
    await send();
    // Each address goes out in a call of its own, as an array of one, in the order typed. The
    // outer arrays are the list of calls and the arguments of each call.
    expect(vi.mocked(context.handleInviteCollaborators).mock.calls).toEqual([
      [['ada@example.test']],
      [['bob@example.test']],
    ]);
    expect(listed()).toEqual([]);
    expect(shownToast()).toEqual({ type: 'success', text: 'All invitations were sent successfully' });
  });

  it('keeps only the addresses that were not invited, so sending again invites nobody twice', async () => {
    // Refuses Bob only and accepts everyone else, which gives a round with a failure in the
    // middle.
    const invite = vi.fn(async ([email]: string[]) => ({ success: email !== 'bob@example.test' }));
    await mount({ handleInviteCollaborators: invite });
    type('ada@example.test');
    type('bob@example.test');
    type('cem@example.test');
    await send();
    expect(shownToast()).toEqual({ type: 'error', text: "Some invitations couldn't be sent" });
    // Cem comes after Bob and is gone too, so one refusal does not stop the remaining invitations.
    expect(listed()).toEqual(['bob@example.test']);
    // Forgets the recorded calls but keeps the mock's behaviour, so the check below sees the
    // second round alone.
    invite.mockClear();
    await send();
    expect(invite.mock.calls).toEqual([[['bob@example.test']]]);
  });

  it("names the refusal of the user's own address", async () => {
    // The refusal carries a special message, which sets it apart from an ordinary failure.
    const invite = vi.fn(async ([email]: string[]) =>
      email === 'me@example.test'
        ? { success: false, specialMessage: SELF_INVITATION_MESSAGE }
        : { success: true },
    );
    await mount({ handleInviteCollaborators: invite });
    type('me@example.test');
    type('ada@example.test');
    await send();
    // The specific text replaces the general "Some invitations couldn't be sent", and Ada's
    // invitation still goes out.
    expect(shownToast()).toEqual({ type: 'error', text: 'You can not send an invitation to yourself' });
    expect(listed()).toEqual(['me@example.test']);
  });

  it('keeps the list when the handler throws', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // A rejected promise, unlike a result with success false, makes the call itself throw at its
    // await.
    await mount({ handleInviteCollaborators: vi.fn(async () => Promise.reject(new Error('down'))) });
    type('ada@example.test');
    await send();
    expect(shownToast()).toEqual({ type: 'error', text: 'Something went wrong' });
    expect(listed()).toEqual(['ada@example.test']);
  });

  it('keeps the typed addresses while another entry is shown', async () => {
    await mount();
    type('ada@example.test');
    // An unfinished address that was never added, so the case covers the field's own text as well
    // as the list.
    fireEvent.change(field(), { target: { value: 'half@' } });
    fireEvent.click(screen.getByRole('button', { name: 'My Collaborators' }));
    fireEvent.click(screen.getByRole('button', { name: 'Sent Invitations' }));
    expect(listed()).toEqual(['ada@example.test']);
    expect(field()).toHaveProperty('value', 'half@');
  });

  it('shows sent invitations with their state, and "No expiry" for one that does not expire', async () => {
    const { context } = await mount({
      sentInvitations: [
        { invitationCode: 'k1', invitedEmail: 'ada@example.test', status: '3', expiredDateTime: 0 },
        {
          invitationCode: 'k2',
          invitedEmail: 'bob@example.test',
          status: '1',
          expiredDateTime: 2_000_000_000,
        },
      ],
    });
    // The search is narrowed to one table row, so the texts and buttons found belong to this
    // invitation.
    const waiting = screen.getByText('ada@example.test').closest('tr') as HTMLElement;
    expect(within(waiting).getByText('No expiry')).toBeTruthy();
    expect(within(waiting).getByText('Sent')).toBeTruthy();
    fireEvent.click(within(waiting).getByRole('button', { name: 'Cancel' }));
    fireEvent.click(within(waiting).getByRole('button', { name: 'Resend' }));
    // Both actions identify the invitation by its code and not by the invited address.
    expect(context.handleCancelCollaboratorInvitation).toHaveBeenCalledWith('k1');
    expect(context.handleResendCollaboratorInvitation).toHaveBeenCalledWith('k1');
    const answered = screen.getByText('bob@example.test').closest('tr') as HTMLElement;
    expect(within(answered).getByText('Accepted')).toBeTruthy();
    // An accepted invitation offers neither Cancel nor Resend.
    expect(within(answered).queryAllByRole('button')).toEqual([]);
  });

  it('never lists the user among the collaborators, and removes one after the confirmation', async () => {
    const { context } = await mount({
      collaborators: [
        { memberID: 7, name: 'Me', lastname: 'Myself', email: 'me@example.test' },
        { memberID: 3, name: 'Cem', lastname: 'Stone', email: 'cem@example.test' },
      ],
    });
    fireEvent.click(screen.getByRole('button', { name: 'My Collaborators' }));
    expect(screen.queryByText('Me Myself')).toBeNull();
    const row = screen.getByText('Cem Stone').closest('tr') as HTMLElement;
    fireEvent.click(within(row).getByRole('button', { name: 'Remove Collaborator' }));
    // No must close the dialog without calling the handler, and the same row must be able to open
    // it again.
    fireEvent.click(screen.getByRole('button', { name: 'No' }));
    expect(context.handleRemoveCollaborator).not.toHaveBeenCalled();
    fireEvent.click(within(row).getByRole('button', { name: 'Remove Collaborator' }));
    fireEvent.click(screen.getByRole('button', { name: 'Yes' }));
    // The id arrives as the number 3, just as the record holds it, and not as the text used for
    // the row.
    expect(context.handleRemoveCollaborator).toHaveBeenCalledWith(3);
  });

  it('answers received workspace invitations from the projects entry', async () => {
    const { context } = await mount({
      receivedProjectInvitations: [
        { authID: 'a5', name: 'Ada', lastname: 'Lovelace', email: 'ada@x.test', projectTitle: 'Marsbase' },
      ],
    });
    // Two sidebar entries carry this same title. The one under projects is drawn second, hence
    // index 1.
    const entries = screen.getAllByRole('button', { name: 'Received Invitations' });
    fireEvent.click(entries[1] as HTMLElement);
    // One call comes from opening the window and the second from choosing the entry.
    expect(context.handleGetRecievedProjectInvitations).toHaveBeenCalledTimes(2);
    const row = screen.getByText('Marsbase').closest('tr') as HTMLElement;
    fireEvent.click(within(row).getByRole('button', { name: 'Accept' }));
    expect(context.handleAcceptProjectInvitation).toHaveBeenCalledWith('a5');
  });
});

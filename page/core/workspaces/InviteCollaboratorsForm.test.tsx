/*
 * Follows invitations into a workspace from picking people and a role to the calls that reach the
 * context. The backend lookup of collections and panels is mocked before each case, because the
 * form needs their ids to build an employee's rights. The helpers pick people from the select,
 * read the chips that show who is waiting, and send. The cases cover the role check, the rights
 * sent for each role, a failure halfway and the roles on offer.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BackendApi } from '../backend/BackendApi.ts';
import type { CollaboratorRecord } from '../context/records.ts';
import { InviteCollaboratorsForm } from './InviteCollaboratorsForm.tsx';
import { renderWorkspaceView, reply, shownToast, workspaceOf } from './renderWorkspaceView.tsx';

/**
 * The name also gives the address, and "Test" is the shared last name that option and chip labels
 * are matched with.
 */
const person = (memberID: number, name: string): CollaboratorRecord => ({
  memberID,
  name,
  lastname: 'Test',
  email: `${name.toLowerCase()}@example.test`,
});
/**
 * Member 7 is the signed-in user, placed among the collaborators to show that the form leaves that
 * entry out.
 */
const collaborators = [person(7, 'Me'), person(1, 'Ada'), person(2, 'Bob'), person(3, 'Cem')];

let lookup: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  // The collection has a text id and the panel a numeric one, so a case can see how each is
  // written into the rights.
  lookup = vi
    .spyOn(BackendApi, 'GetCollectionAndPanelIDs')
    .mockResolvedValue(
      reply({ collections: [{ id: 'c1', title: 'API' }], panels: [{ id: 5, title: 'Board' }] }),
    );
});
afterEach(() => vi.restoreAllMocks());

async function mount(overrides = {}) {
  const view = renderWorkspaceView(
    <InviteCollaboratorsForm collaborators={collaborators} selectedProjectID="w1" />,
    overrides,
  );
  // Lets the mocked lookup resolve, so its collections and panels are in the form before anyone
  // sends.
  await act(async () => {});
  return view;
}

/**
 * Finds the option by its visible name and takes the value from it, so the cases need not know how
 * the form encodes an id.
 */
function pickAndAdd(name: string) {
  const select = screen.getByRole('combobox', { name: 'Select from the list' });
  const option = within(select).getByRole('option', { name: `${name} Test` }) as HTMLOptionElement;
  fireEvent.change(select, { target: { value: option.value } });
  fireEvent.click(screen.getByRole('button', { name: 'Add' }));
}

const chips = () =>
  screen.queryAllByRole('button', { name: /^Remove / }).map((b) => b.getAttribute('aria-label'));

/**
 * The async act covers the whole run of invitations, which the form awaits one by one.
 */
async function send() {
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name: 'Send Invitation' }));
  });
}

describe('InviteCollaboratorsForm', () => {
  it('leaves the signed-in user out of the choices and lists a collaborator once', async () => {
    await mount();
    const select = screen.getByRole('combobox', { name: 'Select from the list' });
    expect(within(select).queryByRole('option', { name: 'Me Test' })).toBeNull();
    pickAndAdd('Ada');
    pickAndAdd('Ada');
    expect(chips()).toEqual(['Remove Ada Test']);
    // The select returns to its placeholder even when the pick was a duplicate.
    expect((select as HTMLSelectElement).value).toBe('');
  });

  it('asks for a role before sending anything', async () => {
    const { context } = await mount();
    pickAndAdd('Ada');
    await send();
    expect(shownToast()).toEqual({ type: 'warning', text: 'Please select an authorization' });
    expect(context.handleInviteToProject).not.toHaveBeenCalled();
  });

  it('invites an employee with "read" on every collection and panel, then reloads the members', async () => {
    const { context } = await mount();
    expect(lookup).toHaveBeenCalledWith('tok', 'w1');
    pickAndAdd('Ada');
    pickAndAdd('Bob');
    fireEvent.click(screen.getByRole('radio', { name: 'Employee' }));
    await send();
    // Panel 5 was loaded with a number as its id and is sent as the text '5'. The same rights go
    // to both people.
    const rights = {
      type: 'employee',
      authorizations: {
        collections: [{ id: 'c1', authorization: 'read' }],
        panels: [{ id: '5', authorization: 'read' }],
      },
    };
    expect(vi.mocked(context.handleInviteToProject).mock.calls).toEqual([
      [1, 'w1', rights],
      [2, 'w1', rights],
    ]);
    expect(context.fetchMembers).toHaveBeenCalled();
    expect(chips()).toEqual([]);
    // The chosen role survives a successful round; only the invitees are cleared.
    expect(screen.getByRole('radio', { name: 'Employee' })).toHaveProperty('checked', true);
    expect(shownToast()).toEqual({ type: 'success', text: 'Done successfully' });
  });

  it('stops at a failure and keeps only those not yet invited, so a retry asks nobody twice', async () => {
    // The answers are used up in order: the first call succeeds, the second fails, and all later
    // ones succeed.
    const invite = vi
      .fn()
      .mockResolvedValueOnce({ success: true })
      .mockResolvedValueOnce({ success: false })
      .mockResolvedValue({ success: true });
    await mount({ handleInviteToProject: invite });
    pickAndAdd('Ada');
    pickAndAdd('Bob');
    pickAndAdd('Cem');
    fireEvent.click(screen.getByRole('radio', { name: 'Partner' }));
    await send();
    // Ada is invited, Bob fails, and Cem is not asked at all.
    expect(invite.mock.calls.map((call) => call[0])).toEqual([1, 2]);
    expect(shownToast()).toEqual({ type: 'error', text: 'Something went wrong' });
    expect(chips()).toEqual(['Remove Bob Test', 'Remove Cem Test']);

    await send();
    // The record covers both rounds: 1 and 2 from the first, then 2 and 3 from the second. Ada's 1
    // is not repeated.
    expect(invite.mock.calls.map((call) => call[0])).toEqual([1, 2, 2, 3]);
    // Index 2 is the first call of the second round. A partner gets the single word 'all' in place
    // of lists of ids.
    expect(invite.mock.calls[2]?.[2]).toEqual({ type: 'partner', authorizations: 'all' });
    expect(chips()).toEqual([]);
  });

  it('gives employees empty lists when the collections and panels cannot be loaded', async () => {
    // Has to be set before mounting, since the form starts the lookup when it is rendered.
    lookup.mockRejectedValue(new Error('offline'));
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { context } = await mount();
    pickAndAdd('Ada');
    fireEvent.click(screen.getByRole('radio', { name: 'Employee' }));
    await send();
    expect(context.handleInviteToProject).toHaveBeenCalledWith(1, 'w1', {
      type: 'employee',
      authorizations: { collections: [], panels: [] },
    });
  });

  it.each([
    ['an owner', 'owner', ['Employee', 'Partner', 'Owner']],
    ['a partner', 'partner', ['Employee', 'Partner']],
  ] as const)('offers %s the roles it may give', async (_who, role, offered) => {
    await mount({ projects: [workspaceOf(role)] });
    // Each radio sits inside its label, so the parent's text is the role name, and the comparison
    // covers the order too.
    expect(screen.getAllByRole('radio').map((radio) => radio.parentElement?.textContent)).toEqual(offered);
  });
});

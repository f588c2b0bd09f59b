/*
 * Exercises the useMembersAndInvitations hook against spied BackendApi methods, so no test depends
 * on a server for the calls it sets up. Before each test a fresh inputs object is built and the
 * two lists of received invitations are stubbed as empty; mount() then renders the hook with those
 * inputs. A test next programs the replies it needs, runs a handler inside act, and checks the
 * backend calls, the toasts and the hook's state. Spies and timers are put back after each test,
 * but the hoisted confirmation object is not, so a test that relies on it sets it first.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BackendApi } from '../backend/BackendApi.ts';
import type { BackendResponse } from '../backend/BackendReply.ts';
import type { EmailInvitationKind, InvitationChoice } from './records.ts';
import {
  INVITATION_POLL_MS,
  type MemberAndInvitationInputs,
  SELF_INVITATION_MESSAGE,
  useMembersAndInvitations,
} from './useMembersAndInvitations.ts';

/**
 * Vitest moves vi.mock above the imports, so an object that its factory uses has to be hoisted as
 * well; an ordinary const would not be initialised yet.
 */
const confirmation = vi.hoisted(() => ({ answer: true, asked: 0 }));
vi.mock('../account/AddressConfirmation.tsx', () => ({
  requestAddressConfirmation: async () => {
    confirmation.asked += 1;
    return confirmation.answer;
  },
}));

/**
 * The cast lets tests supply only status, result and message. Called with a status alone, it gives
 * a null result and an empty message.
 */
const reply = (status: boolean, result: unknown = null, message = '') =>
  ({ data: { status, result, message } }) as BackendResponse;

/**
 * Both texts end in a space because the hook appends the name directly: 'Collaborator added: '
 * plus 'Grace Hopper'.
 */
const texts: Record<string, string> = {
  collaboratorAdded: 'Collaborator added: ',
  joinedProject: 'You joined the workspace: ',
};

let inputs: MemberAndInvitationInputs;
let receivedInvitations: ReturnType<typeof vi.spyOn>;
let receivedProjectInvites: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  inputs = {
    token: 'tok',
    userId: '7',
    user: { id: 7, email: 'ada@example.test' },
    selectedProjectID: 'w1',
    loadWorkspaces: vi.fn(async () => {}),
    toasts: { ok: vi.fn(), failed: vi.fn() },
    toastSuccess: vi.fn(),
    // A key without an entry comes back unchanged, so other toasts carry their key as text.
    getTranslation: (key) => texts[key] ?? key,
  };
  // These empty lists answer the requests made on mounting. A test that needs entries overrides
  // the stub after mount(), which affects later reads only.
  receivedInvitations = vi.spyOn(BackendApi, 'GetReceivedInvitations').mockResolvedValue(reply(true, []));
  receivedProjectInvites = vi
    .spyOn(BackendApi, 'GetReceivedProjectInvites')
    .mockResolvedValue(reply(true, []));
});
// Runs after a failed test too, so the fake clock of the polling test cannot leak into tests that
// wait in real time.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Waits until the project invitations have been requested, so the initial loading has begun before
 * a test changes the stubs or counts calls.
 */
async function mount() {
  const hook = renderHook(() => useMembersAndInvitations(inputs));
  await waitFor(() => expect(receivedProjectInvites).toHaveBeenCalled());
  return hook;
}

describe('collaborator invitations by e-mail address', () => {
  // Each answer stands for one address: a boolean is the reply's status, 'throw' is a rejected
  // request, and the self-invitation text is a refusal with that message. One bad answer makes the
  // whole result unsuccessful, even when the others succeed.
  it.each([
    [
      'one address is the own one',
      [true, SELF_INVITATION_MESSAGE, true],
      { success: false, specialMessage: SELF_INVITATION_MESSAGE },
    ],
    ['every address is invited', [true, true], { success: true }],
    ['one invitation is refused', [true, false], { success: false }],
    ['one request fails', [true, 'throw'], { success: false }],
  ])('when %s the result is %j', async (_case, answers, expected) => {
    const { result } = await mount();
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const invite = vi.spyOn(BackendApi, 'InviteCollabrators');
    // The one-time answers are used up in call order, one per address. A further call would fall
    // through to the real method, so the address list below is built with the same length.
    for (const answer of answers) {
      if (answer === 'throw') invite.mockRejectedValueOnce(new Error('offline'));
      else if (answer === SELF_INVITATION_MESSAGE) invite.mockResolvedValueOnce(reply(false, null, answer));
      else invite.mockResolvedValueOnce(reply(answer === true));
    }
    const sent = vi.spyOn(BackendApi, 'GetSentInvitations').mockResolvedValue(reply(true, []));
    const addresses = answers.map((_, index) => `p${index}@example.test`);

    let outcome: unknown;
    await act(async () => {
      outcome = await result.current.handleInviteCollaborators(addresses);
    });
    expect(outcome).toEqual(expected);
    expect(invite).toHaveBeenCalledWith('tok', 'p0@example.test', 'collaborator');
    // The sent invitations are reloaded once per batch, not once per address, and also when an
    // invitation was refused or failed.
    expect(sent).toHaveBeenCalledTimes(1);
  });
});

describe('answering invitations', () => {
  it('names the inviter right after the translated text when an invitation is accepted', async () => {
    const { result } = await mount();
    // The list was empty on mounting, so the name can only come from a new read by the handler.
    // The unrelated first entry shows that the inviter is matched by code, not by position.
    receivedInvitations.mockResolvedValue(
      reply(true, [
        { invitationCode: 'other', inviterName: 'Bob', inviterLastname: 'B' },
        { invitationCode: 'c1', inviterName: 'Grace', inviterLastname: 'Hopper' },
      ]),
    );
    const accept = vi.spyOn(BackendApi, 'AcceptInvitation').mockResolvedValue(reply(true));
    const collaborators = vi
      .spyOn(BackendApi, 'GetCollaborators')
      .mockResolvedValue(
        reply(true, [{ memberID: 9, name: 'Grace', lastname: 'Hopper', email: 'g@x.test' }]),
      );

    await act(() => result.current.handleAcceptInvitation('c1'));
    expect(accept).toHaveBeenCalledWith('tok', 'c1');
    expect(inputs.toastSuccess).toHaveBeenCalledWith('Collaborator added: Grace Hopper');
    expect(collaborators).toHaveBeenCalled();
    expect(result.current.collaborators).toHaveLength(1);
  });

  // With a confirmed address the first send is refused and the second succeeds, hence two sends;
  // otherwise one send and one failure toast. The success toast ends after the colon because the
  // received list is empty and yields no name.
  it.each([
    ['confirmed, and the answer is sent again', true, 2, 'Collaborator added: '],
    ['not confirmed, and the answer is not sent again', false, 1, null],
  ])('asks for the mailed code when the address is unconfirmed: %s', async (_case, answer, sends, toast) => {
    confirmation.answer = answer;
    confirmation.asked = 0;
    const { result } = await mount();
    // Written out in full because reply() has no parameter for errorCode.
    const unconfirmed = {
      data: {
        status: false,
        result: null,
        message: 'email_unconfirmed_failed',
        errorCode: 'email_unconfirmed',
      },
    };
    const accept = vi
      .spyOn(BackendApi, 'AcceptInvitation')
      .mockResolvedValueOnce(unconfirmed as BackendResponse)
      .mockResolvedValueOnce(reply(true));
    vi.spyOn(BackendApi, 'GetCollaborators').mockResolvedValue(reply(true, []));
    await act(() => result.current.handleAcceptInvitation('c1'));
    expect(confirmation.asked).toBe(1);
    expect(accept).toHaveBeenCalledTimes(sends);
    if (toast) expect(inputs.toastSuccess).toHaveBeenCalledWith(toast);
    else expect(inputs.toasts.failed).toHaveBeenCalledTimes(1);
  });

  it('does not accept when the received invitations cannot be read', async () => {
    const { result } = await mount();
    // A status of false means the read was refused, which differs from an empty list: in the test
    // above, an empty list still lets the acceptance go ahead.
    receivedInvitations.mockResolvedValue(reply(false));
    const accept = vi.spyOn(BackendApi, 'AcceptInvitation');
    await act(() => result.current.handleAcceptInvitationWithToken('other-token', 'c1'));
    expect(accept).not.toHaveBeenCalled();
    expect(inputs.toasts.failed).toHaveBeenCalledTimes(1);
  });

  it("joins a workspace with the given token and shows the workspace's title", async () => {
    const { result } = await mount();
    receivedProjectInvites.mockResolvedValue(reply(true, [{ authID: 'x5', projectTitle: 'Apollo' }]));
    const accept = vi.spyOn(BackendApi, 'AcceptProjectInvitation').mockResolvedValue(reply(true));
    await act(() => result.current.handleAcceptProjectInvitationWithToken('link-token', 'x5'));
    // Two tokens are in play: the invitations are read with the session's 'tok', while accepting
    // and reloading the workspaces use the token passed in.
    expect(receivedProjectInvites).toHaveBeenLastCalledWith('tok');
    expect(accept).toHaveBeenCalledWith('link-token', 'x5');
    expect(inputs.toastSuccess).toHaveBeenCalledWith('You joined the workspace: Apollo');
    expect(inputs.loadWorkspaces).toHaveBeenCalledWith('link-token');
  });

  // The const assertion keeps the operation names as literal types, which vi.spyOn needs to accept
  // them as method names of BackendApi.
  it.each([
    [
      'rejecting a collaborator invitation',
      'RejectInvitation',
      (hook: Hook) => hook.handleRejectInvitation('c1'),
    ],
    [
      'cancelling a sent invitation',
      'CancelCollaboratorInvitation',
      (hook: Hook) => hook.handleCancelCollaboratorInvitation('c1'),
    ],
    ['removing a collaborator', 'RemoveCollaborator', (hook: Hook) => hook.handleRemoveCollaborator(9)],
  ] as const)('%s shows one toast for each outcome', async (_case, operation, run) => {
    const { result } = await mount();
    vi.spyOn(BackendApi, 'GetSentInvitations').mockResolvedValue(reply(true, []));
    vi.spyOn(BackendApi, 'GetCollaborators').mockResolvedValue(reply(true, []));
    const call = vi.spyOn(BackendApi, operation).mockResolvedValueOnce(reply(true));
    await act(() => run(result.current));
    expect(inputs.toasts.ok).toHaveBeenCalledTimes(1);
    call.mockResolvedValueOnce(reply(false));
    await act(() => run(result.current));
    // Counts run over both calls, so one failure here also proves that the successful run showed
    // none.
    expect(inputs.toasts.failed).toHaveBeenCalledTimes(1);
    expect(inputs.toasts.ok).toHaveBeenCalledTimes(1);
  });
});

type Hook = ReturnType<typeof useMembersAndInvitations>;

describe('members of the selected workspace', () => {
  it('removes a member, then reloads the members and the sent invitations', async () => {
    const { result } = await mount();
    vi.spyOn(BackendApi, 'RemoveUserFromProject').mockResolvedValue(reply(true));
    const members = vi
      .spyOn(BackendApi, 'GetProjectMembers')
      .mockResolvedValue(reply(true, [{ authID: 'm1', userID: 7, name: 'Ada', lastname: 'L', email: 'a' }]));
    const sent = vi.spyOn(BackendApi, 'GetSentProjectInvites').mockResolvedValue(reply(true, []));

    // The handler's work is not awaited here, so the success toast serves as the signal that it is
    // done. The checks after waitFor run once and rely on both reloads having happened by then.
    act(() => result.current.handleRemoveUserFromProject('m2'));
    await waitFor(() => expect(inputs.toasts.ok).toHaveBeenCalledTimes(1));
    expect(members).toHaveBeenCalledWith('tok', 'w1');
    expect(sent).toHaveBeenCalledWith('tok', 'w1');
    expect(result.current.users).toHaveLength(1);
  });

  it('saves rights for the selected workspace and reports a refusal', async () => {
    const { result } = await mount();
    const save = vi.spyOn(BackendApi, 'UpdateCollaboratorAuthorizations').mockResolvedValue(reply(false));
    const rights = { type: 'partner', authorizations: 'all' } as const;
    await act(() => result.current.updateCollaboratorsAuthorizations(8, rights));
    expect(save).toHaveBeenCalledWith('tok', 8, 'w1', rights);
    expect(inputs.toasts.failed).toHaveBeenCalledTimes(1);
  });
});

describe('the invitation of an e-mail link', () => {
  // A function rather than a constant, since the spies are restored after each test and must be
  // created anew. Its keys also name the expected operation in the table below.
  const ops = () => ({
    acceptCollaborator: vi.spyOn(BackendApi, 'AcceptInvitation').mockResolvedValue(reply(true)),
    rejectCollaborator: vi.spyOn(BackendApi, 'RejectInvitation').mockResolvedValue(reply(true)),
    acceptProject: vi.spyOn(BackendApi, 'AcceptProjectInvitation').mockResolvedValue(reply(true)),
    rejectProject: vi.spyOn(BackendApi, 'RejectProjectInvitation').mockResolvedValue(reply(true)),
  });

  it.each<[EmailInvitationKind, InvitationChoice, string | null, keyof ReturnType<typeof ops> | null]>([
    ['collaborators', 1, '7', 'acceptCollaborator'],
    ['collaborators', 2, '7', 'rejectCollaborator'],
    ['collaborators', 1, '8', null],
    ['collaborators-new', 1, 'ADA@example.test', 'acceptCollaborator'],
    ['collaborators-new', 1, 'eve@example.test', null],
    ['project', 1, '7', 'acceptProject'],
    ['project', 2, '7', 'rejectProject'],
    ['project', 2, null, null],
  ])('%s with choice %i, invitee %j: %s', async (kind, choice, invitee, expected) => {
    const { result } = await mount();
    // One reply serves all three lookups, so the table need not say which of them a kind uses.
    const check = (reply as (s: boolean, r?: unknown) => BackendResponse)(invitee !== null, invitee);
    vi.spyOn(BackendApi, 'GetInvitedUserID').mockResolvedValue(check);
    vi.spyOn(BackendApi, 'GetInvitedEmail').mockResolvedValue(check);
    vi.spyOn(BackendApi, 'GetInvitedUserIDForProject').mockResolvedValue(check);
    vi.spyOn(BackendApi, 'GetCollaborators').mockResolvedValue(reply(true, []));
    const answers = ops();
    // The state is set in an act of its own so that the hook renders again; result.current then
    // holds a handler that sees the new code, choice and kind.
    act(() => {
      result.current.setEmailInvitationCode('code-1');
      result.current.setEmailInvitationAcceptReject(choice);
      result.current.setEmailInvitationType(kind);
    });

    await act(() => result.current.handleCollaboratorInvitationByEmail());
    // All four operations are checked, so answering through the wrong one fails too; the name
    // passed to expect labels the failure.
    for (const [name, spy] of Object.entries(answers)) {
      expect(spy.mock.calls.length, name).toBe(name === expected ? 1 : 0);
    }
    if (expected) expect(answers[expected]).toHaveBeenCalledWith('tok', 'code-1');
    // the invitation is answered once: the code is consumed
    expect(result.current.emailInvitationCode).toBe('');
    // With the code gone, a second run must send nothing, so the total over all operations stays
    // at 1, or 0 where no answer was due.
    await act(() => result.current.handleCollaboratorInvitationByEmail());
    expect(Object.values(answers).reduce((sum, spy) => sum + spy.mock.calls.length, 0)).toBe(
      expected ? 1 : 0,
    );
  });
});

describe('refreshing the received invitations', () => {
  it('polls while signed in and pauses while held', async () => {
    // The fake clock has to be in place before rendering, or the hook's polling would be scheduled
    // on the real one.
    vi.useFakeTimers();
    const { result } = renderHook(() => useMembersAndInvitations(inputs));
    // An empty async act lets the promises of the first load settle without moving the clock.
    await act(async () => {});
    expect(receivedInvitations).toHaveBeenCalledTimes(1);
    await act(async () => {
      vi.advanceTimersByTime(INVITATION_POLL_MS);
    });
    expect(receivedInvitations).toHaveBeenCalledTimes(2);
    act(() => result.current.setSuppressInvitationPolling(true));
    await act(async () => {
      vi.advanceTimersByTime(INVITATION_POLL_MS * 3);
    });
    // Three intervals pass while held and the count stays at 2.
    expect(receivedInvitations).toHaveBeenCalledTimes(2);
    act(() => result.current.setSuppressInvitationPolling(false));
    await act(async () => {
      vi.advanceTimersByTime(INVITATION_POLL_MS);
    });
    // Polling resumes with exactly one more request after one interval; the three held intervals
    // are not made up for.
    expect(receivedInvitations).toHaveBeenCalledTimes(3);
  });
});

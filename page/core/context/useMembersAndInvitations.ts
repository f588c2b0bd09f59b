/*
 * Holds the people and invitation state of the signed-in user in one React hook and wraps the
 * backend calls that change it. List loads go through `refill`, and most actions go through `act`,
 * which sends the request, runs the matching reloads and shows one toast. Handlers read the
 * session and selection from a ref, so they keep a stable identity and still use current values.
 * Answers to invitations have variants taking an explicit token; the session handlers and the
 * e-mail link handler both end in those. Effects load the received invitations at sign-in, poll
 * them, and clear the lists when the user changes.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { requestAddressConfirmation } from '../account/AddressConfirmation.tsx';
import { BackendApi } from '../backend/BackendApi.ts';
import type { BackendReply, BackendResponse } from '../backend/BackendReply.ts';
import {
  bodyOf,
  failureOf,
  listOf,
  messageText,
  type ResultToasts,
  type Setter,
  succeeded,
  thrownBody,
} from './contextTools.ts';
import {
  type CollaboratorInvitation,
  type CollaboratorRecord,
  type EmailInvitationKind,
  type InvitationChoice,
  idText,
  type RecordId,
  type StoredUser,
  sameId,
  type WorkspaceAuthorization,
  type WorkspaceInvitation,
  type WorkspaceMember,
} from './records.ts';

/** How often the received invitations are refreshed while a user is signed in. */
export const INVITATION_POLL_MS = 60_000;
/**
 * Serves as both the text searched for in backend messages and the text handed back to the caller.
 * The search is case-sensitive, so rewording it here alone would stop self-invitations from being
 * recognised.
 */
export const SELF_INVITATION_MESSAGE = 'You can not send an invitation to yourself';

export interface InviteCollaboratorsResult {
  success: boolean;
  /**
   * Set only when one of the addresses was the sender's own; `success` is then false even if the
   * other invitations went out.
   */
  specialMessage?: string;
}

export interface MemberToAdd {
  memberID: RecordId;
  authorization: WorkspaceAuthorization;
}

export interface MemberAndInvitationFields {
  users: WorkspaceMember[];
  setUsers: Setter<WorkspaceMember[]>;
  fetchMembers: () => Promise<void>;
  getMembers: () => Promise<WorkspaceMember[]>;
  /**
   * Resolves to the rows without touching `users`, and to an empty array on any failure, so a
   * caller cannot tell a failed load from an empty workspace.
   */
  getProjectMembers: (projectId?: RecordId) => Promise<WorkspaceMember[]>;
  /**
   * Reads the members of the selected workspace and answers the whole reply, so here the caller
   * can tell a refusal from an empty list.
   */
  getCollaboratorsByProjectID: () => Promise<BackendReply<WorkspaceMember[]>>;
  collaborators: CollaboratorRecord[];
  handleGetCollaborators: () => Promise<void>;
  updateCollaboratorsAuthorizations: (
    userId: RecordId,
    authorization: WorkspaceAuthorization,
  ) => Promise<void>;
  handleInviteToProject: (
    memberID: RecordId,
    projectId: RecordId,
    authorization: WorkspaceAuthorization,
  ) => Promise<{ success: boolean }>;
  handleAddMembers: (members: MemberToAdd[]) => Promise<{ success: boolean }>;
  /**
   * Returns nothing to wait for; the outcome shows only as a toast and in the reloaded lists.
   */
  handleRemoveUserFromProject: (authID: RecordId) => void;
  handleInviteCollaborators: (emails: string[]) => Promise<InviteCollaboratorsResult>;
  handleRemoveCollaborator: (memberID: RecordId) => Promise<void>;
  receivedInvitations: CollaboratorInvitation[];
  sentInvitations: CollaboratorInvitation[];
  receivedProjectInvitations: WorkspaceInvitation[];
  sentProjectInvitations: WorkspaceInvitation[];
  handleGetReceivedInvitations: () => Promise<void>;
  handleGetSentInvitations: () => Promise<void>;
  handleGetRecievedProjectInvitations: () => Promise<void>;
  handleGetSentProjectInvitations: () => Promise<void>;
  handleCancelCollaboratorInvitation: (code: string) => Promise<void>;
  handleAcceptInvitation: (code: string) => Promise<void>;
  handleRejectInvitation: (code: string) => Promise<void>;
  handleAcceptProjectInvitation: (authID: RecordId) => Promise<void>;
  handleRejectProjectInvitation: (authID: RecordId) => Promise<void>;
  handleResendProjectInvitation: (authID: RecordId) => void;
  handleResendCollaboratorInvitation: (code: string) => void;
  emailInvitationCode: string;
  setEmailInvitationCode: Setter<string>;
  /**
   * The link handler accepts on 1 and rejects on 2; 0 means that no choice has been made.
   */
  setEmailInvitationAcceptReject: Setter<InvitationChoice | 0>;
  setEmailInvitationType: Setter<EmailInvitationKind | ''>;
  handleCollaboratorInvitationByEmail: () => Promise<boolean>;
  /**
   * The answer is sent with the token given here, which need not be the one of the current
   * session.
   */
  handleAcceptInvitationWithToken: (token: string, code: string, email?: string) => Promise<void>;
  handleRejectInvitationWithToken: (token: string, code: string) => Promise<void>;
  handleAcceptProjectInvitationWithToken: (token: string, authID: RecordId) => Promise<void>;
  handleRejectProjectInvitationWithToken: (token: string, authID: RecordId) => Promise<void>;
  setSuppressInvitationPolling: (suppress: boolean) => void;
}

export interface MemberAndInvitationInputs {
  token: string;
  userId: string;
  user: StoredUser | null;
  selectedProjectID: string;
  loadWorkspaces: (token?: string) => Promise<void>;
  toasts: ResultToasts;
  toastSuccess: (text: string) => void;
  getTranslation: (key: string) => string;
}

/**
 * Sends an answer to an invitation sent to the user's address. The backend takes it only once the
 * address is confirmed: then the mailed code is asked for once, and the answer is sent again.
 */
async function answerWithConfirmedAddress(
  token: string,
  send: () => Promise<BackendResponse>,
): Promise<BackendResponse> {
  // `send` must be repeatable, because it runs a second time after a successful confirmation. The
  // second reply is returned as it is, so there is no further round of asking.
  const reply = await send();
  if (bodyOf(reply).errorCode !== 'email_unconfirmed') return reply;
  // When the confirmation does not go through, the first refusal is returned and the caller
  // reports an ordinary failure.
  return (await requestAddressConfirmation(token)) ? send() : reply;
}

/**
 * Compares without regard to letter case or surrounding spaces. A blank or non-text value matches
 * nothing, not even another blank one, so a user without an address can't match an invitation
 * without one.
 */
function sameEmail(a: unknown, b: unknown): boolean {
  if (typeof a !== 'string' || typeof b !== 'string' || !a.trim()) return false;
  return a.trim().toLowerCase() === b.trim().toLowerCase();
}

/** Members of the selected workspace, the user's collaborators and the four invitation lists. */
export function useMembersAndInvitations(inputs: MemberAndInvitationInputs): MemberAndInvitationFields {
  const { token, userId } = inputs;
  const [users, setUsers] = useState<WorkspaceMember[]>([]);
  const [collaborators, setCollaborators] = useState<CollaboratorRecord[]>([]);
  const [receivedInvitations, setReceivedInvitations] = useState<CollaboratorInvitation[]>([]);
  const [sentInvitations, setSentInvitations] = useState<CollaboratorInvitation[]>([]);
  const [receivedProjectInvitations, setReceivedProjectInvitations] = useState<WorkspaceInvitation[]>([]);
  const [sentProjectInvitations, setSentProjectInvitations] = useState<WorkspaceInvitation[]>([]);
  const [emailInvitationCode, setEmailInvitationCode] = useState('');
  const [emailInvitationAcceptReject, setEmailInvitationAcceptReject] = useState<InvitationChoice | 0>(0);
  const [emailInvitationType, setEmailInvitationType] = useState<EmailInvitationKind | ''>('');
  const [suppressPolling, setSuppressPolling] = useState(false);

  // Handlers read the newest session and selection across their awaits.
  const latest = useRef(inputs);
  // Assigned on each render, so callbacks created once with empty dependency lists still see the
  // newest token, workspace and toasts.
  latest.current = inputs;
  const invitation = useRef({ emailInvitationCode, emailInvitationAcceptReject, emailInvitationType });
  // The same arrangement for the link's code, choice and kind, which lets the link handler leave
  // them out of its dependencies.
  invitation.current = { emailInvitationCode, emailInvitationAcceptReject, emailInvitationType };

  /** Reloads one list; a failed load empties it rather than keep another user's or workspace's rows. */
  const refill = useCallback(
    async <T>(send: () => Promise<BackendResponse>, store: (rows: T[]) => void, what: string) => {
      try {
        const body = bodyOf(await send());
        // Only a status of exactly true counts as loaded. A refusal empties the list silently,
        // while a thrown error is also logged under `what`.
        store(body.status === true ? listOf<T>(body.result) : []);
      } catch (error) {
        console.error(`[workspace] ${what} could not be loaded:`, failureOf(error));
        store([]);
      }
    },
    [],
  );

  /** One action with its one toast; the follow-up reloads run after a success. */
  const act = useCallback(async (send: () => Promise<BackendResponse>, after: () => unknown) => {
    try {
      if (!succeeded(await send())) {
        latest.current.toasts.failed();
        return;
      }
      // The reloads finish before the success toast, so the lists are current when it appears. The
      // reloads passed in by this hook catch their own load errors, so a failed reload doesn't
      // turn a successful action into a failure toast.
      await after();
      latest.current.toasts.ok();
    } catch (error) {
      console.error('[workspace] action failed:', failureOf(error));
      latest.current.toasts.failed();
    }
  }, []);

  const getProjectMembers = useCallback(async (projectId?: RecordId): Promise<WorkspaceMember[]> => {
    // Only null or undefined falls back to the selected workspace; a numeric id of 0 is passed on
    // to `idText` instead of being replaced.
    const workspace = idText(projectId ?? latest.current.selectedProjectID);
    if (!workspace) return [];
    try {
      const body = bodyOf(await BackendApi.GetProjectMembers(latest.current.token, workspace));
      return body.status === true ? listOf<WorkspaceMember>(body.result) : [];
    } catch (error) {
      console.error('[workspace] members could not be loaded:', failureOf(error));
      return [];
    }
  }, []);

  // Takes no parameters, so whatever a caller passes along, such as a click event, can't end up as
  // the project id.
  const getMembers = useCallback(() => getProjectMembers(), [getProjectMembers]);

  const fetchMembers = useCallback(async () => {
    // A failed load arrives here as an empty array, so the shown members are cleared rather than
    // left over from the previous workspace.
    setUsers(await getProjectMembers());
  }, [getProjectMembers]);

  const getCollaboratorsByProjectID = useCallback(async (): Promise<BackendReply<WorkspaceMember[]>> => {
    const workspace = latest.current.selectedProjectID;
    // Without a selection no request is sent; the caller gets a reply shaped like a refusal.
    if (!workspace) return { status: false, result: [], message: '' };
    try {
      return bodyOf(await BackendApi.GetProjectMembers(latest.current.token, workspace)) as BackendReply<
        WorkspaceMember[]
      >;
    } catch (error) {
      // A thrown error is turned into a reply too, so callers check `status` and need no catch of
      // their own.
      return thrownBody(error, []);
    }
  }, []);

  // The request is wrapped in an arrow function so the token is read when the load starts, not
  // when the callback was created.
  const handleGetCollaborators = useCallback(
    () => refill(() => BackendApi.GetCollaborators(latest.current.token), setCollaborators, 'collaborators'),
    [refill],
  );
  const handleGetReceivedInvitations = useCallback(
    () =>
      refill(
        () => BackendApi.GetReceivedInvitations(latest.current.token),
        setReceivedInvitations,
        'received invitations',
      ),
    [refill],
  );
  const handleGetSentInvitations = useCallback(
    () =>
      refill(
        () => BackendApi.GetSentInvitations(latest.current.token),
        setSentInvitations,
        'sent invitations',
      ),
    [refill],
  );
  const handleGetRecievedProjectInvitations = useCallback(
    () =>
      refill(
        () => BackendApi.GetReceivedProjectInvites(latest.current.token),
        setReceivedProjectInvitations,
        'received workspace invitations',
      ),
    [refill],
  );
  const handleGetSentProjectInvitations = useCallback(async () => {
    const workspace = latest.current.selectedProjectID;
    // This list belongs to a workspace, so with none selected it is emptied without asking the
    // backend.
    if (!workspace) {
      setSentProjectInvitations([]);
      return;
    }
    await refill(
      () => BackendApi.GetSentProjectInvites(latest.current.token, workspace),
      setSentProjectInvitations,
      'sent workspace invitations',
    );
  }, [refill]);

  // The member list is fetched again after a success, so the shown authorizations come from the
  // backend and are not patched locally.
  const updateCollaboratorsAuthorizations = useCallback(
    (memberUserId: RecordId, authorization: WorkspaceAuthorization) =>
      act(
        () =>
          BackendApi.UpdateCollaboratorAuthorizations(
            latest.current.token,
            memberUserId,
            latest.current.selectedProjectID,
            authorization,
          ),
        fetchMembers,
      ),
    [act, fetchMembers],
  );

  // Shows no toast and reloads nothing, unlike the handlers built on `act`. It reports through
  // `success`, which lets `handleAddMembers` call it in a loop without one toast per member.
  const handleInviteToProject = useCallback(
    async (memberID: RecordId, projectId: RecordId, authorization: WorkspaceAuthorization) => {
      try {
        const reply = await BackendApi.InviteToProject(
          latest.current.token,
          memberID,
          projectId,
          authorization,
        );
        return { success: succeeded(reply) };
      } catch (error) {
        console.error('[workspace] invitation not sent:', failureOf(error));
        return { success: false };
      }
    },
    [],
  );

  const handleAddMembers = useCallback(
    async (members: MemberToAdd[]) => {
      // Read once, so a selection that changes during the loop can't spread the invitations over
      // two workspaces.
      const workspace = latest.current.selectedProjectID;
      // Starts false without a workspace, in which case nobody is invited. With a workspace and an
      // empty member list it stays true.
      let success = Boolean(workspace);
      for (const member of workspace ? members : []) {
        // Invitations go out one after another and stop at the first failure. Of three members
        // with the second refused, the first stays invited, the third is never sent and the result
        // is false.
        if (!(await handleInviteToProject(member.memberID, workspace, member.authorization)).success) {
          success = false;
          break;
        }
      }
      // Runs after a failure as well, because members earlier in the list may already have been
      // invited.
      await fetchMembers();
      return { success };
    },
    [handleInviteToProject, fetchMembers],
  );

  const handleRemoveUserFromProject = useCallback(
    (authID: RecordId) => {
      // The promise can be dropped because `act` handles its own errors. Both the members and the
      // sent invitations are reloaded after a removal.
      void act(
        () => BackendApi.RemoveUserFromProject(latest.current.token, authID),
        () => Promise.all([fetchMembers(), handleGetSentProjectInvitations()]),
      );
    },
    [act, fetchMembers, handleGetSentProjectInvitations],
  );

  const handleResendProjectInvitation = useCallback(
    (authID: RecordId) => {
      // Resending reloads none of the lists, so the follow-up is empty and only the toast remains.
      void act(
        () => BackendApi.ResendProjectInvite(latest.current.token, authID),
        () => {},
      );
    },
    [act],
  );

  const handleResendCollaboratorInvitation = useCallback(
    (code: string) => {
      void act(
        () => BackendApi.ResendCollaboratorInvite(latest.current.token, code),
        () => {},
      );
    },
    [act],
  );

  const handleInviteCollaborators = useCallback(
    async (emails: string[]): Promise<InviteCollaboratorsResult> => {
      let toSelf = false;
      // All addresses are sent at the same time. Each callback catches its own error and answers
      // false, so one failure neither rejects the whole batch nor skips the reload below.
      const outcomes = await Promise.all(
        emails.map(async (email) => {
          try {
            const body = bodyOf(
              await BackendApi.InviteCollabrators(latest.current.token, email, 'collaborator'),
            );
            // The message is checked whatever the status says, and a single match is enough to
            // mark the whole batch.
            if (messageText(body).includes(SELF_INVITATION_MESSAGE)) toSelf = true;
            return body.status === true;
          } catch (error) {
            console.error('[workspace] collaborator invitation not sent:', failureOf(error));
            return false;
          }
        }),
      );
      // Waits until every request has settled, so the reload covers the invitations that did go
      // out, even when others failed.
      await handleGetSentInvitations();
      if (toSelf) return { success: false, specialMessage: SELF_INVITATION_MESSAGE };
      // True only if each address was accepted: two accepted and one refused gives false, although
      // two invitations exist. An empty list of addresses gives true.
      return { success: outcomes.every(Boolean) };
    },
    [handleGetSentInvitations],
  );

  const handleRemoveCollaborator = useCallback(
    (memberID: RecordId) =>
      act(() => BackendApi.RemoveCollaborator(latest.current.token, memberID), handleGetCollaborators),
    [act, handleGetCollaborators],
  );

  // Only the sent list is reloaded, since cancelling concerns an invitation this user sent.
  const handleCancelCollaboratorInvitation = useCallback(
    (code: string) =>
      act(
        () => BackendApi.CancelCollaboratorInvitation(latest.current.token, code),
        handleGetSentInvitations,
      ),
    [act, handleGetSentInvitations],
  );

  // Doesn't use `act` because its success toast names the inviter, which needs the received list
  // from before the answer. The `token` parameter hides the hook's own token inside this function.
  const handleAcceptInvitationWithToken = useCallback(
    async (token: string, code: string, email?: string) => {
      const { toastSuccess, getTranslation } = latest.current;
      try {
        // The list is read with the session's token if there is one, otherwise with the token
        // passed in. The answer itself uses the passed token in either case.
        const received = bodyOf(
          await BackendApi.GetReceivedInvitations(latest.current.token || token, email),
        );
        // The `&&` keeps the order strict: if the list can't be loaded, the invitation is not
        // answered at all and the failure toast shows.
        const accepted =
          received.status === true &&
          succeeded(await answerWithConfirmedAddress(token, () => BackendApi.AcceptInvitation(token, code)));
        if (!accepted) {
          latest.current.toasts.failed();
          return;
        }
        // Looks in the list loaded before the answer, not in React state. An invitation that isn't
        // found doesn't undo the acceptance; the toast then simply has no name.
        const invitation = listOf<CollaboratorInvitation>(received.result).find(
          (entry) => entry.invitationCode === code,
        );
        const inviter = invitation
          ? `${invitation.inviterName ?? ''} ${invitation.inviterLastname ?? ''}`
          : '';
        // No separator is added between the translated text and the name, so any space has to come
        // from the translation. This toast shows before the reloads, whereas `act` shows its toast
        // after them.
        toastSuccess(`${getTranslation('collaboratorAdded')}${inviter}`);
        await Promise.all([handleGetReceivedInvitations(), handleGetCollaborators()]);
      } catch (error) {
        console.error('Error fetching received invitations:', failureOf(error));
        latest.current.toasts.failed();
      }
    },
    [handleGetReceivedInvitations, handleGetCollaborators],
  );

  // Needs no name for its toast, so it can go through `act`, with the address confirmation wrapped
  // inside the request.
  const handleRejectInvitationWithToken = useCallback(
    (token: string, code: string) =>
      act(
        () => answerWithConfirmedAddress(token, () => BackendApi.RejectInvitation(token, code)),
        handleGetReceivedInvitations,
      ),
    [act, handleGetReceivedInvitations],
  );

  const handleAcceptProjectInvitationWithToken = useCallback(
    async (token: string, authID: RecordId) => {
      const { toastSuccess, getTranslation } = latest.current;
      try {
        const received = bodyOf(await BackendApi.GetReceivedProjectInvites(latest.current.token || token));
        // As with collaborator invitations, a failed list load prevents the answer. The acceptance
        // is sent directly here, without the address confirmation step.
        const accepted =
          received.status === true && succeeded(await BackendApi.AcceptProjectInvitation(token, authID));
        if (!accepted) {
          latest.current.toasts.failed();
          return;
        }
        // Ids are compared with `sameId` rather than `===`, since a record id may arrive in more
        // than one form; the link handler passes a text code here.
        const invitation = listOf<WorkspaceInvitation>(received.result).find((entry) =>
          sameId(entry.authID, authID),
        );
        toastSuccess(`${getTranslation('joinedProject')}${invitation?.projectTitle ?? ''}`);
        // Joining also changes which workspaces the user has, so those are loaded again with the
        // same token that accepted.
        await Promise.all([handleGetRecievedProjectInvitations(), latest.current.loadWorkspaces(token)]);
      } catch (error) {
        console.error('Error accepting the workspace invitation:', failureOf(error));
        latest.current.toasts.failed();
      }
    },
    [handleGetRecievedProjectInvitations],
  );

  const handleRejectProjectInvitationWithToken = useCallback(
    (token: string, authID: RecordId) =>
      act(() => BackendApi.RejectProjectInvitation(token, authID), handleGetRecievedProjectInvitations),
    [act, handleGetRecievedProjectInvitations],
  );

  // The four session variants only fill in the current token, read at the moment of the call, so
  // both ways of answering share one implementation.
  const handleAcceptInvitation = useCallback(
    (code: string) => handleAcceptInvitationWithToken(latest.current.token, code),
    [handleAcceptInvitationWithToken],
  );
  const handleRejectInvitation = useCallback(
    (code: string) => handleRejectInvitationWithToken(latest.current.token, code),
    [handleRejectInvitationWithToken],
  );
  const handleAcceptProjectInvitation = useCallback(
    (authID: RecordId) => handleAcceptProjectInvitationWithToken(latest.current.token, authID),
    [handleAcceptProjectInvitationWithToken],
  );
  const handleRejectProjectInvitation = useCallback(
    (authID: RecordId) => handleRejectProjectInvitationWithToken(latest.current.token, authID),
    [handleRejectProjectInvitationWithToken],
  );

  /** Answers the invitation of an e-mail link once, and only for the account it was meant for. */
  const handleCollaboratorInvitationByEmail = useCallback(async (): Promise<boolean> => {
    const { token, userId, user } = latest.current;
    const {
      emailInvitationCode: code,
      emailInvitationAcceptReject: choice,
      emailInvitationType: kind,
    } = invitation.current;
    // Without a code there is no link to answer, and the false result tells the caller that
    // nothing was done.
    if (!code) return false;
    // Cleared before the first request, so once the component has rendered again a further call
    // stops at the check above. The code stays cleared even if the answer fails or belongs to
    // another account.
    setEmailInvitationCode('');
    // Unwraps a lookup that has already been started. A refusal becomes undefined, so its result
    // can't be mistaken for an id or an address.
    const resultOf = async (check: Promise<BackendResponse>) => {
      const body = bodyOf(await check);
      return body.status === true ? body.result : undefined;
    };
    try {
      if (kind === 'collaborators') {
        // The backend says whom the code was issued for; if that isn't the current user, nothing
        // is sent and the result is false.
        if (!sameId(await resultOf(BackendApi.GetInvitedUserID(token, code)), userId)) return false;
        if (choice === 1) await handleAcceptInvitationWithToken(token, code);
        else if (choice === 2) await handleRejectInvitationWithToken(token, code);
        // True means that an answer was attempted, not that the backend took it, because the
        // handlers above turn failures into toasts. With choice 0 nothing is sent and the result
        // is false.
        return choice === 1 || choice === 2;
      }
      // This kind is matched by e-mail address instead of user id and is accepted whatever
      // `choice` holds. The address is also passed on to the lookup of received invitations.
      if (kind === 'collaborators-new') {
        const email = user?.email ?? '';
        if (!sameEmail(await resultOf(BackendApi.GetInvitedEmail(token, code)), email)) return false;
        await handleAcceptInvitationWithToken(token, code, email);
        return true;
      }
      if (kind === 'project') {
        if (!sameId(await resultOf(BackendApi.GetInvitedUserIDForProject(token, code)), userId)) return false;
        // For a workspace invitation, the code from the link is used as the `authID` of the
        // answer.
        if (choice === 1) await handleAcceptProjectInvitationWithToken(token, code);
        else if (choice === 2) await handleRejectProjectInvitationWithToken(token, code);
        return choice === 1 || choice === 2;
      }
      return false;
    } catch (error) {
      console.error('Error adding members:', failureOf(error));
      return false;
    }
  }, [
    handleAcceptInvitationWithToken,
    handleRejectInvitationWithToken,
    handleAcceptProjectInvitationWithToken,
    handleRejectProjectInvitationWithToken,
  ]);

  const setSuppressInvitationPolling = useCallback(
    (suppress: boolean) => setSuppressPolling(Boolean(suppress)),
    [],
  );

  // The received invitations come with the session and are refreshed while nothing holds them still.
  useEffect(() => {
    // Runs again only when the token or user changes, since the two handlers keep their identity.
    // Both values must be present before anything is requested.
    if (!token || !userId) return;
    void handleGetReceivedInvitations();
    void handleGetRecievedProjectInvitations();
  }, [token, userId, handleGetReceivedInvitations, handleGetRecievedProjectInvitations]);

  useEffect(() => {
    // Suppression stops only the timer; the load at sign-in and explicit reloads still run. When
    // it is lifted a new interval begins, so the next automatic refresh comes 60 seconds later,
    // not at once.
    if (!token || !userId || suppressPolling) return;
    const timer = window.setInterval(() => {
      void handleGetReceivedInvitations();
      void handleGetRecievedProjectInvitations();
    }, INVITATION_POLL_MS);
    // Removes the old timer before another is started and on unmount, so two polls never run side
    // by side.
    return () => window.clearInterval(timer);
  }, [token, userId, suppressPolling, handleGetReceivedInvitations, handleGetRecievedProjectInvitations]);

  // Another user, or none: the previous user's lists go.
  const shownUser = useRef(userId);
  useEffect(() => {
    if (shownUser.current === userId) return;
    const previous = shownUser.current;
    shownUser.current = userId;
    // Going from no user to '7' leaves the lists alone, while '7' to '8', or '7' to none, empties
    // them. Loads started by the sign-in effect in the same pass store their rows later, so this
    // clearing doesn't wipe them.
    if (!previous) return;
    setUsers([]);
    setCollaborators([]);
    setReceivedInvitations([]);
    setSentInvitations([]);
    setReceivedProjectInvitations([]);
    setSentProjectInvitations([]);
  }, [userId]);

  return {
    users,
    setUsers,
    fetchMembers,
    getMembers,
    getProjectMembers,
    getCollaboratorsByProjectID,
    collaborators,
    handleGetCollaborators,
    updateCollaboratorsAuthorizations,
    handleInviteToProject,
    handleAddMembers,
    handleRemoveUserFromProject,
    handleInviteCollaborators,
    handleRemoveCollaborator,
    receivedInvitations,
    sentInvitations,
    receivedProjectInvitations,
    sentProjectInvitations,
    handleGetReceivedInvitations,
    handleGetSentInvitations,
    handleGetRecievedProjectInvitations,
    handleGetSentProjectInvitations,
    handleCancelCollaboratorInvitation,
    handleAcceptInvitation,
    handleRejectInvitation,
    handleAcceptProjectInvitation,
    handleRejectProjectInvitation,
    handleResendProjectInvitation,
    handleResendCollaboratorInvitation,
    emailInvitationCode,
    setEmailInvitationCode,
    setEmailInvitationAcceptReject,
    setEmailInvitationType,
    handleCollaboratorInvitationByEmail,
    handleAcceptInvitationWithToken,
    handleRejectInvitationWithToken,
    handleAcceptProjectInvitationWithToken,
    handleRejectProjectInvitationWithToken,
    setSuppressInvitationPolling,
  };
}

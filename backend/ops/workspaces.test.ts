/*
 * Exercises the workspace operations end to end: sign-up, collaboration, invitations, membership,
 * rights and removal, each driven through a test server's call method and judged by the reply. A
 * test starts its own server, directly or through team, then acts as different people by passing
 * their tokens. Setup follows a fixed order, because a workspace invitation needs an existing
 * collaboration, and a membership needs that invitation accepted. Codes for collaborator
 * invitations are read from the captured mail, while a workspace invitation's authID comes either
 * from the reply or from its mailed link. Refusals are usually followed by a read with another
 * token, to show that nothing changed.
 */
import { describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testing/testServer.ts';

/**
 * The token decides who a call acts as; the id is what request bodies name as memberID or userId
 * and what replies give as userID or leader.
 */
type Person = { token: string; id: number };
/**
 * EMPLOYEE and PARTNER leave canSeeTempix out, and authorizationSchema fills in false. Exact
 * comparisons with a reply therefore spread the constant and add canSeeTempix: false, while OWNER
 * carries true and can be compared as it stands.
 */
const EMPLOYEE = { type: 'employee', authorizations: { collections: [], panels: [] } };
const PARTNER = { type: 'partner', authorizations: 'all' };
const OWNER = { type: 'owner', authorizations: 'all', canSeeTempix: true };

/**
 * Returns the first capture group of path from the newest mail to that address. Taking the last
 * one matters because an invitee gets a collaborator invitation before the workspace invitation.
 * The pattern has to carry one group around the code.
 */
function linkIn(server: TestServer, to: string, path: RegExp): string {
  const mail = server
    .outbox()
    .filter((message) => message.to === to)
    .at(-1);
  // With no mail for the address the text falls back to an empty string, the pattern finds nothing
  // and code is undefined, so a missing mail and a missing link both end in the error below.
  const code = path.exec(mail?.text ?? '')?.[1];
  // Failing here names the pattern and the address, instead of letting an undefined code travel
  // into a later call and fail there with a less telling reply.
  if (!code) throw new Error(`no link ${path} mailed to ${to}`);
  return code;
}

async function createProject(server: TestServer, owner: Person, title = 'Moonbase') {
  const reply = await server.call('create-project', { title, description: 'base' }, owner.token);
  // The id is a string in replies, so tests compare it unconverted with the projectID of later
  // lists.
  return (reply.body.result as { projectId: string }).projectId;
}

/** Makes two people collaborators through an e-mailed invitation. */
async function collaborate(server: TestServer, inviter: Person, invitee: Person, inviteeEmail: string) {
  // inviteeEmail has to be the address the invitee signed up with: the invitation is sent to it,
  // linkIn searches the outbox by it, and the invitee's own token then accepts the code.
  await server.confirmAddress(invitee.token);
  expect(
    (await server.call('invite-collabrators', { email: inviteeEmail, type: 'collaborator' }, inviter.token))
      .body.status,
  ).toBe(true);
  // The code exists nowhere else in this flow: the invite reply is checked for its status alone,
  // so the mailed link is the way to reach it.
  const code = linkIn(server, inviteeEmail, /\/collaborators\/invitation\/accept\/([0-9a-f]+)/);
  expect((await server.call('accept-invitation', { code }, invitee.token)).body.status).toBe(true);
}

/** A workspace of Ada's with Bob in it under the given rights. */
async function team(rights: object = EMPLOYEE) {
  // Bob joins the way a real member would, by invitation and acceptance, so the rights under test
  // have passed through the request schema and storage rather than being planted.
  const server = await startTestServer({ testHooks: true });
  const ada = await server.signUp('ada@example.test');
  const bob = await server.signUp('bob@example.test');
  const projectID = await createProject(server, ada);
  await collaborate(server, ada, bob, 'bob@example.test');
  const invited = await server.call(
    'invite-to-project',
    { memberID: bob.id, projectID, authorization: rights },
    ada.token,
  );
  // The same authID names the pending invitation and, once accepted, the membership. Tests that
  // later remove Bob rely on that.
  const authID = (invited.body.result as { authID: string }).authID;
  expect((await server.call('accept-project-invitation', { authID }, bob.token)).body.status).toBe(true);
  return { server, ada, bob, projectID, authID };
}

describe('workspaces', () => {
  it('makes the creator the owner and lists the workspace with its sub-projects', async () => {
    const server = await startTestServer();
    const ada = await server.signUp();
    const projectID = await createProject(server, ada);
    const sub = await server.call(
      'create-sub-project',
      { projectID, title: 'Dome', description: '' },
      ada.token,
    );
    // The new id can't be known beforehand, so here it need only be a string; the list below then
    // has to show that very id.
    expect(sub.body.result).toMatchObject({ subProjectId: expect.any(String), title: 'Dome', projectID });
    const list = await server.call('get-user-authorizations', { userId: ada.id }, ada.token);
    // toEqual on the whole array also proves that Ada has no other workspace, and that creating
    // one gives her full owner rights and makes her its leader.
    expect(list.body.result).toEqual([
      {
        projectID,
        projectTitle: 'Moonbase',
        subProjects: [
          {
            subProjectId: (sub.body.result as { subProjectId: string }).subProjectId,
            title: 'Dome',
            description: '',
          },
        ],
        authorizations: OWNER,
        leader: ada.id,
      },
    ]);
  });

  it('remembers the selected workspace for the next sign-in', async () => {
    const server = await startTestServer();
    const ada = await server.signUp('ada@example.test');
    const projectID = await createProject(server, ada);
    expect(
      (await server.call('set-user-selected-project-id', { userId: ada.id, projectID }, ada.token)).body
        .status,
    ).toBe(true);
    // A second login starts from a fresh guest token, so the selection can't come from Ada's first
    // session; it has to be stored with the user.
    const again = await server.call(
      'user-login',
      { username: 'ada@example.test', password: 'correct-horse-1' },
      await server.guestToken(),
    );
    expect(again.body.result).toMatchObject({ selectedProject: projectID });
  });

  // The bodies are functions because the workspace id exists only once the test has run
  // create-project. Each body names the real workspace, so the refusal comes from who asks and not
  // from a wrong id.
  it.each([
    ['set-user-selected-project-id', (projectID: string) => ({ projectID })],
    ['create-sub-project', (projectID: string) => ({ projectID, title: 'x' })],
    ['get-project-members', (projectID: string) => ({ projectID })],
    ['get-sent-project-invites', (projectID: string) => ({ projectID })],
    ['get-collection-and-panel-ids', (projectID: string) => ({ projectID })],
    ['update-project-title', (projectID: string) => ({ projectID, title: 'Mine now' })],
    ['delete-project', (projectID: string) => ({ projectID })],
  ])('keeps %s away from someone outside the workspace', async (operation, body) => {
    const server = await startTestServer();
    const ada = await server.signUp();
    const eve = await server.signUp();
    const projectID = await createProject(server, ada);
    // An outsider gets not found rather than forbidden, the same answer membershipOrFail gives for
    // a workspace that does not exist, so the reply does not reveal that the id is in use.
    expect((await server.call(operation, body(projectID), eve.token)).body).toMatchObject({
      status: false,
      message: 'not_found_failed',
    });
    // Checks the effect as well as the reply: after a refused rename or delete, Ada must still
    // have exactly one workspace with its first title.
    expect((await server.call('get-user-authorizations', {}, ada.token)).body.result).toMatchObject([
      { projectTitle: 'Moonbase' },
    ]);
  });

  it('takes the acting user from the token, not from the body', async () => {
    const server = await startTestServer();
    const ada = await server.signUp();
    const eve = await server.signUp();
    await createProject(server, ada);
    // Eve names Ada in the body but sends her own token. The mismatch is refused outright rather
    // than answered with Eve's list, and Ada has a workspace so there would be something to leak.
    const reply = await server.call('get-user-authorizations', { userId: ada.id }, eve.token);
    expect(reply.body).toMatchObject({ status: false, message: 'forbidden_failed' });
  });

  it('renames and deletes a workspace for its owner only', async () => {
    // A partner with 'all' authorizations is the strongest member short of an owner, which shows
    // that the type, not the breadth of the authorizations, decides about renaming.
    const { server, ada, bob, projectID } = await team(PARTNER);
    expect(
      (await server.call('update-project-title', { projectID, title: 'Nope' }, bob.token)).body.message,
    ).toBe('forbidden_failed');
    expect(
      (await server.call('update-project-title', { projectID, title: 'Marsbase' }, ada.token)).body.status,
    ).toBe(true);
    expect((await server.call('get-user-authorizations', {}, bob.token)).body.result).toMatchObject([
      { projectTitle: 'Marsbase' },
    ]);
    // Bob has to select the workspace while it still exists; otherwise the settings check after
    // the deletion would pass without the deletion having touched his selection.
    await server.call('set-user-selected-project-id', { projectID }, bob.token);
    expect((await server.call('delete-project', { projectID }, ada.token)).body.status).toBe(true);
    expect((await server.call('get-user-authorizations', {}, bob.token)).body.result).toEqual([]);
    expect((await server.call('get-user-settings', {}, bob.token)).body.result).toMatchObject({
      selectedProject: '',
    });
  });

  it.each([
    ['update-project-title', 'a partner', PARTNER],
    ['update-project-title', 'an employee', EMPLOYEE],
    ['delete-project', 'a partner', PARTNER],
    ['delete-project', 'an employee', EMPLOYEE],
  ])('refuses %s to %s', async (operation, _who, rights) => {
    const { server, ada, bob, projectID } = await team(rights);
    // One body serves both operations, so delete-project is sent a title too. The expected message
    // is still the one about rights, not one about the body's shape.
    const reply = await server.call(operation, { projectID, title: 'Taken over' }, bob.token);
    expect(reply.body).toMatchObject({ status: false, message: 'forbidden_failed' });
    expect((await server.call('get-user-authorizations', {}, ada.token)).body.result).toMatchObject([
      { projectID, projectTitle: 'Moonbase' },
    ]);
  });

  it('lets owners and partners manage sub-projects, not employees', async () => {
    const { server, ada, bob, projectID } = await team(EMPLOYEE);
    const created = await server.call('create-sub-project', { projectID, title: 'Dome' }, ada.token);
    const subProjectId = (created.body.result as { subProjectId: string }).subProjectId;
    expect(
      (await server.call('create-sub-project', { projectID, title: 'Mine' }, bob.token)).body.message,
    ).toBe('forbidden_failed');
    // Bob tries the deletion before Ada renames the sub-project, so her successful update right
    // after also shows that his attempt left it in place.
    expect((await server.call('delete-sub-project', { subProjectId }, bob.token)).body.message).toBe(
      'forbidden_failed',
    );
    const renamed = await server.call(
      'update-sub-project',
      { subProjectId, title: 'Big dome', description: 'round' },
      ada.token,
    );
    // The exact match pins the three fields subProjectView returns. The reply to
    // create-sub-project also carries projectID, this one does not.
    expect(renamed.body.result).toEqual({ subProjectId, title: 'Big dome', description: 'round' });
    expect((await server.call('delete-sub-project', { subProjectId }, ada.token)).body.status).toBe(true);
    const list = await server.call('get-user-authorizations', {}, ada.token);
    // toMatchObject compares arrays by length too, so the empty list really demands that no
    // sub-project is left.
    expect(list.body.result).toMatchObject([{ subProjects: [] }]);
  });
});

describe('members and rights', () => {
  it('brings a collaborator in by an e-mailed workspace invitation', async () => {
    const { server, ada, bob, projectID, authID } = await team();
    expect((await server.call('get-user-authorizations', {}, bob.token)).body.result).toMatchObject([
      {
        projectID,
        projectTitle: 'Moonbase',
        authorizations: { ...EMPLOYEE, canSeeTempix: false },
        leader: ada.id,
      },
    ]);
    // Asked with Bob's token: an employee without a single right on a collection or panel may
    // still see who is in the workspace. The creator is expected first, then Bob.
    const members = await server.call('get-project-members', { projectID }, bob.token);
    expect(members.body.result).toEqual([
      expect.objectContaining({
        userID: ada.id,
        email: 'ada@example.test',
        userNameLastname: 'Ada Lovelace',
      }),
      expect.objectContaining({
        authID,
        userID: bob.id,
        authorizations: { ...EMPLOYEE, canSeeTempix: false },
      }),
    ]);
    // An accepted invitation stays in this list with status '1', the value membershipOrFail
    // requires of a member. Ada's own membership, which came from no invitation, is absent, as the
    // exact array shows.
    const sent = await server.call('get-sent-project-invites', { projectID }, ada.token);
    expect(sent.body.result).toEqual([
      expect.objectContaining({ authID, email: 'bob@example.test', status: '1' }),
    ]);
  });

  it('answers the invitation links of the e-mail for the invitee only', async () => {
    const server = await startTestServer();
    const ada = await server.signUp('ada@example.test');
    const bob = await server.signUp('bob@example.test');
    const eve = await server.signUp('eve@example.test');
    const projectID = await createProject(server, ada);
    await collaborate(server, ada, bob, 'bob@example.test');
    await server.call(
      'invite-to-project',
      { memberID: bob.id, projectID, authorization: PARTNER },
      ada.token,
    );
    const code = linkIn(server, 'bob@example.test', /\/projects\/invitation\/accept\/([0-9a-f]+)/);
    // Both links carry one code, so accepting and rejecting differ by path alone. That code is
    // also the authID, as the calls below use it in both roles.
    expect(linkIn(server, 'bob@example.test', /\/projects\/invitation\/reject\/([0-9a-f]+)/)).toBe(code);

    // Eve holds the right code and is still refused, so knowing a link is not enough; the token
    // has to be the invitee's. Her attempts come before Bob's, while the invitation is still open.
    expect((await server.call('get-invited-user-id-for-project', { code }, eve.token)).body.status).toBe(
      false,
    );
    expect((await server.call('accept-project-invitation', { authID: code }, eve.token)).body.status).toBe(
      false,
    );
    expect((await server.call('get-invited-user-id-for-project', { code }, bob.token)).body.result).toBe(
      bob.id,
    );
    // The name and e-mail here are the inviter's, unlike the sent list, where they describe the
    // invitee. The authID equals the code from the mail.
    const received = await server.call('get-received-project-invites', {}, bob.token);
    expect(received.body.result).toEqual([
      {
        authID: code,
        projectID,
        projectTitle: 'Moonbase',
        name: 'Ada',
        lastname: 'Lovelace',
        email: 'ada@example.test',
      },
    ]);
    expect(
      (await server.call('accept-project-invitation', { authID: code }, bob.token)).body.result,
    ).toMatchObject({
      projectTitle: 'Moonbase',
    });
    // Accepting takes the invitation off the invitee's list of open ones.
    expect((await server.call('get-received-project-invites', {}, bob.token)).body.result).toEqual([]);
  });

  it('lets a declined workspace invitation go', async () => {
    const server = await startTestServer();
    const ada = await server.signUp('ada@example.test');
    const bob = await server.signUp('bob@example.test');
    const projectID = await createProject(server, ada);
    await collaborate(server, ada, bob, 'bob@example.test');
    const invited = await server.call(
      'invite-to-project',
      { memberID: bob.id, projectID, authorization: EMPLOYEE },
      ada.token,
    );
    const { authID } = invited.body.result as { authID: string };
    expect((await server.call('reject-project-invitation', { authID }, bob.token)).body.status).toBe(true);
    expect((await server.call('get-user-authorizations', {}, bob.token)).body.result).toEqual([]);
    // Unlike an accepted invitation, a declined one also disappears from the sender's list, so no
    // trace of it is left to resend or cancel.
    expect((await server.call('get-sent-project-invites', { projectID }, ada.token)).body.result).toEqual([]);
  });

  it('invites only collaborators of the inviter', async () => {
    const server = await startTestServer();
    const ada = await server.signUp();
    const eve = await server.signUp();
    const projectID = await createProject(server, ada);
    // Ada owns the workspace, so her rights can't be the reason for the refusal; what is lacking
    // is a collaboration with Eve. The reply is not found rather than forbidden.
    const reply = await server.call(
      'invite-to-project',
      { memberID: eve.id, projectID, authorization: EMPLOYEE },
      ada.token,
    );
    expect(reply.body).toMatchObject({ status: false, message: 'not_found_failed' });
  });

  // Columns are the case name, Bob's rights, the rights he offers Carol, and whether the
  // invitation goes through. Together they show that a partner may hand out employee rights but
  // not ownership.
  it.each([
    ['an employee invites anyone', EMPLOYEE, EMPLOYEE, false],
    ['a partner invites an owner', PARTNER, OWNER, false],
    ['a partner invites an employee', PARTNER, EMPLOYEE, true],
    ['an owner invites an owner', OWNER, OWNER, true],
  ])('decides whether %s', async (_case, bobRights, inviteeRights, allowed) => {
    const { server, bob, projectID } = await team(bobRights);
    const carol = await server.signUp('carol@example.test');
    // Bob himself must be Carol's collaborator. If Ada were, the rule that only collaborators can
    // be invited would refuse him, and the cases would say nothing about rights.
    await collaborate(server, bob, carol, 'carol@example.test');
    const reply = await server.call(
      'invite-to-project',
      { memberID: carol.id, projectID, authorization: inviteeRights },
      bob.token,
    );
    expect(reply.body.status).toBe(allowed);
  });

  it.each([
    ['a partner', PARTNER],
    ['an employee', EMPLOYEE],
  ])('lets only owners change rights, not %s', async (_who, bobRights) => {
    const { server, ada, bob, projectID } = await team(bobRights);
    // Bob tries to make himself an owner. The same body is sent again below with Ada's token and
    // succeeds, so the caller alone makes the difference.
    const raise = { userId: bob.id, projectID, authorization: OWNER };
    expect((await server.call('update-collaborator-authorizations', raise, bob.token)).body.message).toBe(
      'forbidden_failed',
    );
    // Ada is the last owner, so this change would be refused in any case. Expecting the forbidden
    // message fixes which rule answers first: the caller's rights come before the owner count.
    const lower = { userId: ada.id, projectID, authorization: EMPLOYEE };
    expect((await server.call('update-collaborator-authorizations', lower, bob.token)).body.message).toBe(
      'forbidden_failed',
    );
    const saved = await server.call('update-collaborator-authorizations', raise, ada.token);
    expect(saved.body.result).toMatchObject({ userID: bob.id, authorizations: OWNER });
  });

  it('lets a member repeat its own rights unchanged, as the page does after creating something', async () => {
    // Written on purpose in an awkward form: one id is a number, the ids are out of order and
    // canSeeTempix is missing. The request below says the same in tidy form.
    const rights = {
      type: 'employee',
      authorizations: {
        collections: [
          { id: 7, authorization: 'all' },
          { id: '3', authorization: 'read' },
        ],
        panels: 'all',
      },
    };
    const { server, bob, projectID } = await team(rights);
    // Equal after normalRights: the stored entries 7 'all', 3 'read' and these 3 'read', 7 'all'
    // both sort to 3, 7, and the missing canSeeTempix became false. A plain comparison in the
    // given order would call them different and refuse Bob.
    const same = {
      type: 'employee',
      authorizations: {
        collections: [
          { id: '3', authorization: 'read' },
          { id: '7', authorization: 'all' },
        ],
        panels: 'all',
      },
      canSeeTempix: false,
    };
    expect(
      (
        await server.call(
          'update-collaborator-authorizations',
          { userId: bob.id, projectID, authorization: same },
          bob.token,
        )
      ).body.status,
    ).toBe(true);
    // One flag more than Bob already has turns the repeat into a real change, which an employee
    // may not make even for himself.
    const more = { ...same, canSeeTempix: true };
    expect(
      (
        await server.call(
          'update-collaborator-authorizations',
          { userId: bob.id, projectID, authorization: more },
          bob.token,
        )
      ).body.status,
    ).toBe(false);
  });

  it('keeps at least one owner in a workspace', async () => {
    // Bob is an employee and does not count as an owner, so Ada is the only one, and both ways of
    // losing her, demotion and leaving, must fail.
    const { server, ada, projectID } = await team(EMPLOYEE);
    const demote = { userId: ada.id, projectID, authorization: PARTNER };
    expect((await server.call('update-collaborator-authorizations', demote, ada.token)).body.message).toBe(
      'last_owner_failed',
    );
    const members = await server.call('get-project-members', { projectID }, ada.token);
    // Creating a workspace returns no authID to this test, so Ada's own is looked up among the
    // members by her user id.
    const own = (members.body.result as { authID: string; userID: number }[]).find(
      (m) => m.userID === ada.id,
    );
    expect(
      (await server.call('remove-user-from-project', { authID: own?.authID }, ada.token)).body.message,
    ).toBe('last_owner_failed');
  });

  // The middle column is a key into the people built in the test, since their tokens do not exist
  // when the table is read. The target is Bob's membership in all three cases.
  it.each([
    ['the owner removes a member', 'ada', true],
    ['the member leaves', 'bob', true],
    ['another member removes it', 'carol', false],
  ])('decides whether %s', async (_case, actor, allowed) => {
    const { server, ada, bob, projectID, authID } = await team(EMPLOYEE);
    const carol = await server.signUp('carol@example.test');
    await collaborate(server, ada, carol, 'carol@example.test');
    // Carol joins as a partner and accepts, so the third case is about a member who ranks above
    // Bob, not about an outsider. Even so she can't remove him.
    const invited = await server.call(
      'invite-to-project',
      { memberID: carol.id, projectID, authorization: PARTNER },
      ada.token,
    );
    await server.call(
      'accept-project-invitation',
      { authID: (invited.body.result as { authID: string }).authID },
      carol.token,
    );
    const token = { ada, bob, carol }[actor]?.token;
    expect((await server.call('remove-user-from-project', { authID }, token)).body.status).toBe(allowed);
    const left = (await server.call('get-user-authorizations', {}, bob.token)).body.result as unknown[];
    // Bob belongs to this one workspace, so his list is empty after a removal and still has one
    // entry after a refusal.
    expect(left.length).toBe(allowed ? 0 : 1);
  });

  it('resends and cancels a workspace invitation that waits for an answer', async () => {
    const server = await startTestServer();
    const ada = await server.signUp('ada@example.test');
    const bob = await server.signUp('bob@example.test');
    const projectID = await createProject(server, ada);
    await collaborate(server, ada, bob, 'bob@example.test');
    const invited = await server.call(
      'invite-to-project',
      { memberID: bob.id, projectID, authorization: EMPLOYEE },
      ada.token,
    );
    const { authID } = invited.body.result as { authID: string };
    // A second invitation to the same person is refused while the first waits; sending it again is
    // a separate operation.
    expect(
      (
        await server.call(
          'invite-to-project',
          { memberID: bob.id, projectID, authorization: EMPLOYEE },
          ada.token,
        )
      ).body.message,
    ).toBe('already_invited_failed');
    // The outbox already holds mail from the setup, so the check is on growth by exactly one
    // message rather than on a total.
    const before = server.outbox().length;
    expect((await server.call('resend-project-invite', { authID }, ada.token)).body.status).toBe(true);
    expect(server.outbox().length).toBe(before + 1);
    expect((await server.call('resend-project-invite', { authID }, bob.token)).body.status).toBe(false);
    // Status '3' is the waiting state, against '1' for accepted. A single entry with the old
    // authID shows that resending mails the same invitation again instead of adding another.
    expect(
      (await server.call('get-sent-project-invites', { projectID }, ada.token)).body.result,
    ).toMatchObject([{ authID, status: '3' }]);
    // Cancelling uses the operation that also removes members, because invitation and membership
    // share the authID. Afterwards the invitee's acceptance has nothing left to act on.
    expect((await server.call('remove-user-from-project', { authID }, ada.token)).body.status).toBe(true);
    expect((await server.call('accept-project-invitation', { authID }, bob.token)).body.status).toBe(false);
  });

  it('lets a partner cancel and resend only the invitations it sent', async () => {
    const { server, ada, bob, projectID } = await team(PARTNER);
    const carol = await server.signUp('carol@example.test');
    const dave = await server.signUp('dave@example.test');
    // Each inviter gets a collaborator of their own, Ada with Carol and Bob with Dave, since
    // neither could invite the other's.
    await collaborate(server, ada, carol, 'carol@example.test');
    await collaborate(server, bob, dave, 'dave@example.test');
    const invite = async (inviter: Person, memberID: number) => {
      const reply = await server.call(
        'invite-to-project',
        { memberID, projectID, authorization: EMPLOYEE },
        inviter.token,
      );
      return (reply.body.result as { authID: string }).authID;
    };
    const adas = await invite(ada, carol.id);
    const bobs = await invite(bob, dave.id);
    // Bob sees all the invitations of the workspace, including his own accepted one, whoever sent
    // them. invitedBy tells the page which of them he may act on.
    expect(
      (await server.call('get-sent-project-invites', { projectID }, bob.token)).body.result,
    ).toMatchObject([
      { userID: bob.id, invitedBy: ada.id },
      { authID: adas, invitedBy: ada.id },
      { authID: bobs, invitedBy: bob.id },
    ]);
    // Both operations are refused on Ada's invitation although Bob can see it, because he is
    // neither an owner nor its sender.
    for (const operation of ['resend-project-invite', 'remove-user-from-project'])
      expect((await server.call(operation, { authID: adas }, bob.token)).body.message).toBe(
        'forbidden_failed',
      );
    // Resending has to come first, since the removal that follows ends the invitation.
    expect((await server.call('resend-project-invite', { authID: bobs }, bob.token)).body.status).toBe(true);
    expect((await server.call('remove-user-from-project', { authID: bobs }, bob.token)).body.status).toBe(
      true,
    );
    // Carol's invitation must have survived Bob's refused attempt, while Dave's, cancelled by its
    // sender, must be gone.
    expect((await server.call('get-received-project-invites', {}, carol.token)).body.result).toMatchObject([
      { authID: adas },
    ]);
    expect((await server.call('get-received-project-invites', {}, dave.token)).body.result).toEqual([]);
  });

  it("lists the workspace's collections and panels to its members, each only those it has a right on", async () => {
    const { server, ada, bob, projectID } = await team();
    const empty = await server.call('get-collection-and-panel-ids', { projectID }, bob.token);
    expect(empty.body.result).toEqual({ collections: [], panels: [] });
    // Creates through either operation and returns the new id: a collection's reply carries
    // collectionId and a panel's panelId, so whichever is present is taken. String makes it
    // comparable with the ids in the lists.
    const made = async (operation: string, title: string) => {
      const reply = await server.call(operation, { title, projectID }, ada.token);
      const result = reply.body.result as { collectionId?: string; panelId?: string };
      return String(result.collectionId ?? result.panelId);
    };
    const usersApi = await made('create-collection', 'Users API');
    // The payroll collection and the hiring panel get no right for Bob. Their ids are dropped
    // because the test needs them merely to be missing from his list.
    await made('create-collection', 'Payroll API');
    const sprint = await made('create-panel', 'Sprint');
    await made('create-panel', 'Hiring');
    const rights = {
      type: 'employee',
      authorizations: {
        collections: [{ id: usersApi, authorization: 'read' }],
        panels: [{ id: sprint, authorization: 'read' }],
      },
    };
    // The rights name concrete ids, so they can be given only after the collections and panels
    // exist; Bob joined with empty lists.
    await server.call(
      'update-collaborator-authorizations',
      { userId: bob.id, projectID, authorization: rights },
      ada.token,
    );
    const reply = await server.call('get-collection-and-panel-ids', { projectID }, bob.token);
    expect(reply.body.result).toEqual({
      collections: [{ id: usersApi, title: 'Users API' }],
      panels: [{ id: sprint, title: 'Sprint' }],
    });
    const owner = await server.call('get-collection-and-panel-ids', { projectID }, ada.token);
    // The owner's 'all' covers entries without naming them, so both collections and both panels
    // are expected; the check reads just the length of each array.
    expect(owner.body.result).toMatchObject({ collections: { length: 2 }, panels: { length: 2 } });
  });
});

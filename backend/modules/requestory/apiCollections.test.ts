/*
 * Runs the API collection operations by name against a started test server, as users with
 * different rights, and checks the replies. Each test begins with a workspace of its own, so the
 * tests share no rows. Steps that must succeed go through a helper that throws on a refusal; steps
 * that must be refused call the server directly and look at the message. Together they cover the
 * tree of collections, the documentation of requests, moves between collections, and what owners,
 * employees and outsiders may do.
 */
import { describe, expect, it } from 'vitest';
import type { WorkspaceAuthorization } from '../../store/WorkspaceStore.ts';
import { startTestServer, type TestServer } from '../../testing/testServer.ts';

interface Collection {
  collectionId: string;
  collectionTitle: string;
  groups: { groupId: string; title: string; apis: Api[] }[];
  ungroup: Api[];
}
/**
 * Covers both shapes of a request: creating, moving and listing answer its name as apiTitle, while
 * update-api answers it as title. Hence both are optional.
 */
interface Api {
  apiId: string;
  apiTitle?: string;
  title?: string;
  method: string;
  collectionId: string;
  groupId: string | null;
  body: unknown;
  auth: unknown;
  headers: unknown;
}
interface Documentation {
  id: string;
  apiId: string;
  title: string;
  description: string;
  parameters: Record<string, unknown>;
}

/**
 * The parameter is the whole authorizations value, with collections and panels, not just the list
 * of collections.
 */
const employee = (collections: WorkspaceAuthorization['authorizations']): WorkspaceAuthorization => ({
  type: 'employee',
  authorizations: collections,
  canSeeTempix: false,
});

/** Ada owns a workspace in which Bob is an employee with the given rights; Eve is outside it. */
async function workspace() {
  // Three separate accounts, each with its own token, so a test picks the acting user by the token
  // it passes.
  const server = await startTestServer();
  const ada = await server.signUp();
  const bob = await server.signUp();
  const eve = await server.signUp();
  const created = await server.call('create-project', { title: 'Moonbase' }, ada.token);
  const projectID = (created.body.result as { projectId: string }).projectId;
  const { workspaces } = server.server.services;
  // Bob is invited with empty lists, so he is a member who has no right on any collection until a
  // test grants one.
  const record = workspaces.invite(
    Number(projectID),
    bob.id,
    employee({ collections: [], panels: [] }),
    ada.id,
  );
  // The collection checks ask for a membership of status '1', so without this step Bob would be
  // refused whatever rights he was given.
  workspaces.accept(record.auth_id);
  // Writes Bob's rights straight into the store, replacing the earlier ones, so a test does not
  // depend on the operation that normally saves them.
  const setBobRights = (collections: 'all' | { id: string; authorization: 'read' | 'edit' | 'all' }[]) =>
    workspaces.updateRights(record.auth_id, employee({ collections, panels: [] }));
  return { server, ada, bob, eve, projectID, setBobRights };
}

/**
 * The result is only cast to T, not checked, so each test must still assert the fields it relies
 * on.
 */
async function ok<T>(server: TestServer, operation: string, body: unknown, token: string): Promise<T> {
  const reply = await server.call(operation, body, token);
  // Puts the operation and the whole reply into the error, so a failed preparation step is not
  // mistaken for a failed expectation.
  if (reply.body.status !== true) throw new Error(`${operation}: ${JSON.stringify(reply.body)}`);
  return reply.body.result as T;
}

/**
 * Picked to show what the server changes and what it keeps: the upper-case method becomes lower
 * case, the foreign id in permissions is ignored, and the body is a text with a comment in it,
 * which must come back letter for letter.
 */
const request = (collectionId: string, apiTitle = 'List users') => ({
  collectionId,
  apiTitle,
  method: 'POST',
  url: 'https://api.example.test/users',
  auth: { type: 'Bearer', token: 'abc' },
  headers: [{ key: 'Accept', value: 'application/json', description: '', selected: true }],
  body: '{\n  // comment kept\n  "page": 1\n}',
  permissions: [{ id: '999', permission: 'admin' }],
});

describe('API collections', () => {
  it('keeps collections, groups, requests and documentation of a workspace as one tree', async () => {
    const { server, ada, projectID } = await workspace();
    // The title has spaces around it, which the reply must have lost, and the userId sent is Ada's
    // own, the one value that is accepted there.
    const collection = await ok<Collection>(
      server,
      'create-collection',
      { title: ' Users API ', userId: String(ada.id), projectID },
      ada.token,
    );
    expect(collection).toMatchObject({ collectionTitle: 'Users API', groups: [], ungroup: [] });
    const { collectionId } = collection;
    const group = await ok<{ groupId: string }>(
      server,
      'create-api-group',
      { title: 'Admin', description: 'second value', collectionId },
      ada.token,
    );
    const api = await ok<Api & { permissions: unknown }>(
      server,
      'create-api',
      request(collectionId),
      ada.token,
    );
    expect(api).toMatchObject({
      apiTitle: 'List users',
      method: 'post',
      auth: { type: 'Bearer', token: 'abc' },
      body: '{\n  // comment kept\n  "page": 1\n}',
      groupId: null,
      // the creator comes from the session, not from the list sent
      permissions: [{ id: String(ada.id), permission: 'admin' }],
    });
    // Only a collection and a title are sent, so everything else in the reply is a default: method
    // get, an empty url, no-auth, no headers and an empty object as body.
    const bare = await ok<Api>(server, 'create-api', { collectionId, apiTitle: 'Ping' }, ada.token);
    expect(bare).toMatchObject({ method: 'get', url: '', auth: { type: 'no-auth' }, headers: [], body: {} });

    await ok(
      server,
      'change-api-group',
      { collectionId, apiId: api.apiId, groupId: group.groupId },
      ada.token,
    );
    // The null title asks to keep the name, while method, url and body are replaced. Here the body
    // is an object, where the first one was a text; both kinds are stored as JSON.
    const renamed = await ok<Api>(
      server,
      'update-api',
      { collectionId, apiId: api.apiId, title: null, method: 'get', url: 'https://x.test', body: { a: 1 } },
      ada.token,
    );
    expect(renamed).toMatchObject({ title: 'List users', method: 'get', body: { a: 1 } });
    // The editor reads the name under title, so the other key must be gone and not merely doubled.
    expect(renamed).not.toHaveProperty('apiTitle');

    const tree = await ok<Collection[]>(server, 'get-my-collections', { projectID }, ada.token);
    // The grouped request may appear only under its group and the bare one only under ungroup;
    // toEqual on the outer list also proves that there is just one collection.
    expect(tree).toEqual([
      expect.objectContaining({
        collectionId,
        groups: [
          expect.objectContaining({
            groupId: group.groupId,
            title: 'Admin',
            apis: [expect.objectContaining({ apiId: api.apiId, groupId: group.groupId })],
          }),
        ],
        ungroup: [expect.objectContaining({ apiId: bare.apiId })],
      }),
    ]);
    expect(await ok(server, 'get-collection-and-panel-ids', { projectID }, ada.token)).toEqual({
      collections: [{ id: collectionId, title: 'Users API' }],
      panels: [],
    });

    // Deleting a group leaves its requests in the collection.
    await ok(server, 'delete-api-group', { groupId: group.groupId }, ada.token);
    const [afterGroup] = await ok<Collection[]>(server, 'get-my-collections', { projectID }, ada.token);
    // The request comes back ungrouped and stands before the bare one, because the order follows
    // the ids, not the time of the last change.
    expect(afterGroup?.ungroup.map((entry) => entry.apiId)).toEqual([api.apiId, bare.apiId]);

    await ok(server, 'delete-collection', { collectionId }, ada.token);
    expect(await ok(server, 'get-my-collections', { projectID }, ada.token)).toEqual([]);
    // The id was valid a moment ago; with the collection gone, a request from it must answer the
    // same as one that never existed.
    const gone = await server.call('get-documentation-by-api-id', { apiId: api.apiId }, ada.token);
    expect(gone.body).toMatchObject({ status: false, message: 'not_found_failed' });
  });

  it('writes a documentation only under the collection its request is in, once', async () => {
    const { server, ada, projectID } = await workspace();
    const first = await ok<Collection>(server, 'create-collection', { title: 'One', projectID }, ada.token);
    const second = await ok<Collection>(server, 'create-collection', { title: 'Two', projectID }, ada.token);
    const api = await ok<Api>(server, 'create-api', request(first.collectionId), ada.token);
    const snapshot = {
      body: '{}',
      url: 'https://api.example.test/users',
      title: 'List users',
      method: 'post',
    };
    // Ada may write in both collections, so it is not a missing right that refuses this but the
    // mismatch between the request and the collection named.
    const wrong = await server.call(
      'create-documentation',
      { collectionId: second.collectionId, apiId: api.apiId, apiTitle: 'List users', request: snapshot },
      ada.token,
    );
    expect(wrong.body).toMatchObject({ status: false, message: 'not_found_failed' });

    const documentation = await ok<Documentation>(
      server,
      'create-documentation',
      { collectionId: first.collectionId, apiId: api.apiId, apiTitle: 'List users', request: snapshot },
      ada.token,
    );
    expect(documentation).toMatchObject({ apiId: api.apiId, title: 'List users', parameters: snapshot });
    // The very same call as the one that just succeeded; a request has at most one documentation,
    // and the second attempt gets its own message instead of overwriting the first.
    const again = await server.call(
      'create-documentation',
      { collectionId: first.collectionId, apiId: api.apiId, apiTitle: 'List users', request: snapshot },
      ada.token,
    );
    expect(again.body).toMatchObject({ status: false, message: 'documentation_exists_failed' });

    // The body turns from a text into a list of described fields, which shows that a snapshot's
    // body may be any JSON value.
    const parameters = { ...snapshot, body: [{ key: 'page', type: 'Number (Integer)' }] };
    const saved = await ok<Documentation>(
      server,
      'update-documentation',
      {
        apiId: api.apiId,
        documentationId: documentation.id,
        payload: { parameters, description: '<p>Lists users</p>' },
      },
      ada.token,
    );
    expect(saved).toMatchObject({ parameters, description: '<p>Lists users</p>' });
    // Read by the request's id, the documentation comes as a list, here with one entry.
    expect(await ok(server, 'get-documentation-by-api-id', { apiId: api.apiId }, ada.token)).toEqual([
      expect.objectContaining({ id: documentation.id, description: '<p>Lists users</p>' }),
    ]);
  });

  it("moves a group with its requests to another collection, and the page's request moves after it", async () => {
    const { server, ada, projectID } = await workspace();
    const from = await ok<Collection>(server, 'create-collection', { title: 'From', projectID }, ada.token);
    const to = await ok<Collection>(server, 'create-collection', { title: 'To', projectID }, ada.token);
    const group = await ok<{ groupId: string }>(
      server,
      'create-api-group',
      { title: 'G', collectionId: from.collectionId },
      ada.token,
    );
    const api = await ok<Api>(server, 'create-api', request(from.collectionId), ada.token);
    await ok(
      server,
      'change-api-group',
      { collectionId: from.collectionId, apiId: api.apiId, groupId: group.groupId },
      ada.token,
    );
    // This already takes the request along with its group, so the request lies in the second
    // collection before it is moved by name.
    await ok(
      server,
      'move-api-group',
      { groupId: group.groupId, toCollectionId: to.collectionId },
      ada.token,
    );
    // Still names the old collection as the source, as the page does after a group move. The
    // server has to take the request as moved instead of answering that it is not there.
    const moved = await ok<Api>(
      server,
      'move-api',
      {
        fromCollectionId: from.collectionId,
        apiId: api.apiId,
        toCollectionId: to.collectionId,
        groupId: group.groupId,
      },
      ada.token,
    );
    expect(moved).toMatchObject({ collectionId: to.collectionId, groupId: group.groupId });
    // Collections are listed by id, so the one created first is the source.
    const [source, target] = await ok<Collection[]>(server, 'get-my-collections', { projectID }, ada.token);
    expect(source).toMatchObject({ groups: [], ungroup: [] });
    expect(target?.groups[0]?.apis.map((entry) => entry.apiId)).toEqual([api.apiId]);

    // A group of another collection is no place for a request.
    const other = await ok<{ groupId: string }>(
      server,
      'create-api-group',
      { title: 'Elsewhere', collectionId: from.collectionId },
      ada.token,
    );
    // The group exists and Ada may change it, but it lies in the first collection while the
    // request is now in the second.
    const refused = await server.call(
      'change-api-group',
      { collectionId: to.collectionId, apiId: api.apiId, groupId: other.groupId },
      ada.token,
    );
    expect(refused.body).toMatchObject({ status: false, message: 'not_found_failed' });
  });

  // Each row gives the case's name, Bob's right, whether he sees the collection, and the refusal
  // he gets on renaming, empty for none. Without any right the answer is "not found" and not
  // "forbidden", so that the collection's existence stays hidden.
  it.each<[string, 'none' | 'read' | 'edit', boolean, string]>([
    ['no right', 'none', false, 'not_found_failed'],
    ['read rights', 'read', true, 'forbidden_failed'],
    ['edit rights', 'edit', true, ''],
  ])('gives a member with %s what it may see and change', async (_case, right, sees, refusal) => {
    const { server, ada, bob, projectID, setBobRights } = await workspace();
    const open = await ok<Collection>(server, 'create-collection', { title: 'Open', projectID }, ada.token);
    // Bob is never given a right on this one, so it must be absent from his list in all three
    // cases.
    await ok<Collection>(server, 'create-collection', { title: 'Hidden', projectID }, ada.token);
    const api = await ok<Api>(server, 'create-api', request(open.collectionId), ada.token);
    setBobRights(right === 'none' ? [] : [{ id: open.collectionId, authorization: right }]);

    const listed = await ok<Collection[]>(server, 'get-my-collections', { projectID }, bob.token);
    expect(listed.map((entry) => entry.collectionTitle)).toEqual(sees ? ['Open'] : []);
    // The request has no documentation, but a reader still gets a successful, empty answer; the
    // status therefore tells only whether Bob has access.
    const read = await server.call('get-documentation-by-api-id', { apiId: api.apiId }, bob.token);
    expect(read.body.status).toBe(sees);
    const rename = await server.call(
      'update-api-title',
      { collectionId: open.collectionId, apiId: api.apiId, title: 'Renamed' },
      bob.token,
    );
    expect(rename.body.status).toBe(refusal === '');
    if (refusal) expect(rename.body.message).toBe(refusal);
  });

  it('gives an employee every right on a collection it made, and accepts the page saving the same rights again', async () => {
    const { server, bob, projectID } = await workspace();
    // Read before the collection is made, so these rights do not contain it yet.
    const before = await ok<{ projectID: string; authorizations: WorkspaceAuthorization }[]>(
      server,
      'get-user-authorizations',
      { userId: bob.id },
      bob.token,
    );
    const made = await ok<Collection>(server, 'create-collection', { title: 'Mine', projectID }, bob.token);
    const rights = before[0]?.authorizations as WorkspaceAuthorization;
    // Adds by hand the entry the server has already stored when the collection was made, just as a
    // page working from its older copy would.
    const widened = {
      ...rights,
      authorizations: { collections: [{ id: made.collectionId, authorization: 'all' }], panels: [] },
    };
    // Bob is an employee saving rights for himself; this passes because it repeats what is stored.
    const saved = await server.call(
      'update-collaborator-authorizations',
      { userId: bob.id, projectID, authorization: widened },
      bob.token,
    );
    expect(saved.body.status).toBe(true);
    expect(
      (await ok<Collection[]>(server, 'get-my-collections', { projectID }, bob.token)).map(
        (entry) => entry.collectionId,
      ),
    ).toEqual([made.collectionId]);
  });

  it("refuses people outside the workspace and a user id that is not the caller's", async () => {
    const { server, ada, eve, projectID } = await workspace();
    const collection = await ok<Collection>(
      server,
      'create-collection',
      { title: 'C', projectID },
      ada.token,
    );
    // The first two calls are checked through the project id and the others through the
    // collection's own id, so both ways into the workspace are tried with Eve's token.
    const calls: [string, unknown][] = [
      ['get-my-collections', { projectID }],
      ['create-collection', { title: 'Intruder', projectID }],
      ['update-collection', { collectionId: collection.collectionId, title: 'x' }],
      ['create-api', request(collection.collectionId)],
      ['create-api-group', { title: 'x', collectionId: collection.collectionId }],
    ];
    for (const [operation, body] of calls) {
      const reply = await server.call(operation, body, eve.token);
      expect(reply.body, operation).toMatchObject({ status: false, message: 'not_found_failed' });
    }
    // Ada owns the workspace, so only the foreign user id can be the reason for this refusal.
    const foreignUser = await server.call(
      'create-collection',
      { title: 'C2', userId: String(eve.id), projectID },
      ada.token,
    );
    expect(foreignUser.body).toMatchObject({ status: false, message: 'forbidden_failed' });
  });
});

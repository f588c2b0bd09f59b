/*
 * Exercises useApiCollections with its backend calls stubbed by spies and the realtime connection
 * replaced by a fake socket. A test mounts the hook, runs handlers inside act and then reads the
 * traces they leave: the returned value, the selected records, the toasts, the messages on the
 * socket and the number of list loads. Mounting already costs one load, so later counts are read
 * against 1: a 2 means that one reload followed. The helpers read the toasts, sockets and list spy
 * from module variables, which are renewed before every test, so mounted has to run before
 * announced or actions can show anything.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, type Mock, vi } from 'vitest';
import { BackendApi } from '../backend/BackendApi.ts';
import type { BackendResponse } from '../backend/BackendReply.ts';
import { FakeRealtimeSocket } from '../session/sockets/FakeRealtimeSocket.ts';
import { realtimeConnector } from '../session/sockets/realtimeConnector.ts';
import type { WorkspaceAuthorization } from './records.ts';
import { type ApiCollectionsInput, REMOTE_REFRESH_DELAY_MS, useApiCollections } from './useApiCollections.ts';

/**
 * Wraps a body the way the backend client returns it, under data. reply(false) is therefore a
 * refusal that arrived, which the hook handles apart from a request that threw.
 */
const reply = (status: boolean, result: unknown = null, message = '') =>
  ({ data: { status, result, message } }) as BackendResponse;

let toasts: { ok: Mock<() => void>; failed: Mock<() => void> };
/**
 * Collects the connections in the order the hook opens them; the helpers look at the first one
 * only.
 */
let sockets: FakeRealtimeSocket[];
/**
 * Its call count is how the tests tell whether a handler reloaded the collections.
 */
let listing: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  toasts = { ok: vi.fn<() => void>(), failed: vi.fn<() => void>() };
  sockets = [];
  vi.spyOn(realtimeConnector, 'connect').mockImplementation((options) => {
    const socket = new FakeRealtimeSocket(options);
    sockets.push(socket);
    return socket;
  });
  // An empty but accepted list lets the load on mounting succeed, so tests stub only the calls
  // they are about.
  listing = vi.spyOn(BackendApi, 'GetMyCollections').mockResolvedValue(reply(true, []));
});
afterEach(() => {
  // One group of cases switches to fake timers; left on, they would stall the waitFor calls of the
  // tests that follow.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Waits for the first load before it returns, so that load cannot be mistaken for one a handler
 * caused. The socket then gets its connect event, and the handlers run against a connected room.
 */
async function mounted(input: Partial<ApiCollectionsInput> = {}) {
  // The overrides are spread last, so a test can replace any of the default props.
  const props: ApiCollectionsInput = { token: 'tok', userId: '7', selectedProjectID: 'w1', toasts, ...input };
  const hook = renderHook((next: ApiCollectionsInput) => useApiCollections(next), { initialProps: props });
  await waitFor(() => expect(listing).toHaveBeenCalledTimes(1));
  act(() => sockets[0]?.serverSends('connect'));
  return hook;
}

/** The change messages this window sent to its rooms. */
function announced() {
  // The fake socket records pairs of event name and content. Events other than "message" are
  // dropped here, so connection traffic does not disturb the expectations.
  return (sockets[0]?.sent ?? [])
    .filter(([event]) => event === 'message')
    .map(([, envelope]) => envelope as { room: string; message: { type: string; payload: unknown } });
}
const actions = () => announced().map((envelope) => envelope.message.payload);

const request = {
  apiTitle: 'List users',
  method: 'get',
  url: 'https://api.example.test/users',
  auth: { type: 'no-auth' },
  headers: [],
  body: '{}',
};
/**
 * The backend's answer to CreateAPI. It repeats the request's fields because the hook builds the
 * documentation from this answer, not from what was sent.
 */
const created = (collectionId: string) => ({ ...request, apiId: 'a1', collectionId, groupId: null });

describe('new collections', () => {
  const owner: WorkspaceAuthorization = { type: 'owner', authorizations: 'all' };
  // Holds a list of collections instead of "all", which is the case where a new collection has to
  // be added to the rights.
  const employee: WorkspaceAuthorization = {
    type: 'employee',
    authorizations: { collections: [{ id: 'c1', authorization: 'read' }], panels: [] },
  };

  // The last column is the backend's answer to saving the widened rights; null means that no save
  // is expected at all.
  it.each<[string, WorkspaceAuthorization, boolean | null]>([
    ['an owner keeps its rights', owner, null],
    ['an employee gets every right on it', employee, true],
    ['an employee whose rights could not be saved still gets the collection, unannounced', employee, false],
  ])('%s', async (_case, rights, saved) => {
    // The entry's projectID equals the selected workspace w1; without that match the hook would
    // find no rights to widen.
    vi.spyOn(BackendApi, 'GetUserAuthorizations').mockResolvedValue(
      reply(true, [{ projectID: 'w1', authorizations: rights }]),
    );
    // Answers with id and name on purpose: the hook has to turn them into collectionId 9 and
    // collectionTitle "API".
    const create = vi
      .spyOn(BackendApi, 'CreateCollection')
      .mockResolvedValue(reply(true, { id: 9, name: 'API' }));
    const save = vi
      .spyOn(BackendApi, 'UpdateCollaboratorAuthorizations')
      .mockResolvedValue(reply(saved === true));
    const { result } = await mounted();

    let record: unknown;
    await act(async () => {
      record = await result.current.handleAddNewCollection('API');
    });
    expect(create).toHaveBeenCalledWith('tok', 'API', '7', 'w1');
    expect(record).toMatchObject({ collectionId: 9, collectionTitle: 'API' });
    // For the employee the old entry for c1 must survive next to the new one for 9, since the save
    // sends the whole list and not just the addition.
    if (saved === null) expect(save).not.toHaveBeenCalled();
    else
      expect(save).toHaveBeenCalledWith('tok', '7', 'w1', {
        ...employee,
        authorizations: {
          collections: [
            { id: 'c1', authorization: 'read' },
            { id: 9, authorization: 'all' },
          ],
          panels: [],
        },
      });
    // Both null and true lead to an announcement. Only a refused save ends the handler early,
    // before its reload and its message, which leaves one load and one failure toast.
    const announcedIt = saved !== false;
    expect(actions()).toEqual(
      announcedIt ? [{ action: 'collection:create', collectionId: 9, title: 'API' }] : [],
    );
    expect(listing).toHaveBeenCalledTimes(announcedIt ? 2 : 1);
    expect(toasts.failed).toHaveBeenCalledTimes(announcedIt ? 0 : 1);
  });
});

describe('new requests', () => {
  it('documents a new request under the collection it was saved to, not the one chosen for new requests', async () => {
    vi.spyOn(BackendApi, 'CreateAPI').mockResolvedValue(reply(true, created('c1')));
    const document = vi.spyOn(BackendApi, 'CreateDocumentation').mockResolvedValue(reply(true, { id: 'd1' }));
    const { result } = await mounted();
    // Picks c2 for new requests while the call below names c1, so a mix-up of the two would show
    // in the documentation call and in the message.
    act(() => result.current.handleAddNewApi('c2'));

    let record: unknown;
    await act(async () => {
      record = await result.current.handleAddApi(request, 'HTTP 200', 'c1');
    });
    // The snapshot carries the request's apiTitle as title and leaves out auth and headers.
    expect(document).toHaveBeenCalledWith('tok', 'c1', 'a1', 'List users', {
      body: '{}',
      url: 'https://api.example.test/users',
      title: 'List users',
      method: 'get',
    });
    expect(record).toMatchObject({ apiId: 'a1', response: 'HTTP 200' });
    expect(result.current.selectedApi).toEqual(record);
    expect(toasts.ok).toHaveBeenCalledTimes(1);
    // Matches loosely because the message also carries fields that differ per window, such as the
    // sender's client id.
    expect(announced()).toEqual([
      expect.objectContaining({
        room: 'requestory-workspace-w1',
        message: expect.objectContaining({
          module: 'requestory',
          workspaceID: 'w1',
          collectionID: 'c1',
          type: 'requestory:changed',
          payload: { action: 'api:create', apiId: 'a1', collectionId: 'c1' },
        }),
      }),
    ]);
  });

  it('creates nothing while a request is selected', async () => {
    const create = vi.spyOn(BackendApi, 'CreateAPI');
    const { result } = await mounted();
    // Any field in the selection is enough to make handleAddApi return before it reaches the
    // backend.
    act(() => result.current.handleSelectApi({ apiId: 'a0', apiTitle: 'Open' }, 'c1'));
    // Starts from a value the handler never returns, so undefined at the end proves that the
    // handler answered with it.
    let answer: unknown = 'unset';
    await act(async () => {
      answer = await result.current.handleAddApi(request, '', 'c1');
    });
    expect(answer).toBeUndefined();
    expect(create).not.toHaveBeenCalled();
  });

  it('runs a batch quietly: no toast, no message and no refresh', async () => {
    vi.spyOn(BackendApi, 'CreateAPI').mockResolvedValue(reply(true, created('c1')));
    vi.spyOn(BackendApi, 'CreateDocumentation').mockResolvedValue(reply(true, {}));
    const { result } = await mounted();
    const quiet = { skipCollectionsRefresh: true, suppressToast: true, suppressRealtime: true };
    await act(async () => {
      await result.current.handleAddApi(request, '', 'c1', quiet);
      // The first call selects the request it created. Without this reset the second call would
      // return at once and CreateAPI would be counted once, not twice.
      result.current.setSelectedApi({});
      await result.current.handleAddApi(request, '', 'c1', quiet);
    });
    expect(BackendApi.CreateAPI).toHaveBeenCalledTimes(2);
    expect(toasts.ok).not.toHaveBeenCalled();
    expect(announced()).toEqual([]);
    // The single load is the one from mounting.
    expect(listing).toHaveBeenCalledTimes(1);
  });

  // The third column is the failure value of that handler: handleAddApi answers false,
  // handleSaveAsApi null.
  it.each<[string, 'handleAddApi' | 'handleSaveAsApi', unknown]>([
    ['a new request', 'handleAddApi', false],
    ['a copy', 'handleSaveAsApi', null],
  ])(
    'reports %s whose documentation was refused as a failure, and takes the request back',
    async (_case, handler, failure) => {
      // Creation is accepted and only the documentation is refused, so a request exists that
      // DeleteAPI has to remove again.
      vi.spyOn(BackendApi, 'CreateAPI').mockResolvedValue(reply(true, created('c1')));
      vi.spyOn(BackendApi, 'CreateDocumentation').mockResolvedValue(reply(false));
      const undo = vi.spyOn(BackendApi, 'DeleteAPI').mockResolvedValue(reply(true));
      const { result } = await mounted();
      let answer: unknown;
      await act(async () => {
        answer = await result.current[handler](request, 'HTTP 200', 'c1');
      });
      expect(answer).toBe(failure);
      expect(undo).toHaveBeenCalledWith('tok', 'a1');
      expect(toasts.failed).toHaveBeenCalledTimes(1);
      expect(toasts.ok).not.toHaveBeenCalled();
      expect(announced()).toEqual([]);
      expect(result.current.selectedApi).toEqual({});
    },
  );
});

describe('changes of saved requests', () => {
  it('sends no title when it did not change, and keeps the answer as the selected request', async () => {
    // The answer names the title "title", while the selected record must end up with it under
    // apiTitle and without the original key.
    const update = vi
      .spyOn(BackendApi, 'UpdateAPI')
      .mockResolvedValue(reply(true, { apiId: 'a1', title: 'Open', method: 'post', collectionId: 'c1' }));
    const { result } = await mounted();
    // The selected title "Open" equals the one sent below, which is why the fourth argument of
    // UpdateAPI is expected to be null.
    act(() => result.current.handleSelectApi({ apiId: 'a1', apiTitle: 'Open', collectionId: 'c1' }));
    await act(async () => {
      await result.current.handleUpdateApi('a1', { ...request, apiTitle: 'Open', method: 'post' }, 'c1');
    });
    expect(update).toHaveBeenCalledWith(
      'tok',
      'c1',
      'a1',
      null,
      'post',
      request.url,
      request.auth,
      request.headers,
      request.body,
    );
    expect(result.current.selectedApi).toEqual({
      apiId: 'a1',
      apiTitle: 'Open',
      method: 'post',
      collectionId: 'c1',
    });
    expect(actions()).toEqual([{ action: 'api:update', apiId: 'a1', collectionId: 'c1' }]);
  });

  it.each<[string, boolean, Record<string, unknown>]>([
    ['a refused deletion keeps the selected request', false, { apiId: 'a1', collectionId: 'c1' }],
    ['a confirmed deletion takes the selected request with it', true, {}],
  ])('%s', async (_case, confirmed, after) => {
    vi.spyOn(BackendApi, 'DeleteCollection').mockResolvedValue(reply(confirmed));
    const { result } = await mounted();
    // The collection comes from the second argument and is stored in the selection; the deletion
    // compares against it.
    act(() => result.current.handleSelectApi({ apiId: 'a1' }, 'c1'));
    await act(async () => {
      await result.current.handleDeleteCollection('c1');
    });
    expect(result.current.selectedApi).toEqual(after);
    expect(toasts.ok).toHaveBeenCalledTimes(confirmed ? 1 : 0);
    expect(toasts.failed).toHaveBeenCalledTimes(confirmed ? 0 : 1);
    expect(actions()).toEqual(confirmed ? [{ action: 'collection:delete', collectionId: 'c1' }] : []);
  });
});

describe('moving a group to another collection', () => {
  // The second column decides the fate of request a2; a1 moves in all three cases, so a single
  // failure must be enough to turn the answer to false.
  it.each<[string, 'moved' | 'refused' | 'thrown', boolean]>([
    ['with every request', 'moved', true],
    ['with a request the backend refused', 'refused', false],
    ['with a request whose move failed on the way', 'thrown', false],
  ])('%s', async (_case, second, success) => {
    vi.spyOn(BackendApi, 'MoveAPIGroup').mockResolvedValue(reply(true));
    vi.spyOn(BackendApi, 'MoveAPI')
      .mockResolvedValueOnce(reply(true))
      .mockImplementationOnce(async () => {
        if (second === 'thrown') throw new Error('network');
        return reply(second === 'moved');
      });
    // The thrown case is logged by the hook; the stub keeps that expected error out of the test
    // output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { result } = await mounted();
    let answer: unknown;
    await act(async () => {
      answer = await result.current.handleMoveApiGroup('c1', 'g1', 'c2', ['a1', 'a2']);
    });
    expect(answer).toBe(success);
    expect(BackendApi.MoveAPI).toHaveBeenCalledWith('tok', 'c1', 'a2', 'c2', 'g1');
    // One load from mounting and one after the moves, whatever their outcome, because part of the
    // group's requests may have changed place.
    expect(listing).toHaveBeenCalledTimes(2);
    expect(toasts.ok).toHaveBeenCalledTimes(success ? 1 : 0);
    expect(toasts.failed).toHaveBeenCalledTimes(success ? 0 : 1);
    // the group itself moved either way
    expect(actions()).toEqual([
      { action: 'group:move', groupId: 'g1', fromCollectionId: 'c1', toCollectionId: 'c2' },
    ]);
  });

  it('moves no request when the group stayed', async () => {
    vi.spyOn(BackendApi, 'MoveAPIGroup').mockResolvedValue(reply(false));
    const move = vi.spyOn(BackendApi, 'MoveAPI');
    const { result } = await mounted();
    let answer: unknown;
    await act(async () => {
      answer = await result.current.handleMoveApiGroup('c1', 'g1', 'c2', ['a1']);
    });
    expect(answer).toBe(false);
    expect(move).not.toHaveBeenCalled();
    expect(toasts.failed).toHaveBeenCalledTimes(1);
  });
});

describe("the collaborators' changes", () => {
  // The value "self" stands for this window's client id, which is known only after mounting and is
  // filled in below.
  it.each<[string, Record<string, unknown>, boolean]>([
    ["another window's change reloads the collections", { senderClientId: 'someone' }, true],
    ["this window's own echo does not", { senderClientId: 'self' }, false],
    ["another workspace's change does not", { senderClientId: 'someone', workspaceID: 'w2' }, false],
    ['another kind of message does not', { senderClientId: 'someone', type: 'requestory:event' }, false],
  ])('%s', async (_case, fields, reloads) => {
    const { result } = await mounted();
    // this window's client id, as its own messages carry it
    act(() => result.current.emitRequestoryEvent({ type: 'probe', payload: {} }));
    // The hook does not return its client id, so a probe message is sent and the id is read from
    // its envelope.
    const selfId = (announced()[0]?.message as { senderClientId?: string } | undefined)?.senderClientId;
    expect(selfId).toBeTruthy();
    // Switched on only now, because the waitFor inside mounted needs running timers.
    vi.useFakeTimers();
    // Later spreads win: the case's fields replace the defaults, and the last one swaps "self" for
    // the real id. The first case, for example, keeps workspace w1 and its type and is told apart
    // by its sender alone.
    const message = {
      module: 'requestory',
      workspaceID: 'w1',
      type: 'requestory:changed',
      payload: { action: 'api:create' },
      ...fields,
      ...(fields.senderClientId === 'self' ? { senderClientId: selfId } : {}),
    };
    act(() => sockets[0]?.serverSends('message', { room: 'requestory-workspace-w1', message }));
    // Advancing by the full delay fires the pending reload if there is one, so a count of 1 means
    // that none was scheduled.
    act(() => vi.advanceTimersByTime(REMOTE_REFRESH_DELAY_MS));
    expect(listing).toHaveBeenCalledTimes(reloads ? 2 : 1);
  });
});

describe('the selected workspace', () => {
  it('reloads the collections and drops the selections when another workspace is chosen', async () => {
    vi.spyOn(BackendApi, 'GetDocumentationByApiID').mockResolvedValue(
      reply(true, [{ id: 'd1', apiId: 'a1' }]),
    );
    const { result, rerender } = await mounted();
    act(() => result.current.handleSelectApi({ apiId: 'a1' }, 'c1'));
    await act(async () => {
      // Gives the test a selected documentation as well, so both selections have something to
      // lose.
      await result.current.handleGetDocumentation('a1');
    });
    expect(result.current.selectedDocumentation).toEqual({ id: 'd1', apiId: 'a1' });
    // A rerender replaces all props, so the unchanged ones are repeated; only the workspace
    // differs, and the effect must react to that alone.
    rerender({ token: 'tok', userId: '7', selectedProjectID: 'w2', toasts });
    await waitFor(() => expect(listing).toHaveBeenLastCalledWith('tok', 'w2'));
    expect(result.current.selectedApi).toEqual({});
    expect(result.current.selectedDocumentation).toEqual({});
  });
});

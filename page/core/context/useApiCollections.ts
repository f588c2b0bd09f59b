/*
 * Keeps the API collections of one workspace as React state and hands out the handlers that change
 * them through BackendApi. A change mostly takes the same path: call the backend, stop if it
 * refused, reload the list, show the success toast and announce the change to the room, where
 * other clients reload theirs. Handlers do not patch the list; getAllCollections replaces it, and
 * a counter lets only the newest load write. Token, user, workspace and selections are read from
 * one shared ref, not from closures, so selections must be changed through their setters, which
 * update the ref before the state.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { BackendApi } from '../backend/BackendApi.ts';
import type { BackendReply, BackendResponse } from '../backend/BackendReply.ts';
import { isRecord } from '../backend/isRecord.ts';
import { storedUserId } from '../backend/sessionReaders.ts';
import { CollectionSocket, type RequestoryRoomEvent } from '../session/sockets/CollectionSocket.ts';
import type { RemoteRoomEvent } from '../session/sockets/RoomMessage.ts';
import { bodyOf, failureOf, listOf, type ResultToasts, type Setter } from './contextTools.ts';
import { type RecordId, sameId, type WorkspaceAuthorization, type WorkspaceMembership } from './records.ts';

/** Collaborators' changes that arrive together reload the collections once, this long after the last. */
export const REMOTE_REFRESH_DELAY_MS = 250;
/**
 * The type that announce sends and isForeignCollectionChange accepts. Both ends must agree on it,
 * or clients stop reloading after each other's changes.
 */
export const REQUESTORY_CHANGED = 'requestory:changed';

/** A request of a collection (`ApiRequest`); `response` lives in the page only. */
export interface ApiRequestRecord {
  /**
   * Optional because the empty record {} stands for "no request selected".
   */
  apiId?: RecordId;
  apiTitle?: string;
  collectionId?: RecordId;
  groupId?: RecordId | null;
  method?: string;
  url?: string;
  auth?: unknown;
  headers?: unknown;
  body?: unknown;
  response?: unknown;
  /**
   * Lets fields of the backend's answer that are not listed here pass through the spreads below.
   */
  [field: string]: unknown;
}

export interface ApiGroup {
  groupId: RecordId;
  title: string;
  collectionId?: RecordId;
  apis: ApiRequestRecord[];
  [field: string]: unknown;
}

export interface ApiCollection {
  collectionId: RecordId;
  collectionTitle: string;
  groups: ApiGroup[];
  ungroup: ApiRequestRecord[];
  [field: string]: unknown;
}

/** A request's documentation record; `parameters` snapshots the request. */
export interface ApiDocumentationRecord {
  id?: RecordId;
  apiId?: RecordId;
  title?: string;
  description?: string;
  parameters?: unknown;
  [field: string]: unknown;
}

/** The request the handlers send: {apiTitle, method, url, auth, headers, body}. */
export interface ApiRequestInput {
  apiTitle?: string;
  method?: string;
  url?: string;
  auth?: unknown;
  headers?: unknown;
  body?: unknown;
  [field: string]: unknown;
}

/** Lets a view run several changes as one and refresh and announce once at the end. */
export interface CollectionChangeOptions {
  /**
   * The caller then has to run getAllCollections itself once its batch is done.
   */
  skipCollectionsRefresh?: boolean;
  /**
   * Silences the success toast and the failure toast alike, so the caller has to judge by the
   * returned value.
   */
  suppressToast?: boolean;
  /**
   * Nothing is sent to the room; a batch that uses this can announce itself once through
   * emitRequestoryEvent.
   */
  suppressRealtime?: boolean;
}

export interface RequestoryEvent {
  type: string;
  payload: Record<string, unknown>;
}

export interface ApiCollectionFields {
  collections: ApiCollection[];
  setCollections: Setter<ApiCollection[]>;
  getAllCollections: () => Promise<void>;
  /**
   * Set by handleAddNewApi for the view to read. handleAddApi does not look at it and takes its
   * collection as an argument.
   */
  addToCollectionId: RecordId | '';
  handleAddNewApi: (collectionId: RecordId) => void;
  selectedApi: ApiRequestRecord;
  setSelectedApi: Setter<ApiRequestRecord>;
  handleSelectApi: (request: ApiRequestRecord, collectionId?: RecordId) => void;
  /**
   * Resolves to the new record, to false on failure, or to undefined when a request was selected
   * and nothing was tried.
   */
  handleAddApi: (
    request: ApiRequestInput,
    response: unknown,
    collectionId: RecordId,
    options?: CollectionChangeOptions,
  ) => Promise<ApiRequestRecord | false | undefined>;
  handleSaveAsApi: (
    request: ApiRequestInput,
    response: unknown,
    collectionId: RecordId,
  ) => Promise<ApiRequestRecord | null>;
  handleUpdateApi: (
    apiId: RecordId,
    request: ApiRequestInput,
    collectionId: RecordId,
  ) => Promise<ApiRequestRecord | null>;
  handleUpdateApiTitle: (apiId: RecordId, collectionId: RecordId, title: string) => Promise<void>;
  handleDeleteApi: (apiId: RecordId) => Promise<void>;
  /**
   * Has no skipCollectionsRefresh in its options because a successful move always reloads.
   */
  handleMoveApi: (
    fromCollectionId: RecordId,
    apiId: RecordId,
    toCollectionId: RecordId,
    toGroupId?: RecordId | null,
    options?: Pick<CollectionChangeOptions, 'suppressToast' | 'suppressRealtime'>,
  ) => Promise<boolean>;
  handleChangeApiGroup: (
    collectionId: RecordId,
    apiId: RecordId,
    groupId: RecordId | null,
    options?: CollectionChangeOptions,
  ) => Promise<void>;
  handleCreateApiGroup: (
    title: string,
    second: unknown,
    collectionId: RecordId,
    options?: CollectionChangeOptions,
  ) => Promise<ApiGroup | null>;
  handleUpdateApiGroup: (groupId: RecordId, title: string) => Promise<void>;
  handleDeleteApiGroup: (groupId: RecordId) => Promise<void>;
  handleMoveApiGroup: (
    fromCollectionId: RecordId,
    groupId: RecordId,
    toCollectionId: RecordId,
    apiIds?: RecordId[],
    options?: Pick<CollectionChangeOptions, 'suppressToast' | 'suppressRealtime'>,
  ) => Promise<boolean>;
  handleAddNewCollection: (title: string) => Promise<ApiCollection | null>;
  handleUpdateCollectionTitle: (collectionId: RecordId, title: string) => Promise<void>;
  handleDeleteCollection: (collectionId: RecordId) => Promise<void>;
  bearerToken: string;
  handleBearerTokenChange: (value: string) => void;
  handleGetDocumentation: (apiId: RecordId) => Promise<void>;
  selectedDocumentationID: RecordId | '';
  setSelectedDocumentationID: Setter<RecordId | ''>;
  selectedDocumentation: ApiDocumentationRecord;
  setSelectedDocumentation: Setter<ApiDocumentationRecord>;
  handleUpdateDocumentation: (apiId: RecordId, documentationId: RecordId, payload: unknown) => Promise<void>;
  emitRequestoryEvent: (event: RequestoryEvent) => void;
}

export interface ApiCollectionsInput {
  token: string;
  userId: string;
  selectedProjectID: string;
  toasts: ResultToasts;
}

/**
 * Unlike a truthiness test, this counts 0 and false as present.
 */
const present = (value: unknown): boolean => value !== undefined && value !== null && value !== '';

/**
 * Anything that is not a record counts as empty too, so only a record with at least one key blocks
 * the creation of a request.
 */
const isEmptyRecord = (value: unknown): boolean => !isRecord(value) || Object.keys(value).length === 0;

/** The creator's rights after making a collection; none when they already cover it. */
export function widenedCollectionRights(
  rights: WorkspaceAuthorization | undefined,
  collectionId: RecordId,
): WorkspaceAuthorization | null {
  // Null tells the caller that nothing has to be saved: the workspace's rights are unknown, or
  // they already reach every collection.
  if (!rights || rights.type === 'owner' || rights.authorizations === 'all') return null;
  const { collections } = rights.authorizations;
  if (collections === 'all') return null;
  // Builds a new object and leaves the given rights untouched. With [{c1, read}] and a new
  // collection 9 the list becomes [{c1, read}, {9, all}], while the panels stay as they were.
  return {
    ...rights,
    authorizations: {
      ...rights.authorizations,
      collections: [
        ...listOf<(typeof collections)[number]>(collections),
        { id: collectionId, authorization: 'all' },
      ],
    },
  };
}

/** Whether a room message is another client's change of the selected workspace's collections. */
export function isForeignCollectionChange(
  message: unknown,
  selfClientId: string,
  workspaceId: string,
): boolean {
  // A field that is missing or empty passes its check, so a message that names no module, type,
  // workspace or sender still counts as a foreign change and costs one reload at most.
  if (!isRecord(message)) return false;
  if (present(message.module) && String(message.module).toLowerCase() !== 'requestory') return false;
  if (present(message.type) && message.type !== REQUESTORY_CHANGED) return false;
  // Skipped while no workspace is selected. Otherwise ids are compared as text, so 12 and "12"
  // match.
  if (present(message.workspaceID) && workspaceId && String(message.workspaceID) !== workspaceId)
    return false;
  // This window already reloads after its own changes; without this check their echo would load
  // the list a second time.
  return !(present(message.senderClientId) && String(message.senderClientId) === selfClientId);
}

/** A changed request as the editor keeps it: its title under `apiTitle`, never under `title`. */
function editedRecord(result: unknown, selected: ApiRequestRecord, apiId: RecordId): ApiRequestRecord {
  // Takes title out of the answer so that it cannot linger beside apiTitle. {title: "Open",
  // method: "post"} becomes {method: "post", apiTitle: "Open", apiId}.
  const { title, ...rest } = isRecord(result) ? result : {};
  // The rest is spread first so that the two derived fields win over it. A title that is not text
  // falls back to the selected request's, and a missing id to the one that was changed.
  return {
    ...rest,
    apiTitle: typeof title === 'string' ? title : selected.apiTitle,
    apiId: (rest.apiId as RecordId | undefined) ?? apiId,
  };
}

/**
 * Built from the backend's answer, so the documentation describes what was saved. Auth and headers
 * are left out of the snapshot.
 */
function documentationRequest(created: ApiRequestRecord) {
  return { body: created.body, url: created.url, title: created.apiTitle, method: created.method };
}

interface Latest {
  token: string;
  userId: string;
  workspace: string;
  selectedApi: ApiRequestRecord;
  selectedDocumentation: ApiDocumentationRecord;
}

/** The API client's collections of the selected workspace and the handlers that change them. */
export function useApiCollections({
  token,
  userId,
  selectedProjectID,
  toasts,
}: ApiCollectionsInput): ApiCollectionFields {
  const [collections, setCollections] = useState<ApiCollection[]>([]);
  const [selectedApi, setSelectedApiState] = useState<ApiRequestRecord>({});
  const [addToCollectionId, setAddToCollectionId] = useState<RecordId | ''>('');
  const [bearerToken, setBearerToken] = useState('');
  const [selectedDocumentationID, setSelectedDocumentationID] = useState<RecordId | ''>('');
  const [selectedDocumentation, setSelectedDocumentationState] = useState<ApiDocumentationRecord>({});

  // Handlers run across awaits and one after another in one tick (an import); they read the newest values here.
  const latest = useRef<Latest>({
    token,
    userId,
    workspace: selectedProjectID,
    selectedApi,
    selectedDocumentation,
  });
  // Written during render, so a callback created long ago still sees the current props. The two
  // selections are not refreshed here: their setters own them, and state from an older render
  // could overwrite a newer value.
  latest.current.token = token;
  latest.current.userId = userId;
  // Kept as text, with an empty string for no workspace, which getAllCollections and
  // isForeignCollectionChange test for.
  latest.current.workspace = String(selectedProjectID ?? '');
  const toastsRef = useRef(toasts);
  // Keeps the callbacks stable even when the parent passes a new toasts object on each render.
  toastsRef.current = toasts;

  // Updates the ref before the state, because React applies the state only with a later render.
  // Two calls in one tick, or a handler that starts right after, thus build on each other's value.
  const setSelectedApi = useCallback<Setter<ApiRequestRecord>>((next) => {
    const value = typeof next === 'function' ? next(latest.current.selectedApi) : next;
    // A null or undefined selection becomes {}, so readers can access its fields without a check.
    latest.current.selectedApi = value ?? {};
    setSelectedApiState(latest.current.selectedApi);
  }, []);
  // Works like setSelectedApi; handleUpdateDocumentation relies on the function form to merge into
  // the current record.
  const setSelectedDocumentation = useCallback<Setter<ApiDocumentationRecord>>((next) => {
    const value = typeof next === 'function' ? next(latest.current.selectedDocumentation) : next;
    latest.current.selectedDocumentation = value ?? {};
    setSelectedDocumentationState(latest.current.selectedDocumentation);
  }, []);

  const load = useRef(0);
  const getAllCollections = useCallback(async () => {
    const { token, workspace } = latest.current;
    // Numbers this load. If a load for w1 gets 1 and one for w2 gets 2, a late answer to the first
    // finds 1 !== 2 and is dropped, so it cannot cover the list of w2.
    const seq = ++load.current;
    // Comes after the counter is raised, so emptying the list also cancels a load that is still
    // running.
    if (!token || !workspace) {
      setCollections([]);
      return;
    }
    try {
      const body = bodyOf(await BackendApi.GetMyCollections(token, workspace));
      if (seq !== load.current) return;
      // A refused reply empties the list, while a request that threw leaves the shown one in
      // place.
      setCollections(body.status === true ? listOf<ApiCollection>(body.result) : []);
    } catch (error) {
      console.error('[requestory] collections could not be loaded:', failureOf(error));
    }
  }, []);

  // The collections belong to the selected workspace; choosing another one also drops the selections.
  const shownWorkspace = useRef(selectedProjectID);
  useEffect(() => {
    // The effect also runs when the token or user changes, so the ref tells whether it was the
    // workspace. On mounting both are equal and the selections stay.
    if (shownWorkspace.current !== selectedProjectID) {
      shownWorkspace.current = selectedProjectID;
      setSelectedApi({});
      setSelectedDocumentation({});
    }
    if (!token || !userId) {
      // Makes a load that is still on its way stale; otherwise its answer could fill the list
      // again after the sign-out.
      load.current++;
      setCollections([]);
      return;
    }
    void getAllCollections();
  }, [token, userId, selectedProjectID, getAllCollections, setSelectedApi, setSelectedDocumentation]);

  // Nothing of the previous user's requests stays.
  const shownUser = useRef(userId);
  useEffect(() => {
    // Equal on the first run, so mounting resets nothing.
    if (shownUser.current === userId) return;
    shownUser.current = userId;
    setSelectedApi({});
    setSelectedDocumentation({});
    setSelectedDocumentationID('');
    setAddToCollectionId('');
    setBearerToken('');
  }, [userId, setSelectedApi, setSelectedDocumentation]);

  const refreshTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Cancels a pending reload when the hook unmounts.
  useEffect(
    () => () => {
      if (refreshTimer.current) clearTimeout(refreshTimer.current);
    },
    [],
  );
  // Turns a foreign change into a delayed reload. The message's content is not applied; the
  // backend's list remains the one source.
  const handleRoomMessage = useCallback(
    ({ message, selfClientId }: RemoteRoomEvent) => {
      if (!isForeignCollectionChange(message, selfClientId, latest.current.workspace)) return;
      // A further message restarts the wait. Messages at 0, 100 and 200 ms lead to one reload at
      // 450 ms.
      if (refreshTimer.current) clearTimeout(refreshTimer.current);
      refreshTimer.current = setTimeout(() => {
        refreshTimer.current = null;
        void getAllCollections();
      }, REMOTE_REFRESH_DELAY_MS);
    },
    [getAllCollections],
  );

  // Names a workspace only when token, user and workspace are all set; otherwise it passes null.
  // The collection is null because this hook follows the whole workspace.
  const room = CollectionSocket({
    workspaceID: token && userId && selectedProjectID ? selectedProjectID : null,
    collectionID: null,
    onRemoteEvent: handleRoomMessage,
  });
  const emitRef = useRef(room.emitToRooms);
  // Renewed on each render so that emitRequestoryEvent can keep one identity and still use the
  // current room.
  emitRef.current = room.emitToRooms;

  const emitRequestoryEvent = useCallback((event: RequestoryEvent) => {
    emitRef.current({ type: event.type, payload: event.payload } satisfies RequestoryRoomEvent);
  }, []);
  // Puts the action beside its fields in one payload, for example {action: "api:delete", apiId}.
  // Handlers call it only after the backend confirmed the change, so others do not reload too
  // early.
  const announce = useCallback(
    (action: string, fields: Record<string, unknown>, options: CollectionChangeOptions = {}) => {
      if (!options.suppressRealtime)
        emitRequestoryEvent({ type: REQUESTORY_CHANGED, payload: { action, ...fields } });
    },
    [emitRequestoryEvent],
  );
  const failed = useCallback((options: CollectionChangeOptions = {}) => {
    if (!options.suppressToast) toastsRef.current.failed();
  }, []);
  const succeededToast = useCallback((options: CollectionChangeOptions = {}) => {
    if (!options.suppressToast) toastsRef.current.ok();
  }, []);

  /**
   * One backend call: the reply body when the backend accepted it, else null after the failure
   * toast (unless suppressed); a thrown failure is logged too.
   */
  const accepted = useCallback(
    async (
      name: string,
      send: () => Promise<BackendResponse>,
      options: CollectionChangeOptions = {},
    ): Promise<BackendReply | null> => {
      try {
        const body = bodyOf(await send());
        // Only a status of exactly true counts as accepted; a reply without a body has been turned
        // into a failure by bodyOf.
        if (body.status === true) return body;
      } catch (error) {
        console.error(`[requestory] ${name} failed:`, failureOf(error));
      }
      // Reached by a refusal and by a thrown request alike, so both end in the same toast and the
      // same null.
      failed(options);
      return null;
    },
    [failed],
  );

  const handleAddNewCollection = useCallback(
    async (title: string): Promise<ApiCollection | null> => {
      // Read once for the whole sequence, so that all its calls aim at the same workspace even if
      // the user selects another one between two awaits.
      const { token, userId, workspace } = latest.current;
      try {
        // The rights are fetched before anything is created, so a failure here leaves no
        // collection behind.
        const rightsBody = bodyOf(await BackendApi.GetUserAuthorizations(token, userId));
        if (rightsBody.status !== true) {
          failed();
          return null;
        }
        // Stays undefined when the workspace is not among the entries; the rights are then not
        // widened.
        const rights = listOf<WorkspaceMembership>(rightsBody.result).find((entry) =>
          sameId(entry.projectID, workspace),
        )?.authorizations;
        const created = bodyOf(
          await BackendApi.CreateCollection(token, title, storedUserId() || userId, workspace),
        );
        if (created.status !== true) {
          failed();
          return null;
        }
        const result = isRecord(created.result) ? created.result : {};
        // The empty lists come first so that the answer's own groups and requests replace them.
        // The id and title come last because the backend may name them id and name: {id: 9, name:
        // "API"} gives collectionId 9 and collectionTitle "API".
        const record: ApiCollection = {
          groups: [],
          ungroup: [],
          ...result,
          collectionId: (result.collectionId ?? result.id) as RecordId,
          collectionTitle: String(result.collectionTitle ?? result.name ?? title),
        };
        const widened = widenedCollectionRights(rights, record.collectionId);
        if (widened) {
          const saved = bodyOf(
            await BackendApi.UpdateCollaboratorAuthorizations(token, userId, workspace, widened),
          );
          // The collection exists by now, so its record is returned and not null, which would mean
          // that none was made. The reload and the announcement are left out.
          if (saved.status !== true) {
            failed();
            return record;
          }
        }
        // Awaited so that the load has ended before the change is announced and the caller gets
        // the record.
        await getAllCollections();
        announce('collection:create', { collectionId: record.collectionId, title: record.collectionTitle });
        return record;
      } catch (error) {
        console.error('[requestory] collection not created:', failureOf(error));
        failed();
        return null;
      }
    },
    [announce, failed, getAllCollections],
  );

  const handleUpdateCollectionTitle = useCallback(
    async (collectionId: RecordId, title: string) => {
      // The token is read when the request is sent, inside the callback, so it is the newest one.
      const body = await accepted('UpdateCollection', () =>
        BackendApi.UpdateCollection(latest.current.token, collectionId, title),
      );
      if (!body) return;
      // Not awaited, so the toast and the message do not wait for the list. getAllCollections
      // catches its own errors, which leaves no unhandled rejection.
      void getAllCollections();
      succeededToast();
      announce('collection:rename', { collectionId, title });
    },
    [accepted, announce, getAllCollections, succeededToast],
  );

  const handleDeleteCollection = useCallback(
    async (collectionId: RecordId) => {
      // On failure accepted has already shown the toast and given null, so the handler only has to
      // stop.
      const body = await accepted('DeleteCollection', () =>
        BackendApi.DeleteCollection(latest.current.token, collectionId),
      );
      if (!body) return;
      // Only a deletion the backend confirmed takes the selected request with it.
      if (sameId(latest.current.selectedApi.collectionId, collectionId)) setSelectedApi({});
      void getAllCollections();
      succeededToast();
      announce('collection:delete', { collectionId });
    },
    [accepted, announce, getAllCollections, setSelectedApi, succeededToast],
  );

  const handleAddNewApi = useCallback(
    (collectionId: RecordId) => {
      setAddToCollectionId(collectionId);
      // Needed as well as the target collection: handleAddApi does nothing while a request is
      // selected.
      setSelectedApi({});
    },
    [setSelectedApi],
  );

  const handleSelectApi = useCallback(
    (request: ApiRequestRecord, collectionId?: RecordId) => {
      if (!isRecord(request)) return;
      // The request's own collection wins and the argument only fills a gap.
      // handleDeleteCollection later compares against this field.
      setSelectedApi({ ...request, collectionId: request.collectionId ?? collectionId });
    },
    [setSelectedApi],
  );

  /** Creates a request and its documentation; a request whose documentation failed is taken back. */
  const createWithDocumentation = useCallback(
    async (
      request: ApiRequestInput,
      collectionId: RecordId,
    ): Promise<ApiRequestRecord | null | 'documentation'> => {
      // Answers with the record, with null when no request was created, or with "documentation"
      // when one was created but could not be documented. An error thrown by CreateAPI itself is
      // left to the caller's catch.
      const { token, userId } = latest.current;
      const created = bodyOf(
        await BackendApi.CreateAPI(
          token,
          collectionId,
          request.apiTitle,
          request.method,
          request.url,
          request.auth,
          request.headers,
          request.body,
          [{ id: storedUserId() || userId, permission: 'admin' }],
        ),
      );
      // An accepted reply without a record counts as a failure too, since there would be no
      // request to document or select.
      if (created.status !== true || !isRecord(created.result)) return null;
      const record = created.result as ApiRequestRecord;
      // The id may arrive under apiId or id; the record returned below carries it under apiId in
      // both cases.
      const apiId = record.apiId ?? (record.id as RecordId | undefined);
      // The documentation goes where the request went.
      const home = record.collectionId ?? collectionId;
      // Stays false after a refusal and after an error, so both go through the same removal below.
      let documented = false;
      // Caught here and not by the caller, because an error that left this function would skip the
      // removal of the new request.
      try {
        const documentation = bodyOf(
          await BackendApi.CreateDocumentation(
            token,
            home,
            apiId,
            record.apiTitle,
            documentationRequest(record),
          ),
        );
        documented = documentation.status === true;
      } catch (error) {
        console.error('[requestory] documentation not created:', failureOf(error));
      }
      if (documented) return { ...record, apiId };
      try {
        const undone = bodyOf(await BackendApi.DeleteAPI(token, apiId));
        // The request could not be taken back and still exists, so the list is reloaded to show
        // it.
        if (undone.status !== true) void getAllCollections();
      } catch (error) {
        console.error('[requestory] request without documentation not removed:', failureOf(error));
        // It is unknown here whether the removal took effect, so the list is fetched again.
        void getAllCollections();
      }
      return 'documentation';
    },
    [getAllCollections],
  );

  const handleAddApi = useCallback(
    async (
      request: ApiRequestInput,
      response: unknown,
      collectionId: RecordId,
      options: CollectionChangeOptions = {},
    ): Promise<ApiRequestRecord | false | undefined> => {
      // A selected request is saved with handleUpdateApi.
      if (!isEmptyRecord(latest.current.selectedApi)) return undefined;
      try {
        const created = await createWithDocumentation(request, collectionId);
        if (created === null || created === 'documentation') {
          failed(options);
          return false;
        }
        // The response is added by hand because the backend's answer is not where the page gets it
        // from.
        const record: ApiRequestRecord = { ...created, response };
        if (!options.skipCollectionsRefresh) void getAllCollections();
        // The new request becomes the selection, so a second handleAddApi does nothing until the
        // selection is cleared.
        setSelectedApi(record);
        succeededToast(options);
        // Names the collection the backend saved to and uses the argument only when the answer has
        // none.
        announce(
          'api:create',
          { apiId: record.apiId, collectionId: record.collectionId ?? collectionId },
          options,
        );
        return record;
      } catch (error) {
        console.error('[requestory] request not created:', failureOf(error));
        return false;
      }
    },
    [announce, createWithDocumentation, failed, getAllCollections, setSelectedApi, succeededToast],
  );

  const handleSaveAsApi = useCallback(
    async (
      request: ApiRequestInput,
      response: unknown,
      collectionId: RecordId,
    ): Promise<ApiRequestRecord | null> => {
      // Shares the creation with handleAddApi but also works while a request is selected, since
      // copying an open request is its purpose.
      try {
        const created = await createWithDocumentation(request, collectionId);
        // A copy whose documentation could not be saved is no saved copy.
        if (created === null || created === 'documentation') {
          failed();
          return null;
        }
        const record: ApiRequestRecord = { ...created, response };
        void getAllCollections();
        // The copy replaces the original as the selected request, so later edits go to the copy.
        setSelectedApi(record);
        succeededToast();
        announce('api:saveAs', { apiId: record.apiId, collectionId: record.collectionId ?? collectionId });
        return record;
      } catch (error) {
        console.error('[requestory] copy not created:', failureOf(error));
        failed();
        return null;
      }
    },
    [announce, createWithDocumentation, failed, getAllCollections, setSelectedApi, succeededToast],
  );

  const handleUpdateApi = useCallback(
    async (
      apiId: RecordId,
      request: ApiRequestInput,
      collectionId: RecordId,
    ): Promise<ApiRequestRecord | null> => {
      // Taken before the await: the title comparison and the fallback title both refer to the
      // request as it was when saving began.
      const selected = latest.current.selectedApi;
      // Null marks an unchanged title. With "Open" selected, sending "Open" gives null and sending
      // "List users" gives "List users".
      const title = request.apiTitle !== selected.apiTitle ? request.apiTitle : null;
      const body = await accepted('UpdateAPI', () =>
        BackendApi.UpdateAPI(
          latest.current.token,
          collectionId,
          apiId,
          title,
          request.method,
          request.url,
          request.auth,
          request.headers,
          request.body,
        ),
      );
      if (!body) return null;
      void getAllCollections();
      // The selection is rebuilt from the answer, so what the editor shows is what the backend
      // saved.
      const record = editedRecord(body.result, selected, apiId);
      setSelectedApi(record);
      succeededToast();
      announce('api:update', { apiId, collectionId });
      return record;
    },
    [accepted, announce, getAllCollections, setSelectedApi, succeededToast],
  );

  const handleUpdateApiTitle = useCallback(
    async (apiId: RecordId, collectionId: RecordId, title: string) => {
      try {
        // Calls the backend directly and not through accepted, because renaming shows no toast; a
        // refusal returns silently and an error is only logged.
        const body = bodyOf(
          await BackendApi.UpdateAPITitle(latest.current.token, collectionId, apiId, title),
        );
        if (body.status !== true) return;
        void getAllCollections();
        setSelectedApi(editedRecord(body.result, latest.current.selectedApi, apiId));
        announce('api:rename', { apiId, collectionId, title });
      } catch (error) {
        console.error('[requestory] request not renamed:', failureOf(error));
      }
    },
    [announce, getAllCollections, setSelectedApi],
  );

  const handleDeleteApi = useCallback(
    async (apiId: RecordId) => {
      const body = await accepted('DeleteAPI', () => BackendApi.DeleteAPI(latest.current.token, apiId));
      if (!body) return;
      // Clears the selection only if the deleted request was the open one. Ids are compared as
      // text, so 5 matches "5".
      if (sameId(latest.current.selectedApi.apiId, apiId)) setSelectedApi({});
      void getAllCollections();
      succeededToast();
      announce('api:delete', { apiId });
    },
    [accepted, announce, getAllCollections, setSelectedApi, succeededToast],
  );

  const handleChangeApiGroup = useCallback(
    async (
      collectionId: RecordId,
      apiId: RecordId,
      groupId: RecordId | null,
      options: CollectionChangeOptions = {},
    ) => {
      // Passes the options on, so a quiet batch gets no failure toast either.
      const body = await accepted(
        'ChangeAPIGroup',
        () => BackendApi.ChangeAPIGroup(latest.current.token, collectionId, apiId, groupId),
        options,
      );
      if (!body) return;
      // Lets a caller that regroups many requests reload once at the end.
      if (!options.skipCollectionsRefresh) void getAllCollections();
      succeededToast(options);
      announce('api:move', { apiId, collectionId, groupId }, options);
    },
    [accepted, announce, getAllCollections, succeededToast],
  );

  const handleMoveApi = useCallback(
    async (
      fromCollectionId: RecordId,
      apiId: RecordId,
      toCollectionId: RecordId,
      toGroupId: RecordId | null = null,
      options: Pick<CollectionChangeOptions, 'suppressToast' | 'suppressRealtime'> = {},
    ) => {
      // A group of null is passed on when the caller names none. A refusal or an error gives
      // false, with a toast unless it is suppressed.
      const body = await accepted(
        'MoveAPI',
        () => BackendApi.MoveAPI(latest.current.token, fromCollectionId, apiId, toCollectionId, toGroupId),
        options,
      );
      if (!body) return false;
      // Awaited, unlike in the rename and delete handlers, so the caller gets true only after the
      // reload has ended.
      await getAllCollections();
      succeededToast(options);
      announce('api:move', { apiId, fromCollectionId, toCollectionId, toGroupId }, options);
      return true;
    },
    [accepted, announce, getAllCollections, succeededToast],
  );

  const handleCreateApiGroup = useCallback(
    async (
      title: string,
      second: unknown,
      collectionId: RecordId,
      options: CollectionChangeOptions = {},
    ): Promise<ApiGroup | null> => {
      const body = await accepted(
        'CreateAPIGroup',
        () => BackendApi.CreateAPIGroup(latest.current.token, title, second, collectionId),
        options,
      );
      if (!body) return null;
      const result = isRecord(body.result) ? body.result : {};
      // Completes the answer to a full group: the id may come as groupId or id, a title that is
      // not text falls back to the one asked for, and missing requests become an empty list. The
      // collection is the one from the argument.
      const group: ApiGroup = {
        ...result,
        groupId: (result.groupId ?? result.id) as RecordId,
        title: typeof result.title === 'string' ? result.title : title,
        collectionId,
        apis: Array.isArray(result.apis) ? (result.apis as ApiRequestRecord[]) : [],
      };
      // Awaited before the group is returned, so a caller that goes on to fill it does so after
      // the reload.
      if (!options.skipCollectionsRefresh) await getAllCollections();
      succeededToast(options);
      announce('group:create', { groupId: group.groupId, collectionId, title: group.title }, options);
      return group;
    },
    [accepted, announce, getAllCollections, succeededToast],
  );

  const handleUpdateApiGroup = useCallback(
    async (groupId: RecordId, title: string) => {
      const body = await accepted('UpdateAPIGroup', () =>
        BackendApi.UpdateAPIGroup(latest.current.token, groupId, title),
      );
      if (!body) return;
      // Like the other renames, this leaves the new title to the reload and does not write it into
      // the list.
      void getAllCollections();
      succeededToast();
      announce('group:rename', { groupId, title });
    },
    [accepted, announce, getAllCollections, succeededToast],
  );

  const handleDeleteApiGroup = useCallback(
    async (groupId: RecordId) => {
      const body = await accepted('DeleteAPIGroup', () =>
        BackendApi.DeleteAPIGroup(latest.current.token, groupId),
      );
      if (!body) return;
      // What becomes of the group's requests is the backend's matter; the reload brings the
      // result.
      void getAllCollections();
      succeededToast();
      announce('group:delete', { groupId });
    },
    [accepted, announce, getAllCollections, succeededToast],
  );

  const handleMoveApiGroup = useCallback(
    async (
      fromCollectionId: RecordId,
      groupId: RecordId,
      toCollectionId: RecordId,
      apiIds: RecordId[] = [],
      options: Pick<CollectionChangeOptions, 'suppressToast' | 'suppressRealtime'> = {},
    ) => {
      // Read once, so that the group and its requests move under the same session.
      const token = latest.current.token;
      // The group goes first. If it is refused, no request is moved and the list needs no reload.
      const moved = await accepted(
        'MoveAPIGroup',
        () => BackendApi.MoveAPIGroup(token, groupId, toCollectionId),
        options,
      );
      if (!moved) return false;
      // The requests move in parallel, and an error becomes false inside its own call. Promise.all
      // therefore waits for all of them and does not reject at the first failure.
      const outcomes = await Promise.all(
        listOf<RecordId>(apiIds).map(async (apiId) => {
          try {
            return (
              bodyOf(await BackendApi.MoveAPI(token, fromCollectionId, apiId, toCollectionId, groupId))
                .status === true
            );
          } catch (error) {
            console.error('[requestory] request not moved with its group:', failureOf(error));
            return false;
          }
        }),
      );
      // Runs after a partial failure too, because some requests may have moved and others not.
      await getAllCollections();
      // The group itself moved, so the collaborators hear of it even when a request stayed behind.
      announce('group:move', { groupId, fromCollectionId, toCollectionId }, options);
      // Outcomes of [true, false] give false as a whole. Without any request ids the list is
      // empty, so the move of the group alone counts as success.
      if (outcomes.includes(false)) {
        failed(options);
        return false;
      }
      succeededToast(options);
      return true;
    },
    [accepted, announce, failed, getAllCollections, succeededToast],
  );

  const handleGetDocumentation = useCallback(
    async (apiId: RecordId) => {
      try {
        const body = bodyOf(await BackendApi.GetDocumentationByApiID(latest.current.token, apiId));
        // Only the first record is used. A refusal or an empty list gives undefined, which clears
        // the selected documentation instead of leaving another request's on show.
        const first = body.status === true ? listOf<ApiDocumentationRecord>(body.result)[0] : undefined;
        setSelectedDocumentation(isRecord(first) ? first : {});
      } catch (error) {
        console.error('[requestory] documentation could not be loaded:', failureOf(error));
        setSelectedDocumentation({});
      }
    },
    [setSelectedDocumentation],
  );

  const handleUpdateDocumentation = useCallback(
    async (apiId: RecordId, documentationId: RecordId, payload: unknown) => {
      const body = await accepted('UpdateDocumentation', () =>
        BackendApi.UpdateDocumentation(latest.current.token, apiId, documentationId, payload),
      );
      if (!body) return;
      succeededToast();
      const result = isRecord(body.result) ? body.result : {};
      // Replaces only the parameters and the description with the answer's values; the id, the
      // title and other fields are kept from the record selected at that moment.
      setSelectedDocumentation((current) => ({
        ...current,
        parameters: result.parameters,
        description: result.description as string | undefined,
      }));
    },
    [accepted, setSelectedDocumentation, succeededToast],
  );

  const handleBearerTokenChange = useCallback((value: string) => setBearerToken(value), []);

  return {
    collections,
    setCollections,
    getAllCollections,
    addToCollectionId,
    handleAddNewApi,
    selectedApi,
    setSelectedApi,
    handleSelectApi,
    handleAddApi,
    handleSaveAsApi,
    handleUpdateApi,
    handleUpdateApiTitle,
    handleDeleteApi,
    handleMoveApi,
    handleChangeApiGroup,
    handleCreateApiGroup,
    handleUpdateApiGroup,
    handleDeleteApiGroup,
    handleMoveApiGroup,
    handleAddNewCollection,
    handleUpdateCollectionTitle,
    handleDeleteCollection,
    bearerToken,
    handleBearerTokenChange,
    handleGetDocumentation,
    selectedDocumentationID,
    setSelectedDocumentationID,
    selectedDocumentation,
    setSelectedDocumentation,
    handleUpdateDocumentation,
    emitRequestoryEvent,
  };
}

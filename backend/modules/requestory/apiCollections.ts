/*
 * Defines the operations by which users read and change a workspace's API collections, with their
 * groups, requests and documentation. A body is first checked and normalized by its schema; the
 * handler then finds the record, climbs to its collection and tests the caller's right there, and
 * only after that writes through the store. Rights exist on collections alone, so groups, requests
 * and documentation take theirs from the collection they lie in. Rows leave through view functions
 * that turn ids into texts and stored JSON back into values.
 */
import { z } from 'zod';
import { OperationFailure } from '../../flow/BackendReply.ts';
import { nestedDeeperThan } from '../../flow/jsonDepth.ts';
import { defineOperation } from '../../flow/Operation.ts';
import { idField, ownUserIdOnly, recordId, requiredTitle, seconds } from '../../ops/fields.ts';
import { FORBIDDEN, membershipOrFail, NOT_FOUND } from '../../ops/workspaceViews.ts';
import type { BackendServices } from '../../services.ts';
import type { Database } from '../../store/Database.ts';
import { storeFor } from '../../store/storeFor.ts';
import { type MemberRow, type Right, rightsOf, type WorkspaceStore } from '../../store/WorkspaceStore.ts';
import {
  type ApiCollectionRow,
  ApiCollectionStore,
  type ApiDocumentationRow,
  type ApiGroupRow,
  type ApiRequestFields,
  type ApiRequestRow,
} from './ApiCollectionStore.ts';

/**
 * Asks only for a database and a clock, so callers such as mayReadCollection need not hold the
 * full set of backend services.
 */
export const collectionStore = (services: { db: Database; now: () => number }) =>
  storeFor(services, ApiCollectionStore);

const DOCUMENTATION_EXISTS = 'documentation_exists_failed';
/** Room for a request with a large body and its headers. */
const REQUEST_MAX_BODY_BYTES = 4 * 1024 * 1024;

/** The member's right on one collection: owners and members with rights "all" have every right. */
export function collectionRight(member: MemberRow, collectionId: number): Right | null {
  const rights = rightsOf(member);
  // These three cases need no look at the single collection. After them the type of collections is
  // narrowed to a list, which the filter below relies on. createCollection tests the same three
  // conditions, so the two must change together.
  if (
    rights.type === 'owner' ||
    rights.authorizations === 'all' ||
    rights.authorizations.collections === 'all'
  )
    return 'all';
  const entries = rights.authorizations.collections.filter((entry) => entry.id === String(collectionId));
  // With several entries for one collection the last one counts: 'read' followed by 'all' for id
  // "7" gives 'all'. No entry gives null, which means no access and not even sight of the
  // collection.
  return entries.at(-1)?.authorization ?? null;
}

/** Whether a user is a member of the collection's workspace with at least read rights on it. */
export function mayReadCollection(
  services: { db: Database; now: () => number; workspaces: WorkspaceStore },
  userId: number,
  collectionId: number,
): boolean {
  const collection = collectionStore(services).collection(collectionId);
  const member = collection ? services.workspaces.membership(collection.project_id, userId) : undefined;
  // A missing collection or membership leaves member undefined, which fails the status test and
  // answers false instead of throwing.
  return member?.status === '1' && collectionRight(member, collectionId) !== null;
}

/**
 * The collection with the caller's membership when the caller may see it, and change it where asked.
 * A collection the caller has no right on does not exist for it.
 */
function collectionAccessOrFail(
  services: BackendServices,
  collectionId: number | null,
  userId: number,
  need: 'read' | 'write',
): { collection: ApiCollectionRow; member: MemberRow } {
  const collection = collectionId === null ? undefined : collectionStore(services).collection(collectionId);
  const member = collection ? services.workspaces.membership(collection.project_id, userId) : undefined;
  // A member whose status is not '1' is treated like a stranger, whatever rights its row lists.
  const right = collection && member?.status === '1' ? collectionRight(member, collection.id) : null;
  // No such collection, no membership and no right all end in the same failure, so the reply does
  // not tell them apart.
  if (!collection || !member || right === null) throw new OperationFailure(NOT_FOUND);
  // Reached only by callers who may see the collection, so an honest "forbidden" gives nothing
  // away. Any right other than 'read' is enough to write.
  if (need === 'write' && right === 'read') throw new OperationFailure(FORBIDDEN);
  return { collection, member };
}

/**
 * Finds the request first and then tests the right on the collection it is in now, not on one the
 * caller names. Handlers that also receive a collection id compare it themselves.
 */
function requestAccessOrFail(
  services: BackendServices,
  apiIdText: string,
  userId: number,
  need: 'read' | 'write',
): ApiRequestRow {
  const id = recordId(apiIdText);
  const request = id === null ? undefined : collectionStore(services).request(id);
  if (!request) throw new OperationFailure(NOT_FOUND);
  // Called for its failure alone; the collection and membership it returns are not needed here.
  collectionAccessOrFail(services, request.collection_id, userId, need);
  return request;
}

/**
 * Always asks for the right to write, since the operations that use it rename, delete or move the
 * group.
 */
function groupAccessOrFail(services: BackendServices, groupIdText: string, userId: number): ApiGroupRow {
  const id = recordId(groupIdText);
  const group = id === null ? undefined : collectionStore(services).group(id);
  if (!group) throw new OperationFailure(NOT_FOUND);
  collectionAccessOrFail(services, group.collection_id, userId, 'write');
  return group;
}

/** A group of the given collection, or null for none; a group elsewhere is refused. */
function groupInOrFail(services: BackendServices, groupIdText: string, collectionId: number): number | null {
  // optionalId turns a missing or null group into this empty text, which means "in no group" and
  // is not an error.
  if (groupIdText === '') return null;
  const id = recordId(groupIdText);
  const group = id === null ? undefined : collectionStore(services).group(id);
  // Checking the collection here is what keeps placeRequest from storing a request in one
  // collection and a group of another.
  if (!group || group.collection_id !== collectionId) throw new OperationFailure(NOT_FOUND);
  return group.id;
}

/** A stored JSON text as a value; one nested too deep to answer (stored before such bodies were refused) as its text. */
function parsed(text: string): unknown {
  try {
    const value: unknown = JSON.parse(text);
    // The text itself is answered in place of a value that is too deep, so one such row does not
    // spoil the whole listing.
    return nestedDeeperThan(value) ? text : value;
  } catch {
    // A text that is not JSON answers null, so a single unreadable field leaves the rest of the
    // record usable.
    return null;
  }
}

const idText = (id: number | null) => (id === null ? null : String(id));

/** A request as the API client holds it (`ApiRequest`). */
export function requestView(row: ApiRequestRow) {
  // permissions is built from the creator alone and is not the source of any access decision here;
  // a request whose creator is null gets an empty list.
  return {
    apiId: String(row.id),
    apiTitle: row.title,
    method: row.method,
    url: row.url,
    auth: parsed(row.auth),
    headers: parsed(row.headers),
    body: parsed(row.body),
    collectionId: String(row.collection_id),
    groupId: idText(row.group_id),
    permissions: row.created_by === null ? [] : [{ id: String(row.created_by), permission: 'admin' }],
    createdBy: idText(row.created_by),
    createdDateTime: seconds(row.created_at),
    modifiedDateTime: seconds(row.updated_at),
  };
}

/** What a change of a request answers: the request with its title under `title`, as the editor reads it. */
function changedRequestView(row: ApiRequestRow) {
  // Takes apiTitle out before spreading the rest, so the reply has the name under one key only.
  const { apiTitle, ...rest } = requestView(row);
  return { ...rest, title: apiTitle };
}

function groupView(row: ApiGroupRow, apis: ReturnType<typeof requestView>[]) {
  return {
    groupId: String(row.id),
    title: row.title,
    description: row.description,
    collectionId: String(row.collection_id),
    apis,
  };
}

/**
 * The lists are empty when left out. Creating and renaming use that, so a renamed collection is
 * answered without its contents even if it has some; get-my-collections gives the full tree.
 */
function collectionView(
  row: ApiCollectionRow,
  groups: ReturnType<typeof groupView>[] = [],
  ungroup: ReturnType<typeof requestView>[] = [],
) {
  return {
    collectionId: String(row.id),
    collectionTitle: row.title,
    projectID: String(row.project_id),
    createdBy: idText(row.created_by),
    createdDateTime: seconds(row.created_at),
    groups,
    ungroup,
  };
}

/**
 * The same id is answered under two keys, id and documentationId; update-documentation expects the
 * latter.
 */
function documentationView(row: ApiDocumentationRow) {
  return {
    id: String(row.id),
    documentationId: String(row.id),
    apiId: String(row.api_id),
    title: row.title,
    description: row.description,
    parameters: parsed(row.parameters),
    createdDateTime: seconds(row.created_at),
    modifiedDateTime: seconds(row.updated_at),
  };
}

const title = z.string().max(500);
/**
 * Makes one trimmed text of every accepted form: 12 and " 12 " give "12", while null and a missing
 * value give the empty text that groupInOrFail reads as no group.
 */
const optionalId = z
  .union([z.string().max(64), z.number()])
  .nullish()
  .transform((value) => (value === undefined || value === null ? '' : String(value).trim()));
/**
 * Letters only, then lower case: "POST" becomes "post". An empty, null or missing method becomes
 * "get", so the stored value is never empty.
 */
const method = z
  .string()
  .max(16)
  .regex(/^[A-Za-z]*$/)
  .nullish()
  .transform((value) => (value ? value.toLowerCase() : 'get'));
const url = z
  .string()
  .max(16_384)
  .nullish()
  .transform((value) => value ?? '');
const auth = z.record(z.string(), z.unknown()).nullish();
const headers = z.array(z.unknown()).max(1000).nullish();

/** The stored form of a request as the page sends it; a request without auth has none, without a body an empty one. */
function requestFields(input: {
  title: string;
  method: string;
  url: string;
  auth?: Record<string, unknown> | null;
  headers?: unknown[] | null;
  body?: unknown;
}): ApiRequestFields {
  // Only null and missing values get a default; a body of false or 0 is kept and stored as JSON. A
  // body sent as text is encoded too, so it comes back as the same text even if it is not valid
  // JSON itself.
  return {
    title: requiredTitle(input.title),
    method: input.method,
    url: input.url,
    auth: JSON.stringify(input.auth ?? { type: 'no-auth' }),
    headers: JSON.stringify(input.headers ?? []),
    body: JSON.stringify(input.body ?? {}),
  };
}

const getMyCollections = defineOperation({
  name: 'get-my-collections',
  access: 'user',
  body: z.strictObject({ projectID: idField }),
  handler: ({ body, caller, services }) => {
    const member = membershipOrFail(services, recordId(body.projectID), caller.user.id);
    const store = collectionStore(services);
    // Filtering comes before groups and requests are loaded, so nothing from a collection the
    // member may not see is ever read into the answer.
    const collections = store
      .collectionsOf(member.project_id)
      .filter((collection) => collectionRight(member, collection.id) !== null);
    const ids = collections.map((collection) => collection.id);
    // Groups and requests of all visible collections are fetched with one query each and sorted
    // into the tree in memory, instead of a query per collection.
    const requests = store.requestsOf(ids);
    const groups = store
      .groupsOf(ids)
      .map((group) =>
        groupView(group, requests.filter((request) => request.group_id === group.id).map(requestView)),
      );
    // A request goes either under its group or into ungroup, depending on group_id. Group views
    // already carry their collection's id as text, hence the String() in the comparison.
    return collections.map((collection) =>
      collectionView(
        collection,
        groups.filter((group) => group.collectionId === String(collection.id)),
        requests
          .filter((request) => request.collection_id === collection.id && request.group_id === null)
          .map(requestView),
      ),
    );
  },
});

const createCollection = defineOperation({
  name: 'create-collection',
  access: 'user',
  body: z.strictObject({ title, userId: idField.optional(), projectID: idField }),
  handler: ({ body, caller, services }) => {
    // The page may send its user id, but the creator stored below is the session's user; an id of
    // somebody else is refused before anything is looked up.
    ownUserIdOnly(body.userId, caller.user.id);
    const member = membershipOrFail(services, recordId(body.projectID), caller.user.id);
    const name = requiredTitle(body.title);
    // The collection and the creator's right on it are written together. If saving the right
    // failed on its own, the member would have made a collection that it could not see.
    const collection = services.db.transaction(() => {
      const created = collectionStore(services).createCollection(member.project_id, name, caller.user.id);
      // A member whose collection rights are a list gets every right on the collection it made;
      // the page then saves the same rights again, which is accepted as a repeat.
      const rights = rightsOf(member);
      if (
        rights.type !== 'owner' &&
        rights.authorizations !== 'all' &&
        rights.authorizations.collections !== 'all'
      ) {
        // The new entry is appended and the others are kept. Without it collectionRight would find
        // nothing for this id and answer null to the very member who made the collection.
        services.workspaces.updateRights(member.auth_id, {
          ...rights,
          authorizations: {
            ...rights.authorizations,
            collections: [
              ...rights.authorizations.collections,
              { id: String(created.id), authorization: 'all' },
            ],
          },
        });
      }
      return created;
    })();
    return collectionView(collection);
  },
});

const updateCollection = defineOperation({
  name: 'update-collection',
  access: 'user',
  body: z.strictObject({ collectionId: idField, title }),
  handler: ({ body, caller, services }) => {
    const { collection } = collectionAccessOrFail(
      services,
      recordId(body.collectionId),
      caller.user.id,
      'write',
    );
    const name = requiredTitle(body.title);
    collectionStore(services).renameCollection(collection.id, name);
    // Built from the row read for the access check with the new title laid over it, so no second
    // read is needed; the view does not show the change time.
    return collectionView({ ...collection, title: name });
  },
});

const deleteCollection = defineOperation({
  name: 'delete-collection',
  access: 'user',
  body: z.strictObject({ collectionId: idField }),
  handler: ({ body, caller, services }) => {
    const { collection } = collectionAccessOrFail(
      services,
      recordId(body.collectionId),
      caller.user.id,
      'write',
    );
    // The right to write is enough here, so a member with 'edit' may delete the collection as well
    // as change it.
    collectionStore(services).deleteCollection(collection.id);
    return { collectionId: String(collection.id) };
  },
});

const createApi = defineOperation({
  name: 'create-api',
  access: 'user',
  maxBodyBytes: REQUEST_MAX_BODY_BYTES,
  body: z.strictObject({
    collectionId: idField,
    apiTitle: title,
    method,
    url,
    auth,
    headers,
    body: z.unknown().optional(),
    // The creator is taken from the session, whatever the list names.
    permissions: z.array(z.unknown()).max(100).optional(),
  }),
  handler: ({ body, caller, services }) => {
    const { collection } = collectionAccessOrFail(
      services,
      recordId(body.collectionId),
      caller.user.id,
      'write',
    );
    // The schema calls the name apiTitle and the stored form title. The permissions that were sent
    // travel along in the spread but are not read by requestFields.
    const fields = requestFields({ ...body, title: body.apiTitle });
    return requestView(collectionStore(services).createRequest(collection.id, fields, caller.user.id));
  },
});

const updateApi = defineOperation({
  name: 'update-api',
  access: 'user',
  maxBodyBytes: REQUEST_MAX_BODY_BYTES,
  body: z.strictObject({
    collectionId: idField,
    apiId: idField,
    // Null or absent keeps the title.
    title: title.nullish(),
    method,
    url,
    auth,
    headers,
    body: z.unknown().optional(),
  }),
  handler: ({ body, caller, services }) => {
    const request = requestAccessOrFail(services, body.apiId, caller.user.id, 'write');
    // The right was tested on the request's real collection; this also refuses a page whose idea
    // of where the request lies is out of date.
    if (String(request.collection_id) !== body.collectionId) throw new OperationFailure(NOT_FOUND);
    // Only the title falls back to the stored one. Auth, headers or body left out of the call are
    // replaced by their defaults, as are method and url, so the editor has to send the whole
    // request each time.
    const fields = requestFields({ ...body, title: body.title ?? request.title });
    const store = collectionStore(services);
    store.updateRequest(request.id, fields);
    // Read again after the write, so the answer has the new change time and the fields as they are
    // stored.
    return changedRequestView(store.request(request.id) as ApiRequestRow);
  },
});

const updateApiTitle = defineOperation({
  name: 'update-api-title',
  access: 'user',
  body: z.strictObject({ collectionId: idField, apiId: idField, title }),
  handler: ({ body, caller, services }) => {
    const request = requestAccessOrFail(services, body.apiId, caller.user.id, 'write');
    if (String(request.collection_id) !== body.collectionId) throw new OperationFailure(NOT_FOUND);
    const store = collectionStore(services);
    store.renameRequest(request.id, requiredTitle(body.title));
    return changedRequestView(store.request(request.id) as ApiRequestRow);
  },
});

const deleteApi = defineOperation({
  name: 'delete-api',
  access: 'user',
  body: z.strictObject({ apiId: idField }),
  handler: ({ body, caller, services }) => {
    // The id alone is enough: the collection to check is taken from the request's own row.
    const request = requestAccessOrFail(services, body.apiId, caller.user.id, 'write');
    collectionStore(services).deleteRequest(request.id);
    return { apiId: String(request.id) };
  },
});

const moveApi = defineOperation({
  name: 'move-api',
  access: 'user',
  body: z.strictObject({
    fromCollectionId: idField,
    apiId: idField,
    toCollectionId: idField,
    groupId: optionalId,
  }),
  handler: ({ body, caller, services }) => {
    // Three checks for writing: on the collection the request is really in, on the one named as
    // source and on the target. Failing one of them stops the move before any write.
    const request = requestAccessOrFail(services, body.apiId, caller.user.id, 'write');
    const { collection: from } = collectionAccessOrFail(
      services,
      recordId(body.fromCollectionId),
      caller.user.id,
      'write',
    );
    const { collection: to } = collectionAccessOrFail(
      services,
      recordId(body.toCollectionId),
      caller.user.id,
      'write',
    );
    // A request that already went along with its group counts as moved.
    if (request.collection_id !== from.id && request.collection_id !== to.id)
      throw new OperationFailure(NOT_FOUND);
    // The group is looked up in the target, not in the source. Without a group id the request
    // lands directly in the target collection, even if it was in a group before.
    const groupId = groupInOrFail(services, body.groupId, to.id);
    const store = collectionStore(services);
    store.placeRequest(request.id, to.id, groupId);
    return requestView(store.request(request.id) as ApiRequestRow);
  },
});

const changeApiGroup = defineOperation({
  name: 'change-api-group',
  access: 'user',
  body: z.strictObject({ collectionId: idField, apiId: idField, groupId: optionalId }),
  handler: ({ body, caller, services }) => {
    const request = requestAccessOrFail(services, body.apiId, caller.user.id, 'write');
    if (String(request.collection_id) !== body.collectionId) throw new OperationFailure(NOT_FOUND);
    // An empty group id takes the request out of its group. The collection stays the same, so a
    // group from another one is refused; move-api is the way across.
    const groupId = groupInOrFail(services, body.groupId, request.collection_id);
    const store = collectionStore(services);
    store.placeRequest(request.id, request.collection_id, groupId);
    return requestView(store.request(request.id) as ApiRequestRow);
  },
});

const createApiGroup = defineOperation({
  name: 'create-api-group',
  access: 'user',
  body: z.strictObject({
    title,
    description: z
      .string()
      .max(5000)
      .nullish()
      .transform((value) => value ?? ''),
    collectionId: idField,
  }),
  handler: ({ body, caller, services }) => {
    const { collection } = collectionAccessOrFail(
      services,
      recordId(body.collectionId),
      caller.user.id,
      'write',
    );
    // The title has to pass requiredTitle, while the description is merely trimmed and may be
    // empty.
    const group = collectionStore(services).createGroup(
      collection.id,
      requiredTitle(body.title),
      body.description.trim(),
      caller.user.id,
    );
    return groupView(group, []);
  },
});

const updateApiGroup = defineOperation({
  name: 'update-api-group',
  access: 'user',
  body: z.strictObject({ groupId: idField, title }),
  handler: ({ body, caller, services }) => {
    const group = groupAccessOrFail(services, body.groupId, caller.user.id);
    const name = requiredTitle(body.title);
    collectionStore(services).renameGroup(group.id, name);
    // Answers only the changed heading, without the group's requests, which a rename leaves as
    // they are.
    return { groupId: String(group.id), title: name, collectionId: String(group.collection_id) };
  },
});

const deleteApiGroup = defineOperation({
  name: 'delete-api-group',
  access: 'user',
  body: z.strictObject({ groupId: idField }),
  handler: ({ body, caller, services }) => {
    const group = groupAccessOrFail(services, body.groupId, caller.user.id);
    // The requests in the group are not deleted with it; they stay in the collection and are then
    // listed under ungroup.
    collectionStore(services).deleteGroup(group.id);
    return { groupId: String(group.id) };
  },
});

const moveApiGroup = defineOperation({
  name: 'move-api-group',
  access: 'user',
  body: z.strictObject({ groupId: idField, toCollectionId: idField }),
  handler: ({ body, caller, services }) => {
    // The caller needs the right to write both where the group is now and where it goes.
    const group = groupAccessOrFail(services, body.groupId, caller.user.id);
    const { collection: to } = collectionAccessOrFail(
      services,
      recordId(body.toCollectionId),
      caller.user.id,
      'write',
    );
    collectionStore(services).moveGroup(group.id, to.id);
    // The group row was read before the move, so its collection_id still names the source.
    return {
      groupId: String(group.id),
      fromCollectionId: String(group.collection_id),
      toCollectionId: String(to.id),
    };
  },
});

/**
 * Unlike the strict bodies around it, this accepts unknown keys, so a page may send its whole
 * request object; parametersOf then keeps four of them and drops the rest.
 */
const snapshot = z
  .object({
    title: z.string().max(500).nullish(),
    method: z.string().max(16).nullish(),
    url: z.string().max(16_384).nullish(),
    body: z.unknown().optional(),
  })
  .passthrough();

/** The request snapshot a documentation keeps: {title, method, url, body}. */
function parametersOf(value: z.infer<typeof snapshot>): string {
  // All four keys are always written, so readers never meet a missing one: an empty snapshot
  // becomes a title and url without text, method "get" and an empty object as body.
  return JSON.stringify({
    title: value.title ?? '',
    method: value.method ?? 'get',
    url: value.url ?? '',
    body: value.body ?? {},
  });
}

const createDocumentation = defineOperation({
  name: 'create-documentation',
  access: 'user',
  maxBodyBytes: REQUEST_MAX_BODY_BYTES,
  body: z.strictObject({ collectionId: idField, apiId: idField, apiTitle: title, request: snapshot }),
  handler: ({ body, caller, services }) => {
    const request = requestAccessOrFail(services, body.apiId, caller.user.id, 'write');
    // The documentation belongs to the collection the request is in, and to no other.
    if (String(request.collection_id) !== body.collectionId) throw new OperationFailure(NOT_FOUND);
    const store = collectionStore(services);
    // Keeps the rule of one documentation per request; a later change has to go through
    // update-documentation.
    if (store.documentationOf(request.id)) throw new OperationFailure(DOCUMENTATION_EXISTS);
    // A title that is blank after trimming falls back to the request's own name. It is copied, so
    // renaming the request later does not rename its documentation.
    const row = store.createDocumentation(
      request.id,
      body.apiTitle.trim() || request.title,
      parametersOf(body.request),
      caller.user.id,
    );
    return documentationView(row);
  },
});

const updateDocumentation = defineOperation({
  name: 'update-documentation',
  access: 'user',
  maxBodyBytes: REQUEST_MAX_BODY_BYTES,
  body: z.strictObject({
    apiId: idField,
    documentationId: idField,
    payload: z.object({ parameters: snapshot, description: z.string().max(1_000_000).nullish() }),
  }),
  handler: ({ body, caller, services }) => {
    const request = requestAccessOrFail(services, body.apiId, caller.user.id, 'write');
    const store = collectionStore(services);
    const id = recordId(body.documentationId);
    const documentation = id === null ? undefined : store.documentation(id);
    // The right was tested on the request only, so the documentation must belong to that request;
    // otherwise its id could reach into a collection the caller has no right on.
    if (!documentation || documentation.api_id !== request.id) throw new OperationFailure(NOT_FOUND);
    // A missing description is passed as null, which the store takes as "keep the present one"; an
    // empty text clears it.
    store.updateDocumentation(
      documentation.id,
      parametersOf(body.payload.parameters),
      body.payload.description ?? null,
    );
    return documentationView(store.documentation(documentation.id) as ApiDocumentationRow);
  },
});

const getDocumentationByApiId = defineOperation({
  name: 'get-documentation-by-api-id',
  access: 'user',
  body: z.strictObject({ apiId: idField }),
  handler: ({ body, caller, services }) => {
    const request = requestAccessOrFail(services, body.apiId, caller.user.id, 'read');
    const documentation = collectionStore(services).documentationOf(request.id);
    // No documentation yet is a normal state and gives an empty list, whereas "not found" is kept
    // for a request the caller cannot see.
    return documentation ? [documentationView(documentation)] : [];
  },
});

/**
 * The operations above are private to this module and leave it only through this list, so a new
 * one has to be added here to be of use.
 */
export const apiCollectionOperations = [
  getMyCollections,
  createCollection,
  updateCollection,
  deleteCollection,
  createApi,
  updateApi,
  updateApiTitle,
  deleteApi,
  moveApi,
  changeApiGroup,
  createApiGroup,
  updateApiGroup,
  deleteApiGroup,
  moveApiGroup,
  createDocumentation,
  updateDocumentation,
  getDocumentationByApiId,
];

/** A person the rooms can invite; an id "email:<address>" marks an entry known only by address. */
export interface MeetingCollaborator {
  id: string;
  name: string;
  email?: string;
}

/**
 * Optional fields are absent rather than empty when the reply gave no usable value, so their
 * presence alone tells whether something is known.
 */
export interface MeetingInvitation {
  invitationCode: string;
  userID?: string;
  email?: string;
  nameLastname?: string;
}

type Fields = Record<string, unknown>;

/**
 * Arrays are objects to typeof, so they are excluded by hand; otherwise a list could be taken for
 * a record.
 */
const isFields = (value: unknown): value is Fields =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Makes ids comparable whatever type the reply used: 7 and ' 7 ' both become '7', while null and
 * undefined become ''.
 */
const textOf = (value: unknown): string =>
  value === undefined || value === null ? '' : String(value).trim();

/** The reply's own `data` when it has that field, else the reply itself. */
export function unwrapReplyData(reply: unknown): unknown {
  if (reply === undefined || reply === null) return undefined;
  return isFields(reply) && 'data' in reply ? reply.data : reply;
}

/**
 * Looks from the inside out: data that is itself a boolean, then the status in data, then the
 * reply's own status. Only real booleans count, and a reply with none of them is a failure.
 */
export function replyStatusOf(reply: unknown): boolean {
  const unwrapped = unwrapReplyData(reply);
  if (typeof unwrapped === 'boolean') return unwrapped;
  if (isFields(unwrapped) && typeof unwrapped.status === 'boolean') return unwrapped.status;
  if (isFields(reply) && typeof reply.status === 'boolean') return reply.status;
  return false;
}

const LIST_FIELDS = ['collaborators', 'members', 'items', 'rows', 'list'];

/**
 * Finds the list at the top, in a known field, or one level below such a field: { result: {
 * members: [...] } } gives the members. The first array met ends the search, even an empty one; no
 * array gives an empty list.
 */
function collaboratorList(unwrapped: unknown): unknown[] {
  if (Array.isArray(unwrapped)) return unwrapped;
  if (!isFields(unwrapped)) return [];
  for (const field of ['result', ...LIST_FIELDS]) {
    const value = unwrapped[field];
    if (Array.isArray(value)) return value;
    if (isFields(value))
      for (const inner of LIST_FIELDS) {
        const list = value[inner];
        if (Array.isArray(list)) return list;
      }
  }
  return [];
}

/**
 * Stops at the first field that is neither undefined nor null, so an empty string counts as
 * present here, whereas firstText skips it.
 */
const firstPresent = (entry: Fields, fields: string[]): unknown =>
  entry[fields.find((field) => entry[field] !== undefined && entry[field] !== null) ?? ''];

const firstText = (...candidates: unknown[]): string => {
  for (const candidate of candidates) {
    const text = textOf(candidate);
    if (text) return text;
  }
  return '';
};

/**
 * Empty parts are filtered out before joining, so a missing lastname leaves no trailing space and
 * two missing names give '', which firstText passes over.
 */
const joined = (first: unknown, last: unknown) => [textOf(first), textOf(last)].filter(Boolean).join(' ');

/** The invitable people of a reply of any shape, each once (the first occurrence wins). */
export function parseCollaborators(reply: unknown): MeetingCollaborator[] {
  const unwrapped = unwrapReplyData(reply);
  // Only an explicit false refuses; a reply without a status, such as a bare array, is still read.
  if (isFields(unwrapped) && unwrapped.status === false) return [];
  const seen = new Set<string>();
  const collaborators: MeetingCollaborator[] = [];
  for (const entry of collaboratorList(unwrapped)) {
    if (!isFields(entry)) continue;
    const id = textOf(firstPresent(entry, ['memberID', 'targetUserId', 'collaboratorID', 'userID', 'id']));
    const email = firstText(entry.email, entry.invitedEmail);
    if (!id && !email) continue;
    // An entry with an id is keyed by it even when it has an address, so the prefixed form appears
    // only when the id is missing. The same key serves for finding duplicates and as the id handed
    // out.
    const key = id || `email:${email}`;
    if (seen.has(key)) continue;
    seen.add(key);
    // From the most complete name to the least; since an id or an address is certain by now, the
    // name is never empty.
    const name = firstText(
      entry.nameLastname,
      joined(entry.name, entry.lastname),
      entry.displayName,
      entry.fullName,
      entry.username,
      email,
      id,
    );
    collaborators.push({ id: key, name, ...(email ? { email } : {}) });
  }
  return collaborators;
}

/** A room's invitations of a reply of any shape; an invitation without a code is left out. */
export function parseInvitations(reply: unknown): MeetingInvitation[] {
  const unwrapped = unwrapReplyData(reply);
  const result = isFields(unwrapped) ? unwrapped.result : undefined;
  // Invitations are looked for in result or as a bare array only; the nested list fields used for
  // collaborators are not searched.
  const list = Array.isArray(result) ? result : Array.isArray(unwrapped) ? unwrapped : [];
  const seen = new Set<string>();
  const invitations: MeetingInvitation[] = [];
  for (const entry of list) {
    if (!isFields(entry)) continue;
    const invitationCode = textOf(firstPresent(entry, ['invitationCode', 'invitation_code', 'code']));
    // The code identifies an invitation, so of two with the same code the earlier one stays, even
    // if the later one carries more details.
    if (!invitationCode || seen.has(invitationCode)) continue;
    seen.add(invitationCode);
    const userID = textOf(firstPresent(entry, ['userID', 'invitedUserID', 'memberID']));
    const email = firstText(entry.email, entry.invitedEmail);
    const nameLastname = firstText(
      entry.nameLastname,
      joined(entry.name, entry.lastname),
      joined(entry.invitedName, entry.invitedLastname),
    );
    invitations.push({
      invitationCode,
      ...(userID ? { userID } : {}),
      ...(email ? { email } : {}),
      ...(nameLastname ? { nameLastname } : {}),
    });
  }
  return invitations;
}

/**
 * The "u" and "e" parts keep ids and addresses from colliding. Addresses are lowercased so that
 * case does not split one person into two keys, and all invitations with neither share one key per
 * prefix.
 */
export function invitationKey(prefix: string, userId?: string, email?: string): string {
  const id = textOf(userId);
  if (id) return `${prefix}:u:${id}`;
  const address = textOf(email).toLowerCase();
  return address ? `${prefix}:e:${address}` : `${prefix}:unknown`;
}

export function invitationDisplayName(invitation: MeetingInvitation): string {
  return firstText(invitation.nameLastname, invitation.email, invitation.userID) || 'Unknown';
}

/*
 * Lets an owner share a note with another account as viewer or editor, and lets that account list,
 * read and, as editor, change it. Owner operations go through the ownership check or the share's
 * own owner field, while a target's reads and writes of a single note go through `sharedAccess`,
 * which decides from the note and the share together. Changes are stored first and pushed to the
 * affected users afterwards, so a client that reloads on the push finds the new state.
 */
import { z } from 'zod';
import { OperationFailure } from '../../flow/BackendReply.ts';
import { defineOperation } from '../../flow/Operation.ts';
import { idField, recordId, seconds } from '../../ops/fields.ts';
import { NOT_FOUND } from '../../ops/workspaceViews.ts';
import type { BackendServices } from '../../services.ts';
import { statements } from '../../store/statements.ts';
import type { UserRow } from '../../store/UserStore.ts';
import type { NoteRow } from './NoteStore.ts';
import { invalidateFor, invalidateReaders, notes, ownNoteOrFail, shares } from './noteAccess.ts';
import { BODY_REQUEST_BYTES, checkedNoteBody } from './noteLimits.ts';
import { plainTextOfHtml } from './noteText.ts';

const roleField = z.enum(['viewer', 'editor']);

/**
 * Empty parts are dropped before joining, so a lone last name gets no leading blank. Two empty
 * parts give an empty string, which lets `shareNote` fall back to the address.
 */
function fullName(name: string, lastname: string): string {
  return [name, lastname].filter(Boolean).join(' ');
}

/** A short plain text of a note's HTML for the list of shared notes. */
function preview(html: string | null): string {
  // The cut comes after the markup is gone, so the limit counts visible text and cannot split a
  // tag. A text of 200 characters gives its first 160 plus the ellipsis; one of exactly 160 stays
  // whole.
  const text = plainTextOfHtml(html);
  return text.length > 160 ? `${text.slice(0, 160)}…` : text;
}

/** The account with the address, in any letter case. */
function userByEmail(services: BackendServices, email: string): UserRow | undefined {
  // Should several accounts differ only in the letter case of their address, the order by id makes
  // the lowest id win, so the choice is the same on each call.
  return statements(services.db)
    .prepare<[string], UserRow>('SELECT * FROM users WHERE lower(email) = lower(?) ORDER BY id LIMIT 1')
    .get(email.trim());
}

const shareNote = defineOperation({
  name: 'share-note',
  access: 'user',
  body: z.strictObject({ noteId: idField, targetEmail: z.string().max(320), role: roleField }),
  // Only the owner shares; the answer says whether a share was made, changed, or already so.
  handler: ({ body, caller, services }) => {
    // Ownership is settled before the address is looked up, so someone who does not own the note
    // learns nothing about which addresses have accounts.
    const note = ownNoteOrFail(services, body.noteId, caller.user.id);
    const target = userByEmail(services, body.targetEmail);
    if (!target) return { error: 'target_not_found' };
    if (target.id === caller.user.id) return { error: 'cannot_share_with_self' };
    const outcome = shares(services).share(note.id, caller.user.id, target.id, body.role);
    // Leaving here skips both the notice and the push, so repeating a share does not disturb the
    // target.
    if (outcome === 'unchanged') return { success: true };
    if (outcome === 'created') {
      // A changed role gets no notice, only the push below. A share made again after removal
      // counts as created and is announced again.
      services.notifications.create(target.id, {
        type: 'note_shared',
        title: note.title || 'Note',
        description: `${fullName(caller.user.name, caller.user.lastname) || caller.user.email} shared a note with you`,
        data: { noteId: String(note.id) },
      });
    }
    invalidateFor(services, target.id, note.id);
    const share = shares(services).of(note.id, target.id);
    // `share` gives back only the outcome, so the row is read again for its id. The outcome itself
    // becomes the key: `updated` yields `updated: true`.
    return { success: true, [outcome]: true, shareId: String(share?.id ?? ''), role: body.role };
  },
});

const unshareNote = defineOperation({
  name: 'unshare-note',
  access: 'user',
  body: z.strictObject({ shareId: idField }),
  // Only the owner removes a share; to anyone else it does not exist.
  handler: ({ body, caller, services }) => {
    const id = recordId(body.shareId);
    const store = shares(services);
    const share = id === null ? undefined : store.get(id);
    // An unknown share, someone else's and one already removed all get the same failure, so the
    // answer does not reveal that a share exists. Removing twice therefore fails the second time
    // and pushes nothing.
    if (!share || share.owner_id !== caller.user.id || share.removed_at !== null) {
      throw new OperationFailure(NOT_FOUND);
    }
    store.remove(share.id);
    // Uses the row read before the removal, which still names the target and the note.
    invalidateFor(services, share.target_user_id, share.note_id);
    return { shareId: String(share.id) };
  },
});

const listSharedNotes = defineOperation({
  name: 'list-shared-notes',
  access: 'user',
  body: z.strictObject({}),
  // The two lists name the note's title differently, `title` for incoming and `note_title` for
  // outgoing; clients depend on these keys.
  handler: ({ caller, services }) => {
    const store = shares(services);
    return {
      incoming: store.incoming(caller.user.id).map((row) => ({
        share_id: String(row.id),
        note_id: String(row.note_id),
        title: row.title,
        preview: preview(row.content),
        owner_email: row.owner_email,
        owner_name: fullName(row.owner_name, row.owner_lastname),
        owner_user_id: String(row.owner_id),
        role: row.role,
        created_date_time: seconds(row.created_at),
      })),
      outgoing: store.outgoing(caller.user.id).map((row) => ({
        share_id: String(row.id),
        note_id: String(row.note_id),
        note_title: row.note_title,
        target_email: row.target_email,
        target_name: fullName(row.target_name, row.target_lastname),
        target_user_id: String(row.target_user_id),
        role: row.role,
        created_date_time: seconds(row.created_at),
      })),
    };
  },
});

const getSharedNotes = defineOperation({
  name: 'get-shared-notes',
  access: 'user',
  // The filter's fields are open; `role` narrows the list.
  body: z.object({ role: roleField.optional() }).passthrough(),
  // Without a role the whole incoming list is returned; other filter fields are accepted and have
  // no effect. Unlike `list-shared-notes`, entries carry the full content instead of a preview.
  handler: ({ body, caller, services }) =>
    shares(services)
      .incoming(caller.user.id)
      .filter((row) => !body.role || row.role === body.role)
      .map((row) => ({
        noteId: String(row.note_id),
        shareId: String(row.id),
        title: row.title,
        content: row.content,
        role: row.role,
        ownerEmail: row.owner_email,
        ownerName: fullName(row.owner_name, row.owner_lastname),
        createdDateTime: seconds(row.created_at),
      })),
});

/**
 * Note and role can be reached only after `ok` has been checked. The owner may be undefined, so
 * readers need a fallback.
 */
type SharedAccess =
  | { ok: true; note: NoteRow; role: 'viewer' | 'editor'; owner: UserRow | undefined }
  | { ok: false; error: 'not_found' | 'forbidden' };

/**
 * What the caller may do with a note through a share: a note gone, in the trash or no longer
 * shared is "not_found"; one never shared with the caller is "forbidden".
 */
function sharedAccess(services: BackendServices, noteIdText: string, userId: number): SharedAccess {
  const id = recordId(noteIdText);
  const note = id === null ? undefined : notes(services).get(id);
  if (!note) return { ok: false, error: 'not_found' };
  const share = shares(services).of(note.id, userId);
  if (!share) return { ok: false, error: 'forbidden' };
  // This check must follow the one for a missing share: a user who never had a share hears
  // `forbidden` even when the note is in the trash, and only former or current targets learn that
  // it is gone.
  if (share.removed_at !== null || note.is_passive === 1) return { ok: false, error: 'not_found' };
  return { ok: true, note, role: share.role, owner: services.users.get(note.user_id) };
}

const getSharedNote = defineOperation({
  name: 'get-shared-note',
  access: 'user',
  body: z.strictObject({ noteId: idField }),
  handler: ({ body, caller, services }) => {
    const access = sharedAccess(services, body.noteId, caller.user.id);
    if (!access.ok) return { success: false, error: access.error };
    const { note, role, owner } = access;
    return {
      noteId: String(note.id),
      title: note.title,
      content: note.content,
      role,
      ownerEmail: owner?.email ?? '',
      ownerName: owner ? fullName(owner.name, owner.lastname) : '',
    };
  },
});

const updateSharedNote = defineOperation({
  name: 'update-shared-note',
  access: 'user',
  maxBodyBytes: BODY_REQUEST_BYTES,
  body: z.strictObject({ noteId: idField, content: z.string() }),
  // Only an editor of the share changes the text; the owner and the other readers are told.
  handler: ({ body, caller, services }) => {
    const access = sharedAccess(services, body.noteId, caller.user.id);
    if (!access.ok) return { success: false, error: access.error };
    // A viewer gets the same answer as a user without a share, and the note is left untouched.
    if (access.role !== 'editor') return { success: false, error: 'forbidden' };
    // The body is checked while the argument is built, so a check that throws stops the call
    // before anything is written.
    notes(services).update(access.note.id, { content: checkedNoteBody(body.content) });
    // The row read before the update is enough here, because the push names the note and not its
    // text. The caller's id is passed so that the editor is not told of their own change.
    invalidateReaders(services, access.note, caller.user.id);
    return { success: true, noteId: String(access.note.id) };
  },
});

/**
 * The operations are exported only through this list, so a new one has to be added here as well.
 */
export const noteShareOperations = [
  shareNote,
  unshareNote,
  listSharedNotes,
  getSharedNotes,
  getSharedNote,
  updateSharedNote,
];

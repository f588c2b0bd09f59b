/*
 * Serves the requests by which a user lists, creates, changes and deletes their own ideas, or
 * turns one into a sticky note. The body schemas first bring colour and position into the form
 * that is stored, then ideaChange applies the text limits to the fields that were sent. Where a
 * request names an idea, ownIdeaOrFail must pass before anything is written. Replies about ideas
 * go out through ideaView, while a conversion writes to both the idea and the note store in one
 * transaction and answers with a note.
 */
import { z } from 'zod';
import { OperationFailure } from '../../flow/BackendReply.ts';
import { defineOperation } from '../../flow/Operation.ts';
import { idField, recordId, seconds } from '../../ops/fields.ts';
import { NOT_FOUND } from '../../ops/workspaceViews.ts';
import type { BackendServices } from '../../services.ts';
import type { IdeaFields, IdeaRow } from './IdeaStore.ts';
import { currentNoteView, ideas, notes, ownFolderOrFail } from './noteAccess.ts';
import { checkedStickyText, checkedTag, checkedTitle } from './noteLimits.ts';
import { stickyPlainText, stickyTextToNoteHtml } from './stickyText.ts';

const coordinate = z.number().finite().min(-1_000_000).max(1_000_000);
const size = z.number().finite().min(0).max(100_000);
/**
 * Not strict: unknown keys in a position are dropped instead of refused, unlike those in the
 * request bodies below.
 */
const positionShape = z.object({
  x: coordinate,
  y: coordinate,
  width: size,
  height: size,
  z_index: coordinate,
});

/** A place as an object or its JSON text; null for none. Kept as JSON text of its five numbers only. */
const positionField = z.union([positionShape, z.string().max(1000), z.null()]).transform((value, context) => {
  if (value === null) return null;
  let parsed: unknown = value;
  if (typeof value === 'string') {
    try {
      parsed = JSON.parse(value);
    } catch {
      // Broken JSON becomes undefined, which can't match the shape, so it is refused below just
      // like a wrong shape.
      parsed = undefined;
    }
  }
  // A position sent as text gets its first range check here; the union only limited its length.
  // The text "null" fails here, since only a real null means no position.
  const place = positionShape.safeParse(parsed);
  if (!place.success) {
    context.addIssue({ code: 'custom', message: 'not a sticky position' });
    // The issue added above is what fails the parse; NEVER only satisfies the return type.
    return z.NEVER;
  }
  const { x, y, width, height, z_index } = place.data;
  return JSON.stringify({ x, y, width, height, z_index });
});

/** "#" and six hexadecimal digits; empty for none. */
const colorField = z
  .string()
  .max(16)
  .nullable()
  .transform((value, context) => {
    // Null, empty and blank input all end as null, and " #FFAA00 " is kept as "#ffaa00".
    const trimmed = (value ?? '').trim();
    if (!trimmed) return null;
    if (!/^#[0-9a-fA-F]{6}$/.test(trimmed)) {
      context.addIssue({ code: 'custom', message: 'not a colour' });
      return z.NEVER;
    }
    return trimmed.toLowerCase();
  });

const textField = z.string().nullable().optional();

/**
 * The stored position is parsed back into an object here, and JSON.parse throws on bad text, so
 * whatever writes that column must store valid JSON, as positionField does.
 */
function ideaView(row: IdeaRow) {
  return {
    ideaId: String(row.id),
    id: String(row.id),
    title: row.title,
    content: row.content,
    color: row.color,
    position: row.position === null ? null : (JSON.parse(row.position) as unknown),
    tag: row.tag,
    createdBy: String(row.user_id),
    createdDateTime: seconds(row.created_at),
    modifiedDateTime: seconds(row.updated_at),
  };
}

function ownIdeaOrFail(services: BackendServices, idText: string, userId: number): IdeaRow {
  const id = recordId(idText);
  const idea = id === null ? undefined : ideas(services).get(id);
  // A malformed id, a missing idea and another user's idea fail alike, so the reply doesn't reveal
  // which ids exist.
  if (!idea || idea.user_id !== userId) throw new OperationFailure(NOT_FOUND);
  return idea;
}

/** The checked form of whichever idea fields are given. */
function ideaChange(fields: {
  title?: string | null;
  content?: string | null;
  tag?: string | null;
  color?: string | null;
  position?: string | null;
}): Partial<IdeaFields> {
  // Undefined means "not sent" and leaves the key out, while null clears: { title: null, color:
  // null } becomes { title: '', color: null }. A text over its limit throws here, before any
  // write.
  const change: Partial<IdeaFields> = {};
  // A sticky's title stays as typed.
  if (fields.title !== undefined) change.title = checkedTitle(fields.title);
  if (fields.content !== undefined) change.content = checkedStickyText(fields.content);
  if (fields.tag !== undefined) change.tag = checkedTag(fields.tag, true);
  if (fields.color !== undefined) change.color = fields.color;
  if (fields.position !== undefined) change.position = fields.position;
  return change;
}

const getMyIdeas = defineOperation({
  name: 'get-my-ideas',
  access: 'user',
  body: z.strictObject({}),
  handler: ({ caller, services }) => ({ ideas: ideas(services).list(caller.user.id).map(ideaView) }),
});

const getIdeas = defineOperation({
  name: 'get-ideas',
  access: 'user',
  body: z.strictObject({}),
  // The ideas that are no sticky notes.
  handler: ({ caller, services }) => ({ ideas: ideas(services).list(caller.user.id, false).map(ideaView) }),
});

const createIdea = defineOperation({
  name: 'create-idea',
  access: 'user',
  body: z.strictObject({
    title: textField,
    content: textField,
    tag: textField,
    color: colorField.optional(),
    position: positionField.optional(),
  }),
  handler: ({ body, caller, services }) => {
    const change = ideaChange(body);
    // Fields that weren't sent are missing from the change, so they get their empty form here: ''
    // for texts, null for colour and position.
    const idea = ideas(services).create(caller.user.id, {
      title: change.title ?? '',
      content: change.content ?? '',
      tag: change.tag ?? '',
      color: change.color ?? null,
      position: change.position ?? null,
    });
    return ideaView(idea);
  },
});

const updateIdea = defineOperation({
  name: 'update-idea',
  access: 'user',
  body: z.strictObject({
    id: idField,
    updateData: z.strictObject({
      title: textField,
      content: textField,
      tag: textField,
      color: colorField.optional(),
      position: positionField.optional(),
    }),
  }),
  handler: ({ body, caller, services }) => {
    const idea = ownIdeaOrFail(services, body.id, caller.user.id);
    const store = ideas(services);
    store.update(idea.id, ideaChange(body.updateData));
    // Read again because the row fetched for the ownership check still holds the old values.
    return ideaView(store.get(idea.id) as IdeaRow);
  },
});

const deleteIdea = defineOperation({
  name: 'delete-idea',
  access: 'user',
  body: z.strictObject({ ideaId: idField }),
  handler: ({ body, caller, services }) => {
    const idea = ownIdeaOrFail(services, body.ideaId, caller.user.id);
    ideas(services).delete(idea.id);
    return { ideaId: String(idea.id) };
  },
});

/** The idea's title, else its first line without markers. */
function titleOfIdea(idea: IdeaRow): string | null {
  const title = idea.title.trim();
  if (title) return title;
  const firstLine = stickyPlainText(idea.content)
    .split('\n')
    .map((line) => line.trim())
    .find(Boolean);
  // Spreading cuts by code point, so an emoji made of a surrogate pair isn't split at the 120
  // limit. Null when the text has no line with content.
  return firstLine ? [...firstLine].slice(0, 120).join('') : null;
}

const convertIdeaToNote = defineOperation({
  name: 'convert-idea-to-note',
  access: 'user',
  body: z.strictObject({
    ideaId: idField,
    folderId: z.union([z.string().max(64), z.number()]).nullish(),
  }),
  // One transaction: the note (a sticky one, its colour and tag kept) exists exactly when the idea is gone.
  handler: ({ body, caller, services }) => {
    const idea = ownIdeaOrFail(services, body.ideaId, caller.user.id);
    const folderText =
      body.folderId === undefined || body.folderId === null ? '' : String(body.folderId).trim();
    // Resolved before the transaction, so an unknown, foreign or trashed folder fails with nothing
    // written. A blank or absent folderId puts the note outside folders.
    const folderId = folderText === '' ? null : ownFolderOrFail(services, folderText, caller.user.id).id;
    const store = notes(services);
    const note = services.db.transaction(() => {
      const created = store.create(
        caller.user.id,
        folderId,
        titleOfIdea(idea),
        stickyTextToNoteHtml(idea.content),
        {
          isSticky: true,
          stickyColor: idea.color,
        },
      );
      // An idea without a tag holds '', which must not become an empty note tag.
      if (idea.tag) store.addTag(created.id, idea.tag);
      ideas(services).delete(idea.id);
      return created;
    })();
    // Built from a fresh read, since the row returned by create carries no tags.
    return currentNoteView(services, note.id);
  },
});

export const ideaOperations = [getMyIdeas, getIdeas, createIdea, updateIdea, deleteIdea, convertIdeaToNote];

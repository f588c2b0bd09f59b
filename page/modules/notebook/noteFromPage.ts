import { BackendApi } from '../../core/backend/BackendApi.ts';
import type { BackendResponse } from '../../core/backend/BackendReply.ts';
import { isRecord } from '../../core/backend/isRecord.ts';

function checked(reply: BackendResponse): Record<string, unknown> {
  const body: unknown = reply.data;
  if (!isRecord(body) || body.status === false)
    throw new Error(isRecord(body) ? String(body.message) : 'no reply');
  return body;
}

/**
 * A new note outside folders with the given title and markup, the way another module hands text
 * to the notebook; answers its id. A note made before a later step fails stays.
 */
export async function createNoteWithContent(token: string, title: string, html: string): Promise<string> {
  const body = checked(await BackendApi.CreateNote(token));
  const result = isRecord(body.result) ? body.result : {};
  const id = result.noteId ?? result.note_id ?? result.id;
  if (id === undefined || id === null || id === '') throw new Error('Note creation failed');
  checked(await BackendApi.NoteUpdate(token, String(id), html));
  checked(await BackendApi.NoteTitleUpdate(token, String(id), title));
  return String(id);
}

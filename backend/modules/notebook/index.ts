import { escapeHtml } from '../../http/escapeHtml.ts';
import type { BackendServices } from '../../services.ts';
import { type BackendModule, migrationsBeside } from '../BackendModule.ts';
import { ideaOperations } from './ideas.ts';
import { notes } from './noteAccess.ts';
import { noteCreateTool } from './noteCreate.ts';
import { noteShareOperations } from './noteShares.ts';
import { noteOperations } from './notes.ts';

/** The room of a user's notepad, open to that user alone. */
const notepadRoom = /^notepad-user-([1-9]\d{0,14})$/;

/** Notes with their folders, tags, attachments and shares, and ideas (sticky notes among them). */
export const notebookModule: BackendModule = {
  name: 'notebook',
  operations: [...noteOperations, ...noteShareOperations, ...ideaOperations],
  migrations: migrationsBeside(import.meta.url),
  tools: [noteCreateTool],
  rooms: () => (userId, room) => notepadRoom.exec(room)?.[1] === String(userId),
};

/**
 * Appends "• <line>" as a paragraph to the user's own note with this title (in a folder or not),
 * making the note outside folders when there is none. One transaction, so two appends at once keep both.
 */
export function appendLineToNote(
  services: BackendServices,
  userId: number,
  title: string,
  line: string,
): { noteId: string; noteTitle: string } {
  const store = notes(services);
  const wanted = title.trim();
  const paragraph = `<p>• ${escapeHtml(line).replace(/\r?\n/g, '<br/>')}</p>`;
  return services.db.transaction(() => {
    const found = store.active(userId).find((note) => (note.title ?? '').trim() === wanted);
    const note = found ?? store.create(userId, null, wanted, '');
    store.update(note.id, { content: `${note.content ?? ''}${paragraph}` });
    return { noteId: String(note.id), noteTitle: wanted };
  })();
}

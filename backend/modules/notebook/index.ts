import { type BackendModule, migrationsBeside } from '../BackendModule.ts';
import { ideaOperations } from './ideas.ts';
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

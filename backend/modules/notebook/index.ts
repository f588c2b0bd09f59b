import { type BackendModule, migrationsBeside } from '../BackendModule.ts';
import { noteCreateTool } from './noteCreate.ts';
import { noteOperations } from './notes.ts';

/** Notes and their folders. */
export const notebookModule: BackendModule = {
  name: 'notebook',
  operations: noteOperations,
  migrations: migrationsBeside(import.meta.url),
  tools: [noteCreateTool],
};

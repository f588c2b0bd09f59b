import { extensionOf } from './driveItems.ts';

/** Office documents the document server edits; presentations and everything else go to the preview. */
const EDITOR_EXTENSIONS = new Set(['docx', 'doc', 'xlsx', 'xls']);

export const opensInDocumentEditor = (name: string) => EDITOR_EXTENSIONS.has(extensionOf(name));

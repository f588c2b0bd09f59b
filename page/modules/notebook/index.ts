// Only loaders here: the desktop loads this file on every signed-in page, so nothing heavy may be imported statically.

/** The notebook window's view, loaded when the window is first shown. */
export const loadNotebookContainer = () => import('./NotebookContainer.tsx').then((m) => m.NotebookContainer);

/** The sticky notes board over the desktop, with its texts registered; it carries no rich-text editor. */
export const loadStickyNotesRoot = () => import('./stickyNotesLoader.ts').then((m) => m.StickyNotesRoot);

/** A note made from another module's text (a light module: only backend calls). */
export { createNoteWithContent } from './noteFromPage.ts';

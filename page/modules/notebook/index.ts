// Only loaders here: the desktop loads this file on every signed-in page, so nothing heavy may be imported statically.

/** The sticky notes board over the desktop, with its texts registered; it carries no rich-text editor. */
export const loadStickyNotesRoot = () => import('./stickyNotesLoader.ts').then((m) => m.StickyNotesRoot);

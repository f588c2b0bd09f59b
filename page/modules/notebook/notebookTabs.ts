/** Sidebar id → the root's tab. */
export const notebookTabIds: Readonly<Record<number, string>> = {
  1: 'notes',
  4: 'favorites',
  10: 'sticky',
  11: 'tags',
  12: 'shared',
  13: 'ideas',
  14: 'trash',
};

/** The tab of a sidebar id; any other id gives "notes". */
export function notebookTabFor(id: unknown): string {
  return notebookTabIds[Number(id)] ?? 'notes';
}

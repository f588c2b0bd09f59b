/** The notebook window's view, loaded when the window is first shown. */
export const loadNotebookContainer = () => import('./NotebookContainer.tsx').then((m) => m.NotebookContainer);

import type { OpenedWindow } from '../../core/context/OpenedWindow.ts';

export type ModuleOpener = (key: string, windows?: OpenedWindow[]) => void;

let mountedOpener: ModuleOpener | null = null;

/**
 * Opens the module with this registry key in the mounted window host, or raises its window;
 * works on the given window list instead of the context's when one is given. Does nothing while
 * no host is mounted.
 */
export function openModuleWindow(key: string, windows?: OpenedWindow[]): void {
  mountedOpener?.(key, windows);
}

/** Makes the host's opener the one `openModuleWindow` calls; gives the release. */
export function bindModuleOpener(opener: ModuleOpener): () => void {
  mountedOpener = opener;
  return () => {
    if (mountedOpener === opener) mountedOpener = null;
  };
}

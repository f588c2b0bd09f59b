import { OPEN_MODULE_EVENT } from './openModuleEvents.ts';

/**
 * The id an open request names ({key, id}) for a module that may not be mounted yet: the window
 * mounts after the request has passed, so the id waits here until the module takes it.
 */
const waiting = new Map<string, string>();
const takers = new Map<string, (id: string) => void>();

function onOpenRequest(event: Event) {
  const detail = (event as CustomEvent<{ key?: unknown; id?: unknown } | null>).detail;
  if (typeof detail?.key !== 'string' || detail.id === undefined || detail.id === null || detail.id === '')
    return;
  const id = String(detail.id);
  const take = takers.get(detail.key);
  if (take) take(id);
  else waiting.set(detail.key, id);
}

if (typeof window !== 'undefined') window.addEventListener(OPEN_MODULE_EVENT, onOpenRequest);

/** The mounted module takes the id asked for before it mounted, and every later one; the return stops it. */
export function takeOpenRequestIds(key: string, take: (id: string) => void): () => void {
  takers.set(key, take);
  const early = waiting.get(key);
  waiting.delete(key);
  if (early) take(early);
  return () => {
    if (takers.get(key) === take) takers.delete(key);
  };
}

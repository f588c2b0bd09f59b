/** The assistant asks to show a drive folder with {key "vaultiq", id}; the drive may not be mounted yet. */
const OPEN_MODULE_EVENT = 'ardun:ozzi:open-module';

let waiting: string | null = null;
let listener: ((id: string) => void) | null = null;

function onOpenRequest(event: Event) {
  const detail = (event as CustomEvent<{ key?: unknown; id?: unknown } | null>).detail;
  if (detail?.key !== 'vaultiq' || detail.id === undefined || detail.id === null || detail.id === '') return;
  const id = String(detail.id);
  if (listener) listener(id);
  else waiting = id;
}

if (typeof window !== 'undefined') window.addEventListener(OPEN_MODULE_EVENT, onOpenRequest);

/** The mounted drive takes the folder asked for before it mounted, and every later request; the return stops it. */
export function takeDriveOpenRequests(show: (id: string) => void): () => void {
  listener = show;
  const early = waiting;
  waiting = null;
  if (early) show(early);
  return () => {
    if (listener === show) listener = null;
  };
}

import { type ComponentType, lazy, Suspense, useCallback, useEffect } from 'react';
import { buildSettings } from '../../core/backend/buildSettings.ts';
import { type ConfirmOptions, useConfirm } from '../../core/ui/ConfirmProvider.tsx';
import { useLanguage } from '../../core/ui/TranslationProvider.tsx';
import { STICKY_CREATE_EVENT } from './icons/desktopMenus.tsx';

interface BoardProps {
  apiBaseUrl: string;
  token: string;
  language: string;
  getTranslation: (key: string, fallback?: string) => string;
  confirmAlert: (options: ConfirmOptions & { kind?: string }) => Promise<boolean>;
}

// "New sticky" chosen before the board has loaded waits here, and is sent again once it listens
let early: unknown[] | null = [];
const holdEarly = (event: Event) => early?.push((event as CustomEvent).detail);

function withEarlyRequests(Root: ComponentType<BoardProps>): ComponentType<BoardProps> {
  return function ReadyBoard(props: BoardProps) {
    // runs after the board's own effects, so its listeners are in place
    useEffect(() => {
      const waiting = early ?? [];
      early = null;
      window.removeEventListener(STICKY_CREATE_EVENT, holdEarly);
      for (const detail of waiting) window.dispatchEvent(new CustomEvent(STICKY_CREATE_EVENT, { detail }));
    }, []);
    return <Root {...props} />;
  };
}

const Nothing: ComponentType<BoardProps> = () => null;

// loaded on demand; while it loads, and when loading fails, nothing is shown
const StickyNotesRoot = lazy(() =>
  import('../../modules/notebook/index.ts')
    .then((notebook) => notebook.loadStickyNotesRoot())
    .then(
      (Root): { default: ComponentType<BoardProps> } => ({ default: withEarlyRequests(Root) }),
      () => ({ default: Nothing }),
    ),
);

/** The notebook's sticky notes over the desktop, given the session, the texts and the confirmation box. */
export function StickyNotesLayer({ token }: { token: string }) {
  const { language, getTranslation } = useLanguage();
  const { confirm, alert } = useConfirm();
  useEffect(() => {
    if (early) window.addEventListener(STICKY_CREATE_EVENT, holdEarly);
  }, []);
  const confirmAlert = useCallback(
    (options: ConfirmOptions & { kind?: string }) =>
      options.kind === 'alert' ? alert(options) : confirm(options),
    [alert, confirm],
  );
  // the translation, else the caller's fallback, else the key
  const translate = useCallback(
    (key: string, fallback?: string) => {
      const text = getTranslation(key);
      return text && text !== key ? text : (fallback ?? key);
    },
    [getTranslation],
  );
  return (
    <Suspense fallback={null}>
      <StickyNotesRoot
        apiBaseUrl={buildSettings.backendBaseUrl}
        token={token}
        language={language}
        getTranslation={translate}
        confirmAlert={confirmAlert}
      />
    </Suspense>
  );
}

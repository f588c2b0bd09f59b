import { type ComponentType, lazy, Suspense, useCallback } from 'react';
import { buildSettings } from '../../core/backend/buildSettings.ts';
import { type ConfirmOptions, useConfirm } from '../../core/ui/ConfirmProvider.tsx';
import { useLanguage } from '../../core/ui/TranslationProvider.tsx';

interface BoardProps {
  apiBaseUrl: string;
  token: string;
  language: string;
  getTranslation: (key: string) => string;
  confirmAlert: (options: ConfirmOptions & { kind?: string }) => Promise<boolean>;
}

const Nothing: ComponentType<BoardProps> = () => null;

// loaded on demand; while it loads, and when loading fails, nothing is shown
const StickyNotesRoot = lazy(() =>
  import('../../modules/notebook/index.ts')
    .then((notebook) => notebook.loadStickyNotesRoot())
    .then(
      (Root): { default: ComponentType<BoardProps> } => ({ default: Root }),
      () => ({ default: Nothing }),
    ),
);

/** The notebook's sticky notes over the desktop, given the session, the texts and the confirmation box. */
export function StickyNotesLayer({ token }: { token: string }) {
  const { language, getTranslation } = useLanguage();
  const { confirm, alert } = useConfirm();
  const confirmAlert = useCallback(
    (options: ConfirmOptions & { kind?: string }) =>
      options.kind === 'alert' ? alert(options) : confirm(options),
    [alert, confirm],
  );
  const translate = useCallback((key: string) => getTranslation(key), [getTranslation]);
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

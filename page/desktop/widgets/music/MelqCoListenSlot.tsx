import { lazy, Suspense } from 'react';
import { useAppContext } from '../../../core/context/AppContextObject.ts';
import { useLanguage } from '../../../core/ui/TranslationProvider.tsx';

const CoListenManager = lazy(() =>
  import('../../../modules/music/index.ts').then((m) => ({ default: m.CoListenManager })),
);

/** Listen together lives beside the windows for as long as a user is signed in. */
export function MelqCoListenSlot() {
  const { userId, useToken } = useAppContext();
  const { getTranslation } = useLanguage();
  if (!userId || !useToken) return null;
  return (
    <Suspense fallback={null}>
      <CoListenManager userId={String(userId)} token={useToken} getTranslation={getTranslation} />
    </Suspense>
  );
}

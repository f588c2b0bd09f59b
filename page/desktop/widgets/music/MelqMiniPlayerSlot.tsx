import { lazy, Suspense } from 'react';
import type { OpenedWindow } from '../../../core/context/OpenedWindow.ts';

const MiniPlayer = lazy(() =>
  import('../../../modules/music/index.ts').then((m) => ({ default: m.MiniPlayer })),
);

/** The music player's remote control, while its window is open but minimised or behind another. */
export function MelqMiniPlayerSlot({ windows }: { windows: readonly OpenedWindow[] | undefined }) {
  const music = windows?.find((window) => window.key === 'melq');
  if (!music || (music.isActive && music.isSelected)) return null;
  return (
    <Suspense fallback={null}>
      <MiniPlayer />
    </Suspense>
  );
}

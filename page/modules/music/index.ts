import { preloadable } from '../../core/ui/preloadable.ts';
import type { ModuleRootProps } from '../../desktop/windows/ModuleRegistryEntry.ts';

export { CoListenManager } from './coListen/CoListenManager.tsx';
export * from './kit/MelqInlineIcons.tsx';
export { MelqLazyImage } from './kit/MelqLazyImage.tsx';
export { MelqModal } from './kit/MelqModal.tsx';
export { MELQ_HEAT_COLORS, melqDateFormats, melqReplyResult } from './kit/melqFormats.ts';
export { MiniPlayer } from './MiniPlayer.tsx';
export * from './melqPodcastClient.ts';
export { type MelqTrack, mediaUrl } from './melqRecords.ts';
export { buildMelqPath, type MelqRoute, parseMelqPath } from './melqRoutes.ts';
export { pickMelqLanguage } from './texts/melqUiTexts.ts';

// The window's code is most of the module: it comes when the window opens (or is fetched ahead),
// not with the listen-together manager and the mini player that the desktop draws for everyone.
const melqRoot = preloadable<ModuleRootProps>(() =>
  import('./MelqRoot.tsx').then((module) => ({ default: module.MelqRoot })),
);
export const loadMelqRoot = melqRoot.load;

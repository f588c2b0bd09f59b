import type { ModuleRootProps } from '../../desktop/windows/ModuleRegistryEntry.ts';
import { MelqApp } from './MelqApp.tsx';

/** The module window's root: the music player and its views. */
export function MelqRoot(_props: ModuleRootProps) {
  return <MelqApp />;
}

import { useSyncExternalStore } from 'react';
import { MelqWidgetPlayer, type MelqWidgetSnapshot } from './MelqWidgetPlayer.ts';

/** The widget player's current snapshot; the view renders again on every change. */
export function useMelqWidgetPlayer(): MelqWidgetSnapshot {
  return useSyncExternalStore(MelqWidgetPlayer.subscribe, MelqWidgetPlayer.getSnapshot);
}

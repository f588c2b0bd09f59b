export { MelqWidget } from './MelqWidget.tsx';
export {
  type MelqRepeat,
  type MelqSource,
  type MelqWidgetContext,
  MelqWidgetEngine,
  MelqWidgetPlayer,
  type MelqWidgetSnapshot,
  type MelqWidgetState,
} from './MelqWidgetPlayer.ts';
export type { MelqModuleSnapshot, MelqPlaybackState, MiniPlayerControl } from './melqModuleEvents.ts';
export { type MelqWidgetTrack, normaliseMelqTrack, parseTrackDuration } from './melqTrack.ts';
export { useMelqWidgetPlayer } from './useMelqWidgetPlayer.ts';

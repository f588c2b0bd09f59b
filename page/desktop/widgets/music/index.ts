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
export {
  type MelqModuleSnapshot,
  type MelqPlaybackState,
  MINI_PLAYER_CONTROL_EVENT,
  type MiniPlayerControl,
  type MiniPlayerControlType,
  PLAYBACK_STATE_EVENT,
  publishPlaybackState,
  requestMiniPlayerState,
  sendMiniPlayerControl,
  toModuleSnapshot,
} from './melqModuleEvents.ts';
export { type MelqWidgetTrack, normaliseMelqTrack, parseTrackDuration, urlOf } from './melqTrack.ts';
export { chooseStreamUrl, isApplePlatform, type StreamPreferences } from './streamUrl.ts';
export { useMelqWidgetPlayer } from './useMelqWidgetPlayer.ts';

import { createContext, useCallback, useMemo, useState } from 'react';

/** A participant's sound as this user hears it: volume 0..1, and 1 in `m` when muted for me. */
export interface VolumeEntry {
  v: number;
  m: 0 | 1;
}

export interface ParticipantVolumeControls {
  get: (key: string) => VolumeEntry;
  set: (key: string, change: Partial<VolumeEntry>) => void;
  /** The user's speaker is off: nobody is heard. */
  deafened: boolean;
  labels: { volume: string; muteForMe: string; unmuteForMe: string; onlyForYou: string };
  /** True while that participant's own voice is replaced by another sound. */
  isDucked?: (identity: string) => boolean;
}

const FULL: VolumeEntry = { v: 1, m: 0 };

export const defaultVolumeControls: ParticipantVolumeControls = {
  get: () => FULL,
  set: () => undefined,
  deafened: false,
  labels: {
    volume: 'Volume',
    muteForMe: 'Mute for me',
    unmuteForMe: 'Unmute for me',
    onlyForYou: 'Only you hear this change',
  },
};

export const ParticipantVolumeContext = createContext<ParticipantVolumeControls>(defaultVolumeControls);

interface VolumeKeyed {
  tileId: string;
  userId?: string | undefined;
  identity?: string | undefined;
  isLocal?: boolean;
}

/** One entry per user, so that a user's camera and screen tiles are turned down together. */
export function participantVolumeKey(tile: VolumeKeyed): string {
  if (tile.userId) return `u:${tile.userId}`;
  return tile.identity || tile.tileId;
}

/** The identity whose voice may be ducked; never the user's own tiles nor a screen share. */
export function duckIdentityOf(tile: VolumeKeyed): string | undefined {
  if (tile.isLocal || !tile.identity || tile.tileId === `${tile.identity}-screen`) return undefined;
  return tile.identity;
}

export function effectiveVolume(
  controls: ParticipantVolumeControls,
  key: string,
  duckIdentity: string | undefined,
): number {
  const entry = controls.get(key);
  if (controls.deafened || entry.m === 1) return 0;
  if (duckIdentity !== undefined && controls.isDucked?.(duckIdentity)) return 0;
  return Math.min(1, Math.max(0, Number.isFinite(entry.v) ? entry.v : 1));
}

export function applyParticipantVolume(
  element: HTMLMediaElement | null,
  controls: ParticipantVolumeControls,
  key: string,
  duckIdentity: string | undefined,
): void {
  if (!element) return;
  try {
    element.volume = effectiveVolume(controls, key, duckIdentity);
  } catch {
    // the platform may refuse to set a volume
  }
}

/** Up to two capital letters: the first of each blank-separated word. */
export function initialsOf(name: string): string {
  return name
    .split(' ')
    .map((word) => word.charAt(0))
    .join('')
    .toUpperCase()
    .slice(0, 2);
}

/** The change the slider's percent value stores. */
export const sliderChange = (percent: number): VolumeEntry => ({
  v: percent / 100,
  m: percent === 0 ? 1 : 0,
});

/** The change "Mute for me" or "Unmute for me" stores, given the current entry. */
export const toggleMuteChange = (entry: VolumeEntry): Partial<VolumeEntry> =>
  entry.m === 1 ? { m: 0, v: entry.v > 0 ? entry.v : 1 } : { m: 1 };

/** The room's volume controls, kept for as long as the room is shown. */
export function useParticipantVolumes(
  labels: ParticipantVolumeControls['labels'],
): ParticipantVolumeControls {
  const [entries, setEntries] = useState<ReadonlyMap<string, VolumeEntry>>(new Map());
  const get = useCallback((key: string) => entries.get(key) ?? FULL, [entries]);
  const set = useCallback((key: string, change: Partial<VolumeEntry>) => {
    setEntries((current) => {
      const next = new Map(current);
      next.set(key, { ...(current.get(key) ?? FULL), ...change });
      return next;
    });
  }, []);
  return useMemo(() => ({ get, set, deafened: false, labels }), [get, set, labels]);
}

import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { postMeetingFlow } from './meetingFlow.ts';
import { SOUND_IDS } from './soundboard.ts';
import {
  defaultTalvioPrefs,
  detectPlatform,
  effectiveShortcuts,
  normalizeTalvioPrefs,
  PREFS_STORE_KEY,
  type StoredVolume,
  type TalvioPlatform,
  type TalvioPrefs,
  withGlobal,
  withParticipantVolume,
  withShortcut,
} from './talvioPrefs.ts';

/** Time after the last change before the account copy is written. */
export const PREFS_SAVE_DELAY_MS = 700;

function readStored(): TalvioPrefs {
  try {
    const text = window.localStorage.getItem(PREFS_STORE_KEY);
    return text ? normalizeTalvioPrefs(JSON.parse(text)) : defaultTalvioPrefs();
  } catch {
    return defaultTalvioPrefs();
  }
}

function writeStored(prefs: TalvioPrefs): void {
  try {
    window.localStorage.setItem(PREFS_STORE_KEY, JSON.stringify(prefs));
  } catch {
    // a full or refused store keeps the record in memory only
  }
}

let platformOnce: TalvioPlatform | null = null;
export function currentPlatform(): TalvioPlatform {
  platformOnce ??= detectPlatform(typeof navigator === 'undefined' ? undefined : (navigator as never));
  return platformOnce;
}

export type TalvioPrefsControls = ReturnType<typeof useTalvioPrefs>;

/** The user's meeting preferences: kept locally at once and in the account after a quiet moment. */
export function useTalvioPrefs({ apiBase, token }: { apiBase?: string; token: string }) {
  const [prefs, setPrefs] = useState<TalvioPrefs>(readStored);
  const latest = useRef(prefs);
  const timer = useRef<number | undefined>(undefined);
  const account = useRef({ apiBase, token });
  account.current = { apiBase, token };

  useEffect(() => {
    let live = true;
    void postMeetingFlow(apiBase, token, 'talvio-get-preferences').then((result) => {
      const stored = result?.prefs;
      if (!live || typeof stored !== 'object' || stored === null || Object.keys(stored).length === 0) return;
      const next = normalizeTalvioPrefs(stored);
      latest.current = next;
      setPrefs(next);
      writeStored(next);
    });
    return () => {
      live = false;
    };
  }, [apiBase, token]);

  useEffect(() => () => window.clearTimeout(timer.current), []);

  const change = useCallback((update: (current: TalvioPrefs) => TalvioPrefs) => {
    const next = update(latest.current);
    if (next === latest.current) return;
    latest.current = next;
    setPrefs(next);
    writeStored(next);
    window.clearTimeout(timer.current);
    timer.current = window.setTimeout(() => {
      const { apiBase: base, token: current } = account.current;
      void postMeetingFlow(base, current, 'talvio-save-preferences', { prefs: latest.current });
    }, PREFS_SAVE_DELAY_MS);
  }, []);

  const shortcuts = useMemo(() => effectiveShortcuts(prefs, SOUND_IDS), [prefs]);
  const getParticipantVolume = useCallback(
    (key: string): StoredVolume => prefs.participantVolumes[key] ?? { v: 1, m: 0 },
    [prefs],
  );

  return useMemo(
    () => ({
      prefs,
      platform: currentPlatform(),
      shortcuts,
      setShortcut: (action: string, combo: string | undefined) =>
        change((current) => withShortcut(current, action, combo, SOUND_IDS)),
      resetShortcuts: () => change((current) => ({ ...current, shortcuts: {}, globalShortcuts: [] })),
      setGlobal: (action: string, on: boolean) => change((current) => withGlobal(current, action, on)),
      setSoundpadVolume: (volume: number) =>
        change((current) => ({
          ...current,
          soundpadVolume: Math.min(1, Math.max(0, Number.isFinite(volume) ? volume : 0.8)),
        })),
      getParticipantVolume,
      setParticipantVolume: (key: string, update: { v?: number; m?: number | boolean }) =>
        change((current) => withParticipantVolume(current, key, update)),
      reload: () => {
        const stored = readStored();
        latest.current = stored;
        setPrefs(stored);
      },
    }),
    [prefs, shortcuts, change, getParticipantVolume],
  );
}

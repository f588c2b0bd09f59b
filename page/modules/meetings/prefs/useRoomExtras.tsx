import { type MutableRefObject, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { desktopBridge } from '../../../core/host/desktopBridge.ts';
import { registerDictionaries } from '../../../core/i18n/dictionaries.ts';
import * as extrasDictionaries from '../extrasI18n/index.ts';
import type { ParticipantVolumeControls } from '../participantVolume.ts';
import { parseSoundboardPlay } from '../talvioDataMessages.ts';
import type { TalvioText } from '../talvioTexts.ts';
import { playSound } from './Soundpad.tsx';
import { SOUNDBOARD_SOUNDS, type SoundboardSound, soundById } from './soundboard.ts';
import { comboFromKeyEvent, hasCommandModifier, isTypingTarget, toHostAccelerator } from './talvioPrefs.ts';
import { type TalvioPrefsControls, useTalvioPrefs } from './useTalvioPrefs.ts';

registerDictionaries('meetingsExtras', extrasDictionaries);

/** What a room lets the shortcuts do. */
export interface RoomActions {
  toggleMic: () => void;
  /** The microphone's state, for push-to-talk. */
  isMicOn: () => boolean;
  toggleCamera: () => void;
  toggleScreenShare: () => void;
  toggleHand: () => void;
  leaveCall: () => void;
  sendData: (raw: string) => void;
}

export type DataHandler = (raw: string, senderName: string, peerId: string) => boolean;

export interface SoundNotice {
  id: number;
  fromName: string;
  title: string;
}

interface Options {
  token: string;
  t: TalvioText;
  inCall: boolean;
  displayName: string;
  actions: RoomActions;
  /** The room hands data messages it does not know to this handler. */
  dataHandler: MutableRefObject<DataHandler | null>;
}

type GlobalBridge = {
  talvioSetGlobalShortcuts?: (entries: { action: string; accelerator: string }[]) => Promise<unknown>;
  onTalvioGlobalShortcut?: (callback: (action: string) => void) => () => void;
};

/** Preferences, in-call shortcuts with push-to-talk, the soundpad and the stored volumes of a room. */
export function useRoomExtras({ token, t, inCall, displayName, actions, dataHandler }: Options) {
  const prefs: TalvioPrefsControls = useTalvioPrefs({ token });
  const [deafened, setDeafened] = useState(false);
  const [soundpadOpen, setSoundpadOpen] = useState(false);
  const [settingsOpen, setSettingsOpen] = useState(false);
  const [chatOpen, setChatOpen] = useState(true);
  const [soundNotices, setSoundNotices] = useState<SoundNotice[]>([]);
  const actionsRef = useRef(actions);
  actionsRef.current = actions;
  const prefsRef = useRef(prefs);
  prefsRef.current = prefs;
  const noticeId = useRef(0);

  const showSound = useCallback((fromName: string, sound: SoundboardSound) => {
    noticeId.current += 1;
    const id = noticeId.current;
    setSoundNotices((current) => [...current.slice(-3), { id, fromName, title: sound.title }]);
    window.setTimeout(() => setSoundNotices((current) => current.filter((notice) => notice.id !== id)), 4000);
  }, []);

  const playPad = useCallback(
    (sound: SoundboardSound) => {
      playSound(sound, prefsRef.current.prefs.soundpadVolume);
      actionsRef.current.sendData(
        JSON.stringify({
          v: 1,
          type: 'soundboard-play',
          soundId: sound.id,
          fromName: displayName,
          ts: Date.now(),
        }),
      );
      showSound(displayName, sound);
    },
    [displayName, showSound],
  );

  // a received play sounds at this user's own soundpad volume; the name is the sender's tag
  useEffect(() => {
    dataHandler.current = (raw, senderName) => {
      const play = parseSoundboardPlay(raw);
      if (!play) return false;
      const sound = soundById(play.soundId);
      if (sound) {
        playSound(sound, prefsRef.current.prefs.soundpadVolume);
        showSound(senderName, sound);
      }
      return true;
    };
    return () => {
      dataHandler.current = null;
    };
  }, [dataHandler, showSound]);

  const run = useCallback(
    (action: string) => {
      const room = actionsRef.current;
      if (action.startsWith('sound:')) {
        const sound = soundById(action.slice(6));
        if (sound) playPad(sound);
        return;
      }
      const table: Record<string, () => void> = {
        toggleMic: room.toggleMic,
        toggleCamera: room.toggleCamera,
        toggleSpeaker: () => setDeafened((current) => !current),
        toggleScreenShare: room.toggleScreenShare,
        toggleHand: room.toggleHand,
        toggleChat: () => setChatOpen((open) => !open),
        toggleSoundpad: () => setSoundpadOpen((open) => !open),
        openSettings: () => setSettingsOpen(true),
        leaveCall: room.leaveCall,
      };
      table[action]?.();
    },
    [playPad],
  );

  // in-call keys: a typing field keeps plain keys; push-to-talk opens the microphone while held
  useEffect(() => {
    if (!inCall) return;
    let held: string | null = null;
    const release = () => {
      if (held === null) return;
      held = null;
      if (actionsRef.current.isMicOn()) actionsRef.current.toggleMic();
    };
    const onDown = (event: KeyboardEvent) => {
      if (window.__talvioShortcutCapture) return;
      const combo = comboFromKeyEvent(event, prefsRef.current.platform);
      if (!combo) return;
      if (isTypingTarget(document.activeElement) && !hasCommandModifier(combo)) return;
      const action = Object.entries(prefsRef.current.shortcuts).find(([, value]) => value === combo)?.[0];
      if (!action) return;
      event.preventDefault();
      if (action === 'pushToTalk') {
        if (event.repeat || held !== null) return;
        if (actionsRef.current.isMicOn()) return;
        held = event.code;
        actionsRef.current.toggleMic();
        return;
      }
      if (!event.repeat) run(action);
    };
    const onUp = (event: KeyboardEvent) => {
      if (held !== null && event.code === held) release();
    };
    window.addEventListener('keydown', onDown);
    window.addEventListener('keyup', onUp);
    window.addEventListener('blur', release);
    return () => {
      window.removeEventListener('keydown', onDown);
      window.removeEventListener('keyup', onUp);
      window.removeEventListener('blur', release);
      release();
    };
  }, [inCall, run]);

  // background shortcuts through the desktop host, only while a call runs
  const bridge = desktopBridge() as (ReturnType<typeof desktopBridge> & GlobalBridge) | undefined;
  const globalSupported = typeof bridge?.talvioSetGlobalShortcuts === 'function';
  const globalKey = JSON.stringify(
    prefs.prefs.globalShortcuts.map((action) => [action, toHostAccelerator(prefs.shortcuts[action] ?? '')]),
  );
  useEffect(() => {
    const host = desktopBridge() as GlobalBridge | undefined;
    if (!inCall || typeof host?.talvioSetGlobalShortcuts !== 'function') return;
    const entries = (JSON.parse(globalKey) as [string, string | null][])
      .filter((entry): entry is [string, string] => entry[1] !== null)
      .map(([action, accelerator]) => ({ action, accelerator }));
    void host.talvioSetGlobalShortcuts(entries).catch(() => undefined);
    const stop = host.onTalvioGlobalShortcut?.((action) => run(action));
    return () => {
      stop?.();
      void host.talvioSetGlobalShortcuts?.([]).catch(() => undefined);
    };
  }, [inCall, globalKey, run]);

  // the stored volumes of the tiles, with their labels in the user's language
  const volumes = useMemo<ParticipantVolumeControls>(
    () => ({
      get: prefs.getParticipantVolume,
      set: prefs.setParticipantVolume,
      deafened,
      labels: {
        volume: t('talvioVolume', 'Volume'),
        muteForMe: t('talvioMuteForMe', 'Mute for me'),
        unmuteForMe: t('talvioUnmuteForMe', 'Unmute for me'),
        onlyForYou: t('talvioOnlyForYou', 'Only you hear this change'),
      },
    }),
    [prefs.getParticipantVolume, prefs.setParticipantVolume, deafened, t],
  );

  return {
    prefs,
    volumes,
    deafened,
    soundpadOpen,
    setSoundpadOpen,
    settingsOpen,
    setSettingsOpen,
    chatOpen,
    soundNotices,
    playPad,
    globalSupported,
    sounds: SOUNDBOARD_SOUNDS.map((sound) => ({
      id: sound.id,
      label: t(`talvioSound_${sound.id}`, sound.title),
    })),
  };
}

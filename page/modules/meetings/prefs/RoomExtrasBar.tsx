import type { ReactNode } from 'react';
import { DeviceSettingsModal, type DeviceSettingsModalProps } from '../effects/DeviceSettingsModal.tsx';
import { EffectsPicker } from '../effects/EffectsPicker.tsx';
import type { useCameraEffect } from '../effects/useCameraEffect.ts';
import type { TalvioText } from '../talvioTexts.ts';
import { ShortcutEditor } from './ShortcutEditor.tsx';
import { Soundpad } from './Soundpad.tsx';
import type { useRoomExtras } from './useRoomExtras.tsx';

export type DeviceChoice = Pick<
  DeviceSettingsModalProps,
  | 'audioInputId'
  | 'audioOutputId'
  | 'videoInputId'
  | 'onSelectAudioInput'
  | 'onSelectAudioOutput'
  | 'onSelectVideoInput'
>;

interface Props {
  extras: ReturnType<typeof useRoomExtras>;
  t: TalvioText;
  devices: DeviceChoice;
  /** The camera's background effect, picked under the camera preview. */
  cameraEffect: ReturnType<typeof useCameraEffect>;
  /** Under the microphone's choice. */
  audioExtra?: ReactNode;
}

/** The room's soundpad and settings buttons. */
export function RoomExtrasBar({ extras, t }: Pick<Props, 'extras' | 't'>) {
  return (
    <>
      <button
        type="button"
        aria-pressed={extras.soundpadOpen}
        onClick={() => extras.setSoundpadOpen(!extras.soundpadOpen)}
      >
        {t('talvioSoundpad', 'SoundPad')}
      </button>
      <button type="button" onClick={() => extras.setSettingsOpen(true)}>
        {t('talvioSettings', 'Ayarlar')}
      </button>
      {extras.deafened ? <span>{t('talvioSpeakerOff', 'Hoparlör kapalı')}</span> : null}
    </>
  );
}

/** The soundpad panel, the notices of played sounds and the settings dialog. */
export function RoomExtrasPanels({ extras, t, devices, cameraEffect, audioExtra }: Props) {
  return (
    <>
      {extras.soundpadOpen ? (
        <Soundpad
          t={t}
          volume={extras.prefs.prefs.soundpadVolume}
          onVolume={extras.prefs.setSoundpadVolume}
          onPlay={extras.playPad}
        />
      ) : null}
      <ul aria-live="polite" data-testid="talvio-sound-notices">
        {extras.soundNotices.map((notice) => (
          <li key={notice.id}>
            🔊 {notice.fromName}: {notice.title}
          </li>
        ))}
      </ul>
      <DeviceSettingsModal
        open={extras.settingsOpen}
        onClose={() => extras.setSettingsOpen(false)}
        t={t}
        {...devices}
        videoExtra={
          <EffectsPicker
            value={cameraEffect.effect}
            onChange={cameraEffect.choose}
            t={t}
            busy={cameraEffect.busy}
          />
        }
        audioExtra={audioExtra}
        shortcutsPanel={
          <ShortcutEditor
            prefs={extras.prefs}
            t={t}
            sounds={extras.sounds}
            globalSupported={extras.globalSupported}
          />
        }
      />
    </>
  );
}

import type { TalvioText } from '../talvioTexts.ts';
import { SOUNDBOARD_SOUNDS, type SoundboardSound, soundUrl } from './soundboard.ts';

/** Plays a soundpad sound here; a refused play (no user gesture yet, no output) is ignored. */
export function playSound(sound: SoundboardSound, volume: number): void {
  try {
    const audio = new Audio(soundUrl(sound));
    audio.volume = Math.min(1, Math.max(0, volume));
    void audio.play().catch(() => undefined);
  } catch {
    // no audio output in this page
  }
}

export interface SoundpadProps {
  t: TalvioText;
  volume: number;
  onVolume: (volume: number) => void;
  onPlay: (sound: SoundboardSound) => void;
}

/** The soundpad panel: one button per sound and the volume the user hears them at. */
export function Soundpad({ t, volume, onVolume, onPlay }: SoundpadProps) {
  return (
    <section aria-label={t('talvioSoundpad', 'SoundPad')} data-testid="talvio-soundpad">
      <label>
        {t('talvioSoundpadVolume', 'SoundPad volume')}{' '}
        <input
          type="range"
          min={0}
          max={100}
          value={Math.round(volume * 100)}
          onChange={(event) => onVolume(Number(event.target.value) / 100)}
        />
      </label>
      <div>
        {SOUNDBOARD_SOUNDS.map((sound) => (
          <button
            key={sound.id}
            type="button"
            data-sound={sound.id}
            onClick={() => onPlay(sound)}
            title={sound.title}
          >
            <span aria-hidden="true">{sound.glyph || '🔊'}</span> {sound.title}
          </button>
        ))}
      </div>
    </section>
  );
}

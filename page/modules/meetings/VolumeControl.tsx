/*
 * Shows a speaker button for the participant stored under volumeKey and, while open, a dialog with
 * a slider and a mute button. The volume lives in the context's controls; only the open flag is
 * kept here. Both inputs build a change with a helper and pass it to controls.set under the same
 * key, and the entry read at render drives the icon, percentage and labels.
 */
import { useContext, useRef, useState } from 'react';
import { ParticipantVolumeContext, sliderChange, toggleMuteChange } from './participantVolume.ts';
import styles from './Talvio.module.css';
import { usePressOutside } from './usePressOutside.ts';

/** A remote participant's volume as only this user hears it: a slider and "mute for me". */
export function VolumeControl({ volumeKey }: { volumeKey: string }) {
  const controls = useContext(ParticipantVolumeContext);
  const entry = controls.get(volumeKey);
  const [open, setOpen] = useState(false);
  const box = useRef<HTMLDivElement>(null);
  // A muted entry shows 0 whatever its v holds; otherwise v is clamped to 0..1 before scaling, so
  // 0.456 gives 46 and 1.3 gives 100.
  const percent = entry.m === 1 ? 0 : Math.round(Math.min(1, Math.max(0, entry.v)) * 100);
  // Deafening changes the icon alone; the percentage and the mute button still follow this entry.
  const silent = entry.m === 1 || controls.deafened;

  // a press anywhere outside the control closes its dialog
  usePressOutside(box, open, () => setOpen(false));

  return (
    <div ref={box} className={styles.volume}>
      <button
        type="button"
        title={controls.labels.volume}
        aria-label={controls.labels.volume}
        aria-expanded={open}
        data-changed={entry.m === 1 || entry.v < 1 ? 'true' : 'false'}
        onClick={() => setOpen((shown) => !shown)}
      >
        {silent ? '🔇' : '🔊'}
      </button>
      {open ? (
        <div role="dialog" aria-label={controls.labels.volume} className={styles.volumeDialog}>
          <input
            type="range"
            min={0}
            max={100}
            step={5}
            value={percent}
            aria-label={controls.labels.volume}
            onChange={(event) => controls.set(volumeKey, sliderChange(Number(event.target.value)))}
          />
          <span>{percent}%</span>
          <button
            type="button"
            aria-pressed={entry.m === 1}
            onClick={() => controls.set(volumeKey, toggleMuteChange(entry))}
          >
            {entry.m === 1 ? controls.labels.unmuteForMe : controls.labels.muteForMe}
          </button>
          <small>{controls.labels.onlyForYou}</small>
        </div>
      ) : null}
    </div>
  );
}

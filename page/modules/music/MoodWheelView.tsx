import { useRef, useState } from 'react';
import { BackendApi } from '../../core/backend/BackendApi.ts';
import { isRecord } from '../../core/backend/isRecord.ts';
import styles from './MelqApp.module.css';
import type { MelqLibraryViewProps } from './MelqLibraryViews.tsx';
import { pressWheel, type WheelPoint, wheelPointAt } from './melqMoodWheel.ts';
import { catalogTracksOf } from './melqRecords.ts';
import { selectMelqHomeTexts } from './texts/melqHomeTexts.ts';

const SIZE = 240;
const RIM = 110;
/** The catalogue's moods at their places on the wheel (the backend uses the same angles). */
const MOODS = [
  ['happy', 0],
  ['energetic', 60],
  ['romantic', 120],
  ['calm', 180],
  ['focus', 240],
  ['melancholic', 300],
] as const;
const MIX_SIZE = 20;

const at = (point: WheelPoint) => {
  const radians = (point.angle * Math.PI) / 180;
  return {
    x: SIZE / 2 + Math.sin(radians) * point.radius * RIM,
    y: SIZE / 2 - Math.cos(radians) * point.radius * RIM,
  };
};

/** The "mood" view: up to two marks on a wheel of moods (further out is more energy) make a mix. */
export function MoodWheelView({ player, library, texts }: MelqLibraryViewProps) {
  const home = selectMelqHomeTexts();
  const [points, setPoints] = useState<WheelPoint[]>([{ angle: 180, radius: 0.35 }]);
  const [drag, setDrag] = useState<number | null>(null);
  const [error, setError] = useState('');
  const wheel = useRef<SVGSVGElement>(null);
  const pointOf = (event: { clientX: number; clientY: number }) => {
    const box = wheel.current?.getBoundingClientRect();
    if (!box) return null;
    const scale = box.width / SIZE;
    return wheelPointAt(
      event.clientX,
      event.clientY,
      box.left + box.width / 2,
      box.top + box.height / 2,
      RIM * scale,
    );
  };
  const playMix = async () => {
    setError('');
    try {
      const reply = await BackendApi.MelqGetMoodMix(library.token(), { points, count: MIX_SIZE });
      const result = reply?.data?.status === true ? reply.data.result : null;
      const tracks = catalogTracksOf(isRecord(result) ? result.tracks : []);
      const first = tracks[0];
      if (!first) {
        setError(texts.noTracks);
        return;
      }
      // the auto-queue keeps the mix going with similar tracks once these have played
      await player.playList('recommendations', 'mood', home.mood, tracks, first.trackID);
    } catch {
      setError(texts.noTracks);
    }
  };
  return (
    <section aria-label={home.mood} data-testid="melq-mood">
      <h2 className={styles.heading}>{home.moodFeatureTitle}</h2>
      <p className={styles.muted}>{home.moodFeatureSub}</p>
      <svg
        ref={wheel}
        width={SIZE}
        height={SIZE}
        viewBox={`0 0 ${SIZE} ${SIZE}`}
        role="img"
        aria-label={home.mood}
        data-testid="melq-mood-wheel"
        style={{ touchAction: 'none', cursor: 'pointer' }}
        onPointerDown={(event) => {
          const q = pointOf(event);
          if (!q) return;
          const next = pressWheel(points, q);
          setPoints(next.points);
          setDrag(next.index);
          event.currentTarget.setPointerCapture?.(event.pointerId);
        }}
        onPointerMove={(event) => {
          if (drag === null) return;
          const q = pointOf(event);
          if (q) setPoints((now) => now.map((point, i) => (i === drag ? q : point)));
        }}
        onPointerUp={() => setDrag(null)}
        onPointerCancel={() => setDrag(null)}
      >
        <circle
          cx={SIZE / 2}
          cy={SIZE / 2}
          r={RIM}
          fill="rgb(139 107 255 / 12%)"
          stroke="rgb(255 255 255 / 20%)"
        />
        <circle cx={SIZE / 2} cy={SIZE / 2} r={RIM / 2} fill="none" stroke="rgb(255 255 255 / 10%)" />
        {MOODS.map(([mood, angle]) => {
          const { x, y } = at({ angle, radius: 0.8 });
          return (
            <text key={mood} x={x} y={y} fontSize={11} textAnchor="middle" fill="currentColor" opacity={0.75}>
              {mood}
            </text>
          );
        })}
        {points.map((point, i) => {
          const { x, y } = at(point);
          return (
            <circle
              key={i === 0 ? 'first' : 'second'}
              cx={x}
              cy={y}
              r={9}
              fill={i === 0 ? '#8b6bff' : '#4cc2ff'}
              data-testid="melq-mood-point"
            />
          );
        })}
      </svg>
      <div>
        <button type="button" onClick={() => void playMix()}>
          {texts.play}
        </button>
      </div>
      {error ? <p className={styles.notice}>{`⚠ ${error}`}</p> : null}
    </section>
  );
}

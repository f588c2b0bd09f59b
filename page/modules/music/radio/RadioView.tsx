import { useEffect, useRef, useState } from 'react';
import type { BackendApiObject } from '../../../core/backend/BackendApi.ts';
import { isRecord } from '../../../core/backend/isRecord.ts';
import { registerDictionaries } from '../../../core/i18n/dictionaries.ts';
import { MelqIcon } from '../kit/MelqIcon.tsx';
import { MelqLazyImage } from '../kit/MelqLazyImage.tsx';
import * as dictionaries from './i18n/index.ts';
import styles from './RadioView.module.css';
import { type RadioNow, RadioTuner } from './radioTuner.ts';

registerDictionaries('melq-radio', dictionaries);

type RadioApi = Pick<
  BackendApiObject,
  'RadioStationsOnAir' | 'RadioFavoriteSet' | 'RadioPresence' | 'RadioNowAiring'
>;

/** A station as the listener's cards read it. */
export interface RadioStationCard {
  id: string;
  name: string;
  cover_url?: string;
  language?: string;
  description?: string;
  online_count?: number;
  is_favorite?: boolean;
  dj?: { id?: string; name?: string; avatar_url?: string };
}

export interface RadioViewProps {
  services: RadioApi;
  token: string;
  onPauseMainPlayer: () => void;
  /** A change of this value asks the view to stop its station. */
  stopSignal: unknown;
  radioDeepLinkStationID?: string;
  onRadioDeepLinkConsumed?: () => void;
  onShareStation?: (stationId: string, stationName: string) => void;
  translate: (key: string, fallback: string) => string;
}

const REFRESH_MS = 15_000;

/** The reply body's `result` when it holds a value, else the body. */
function bodyOf(reply: unknown): Record<string, unknown> | undefined {
  const body = isRecord(reply) ? reply.data : undefined;
  if (!isRecord(body)) return undefined;
  return isRecord(body.result) ? body.result : body;
}

function stationsOf(reply: unknown): RadioStationCard[] | null {
  const body = bodyOf(reply);
  if (body?.success !== true || !Array.isArray(body.items)) return null;
  return body.items
    .filter(isRecord)
    .map((item) => ({ ...item, id: String(item.id), name: String(item.name ?? '') }));
}

/** The DJ's picture, or the first letter of the name once there is none or it fails. */
export function DjAvatar({ name, avatarUrl }: { name?: string; avatarUrl?: string }) {
  const [failed, setFailed] = useState(false);
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new address may load where the last failed
  useEffect(() => setFailed(false), [avatarUrl]);
  const trimmed = (name ?? '').trim();
  if (avatarUrl && !failed)
    return <img className={styles.avatar} src={avatarUrl} alt={trimmed} onError={() => setFailed(true)} />;
  return (
    <span className={styles.initial} aria-hidden="true">
      {(trimmed[0] ?? 'D').toUpperCase()}
    </span>
  );
}

/** The listener's radio: the stations on air, and the one playing, as everyone hears it now. */
export function RadioView(props: RadioViewProps) {
  const { services, token, translate: t } = props;
  const [stations, setStations] = useState<RadioStationCard[] | null>(null);
  const [playingId, setPlayingId] = useState<string | null>(null);
  const [playerOpen, setPlayerOpen] = useState(false);
  const [now, setNow] = useState<RadioNow | null>(null);
  const [favoriteBusy, setFavoriteBusy] = useState<ReadonlySet<string>>(new Set());
  const audio = useRef<HTMLAudioElement>(null);
  const tuner = useRef<RadioTuner | null>(null);
  const live = useRef({ token, services, onPause: props.onPauseMainPlayer });
  live.current = { token, services, onPause: props.onPauseMainPlayer };

  useEffect(() => {
    const element = audio.current;
    if (!element) return;
    const made = new RadioTuner(
      element,
      {
        nowAiring: async (stationId) => {
          const body = bodyOf(await live.current.services.RadioNowAiring(live.current.token, stationId));
          return body as RadioNow | undefined;
        },
        presence: (stationId) =>
          live.current.services.RadioPresence(live.current.token, stationId ?? undefined),
      },
      setNow,
    );
    tuner.current = made;
    return () => {
      made.stop();
      tuner.current = null;
    };
  }, []);

  useEffect(() => {
    if (!token) return;
    let alive = true;
    const load = () =>
      services
        .RadioStationsOnAir(token)
        .then((reply) => {
          const listed = stationsOf(reply);
          if (alive) setStations((known) => listed ?? known ?? []);
        })
        .catch(() => {
          if (alive) setStations((known) => known ?? []);
        });
    void load();
    const timer = setInterval(() => void load(), REFRESH_MS);
    return () => {
      alive = false;
      clearInterval(timer);
    };
  }, [services, token]);

  const play = (station: RadioStationCard) => {
    live.current.onPause();
    setPlayingId(station.id);
    setPlayerOpen(true);
    tuner.current?.tune(station.id);
  };

  const stop = () => {
    tuner.current?.stop();
    setPlayingId(null);
    setPlayerOpen(false);
  };

  // a station that went off the air leaves the list and stops
  // biome-ignore lint/correctness/useExhaustiveDependencies: only a new list is read here
  useEffect(() => {
    if (playingId && stations && !stations.some((station) => station.id === playingId)) stop();
  }, [stations]);

  const signal = useRef(props.stopSignal);
  // biome-ignore lint/correctness/useExhaustiveDependencies: only a change of the signal stops the station
  useEffect(() => {
    if (Object.is(signal.current, props.stopSignal)) return;
    signal.current = props.stopSignal;
    stop();
  }, [props.stopSignal]);

  const deepLink = props.radioDeepLinkStationID;
  const consumed = props.onRadioDeepLinkConsumed;
  // biome-ignore lint/correctness/useExhaustiveDependencies: the link acts once, when the stations are known
  useEffect(() => {
    if (!deepLink || stations === null) return;
    const station = stations.find((entry) => entry.id === deepLink);
    if (station && station.id !== tuner.current?.station) play(station);
    consumed?.();
  }, [deepLink, stations]);

  const toggleFavorite = async (station: RadioStationCard) => {
    if (favoriteBusy.has(station.id)) return;
    setFavoriteBusy((busy) => new Set(busy).add(station.id));
    try {
      const body = bodyOf(await services.RadioFavoriteSet(token, station.id, !station.is_favorite));
      if (body?.success === true)
        setStations((list) =>
          (list ?? []).map((entry) =>
            entry.id === station.id ? { ...entry, is_favorite: body.is_favorite === true } : entry,
          ),
        );
    } catch {
      // the mark stays as it was
    } finally {
      setFavoriteBusy((busy) => {
        const next = new Set(busy);
        next.delete(station.id);
        return next;
      });
    }
  };

  const playing = stations?.find((station) => station.id === playingId) ?? null;
  return (
    <section className={styles.view} data-testid="melq-radio">
      <h2 className={styles.heading}>{t('melqRadioTitle', 'Radio')}</h2>
      {/* biome-ignore lint/a11y/useMediaCaption: a live station has no captions to offer */}
      <audio ref={audio} data-testid="melq-radio-audio" hidden />
      {stations !== null && stations.length === 0 ? (
        <p className={styles.muted}>{t('melqRadioEmpty', 'No station is on air right now.')}</p>
      ) : null}
      <ul className={styles.cards}>
        {(stations ?? []).map((station) => (
          <StationCard
            key={station.id}
            station={station}
            playing={station.id === playingId}
            favoriteBusy={favoriteBusy.has(station.id)}
            t={t}
            onMain={() => (station.id === playingId ? setPlayerOpen(true) : play(station))}
            onStop={stop}
            onFavorite={() => void toggleFavorite(station)}
            onShare={
              props.onShareStation ? () => props.onShareStation?.(station.id, station.name) : undefined
            }
          />
        ))}
      </ul>
      {playing && playerOpen ? (
        <StationPlayer station={playing} now={now} t={t} onStop={stop} onClose={() => setPlayerOpen(false)} />
      ) : null}
    </section>
  );
}

function StationCard({
  station,
  playing,
  favoriteBusy,
  t,
  onMain,
  onStop,
  onFavorite,
  onShare,
}: {
  station: RadioStationCard;
  playing: boolean;
  favoriteBusy: boolean;
  t: RadioViewProps['translate'];
  onMain: () => void;
  onStop: () => void;
  onFavorite: () => void;
  onShare?: () => void;
}) {
  const about = [station.language, station.description].filter(Boolean).join(' · ');
  const listeners = Number(station.online_count) || 0;
  const favorite = station.is_favorite === true;
  return (
    <li className={styles.card} data-playing={playing} data-testid="melq-radio-card">
      <button
        type="button"
        className={styles.main}
        aria-label={`${station.name} ${playing ? t('melqRadioOpenPlayer', 'Open player') : t('melqRadioAriaListen', 'listen')}`}
        onClick={onMain}
      >
        <MelqLazyImage
          src={station.cover_url || undefined}
          alt=""
          wrapperClassName={styles.cover}
          fallback={<MelqIcon name="radio" size={28} />}
        />
        <span className={styles.text}>
          <strong>{station.name}</strong>
          {about ? <span className={styles.muted}>{about}</span> : null}
          {playing ? (
            <span className={styles.nowPlaying}>{t('melqRadioNowPlaying', 'Now playing')}</span>
          ) : listeners > 0 ? (
            <span className={styles.pill}>{`${listeners} ${t('melqRadioListenersUnit', 'listening')}`}</span>
          ) : (
            <span className={styles.tag}>{t('melqRadioOnAir', 'On air')}</span>
          )}
        </span>
      </button>
      <span className={styles.actions}>
        {playing ? (
          <button
            type="button"
            className={styles.icon}
            aria-label={t('melqRadioStopAria', 'Stop playback')}
            title={t('melqRadioStop', 'Stop')}
            onClick={onStop}
          >
            <svg width="12" height="12" viewBox="0 0 12 12" aria-hidden="true">
              <rect x="1" y="1" width="10" height="10" rx="1.5" fill="currentColor" />
            </svg>
          </button>
        ) : null}
        <button
          type="button"
          className={styles.icon}
          data-active={favorite}
          aria-pressed={favorite}
          disabled={favoriteBusy}
          aria-label={`${station.name} ${favorite ? t('melqRadioAriaUnfavorite', 'remove from favorites') : t('melqRadioAriaFavorite', 'add to favorites')}`}
          title={
            favorite
              ? t('melqRadioUnfavorite', 'Remove from favorites')
              : t('melqRadioAddFavorite', 'Add to favorites')
          }
          onClick={onFavorite}
        >
          <MelqIcon name={favorite ? 'heartfill' : 'heart'} size={16} />
        </button>
        {onShare ? (
          <button
            type="button"
            className={styles.icon}
            aria-label={`${station.name} ${t('melqRadioAriaShare', 'share')}`}
            title={t('melqRadioShare', 'Share')}
            onClick={onShare}
          >
            <MelqIcon name="share" size={16} />
          </button>
        ) : null}
      </span>
    </li>
  );
}

function StationPlayer({
  station,
  now,
  t,
  onStop,
  onClose,
}: {
  station: RadioStationCard;
  now: RadioNow | null;
  t: RadioViewProps['translate'];
  onStop: () => void;
  onClose: () => void;
}) {
  const item = now?.airing ? now.item : null;
  const djName = now?.dj_name ?? station.dj?.name ?? '';
  const line = !item
    ? t('melqRadioTuning', 'Tuning in…')
    : item.type === 'song'
      ? `${item.title ?? ''}${item.artist ? ` — ${item.artist}` : ''}`
      : `${t('melqRadioDjTalking', 'The DJ is talking')}${item.topic ? `: ${item.topic}` : ''}`;
  return (
    <aside className={styles.player} data-testid="melq-radio-player" aria-label={station.name}>
      <DjAvatar name={djName} avatarUrl={now?.dj_avatar_url ?? station.dj?.avatar_url} />
      <span className={styles.text}>
        <strong>{station.name}</strong>
        <span className={styles.muted}>{djName}</span>
        <span data-testid="melq-radio-now" data-index={now?.index ?? ''} data-program={now?.program_id ?? ''}>
          {line}
        </span>
        <span className={styles.muted}>
          {`${Number(station.online_count) || 0} ${t('melqRadioListenersUnit', 'listening')}`}
        </span>
      </span>
      <button type="button" onClick={onStop}>
        {t('melqRadioStop', 'Stop')}
      </button>
      <button
        type="button"
        className={styles.icon}
        onClick={onClose}
        aria-label={t('melqRadioClosePlayer', 'Close player')}
      >
        <MelqIcon name="close" size={14} />
      </button>
    </aside>
  );
}

/*
 * Lists the programs of one DJ and previews a ready one item by item. Opening a DJ resets the
 * player and loads the list; pressing play fetches that program's playlist and hands it to a
 * PlaylistPlayback object. That object receives setPlayback as its callback, so the position and
 * play state drawn here come from it, and the buttons only call its methods. Resetting goes
 * through one function that stops the sound and clears the shown state together.
 */
import { useEffect, useRef, useState } from 'react';
import { TbPlayerPause, TbPlayerPlay, TbPlayerStop, TbPlayerTrackNext } from 'react-icons/tb';
import { BackendApi } from '../../../../core/backend/BackendApi.ts';
import { unwrapResult } from '../../unwrapResult.ts';
import { RadioSpinner as Spinner } from '../RadioSpinner.tsx';
import { useRadioText } from '../radioTexts.ts';
import { IconButton } from './ProgramManager.tsx';
import styles from './Programs.module.css';
import { type PlaybackState, PlaylistPlayback } from './playlistPlayback.ts';
import {
  clockText,
  programStatusText,
  type RadioId,
  type RadioPlaylistItem,
  type RadioProgram,
} from './programRecords.ts';

export interface DjProgramPlayerProps {
  token: string;
  stationId: RadioId;
  djId: RadioId;
}

/**
 * The items stay unknown until Array.isArray has passed; the entries themselves are cast without a
 * check.
 */
type Listed = { success?: boolean; items?: unknown };

/** One DJ's programs with a preview player that plays a program's songs and speech in order. */
export function DjProgramPlayer({ token, stationId, djId }: DjProgramPlayerProps) {
  const t = useRadioText();
  const [programs, setPrograms] = useState<RadioProgram[]>([]);
  const [loading, setLoading] = useState(false);
  // Set before the playlist arrives, so the row is marked at once; the player panel also waits for
  // items.
  const [activeId, setActiveId] = useState<RadioId | null>(null);
  const [loadingPlaylist, setLoadingPlaylist] = useState<RadioId | null>(null);
  const [error, setError] = useState('');
  const [playback, setPlayback] = useState<PlaybackState>({ items: [], position: 0, playing: false });
  const player = useRef<PlaylistPlayback | null>(null);
  // Built on the first render only and kept in the ref, because passing a new object to useRef
  // would construct another one at every render.
  if (!player.current) player.current = new PlaylistPlayback((url) => new Audio(url), setPlayback);
  const asked = useRef(0);

  // Shared by the change of DJ, the start of another program and the stop button, so no path
  // leaves sound running behind an empty panel.
  const clear = () => {
    player.current?.stop();
    setPlayback({ items: [], position: 0, playing: false });
    setActiveId(null);
    setError('');
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: the list is read once per DJ opened
  useEffect(() => {
    clear();
    // Numbers each list request so that only the newest may write state. If DJ A is request 1 and
    // DJ B request 2, a late reply for A finds 1 against 2 and is dropped; the same test in
    // finally keeps the spinner until B has answered.
    const ask = ++asked.current;
    setLoading(true);
    BackendApi.RadioProgramList(token, { station_id: stationId, dj_id: djId })
      .then((reply) => {
        if (ask !== asked.current) return;
        const listed = unwrapResult<Listed>(reply);
        // A refused reply becomes an empty list and therefore shows the same "no programs" text as
        // a DJ without any.
        setPrograms(
          listed?.success === true && Array.isArray(listed.items) ? (listed.items as RadioProgram[]) : [],
        );
      })
      .catch(() => {
        if (ask === asked.current) setPrograms([]);
      })
      .finally(() => {
        if (ask === asked.current) setLoading(false);
      });
  }, [stationId, djId]);

  // Audio objects created in code are not tied to the rendered elements and would play on after
  // the component is removed.
  useEffect(() => () => player.current?.stop(), []);

  const play = async (program: RadioProgram) => {
    // Silences the previous program and removes its error before the new playlist is requested.
    clear();
    setActiveId(program.id);
    setLoadingPlaylist(program.id);
    try {
      const listed = unwrapResult<Listed>(
        await BackendApi.RadioProgramPlaylist(token, { program_id: program.id }),
      );
      const items =
        listed?.success === true && Array.isArray(listed.items) ? (listed.items as RadioPlaylistItem[]) : [];
      // An empty playlist ends like a failed call, with the row unmarked and the same message,
      // since there is nothing to start.
      if (items.length > 0) player.current?.start(items);
      else {
        setActiveId(null);
        setError(t('radioPlayerNoItems', 'Oynatilacak oge bulunamadi.'));
      }
    } catch {
      setActiveId(null);
      setError(t('radioPlayerNoItems', 'Oynatilacak oge bulunamadi.'));
    } finally {
      setLoadingPlaylist(null);
    }
  };

  const { items, position, playing } = playback;
  // The position runs one past the last item at the end. With 3 items, position 2 shows "3 / 3"
  // and position 3 means finished; the counter then uses the length, so it does not read "4 / 3".
  const finished = items.length > 0 && position >= items.length;
  // Undefined once finished or while nothing is loaded, hence the optional reads below.
  const item = items[position];
  // Whatever is not a song is announced as the DJ talking, with the topic when there is one.
  const nowLine = finished
    ? t('radioStatusReady')
    : item?.type === 'song'
      ? `${item.title ?? ''}${item.artist ? ` — ${item.artist}` : ''}`
      : `${t('radioNowDjTalking', 'DJ konusuyor')}${item?.topic ? `: ${item.topic}` : ''}`;
  return (
    <section className={styles.section} data-testid="radio-dj-programs">
      <hr className={styles.divider} />
      <h4 className={styles.heading}>{t('radioDjPrograms', 'DJ Programlari')}</h4>
      {loading ? <Spinner /> : null}
      {!loading && programs.length === 0 ? (
        <p className={styles.muted}>{t('radioDjNoPrograms', 'Bu DJ icin henuz program uretilmedi.')}</p>
      ) : null}
      <ul className={styles.list}>
        {programs.map((program) => {
          const status = programStatusText(t, program.status);
          // The null test comes first so that String(null) is never compared with an id; ids match
          // as text whether they arrive as numbers or strings.
          const busy = loadingPlaylist !== null && String(loadingPlaylist) === String(program.id);
          return (
            <li
              key={String(program.id)}
              className={styles.row}
              data-active-program={activeId !== null && String(activeId) === String(program.id)}
            >
              <span className={styles.body}>
                <span className={styles.title}>{program.title || t('radioUnnamed')}</span>
                {status ? <span className={styles.badge}>{status}</span> : null}
                {program.duration_seconds ? (
                  <span className={styles.meta}>{clockText(program.duration_seconds)}</span>
                ) : null}
              </span>
              {program.status === 'ready' ? (
                <IconButton
                  label={t('radioPlayProgram', 'Oynat')}
                  disabled={busy}
                  onClick={() => void play(program)}
                >
                  {busy ? <Spinner /> : <TbPlayerPlay size={14} />}
                </IconButton>
              ) : null}
            </li>
          );
        })}
      </ul>
      {error ? <p className={styles.error}>{error}</p> : null}
      {activeId !== null && items.length > 0 ? (
        <div className={styles.player} data-testid="radio-preview-player">
          <span className={styles.nowLine} data-testid="radio-preview-now">
            {nowLine}
          </span>
          <span className={styles.meta} data-testid="radio-preview-position">
            {`${finished ? items.length : position + 1} / ${items.length}`}
          </span>
          {playing ? (
            <IconButton label={t('radioPlayerPause', 'Duraklat')} onClick={() => player.current?.toggle()}>
              <TbPlayerPause size={14} />
            </IconButton>
          ) : (
            <IconButton
              label={t('radioPlayProgram', 'Oynat')}
              disabled={finished}
              onClick={() => player.current?.toggle()}
            >
              <TbPlayerPlay size={14} />
            </IconButton>
          )}
          <IconButton
            label={t('radioPlayerNext', 'Sonraki')}
            disabled={finished || position >= items.length - 1}
            onClick={() => player.current?.next()}
          >
            <TbPlayerTrackNext size={14} />
          </IconButton>
          <IconButton label={t('radioPlayerStop', 'Durdur')} onClick={clear}>
            <TbPlayerStop size={14} />
          </IconButton>
        </div>
      ) : null}
    </section>
  );
}

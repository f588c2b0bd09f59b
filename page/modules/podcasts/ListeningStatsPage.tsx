import { useEffect, useMemo, useState } from 'react';
import { MELQ_HEAT_COLORS, melqDateFormats, melqReplyResult, pickMelqLanguage } from '../music/index.ts';
import styles from './ListeningStatsPage.module.css';
import { activityWindow, type ListeningActivityDay } from './listeningActivity.ts';

type Texts = ReturnType<typeof melqDateFormats>;
type Call = (token: string, ...args: unknown[]) => Promise<unknown>;

export interface ListeningStatsServices {
  MelqGetListeningStats?: Call;
  MelqGetListeningHistory?: Call;
  MelqGetListeningActivity?: Call;
}

const PERIODS = [
  ['7d', 'p7', 7],
  ['30d', 'p30', 30],
  ['all', 'pAll', 365],
] as const;
type Period = (typeof PERIODS)[number][0];

interface Stats {
  totals: { total_plays?: number; total_seconds?: number; unique_tracks?: number };
  top_tracks?: { track_id: string; title?: string; artist?: string; plays?: number }[];
  top_artists?: { artist_id?: string; artist?: string; plays?: number }[];
  top_genres?: { genre: string; plays: number }[];
}

interface HistoryEntry {
  log_id: string;
  track_id: string;
  title?: string;
  artist?: string;
  album?: string;
  created_date_time?: number;
}

const record = (value: unknown): Record<string, unknown> =>
  value && typeof value === 'object' ? (value as Record<string, unknown>) : {};

/** The page's zone, so the days of the calendar are the user's own. */
const timeZone = () => {
  try {
    return Intl.DateTimeFormat().resolvedOptions().timeZone || 'UTC';
  } catch {
    return 'UTC';
  }
};

/** A year-style calendar of plays per day and the line of the same days. */
export function ListeningActivityCard({
  activity,
  total,
  days = 365,
  t = melqDateFormats('tr'),
}: {
  activity: ListeningActivityDay[];
  total?: number;
  days?: number;
  t?: Texts;
}) {
  const windowed = useMemo(() => activityWindow(activity, days), [activity, days]);
  const [tip, setTip] = useState<{ x: number; y: number; text: string } | null>(null);
  const title = windowed.length <= 7 ? t.p7 : windowed.length <= 31 ? t.p30 : t.pAll;
  const n = windowed.points.length;
  const x = (i: number) => (n <= 1 ? 6 : 6 + (i / (n - 1)) * 628);
  const y = (v: number) => 16 + (1 - v / windowed.lineTop) * 138;
  const line = windowed.points.map((p, i) => `${x(i).toFixed(1)},${y(p.count).toFixed(1)}`).join(' ');
  let lastMonth = -1;
  return (
    <section className={styles.card} aria-label={t.calendar} data-testid="listening-activity">
      <h4>{t.calendar}</h4>
      <p className={styles.muted}>{t.inPeriod(title, total ?? windowed.total)}</p>
      <div className={styles.calendar}>
        <svg width={windowed.weeks.length * 15 + 30} height={123} role="img" aria-label={t.calendar}>
          {windowed.weeks.map((week, column) => {
            const sunday = week[0]?.date;
            const month = sunday?.getMonth() ?? -1;
            const label = column === 0 || month !== lastMonth;
            if (label) lastMonth = month;
            return label ? (
              <text
                key={`m${week[0]?.key}`}
                x={30 + column * 15}
                y={10}
                fontSize={10}
                fill="currentColor"
                opacity={0.6}
              >
                {t.monthAbbr(month)}
              </text>
            ) : null;
          })}
          {[1, 3, 5].map((row, i) => (
            <text key={row} x={0} y={18 + row * 15 + 9} fontSize={9} fill="currentColor" opacity={0.6}>
              {t.weekdays[i]}
            </text>
          ))}
          <g transform="translate(30 14)">
            {windowed.weeks.flatMap((week, column) =>
              week.map((cell, row) => (
                <rect
                  key={cell.key}
                  x={column * 15}
                  y={row * 15}
                  width={12}
                  height={12}
                  rx={2.5}
                  data-level={cell.inWindow ? cell.level : undefined}
                  fill={cell.inWindow ? MELQ_HEAT_COLORS[cell.level] : 'transparent'}
                  pointerEvents={cell.inWindow ? 'auto' : 'none'}
                  onPointerEnter={(event) =>
                    setTip({
                      x: event.clientX,
                      y: event.clientY,
                      text: `${t.plays(cell.count)} · ${t.dateHuman(cell.key)}`,
                    })
                  }
                  onPointerLeave={() => setTip(null)}
                />
              )),
            )}
          </g>
        </svg>
      </div>
      <div className={styles.chips}>
        <small>{t.less}</small>
        {MELQ_HEAT_COLORS.map((color) => (
          <svg key={color} width={12} height={12} aria-hidden="true">
            <rect width={12} height={12} rx={2.5} fill={color} />
          </svg>
        ))}
        <small>{t.more}</small>
      </div>
      <h4>{title}</h4>
      <p className={styles.muted}>{t.dailySub}</p>
      <svg
        className={styles.chart}
        viewBox="0 0 640 170"
        preserveAspectRatio="none"
        role="img"
        aria-label={t.dailySub}
      >
        <defs>
          <linearGradient id="listening-area" x1="0" y1="0" x2="0" y2="1">
            <stop offset="0" stopColor="#1ed760" stopOpacity={0.45} />
            <stop offset="1" stopColor="#1ed760" stopOpacity={0} />
          </linearGradient>
        </defs>
        <polygon
          points={`${x(0).toFixed(1)},154 ${line} ${x(n - 1).toFixed(1)},154`}
          fill="url(#listening-area)"
        />
        <polyline
          points={line}
          fill="none"
          stroke="#1ed760"
          strokeWidth={2.6}
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      </svg>
      {tip ? (
        <div
          role="tooltip"
          style={{
            position: 'fixed',
            left: tip.x,
            top: tip.y - 28,
            transform: 'translateX(-50%)',
            pointerEvents: 'none',
            zIndex: 10_000,
          }}
        >
          {tip.text}
        </div>
      ) : null}
    </section>
  );
}

/** The signed-in user's own listening over a chosen period. */
export function ListeningStatsPage({
  services,
  token,
  onPlayTrack,
  onOpenArtist,
}: {
  services: ListeningStatsServices;
  token: string;
  onPlayTrack: (track: { trackID: string; title: string; artist: string }) => void;
  onOpenArtist: (artistID: string) => void;
}) {
  const t = useMemo(() => melqDateFormats(pickMelqLanguage('tr')), []);
  const [period, setPeriod] = useState<Period>('30d');
  const [stats, setStats] = useState<Stats | null>(null);
  const [history, setHistory] = useState<HistoryEntry[]>([]);
  const [activity, setActivity] = useState<ListeningActivityDay[]>([]);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState('');
  useEffect(() => {
    const {
      MelqGetListeningStats: getStats,
      MelqGetListeningHistory: getHistory,
      MelqGetListeningActivity: getActivity,
    } = services;
    if (!token || !getStats) {
      setError(t.error);
      setLoading(false);
      return;
    }
    let live = true;
    setLoading(true);
    setError('');
    const days = PERIODS.find(([key]) => key === period)?.[2] ?? 30;
    Promise.all([
      getStats(token, period),
      getHistory ? getHistory(token, 50, 0) : Promise.resolve(null),
      getActivity ? getActivity(token, days, timeZone()) : Promise.resolve(null),
    ])
      .then(([statsReply, historyReply, activityReply]) => {
        if (!live) return;
        const result = record(melqReplyResult(statsReply));
        setStats('totals' in result ? (result as unknown as Stats) : null);
        const list = record(melqReplyResult(historyReply)).history;
        setHistory(Array.isArray(list) ? (list as HistoryEntry[]) : []);
        const days = record(melqReplyResult(activityReply)).activity;
        setActivity(Array.isArray(days) ? (days as ListeningActivityDay[]) : []);
      })
      .catch(() => {
        if (live) setError(t.error);
      })
      .finally(() => {
        if (live) setLoading(false);
      });
    return () => {
      live = false;
    };
  }, [services, token, period, t]);
  const totals = stats?.totals ?? {};
  const periodDays = PERIODS.find(([key]) => key === period)?.[2] ?? 30;
  const onKey = (event: { key: string }, action: () => void) => {
    if (event.key === 'Enter') action();
  };
  return (
    <section className={styles.page} data-testid="listening-stats">
      <h2>{t.title}</h2>
      <p className={styles.muted}>{t.subtitle}</p>
      <div className={styles.periods}>
        {PERIODS.map(([key, label]) => (
          <button key={key} type="button" aria-pressed={period === key} onClick={() => setPeriod(key)}>
            {t[label]}
          </button>
        ))}
      </div>
      {loading ? (
        <p>{t.loading}</p>
      ) : error ? (
        <p role="alert">{error}</p>
      ) : (
        <>
          <div className={styles.totals}>
            {[
              [String(totals.total_plays ?? 0), t.totalPlays],
              [t.duration(totals.total_seconds ?? 0), t.totalTime],
              [String(totals.unique_tracks ?? 0), t.uniqueTracks],
            ].map(([value, label]) => (
              <div key={label} className={styles.card}>
                <div className={styles.figure}>{value}</div>
                <div className={styles.muted}>{label}</div>
              </div>
            ))}
          </div>
          {activity.length > 0 ? <ListeningActivityCard activity={activity} days={periodDays} t={t} /> : null}
          <div className={styles.columns}>
            <section className={styles.card} aria-label={t.topTracks}>
              <h4>{t.topTracks}</h4>
              {stats?.top_tracks?.length ? (
                <ol className={styles.rows}>
                  {stats.top_tracks.map((track, i) => {
                    const play = () =>
                      onPlayTrack({
                        trackID: track.track_id,
                        title: track.title ?? '',
                        artist: track.artist ?? '',
                      });
                    return (
                      <li key={track.track_id}>
                        <button
                          type="button"
                          className={styles.row}
                          onClick={play}
                          onKeyDown={(e) => onKey(e, play)}
                        >
                          <span>{i + 1}</span>
                          <span>♪</span>
                          <span>
                            {track.title || '—'}
                            <br />
                            <small className={styles.muted}>{track.artist ?? ''}</small>
                          </span>
                          <span>{`${track.plays ?? 0}×`}</span>
                        </button>
                      </li>
                    );
                  })}
                </ol>
              ) : (
                <p className={styles.muted}>{t.noData}</p>
              )}
            </section>
            <section className={styles.card} aria-label={t.topArtists}>
              <h4>{t.topArtists}</h4>
              {stats?.top_artists?.length ? (
                <ol className={styles.rows}>
                  {stats.top_artists.map((artist, i) => {
                    const body = (
                      <>
                        <span>{i + 1}</span>
                        <span>{(artist.artist ?? '?').charAt(0).toUpperCase() || '?'}</span>
                        <span>{artist.artist || '—'}</span>
                        <span>{`${artist.plays ?? 0}×`}</span>
                      </>
                    );
                    const id = artist.artist_id;
                    return (
                      <li key={id ?? `${artist.artist}-${i}`}>
                        {id ? (
                          <button type="button" className={styles.row} onClick={() => onOpenArtist(id)}>
                            {body}
                          </button>
                        ) : (
                          <div className={styles.row}>{body}</div>
                        )}
                      </li>
                    );
                  })}
                </ol>
              ) : (
                <p className={styles.muted}>{t.noData}</p>
              )}
            </section>
          </div>
          {stats?.top_genres?.length ? (
            <section aria-label={t.favGenres}>
              <h4>{t.favGenres}</h4>
              <div className={styles.chips}>
                {stats.top_genres.map((genre) => (
                  <span key={genre.genre}>{`${genre.genre} · ${genre.plays}`}</span>
                ))}
              </div>
            </section>
          ) : null}
          <section className={styles.card} aria-label={t.recent}>
            <h4>{t.recent}</h4>
            {history.length ? (
              <ul className={styles.rows} data-testid="listening-history">
                {history.map((entry) => {
                  const play = () =>
                    onPlayTrack({
                      trackID: entry.track_id,
                      title: entry.title ?? '',
                      artist: entry.artist ?? '',
                    });
                  return (
                    <li key={entry.log_id}>
                      <button type="button" className={styles.row} onClick={play}>
                        <span>♪</span>
                        <span>
                          {entry.title || '—'}
                          <br />
                          <small className={styles.muted}>
                            {[entry.artist, entry.album].filter(Boolean).join(' · ')}
                          </small>
                        </span>
                        <small className={styles.muted}>{t.relTime(entry.created_date_time)}</small>
                      </button>
                    </li>
                  );
                })}
              </ul>
            ) : (
              <p className={styles.muted}>{t.noData}</p>
            )}
          </section>
        </>
      )}
    </section>
  );
}

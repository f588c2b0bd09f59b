import { useEffect, useState } from 'react';
import { isRecord } from '../../core/backend/isRecord.ts';
import { MelqModal } from './kit/MelqModal.tsx';
import styles from './MelqApp.module.css';
import { type DayPoint, dayKeySeconds, fillDailySeries } from './melqStatsWidgets.ts';
import type { MelqUiTable } from './texts/melqUiTexts.ts';

/** A count as display text. */
export const melqCountText = (value: unknown) =>
  typeof value === 'number' && Number.isFinite(value) ? value.toLocaleString() : '0';
/** A time in epoch seconds as a short date. */
export const melqDateText = (seconds: unknown) =>
  typeof seconds === 'number' && seconds > 0 ? new Date(seconds * 1000).toLocaleDateString() : '';

const RANGES = [7, 30, 90, 0] as const;

export function StatsRangeTabs({
  value,
  onChange,
  texts,
}: {
  value: number;
  onChange: (days: number) => void;
  texts: MelqUiTable;
}) {
  const label = { 7: texts.days7, 30: texts.days30, 90: texts.days90, 0: texts.allTimeRange };
  return (
    <div role="tablist">
      {RANGES.map((days) => (
        <button
          key={days}
          type="button"
          role="tab"
          aria-selected={value === days}
          onClick={() => onChange(days)}
        >
          {label[days]}
        </button>
      ))}
    </div>
  );
}

export function StatTiles({ tiles }: { tiles: { value: string; label: string; hint?: string }[] }) {
  return (
    <div className={styles.list} data-testid="melq-stat-tiles" style={{ display: 'flex', gap: 12 }}>
      {tiles.map((tile) => (
        <div key={tile.label} data-label={tile.label}>
          <strong>{tile.value}</strong>
          <div>{tile.label}</div>
          {tile.hint ? <small className={styles.muted}>{tile.hint}</small> : null}
        </div>
      ))}
    </div>
  );
}

const dateOf = (d: string) => {
  const seconds = dayKeySeconds(d);
  return seconds === null ? d : melqDateText(seconds);
};

export function StatsBarChart({
  points,
  label,
  secondaryLabel,
}: {
  points: DayPoint[];
  label: string;
  secondaryLabel?: string;
}) {
  const max = Math.max(1, ...points.flatMap((p) => [p.value, p.secondary ?? 0]));
  const second = points.some((p) => p.secondary !== undefined);
  return (
    <figure>
      <div style={{ display: 'flex', alignItems: 'flex-end', gap: 1, height: 80 }} data-testid="melq-bars">
        {points.map((p) => (
          <div
            key={p.d}
            title={`${dateOf(p.d)} · ${p.value} ${label}${second ? ` · ${p.secondary ?? 0} ${secondaryLabel ?? ''}` : ''}`}
            style={{ position: 'relative', flex: 1, height: '100%' }}
          >
            <span
              style={{
                position: 'absolute',
                bottom: 0,
                left: 0,
                right: 0,
                height: `${(p.value / max) * 100}%`,
                background: '#8b6bff',
              }}
            />
            {second ? (
              <span
                style={{
                  position: 'absolute',
                  bottom: 0,
                  left: '30%',
                  right: '30%',
                  height: `${((p.secondary ?? 0) / max) * 100}%`,
                  background: '#4cc2ff',
                }}
              />
            ) : null}
          </div>
        ))}
      </div>
      <figcaption style={{ display: 'flex', justifyContent: 'space-between' }}>
        <span>{points[0] ? dateOf(points[0].d) : ''}</span>
        <span>
          {label}
          {second && secondaryLabel ? ` · ${secondaryLabel}` : ''}
        </span>
        <span>{points.at(-1) ? dateOf(points.at(-1)?.d ?? '') : ''}</span>
      </figcaption>
    </figure>
  );
}

interface Person {
  userID: string;
  name?: string;
  avatar?: string;
  plays?: number;
  listens?: number;
  lastListen?: number;
}

export function ListenerChips({ people, countLabel }: { people: Person[]; countLabel: string }) {
  if (people.length === 0) return null;
  return (
    <ul className={styles.list} style={{ display: 'flex', gap: 8, flexWrap: 'wrap' }}>
      {people.map((person) => {
        const name = person.name?.trim() || 'Listener';
        return (
          <li key={person.userID} title={person.lastListen ? melqDateText(person.lastListen) : undefined}>
            {person.avatar ? (
              <img src={person.avatar} alt="" width={20} height={20} />
            ) : (
              <span>{name.charAt(0).toUpperCase()}</span>
            )}{' '}
            {name}{' '}
            <span
              className={styles.muted}
            >{`${Number(person.plays ?? person.listens ?? 0)} ${countLabel}`}</span>
          </li>
        );
      })}
    </ul>
  );
}

type Analytics = Record<string, unknown>;
const num = (value: unknown) => (typeof value === 'number' ? value : Number(value) || 0);

/** Who listened to one of the user's playlists, how much, over a chosen range. */
export function PlaylistAnalyticsView({
  open,
  token,
  services,
  playlist,
  texts,
  onClose,
}: {
  open: boolean;
  token: string;
  services: { MelqGetPlaylistAnalytics?: (token: string, ...args: unknown[]) => Promise<unknown> };
  playlist: { playlistID: string; title: string };
  texts: MelqUiTable;
  onClose: () => void;
}) {
  const [range, setRange] = useState(30);
  const [data, setData] = useState<Analytics | null>(null);
  const [loading, setLoading] = useState(false);
  const [error, setError] = useState('');
  useEffect(() => {
    const load = services.MelqGetPlaylistAnalytics;
    if (!open || !playlist.playlistID || !load) return;
    let live = true;
    setLoading(true);
    setError('');
    const zone = Intl.DateTimeFormat().resolvedOptions().timeZone || 'UTC';
    load(token, playlist.playlistID, range, zone)
      .then((reply) => {
        if (!live) return;
        const body = isRecord(reply) && isRecord(reply.data) ? reply.data : {};
        if (body.status === true) setData(isRecord(body.result) ? body.result : {});
        else
          setError(typeof body.message === 'string' && body.message ? body.message : texts.analyticsFailed);
      })
      .catch((failure: unknown) => {
        if (live)
          setError(failure instanceof Error && failure.message ? failure.message : texts.analyticsFailed);
      })
      .finally(() => {
        if (live) setLoading(false);
      });
    return () => {
      live = false;
    };
  }, [open, playlist.playlistID, range, token, services, texts]);
  if (!open) return null;
  const totals = isRecord(data?.totals) ? data.totals : {};
  const reach = isRecord(data?.trackReach) ? data.trackReach : {};
  const daily = Array.isArray(data?.daily) ? data.daily.filter(isRecord) : [];
  const top = Array.isArray(data?.topTracks) ? data.topTracks.filter(isRecord) : [];
  const people = Array.isArray(data?.recentListeners)
    ? (data.recentListeners.filter(isRecord) as unknown as Person[])
    : [];
  const created = num(data?.createdDateTime);
  const updated = num(data?.updatedDateTime);
  return (
    <MelqModal open title={`Analytics · ${playlist.title}`} onClose={onClose}>
      <div data-testid="melq-analytics">
        <StatsRangeTabs value={range} onChange={setRange} texts={texts} />
        {data ? (
          <p className={styles.muted}>
            {`Created ${melqDateText(created)}`}
            {updated && updated !== created ? ` · Updated ${melqDateText(updated)}` : ''}
            {` · ${num(data.trackCount)} tracks`}
          </p>
        ) : null}
        {error ? (
          <p className={styles.notice} role="alert">
            {error}
          </p>
        ) : data ? (
          <>
            <StatTiles
              tiles={[
                {
                  value: melqCountText(totals.plays),
                  label: texts.plays,
                  hint: `${melqCountText(totals.allTimePlays)} ${texts.allTime}`,
                },
                {
                  value: melqCountText(totals.listeners),
                  label: texts.listeners,
                  hint: `${melqCountText(totals.allTimeListeners)} ${texts.allTime}`,
                },
                { value: melqCountText(totals.minutes), label: texts.minutesListened },
                {
                  value: melqCountText(reach.listeners),
                  label: texts.trackReach,
                  hint: `${melqCountText(reach.plays)} ${texts.reachHint}`,
                },
              ]}
            />
            <StatsBarChart
              points={fillDailySeries(
                daily.map((row) => ({
                  d: String(row.d),
                  value: num(row.plays),
                  ...(daily.length > 0 ? { secondary: num(row.listeners) } : {}),
                })),
                range,
              )}
              label="Plays"
              secondaryLabel="Listeners"
            />
            {loading ? <p className={styles.muted}>{texts.refreshing}</p> : null}
            <h4>{texts.topTracks}</h4>
            {top.length ? (
              <table>
                <thead>
                  <tr>
                    <th>{texts.track}</th>
                    <th>{texts.plays}</th>
                    <th>{texts.listeners}</th>
                    <th>{texts.minutes}</th>
                  </tr>
                </thead>
                <tbody>
                  {top.map((row) => (
                    <tr key={String(row.trackID)}>
                      <td>{String(row.title || row.trackID)}</td>
                      <td style={{ textAlign: 'right' }}>{String(row.plays)}</td>
                      <td style={{ textAlign: 'right' }}>{String(row.listeners)}</td>
                      <td style={{ textAlign: 'right' }}>{String(row.minutes)}</td>
                    </tr>
                  ))}
                </tbody>
              </table>
            ) : (
              <p className={styles.muted}>{texts.noPlaysRange}</p>
            )}
            {people.length ? (
              <>
                <h4>{texts.recentListeners}</h4>
                <ListenerChips people={people} countLabel="plays" />
              </>
            ) : null}
          </>
        ) : (
          <p>{texts.loading}</p>
        )}
      </div>
    </MelqModal>
  );
}

/*
 * Draws the small pieces the podcast statistics panels are built from: metric tiles, share bars,
 * range tabs, listener chips and an hour-by-weekday table. They keep no state and fetch nothing,
 * so what they show follows from the props alone. Clicks go back to the caller through onClick and
 * onChange, and the caller must pass the new active or value prop before a tile or tab looks
 * chosen. ShareBars and ListenerChips draw nothing at all for an empty list, so an empty-state
 * text is the caller's job.
 */
import type { ReactNode } from 'react';
import { PODCAST_ACCENT_COLOR } from '../../../../shared/podcastTables.ts';
import { MELQ_HEAT_COLORS } from '../../music/index.ts';
import type { Translate } from '../podcastParts.tsx';
import styles from './PodcastStats.module.css';
import { countText } from './podcastStatsSeries.ts';

export function MetricTile({
  label,
  value,
  hint,
  active = false,
  onClick,
}: {
  label: string;
  value: ReactNode;
  hint?: string;
  active?: boolean;
  onClick?: () => void;
}) {
  const body = (
    <>
      <small>{label}</small>
      <strong>{value}</strong>
      {hint ? <span className={styles.muted}>{hint}</span> : null}
    </>
  );
  // A tile with onClick is a real button that reports its state through aria-pressed; without it
  // the same body sits in a plain div. Writing active || undefined drops the data-active attribute
  // when false, as React would otherwise render data-active="false", which a presence selector
  // still matches.
  return onClick ? (
    <button
      type="button"
      className={styles.tile}
      data-active={active || undefined}
      aria-pressed={active}
      onClick={onClick}
    >
      {body}
    </button>
  ) : (
    <div className={styles.tile} data-active={active || undefined}>
      {body}
    </div>
  );
}

export interface ShareBarRow {
  key: string;
  label: string;
  value: number;
  color?: string;
  /**
   * Extra text set after the value and its share, parted by a dot.
   */
  sub?: string;
}

/** Horizontal bars against the largest value, each with its share of the whole. */
export function ShareBars({
  rows,
  valueLabel,
}: {
  rows: ShareBarRow[];
  valueLabel?: (value: number) => string;
}) {
  if (rows.length === 0) return null;
  // The floor of 1 avoids dividing 0 by 0 when every value is 0. Values 20, 10 and 10 give widths
  // of 100%, 50% and 50%.
  const scale = Math.max(1, ...rows.map((row) => row.value));
  // The shares use the sum instead, so 20, 10 and 10 read 50%, 25% and 25%. Each is rounded alone,
  // so three equal rows show 33% each and do not add up to 100. With a sum of 0 the percentage is
  // left out.
  const total = rows.reduce((sum, row) => sum + row.value, 0);
  return (
    <ul className={styles.bars}>
      {rows.map((row) => (
        <li key={row.key} data-key={row.key}>
          <span className={styles.barLabel} title={row.label}>
            {row.label}
          </span>
          <span className={styles.barTrack}>
            <span
              className={styles.bar}
              style={{
                width: `${(row.value / scale) * 100}%`,
                background: row.color ?? PODCAST_ACCENT_COLOR,
              }}
            />
          </span>
          <span className={styles.barValue}>
            {valueLabel ? valueLabel(row.value) : countText(row.value)}
            {total > 0 ? ` ${Math.round((row.value / total) * 100)}%` : ''}
            {row.sub ? ` · ${row.sub}` : ''}
          </span>
        </li>
      ))}
    </ul>
  );
}

/** A range choice: 7, 30 or 90 days, or all time (0). */
export function RangeTabs({
  value,
  onChange,
  t,
}: {
  value: number;
  onChange: (days: 0 | 7 | 30 | 90) => void;
  t: Translate;
}) {
  const ranges: [0 | 7 | 30 | 90, string][] = [
    [7, t('melqPodcastRange7', '7 days')],
    [30, t('melqPodcastRange30', '30 days')],
    [90, t('melqPodcastRange90', '90 days')],
    [0, t('melqPodcastRangeAll', 'All time')],
  ];
  return (
    <div role="tablist" className={styles.tabs} aria-label={t('melqPodcastStatsRange', 'Range')}>
      {ranges.map(([days, label]) => (
        <button
          key={days}
          type="button"
          role="tab"
          aria-selected={value === days}
          onClick={() => onChange(days)}
        >
          {label}
        </button>
      ))}
    </div>
  );
}

export interface TopListener {
  userID: string;
  name?: string;
  avatar?: string;
  /**
   * Takes precedence over plays in the chip, even when it is 0; plays counts only if this is
   * absent.
   */
  listens?: number;
  plays?: number;
  /**
   * Unix time in seconds, multiplied by 1000 for Date; absent or 0 means no tooltip.
   */
  lastListen?: number;
}

/** The most active listeners with their counts. */
export function ListenerChips({ people, countLabel }: { people: TopListener[]; countLabel: string }) {
  if (people.length === 0) return null;
  return (
    <ul className={styles.chips}>
      {people.map((person) => {
        // A missing or blank name becomes "?", which then also serves as the avatar letter.
        const name = person.name?.trim() || '?';
        return (
          <li
            key={person.userID}
            title={person.lastListen ? new Date(person.lastListen * 1000).toLocaleDateString() : undefined}
          >
            {person.avatar ? (
              <img src={person.avatar} alt="" width={20} height={20} />
            ) : (
              <span className={styles.avatar}>{name.charAt(0).toUpperCase()}</span>
            )}
            {name}
            <span
              className={styles.muted}
            >{`${countText(person.listens ?? person.plays ?? 0)} ${countLabel}`}</span>
          </li>
        );
      })}
    </ul>
  );
}

/** Minutes listened by weekday (rows "1" Monday to "7" Sunday) and hour. */
export function ListeningHeatmap({
  heatmap,
  dayLabels,
}: {
  heatmap: Record<string, number[]>;
  dayLabels: string[];
}) {
  // The leading 0 keeps an empty heatmap from giving -Infinity.
  const largest = Math.max(0, ...Object.values(heatmap).flat());
  // Picks a colour index from 0 to 4, with 0 kept for no listening. With a largest value of 50, a
  // value of 1 gives 1, 25 gives 2, 26 gives 3 and 50 gives 4.
  const level = (value: number) =>
    value > 0 && largest > 0 ? Math.max(1, Math.ceil((value / largest) * 4)) : 0;
  return (
    <table className={styles.heatmap}>
      <tbody>
        {dayLabels.map((label, row) => (
          <tr key={label}>
            <th scope="row">{label}</th>
            {Array.from({ length: 24 }, (_, hour) => {
              // Label 0 reads key "1", so dayLabels must begin with Monday. A missing day or hour
              // counts as 0.
              const value = heatmap[String(row + 1)]?.[hour] ?? 0;
              return (
                <td
                  // biome-ignore lint/suspicious/noArrayIndexKey: the hours stand by place
                  key={hour}
                  className={styles.heatCell}
                  title={`${label} ${String(hour).padStart(2, '0')}:00 · ${value}`}
                  style={{ background: MELQ_HEAT_COLORS[level(value)] }}
                />
              );
            })}
          </tr>
        ))}
      </tbody>
    </table>
  );
}

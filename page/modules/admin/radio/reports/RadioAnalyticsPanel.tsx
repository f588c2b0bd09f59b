/*
 * Fetches the listener report for a chosen station and range and shows its peak, average, curve
 * and figures per DJ. A change of token, station or range starts a new request, and the reply of
 * the superseded one is ignored. The reply is stored as it came; the render turns its series into
 * chart points and replaces missing figures with zero. The chart component loads lazily, with its
 * own spinner.
 */
import { lazy, Suspense, useEffect, useMemo, useState } from 'react';
import { BackendApi } from '../../../../core/backend/BackendApi.ts';
import { unwrapResult } from '../../unwrapResult.ts';
import { RadioSpinner as Spinner } from '../RadioSpinner.tsx';
import { useRadioText } from '../radioTexts.ts';
import styles from './Reports.module.css';
import { type ReportStation, reportWindow, snapshotLabel } from './reportFigures.ts';

// the chart library loads only once a report has points to draw
const ListenersChart = lazy(() => import('./ListenersChart.tsx'));

/**
 * The fields are optional because the reply is only cast to this shape, so each one is checked or
 * given a default where it is read.
 */
interface StatsReport {
  series?: { snap_at: number; listeners: number }[];
  peak?: number;
  avg?: number;
  by_dj?: { dj_id: string | number; dj_name?: string; peak?: number; avg?: number }[];
}

/**
 * Missing or non-numeric input reads "0.0", and 12.34 reads "12.3".
 */
const oneDecimal = (value: unknown) => (Number(value) || 0).toFixed(1);

/** Live listener counts over the last day or week, for one station or all of them. */
export function RadioAnalyticsPanel({
  token,
  stations,
}: {
  token: string;
  stations: readonly ReportStation[];
}) {
  const t = useRadioText();
  // The empty string stands for all stations; `reportWindow` then leaves `station_id` out of the
  // request.
  const [station, setStation] = useState('');
  const [range, setRange] = useState<'24h' | '7d'>('24h');
  const [report, setReport] = useState<StatsReport | null>(null);
  const [loading, setLoading] = useState(false);

  useEffect(() => {
    // Each run of the effect has its own flag, which its cleanup clears. A slow reply for an
    // earlier choice therefore cannot overwrite the report of the current one.
    let alive = true;
    setLoading(true);
    // The window ends at the moment of the request, so choosing another station or range also
    // moves it up to now.
    BackendApi.RadioStatsReport(token, reportWindow(range, Date.now(), station))
      .then((reply) => {
        if (alive) setReport(unwrapResult<StatsReport>(reply) ?? null);
      })
      .catch(() => {
        // A failure empties the report, so the figures of the previous choice do not stay under
        // the new selection.
        if (alive) setReport(null);
      })
      .finally(() => {
        // A superseded request must not switch off the spinner that now belongs to its successor.
        if (alive) setLoading(false);
      });
    return () => {
      alive = false;
    };
  }, [token, station, range]);

  // The memo keeps the same array until a new report arrives; without it each render would make
  // `ListenersChart` dispose and rebuild its chart. `snap_at` is in seconds, as `snapshotLabel`
  // expects, and an unreadable listener count is drawn as 0.
  const points = useMemo(
    () =>
      (Array.isArray(report?.series) ? report.series : []).map((entry) => ({
        label: snapshotLabel(Number(entry.snap_at)),
        value: Number(entry.listeners) || 0,
      })),
    [report],
  );
  const byDj = Array.isArray(report?.by_dj) ? report.by_dj : [];
  // These two labels serve both the overall figures and the rows per DJ.
  const peak = t('radioPeak', 'Zirve');
  const avg = t('radioAvg', 'Ortalama');
  return (
    <section className={styles.panel} data-testid="radio-analytics">
      <header className={styles.header}>
        <h4 className={styles.title}>{t('radioAnalyticsTitle', 'Dinlenme Analizi')}</h4>
        <span>
          <select
            value={station}
            aria-label={t('radioStationAll', 'Tum Istasyonlar')}
            onChange={(e) => setStation(e.currentTarget.value)}
          >
            <option value="">{t('radioStationAll', 'Tum Istasyonlar')}</option>
            {stations.map((entry) => (
              <option key={String(entry.id)} value={String(entry.id)}>
                {entry.name ?? ''}
              </option>
            ))}
          </select>
          <select
            value={range}
            aria-label={t('radioLast24h', 'Son 24 saat')}
            onChange={(e) => setRange(e.currentTarget.value === '7d' ? '7d' : '24h')}
          >
            <option value="24h">{t('radioLast24h', 'Son 24 saat')}</option>
            <option value="7d">{t('radioLast7d', 'Son 7 gun')}</option>
          </select>
        </span>
      </header>
      {loading ? (
        <Spinner />
      ) : points.length === 0 ? (
        <p className={styles.muted}>{t('radioNoData', 'Henuz veri yok')}</p>
      ) : (
        <>
          <div className={styles.figures}>
            <span className={styles.figure}>
              {peak}
              <strong data-testid="radio-peak">{String(report?.peak ?? 0)}</strong>
            </span>
            <span className={styles.figure}>
              {avg}
              <strong data-testid="radio-avg">{oneDecimal(report?.avg)}</strong>
            </span>
          </div>
          <Suspense fallback={<Spinner />}>
            <ListenersChart points={points} seriesName={t('radioListeners', 'Canli Dinleyiciler')} />
          </Suspense>
          {byDj.length > 0 ? (
            <>
              <h5 className={styles.title}>{t('radioByDj', 'DJ Bazli')}</h5>
              <ul className={styles.rows}>
                {byDj.map((entry) => (
                  <li key={String(entry.dj_id)}>
                    <span>{entry.dj_name ?? ''}</span>
                    <span>{`${peak}: ${entry.peak ?? 0}`}</span>
                    <span>{`${avg}: ${oneDecimal(entry.avg)}`}</span>
                  </li>
                ))}
              </ul>
            </>
          ) : null}
        </>
      )}
    </section>
  );
}

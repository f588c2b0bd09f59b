/*
 * Loads the cost report on mounting and again when the refresh button is pressed, then shows one
 * table row per station and a footer of totals. The effect and the button share one `load`, which
 * also drives the spinner and the button's disabled state. The totals are the backend's own
 * fields, not sums of the rows shown. A failed load and a report without stations both end in the
 * "no data" text.
 */
import { useCallback, useEffect, useState } from 'react';
import { BackendApi } from '../../../../core/backend/BackendApi.ts';
import { unwrapResult } from '../../unwrapResult.ts';
import { RadioSpinner as Spinner } from '../RadioSpinner.tsx';
import { useRadioText } from '../radioTexts.ts';
import styles from './Reports.module.css';
import { countText, moneyText } from './reportFigures.ts';

/**
 * A row without `station_id` is keyed by its position. Absent figures read "0" through `countText`
 * and "$0.00" through `moneyText`.
 */
interface CostRow {
  station_id?: string | number;
  name?: string;
  segments?: number;
  chars?: number;
  audio_seconds?: number;
  est_cost_usd?: number;
}

/**
 * `note` is the backend's own text, shown under the table, or under the "no data" text, once
 * loading has ended.
 */
interface CostReport {
  stations?: CostRow[];
  total_segments?: number;
  total_chars?: number;
  total_audio_seconds?: number;
  total_est_cost_usd?: number;
  note?: string;
}

/** The estimated cost of the produced speech, per station and in total. */
export function RadioCostPanel({ token }: { token: string }) {
  const t = useRadioText();
  const [report, setReport] = useState<CostReport | null>(null);
  const [loading, setLoading] = useState(false);

  // `load` changes only with the token, so the effect below runs on mounting and after a token
  // change, not on each render.
  const load = useCallback(async () => {
    setLoading(true);
    try {
      // The empty object sends no window or station, unlike the listener report. A reply that
      // unwraps to nothing is stored as null.
      setReport(unwrapResult<CostReport>(await BackendApi.RadioCostReport(token, {})) ?? null);
    } catch {
      // A failed refresh removes the earlier figures instead of leaving them on screen.
      setReport(null);
    } finally {
      // This runs after success and failure alike; otherwise the refresh button would stay
      // disabled after an error.
      setLoading(false);
    }
  }, [token]);

  useEffect(() => {
    void load();
  }, [load]);

  // With no rows the whole table is left out, the footer totals included.
  const rows = Array.isArray(report?.stations) ? report.stations : [];
  return (
    <section className={styles.panel} data-testid="radio-cost">
      <header className={styles.header}>
        <h4 className={styles.title}>{t('radioCostTitle', 'Maliyet')}</h4>
        <button type="button" disabled={loading} onClick={() => void load()}>
          {loading ? '...' : t('radioCostRefresh', 'Yenile')}
        </button>
      </header>
      {loading ? (
        <Spinner />
      ) : rows.length === 0 ? (
        <p className={styles.muted}>{t('radioNoData', 'Henuz veri yok')}</p>
      ) : (
        <table className={styles.table}>
          <thead>
            <tr>
              <th>{t('radioCostStation', 'Istasyon')}</th>
              <th>{t('radioCostSegments', 'Segment')}</th>
              <th>{t('radioCostChars', 'Karakter')}</th>
              <th>{t('radioCostAudioSec', 'Ses (sn)')}</th>
              <th>{t('radioCostEst', 'Tahmini Maliyet')}</th>
            </tr>
          </thead>
          <tbody>
            {rows.map((row, index) => (
              <tr key={String(row.station_id ?? index)}>
                <td>{row.name ?? ''}</td>
                <td>{countText(row.segments)}</td>
                <td>{countText(row.chars)}</td>
                <td>{countText(row.audio_seconds)}</td>
                <td>{moneyText(row.est_cost_usd)}</td>
              </tr>
            ))}
          </tbody>
          <tfoot>
            <tr>
              <td>{t('radioCostTotal', 'Toplam')}</td>
              <td>{countText(report?.total_segments)}</td>
              <td>{countText(report?.total_chars)}</td>
              <td>{countText(report?.total_audio_seconds)}</td>
              <td>{moneyText(report?.total_est_cost_usd)}</td>
            </tr>
          </tfoot>
        </table>
      )}
      {!loading && report?.note ? <p className={styles.note}>{report.note}</p> : null}
    </section>
  );
}

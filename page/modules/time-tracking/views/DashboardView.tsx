/*
 * Shows a project's tracked time as totals, a bar chart per day, two share rings and a ranked
 * list. An effect sends six summary requests together whenever the project, the range or the
 * labels change, and writes the replies into state in one go. The charts and lists are derived
 * from that state while rendering. The three total cards keep their own ranges; the tabs steer
 * just the charts and the list.
 */
import { useEffect, useMemo, useState } from 'react';
import { formatMoney } from '../money.ts';
import { getReportSummary, type RangeType, type ReportSummaryRow } from '../reportApi.ts';
import { dateOfKey, formatDuration } from '../timeFormat.ts';
import type { TimeViewProps } from '../timeRecords.ts';
import { barPercent } from './barShare.ts';
import { type ChartOption, EChart, PALETTE } from './EChart.tsx';
import styles from './views.module.css';

/**
 * Ranges offered as tabs; value goes to the backend, and fallback is handed to t along with the
 * key.
 */
const RANGES: { value: RangeType; key: string; fallback: string }[] = [
  { value: 'thisWeek', key: 'tempix.range.thisWeek', fallback: 'Bu hafta' },
  { value: 'thisMonth', key: 'tempix.range.thisMonth', fallback: 'Bu ay' },
  { value: 'last30Days', key: '30days', fallback: 'Son 30 gün' },
  { value: 'last365Days', key: '365days', fallback: 'Son 365 gün' },
];

/**
 * Seconds for the three cards. The amount and its currency belong to the month, and a null amount
 * hides the money line.
 */
interface Totals {
  today: number;
  week: number;
  month: number;
  amount: number | null;
  currency: string | null;
}

function ShareCard({ title, rows, t }: { title: string; rows: ReportSummaryRow[]; t: TimeViewProps['t'] }) {
  // Memoized because EChart redraws when the option object changes. The ring takes the first eight
  // rows and the legend below the first five, both from the front of the same array, so a slice
  // and its mark share a palette position.
  const option = useMemo<ChartOption>(
    () => ({
      color: PALETTE,
      tooltip: {
        trigger: 'item',
        // The slice value stays in seconds, so the tooltip can format it like the legend.
        formatter: (p: { name: string; value: number }) => `${p.name}: ${formatDuration(p.value)}`,
      },
      series: [
        {
          type: 'pie',
          radius: [52, 80],
          padAngle: 2,
          label: { show: false },
          data: rows.slice(0, 8).map((row) => ({ name: row.label, value: row.seconds })),
        },
      ],
    }),
    [rows],
  );
  return (
    <div className={styles.card}>
      <h3>{title}</h3>
      {rows.length === 0 ? (
        <p className={styles.muted}>{t('tempix.noData', 'Veri yok')}</p>
      ) : (
        <>
          <EChart option={option} height={210} label={title} />
          <ul className={styles.legend}>
            {rows.slice(0, 5).map((row, index) => (
              <li key={row.key}>
                <span className={styles.mark} style={{ background: PALETTE[index % PALETTE.length] }} />
                <span>{row.label}</span>
                <span>{formatDuration(row.seconds)}</span>
              </li>
            ))}
          </ul>
        </>
      )}
    </div>
  );
}

/** Fixed totals and, for a chosen range, time per day, shares and the most worked-on entries. */
export default function DashboardView({ t, language, projectId, subProjects }: TimeViewProps) {
  const [range, setRange] = useState<RangeType>('thisWeek');
  const [totals, setTotals] = useState<Totals>({ today: 0, week: 0, month: 0, amount: null, currency: null });
  const [dayRows, setDayRows] = useState<ReportSummaryRow[]>([]);
  const [entryRows, setEntryRows] = useState<ReportSummaryRow[]>([]);
  const [subRows, setSubRows] = useState<ReportSummaryRow[]>([]);
  const [loading, setLoading] = useState(true);

  // Sub-project names by id, used to label the summary rows.
  const subProjectNames = useMemo(() => {
    const names = new Map<string, string>();
    // Choices come in two shapes, value with label or subProjectId with title, and value wins when
    // both are there. Ids are turned into text because a Map lookup is strict: 7 would not match a
    // row key of "7".
    for (const choice of subProjects as unknown as Record<string, unknown>[]) {
      if ('value' in choice) names.set(String(choice.value), String(choice.label ?? ''));
      else if ('subProjectId' in choice) names.set(String(choice.subProjectId), String(choice.title ?? ''));
    }
    return names;
  }, [subProjects]);

  useEffect(() => {
    // Without a project nothing is requested and the state stays as it was.
    if (!projectId) return;
    // Belongs to this run of the effect; the cleanup clears it, so replies to an earlier project
    // or range can't overwrite newer ones.
    let live = true;
    setLoading(true);
    const ask = (type: RangeType, groupBy: 'day' | 'tempix' | 'subProject') =>
      getReportSummary({ projectId, range: { type }, groupBy });
    // getReportSummary turns failures into replies and doesn't reject, so one failed request
    // leaves the other five usable. The order here must match the destructuring below, since
    // Promise.all keeps positions.
    void Promise.all([
      ask('today', 'day'),
      ask('thisWeek', 'day'),
      ask('thisMonth', 'day'),
      ask(range, 'day'),
      ask(range, 'tempix'),
      ask(range, 'subProject'),
    ]).then((replies) => {
      if (!live) return;
      // A failed reply becomes null, which the fallbacks below show as 0 or as an empty list.
      const [today, week, month, days, entries, subs] = replies.map((reply) =>
        reply.status === true ? reply.result : null,
      );
      setTotals({
        today: today?.totalSeconds ?? 0,
        week: week?.totalSeconds ?? 0,
        month: month?.totalSeconds ?? 0,
        amount: month?.totalAmount ?? null,
        currency: month?.currency ?? null,
      });
      setDayRows(days?.rows ?? []);
      setEntryRows(entries?.rows ?? []);
      // A row with an empty key gets the "none" label. Otherwise the name from the props comes
      // first, then the label in the reply, then the bare key.
      setSubRows(
        (subs?.rows ?? []).map((row) => ({
          ...row,
          label: row.key === '' ? t('none', '—') : subProjectNames.get(row.key) || row.label || row.key,
        })),
      );
      setLoading(false);
    });
    // The labels are made inside the effect, so t and the names are dependencies. A parent that
    // passes a new t or subProjects on each render therefore causes six new requests each time.
    return () => {
      live = false;
    };
  }, [projectId, range, t, subProjectNames]);

  // Bars are drawn in hours rounded to two decimals, so 5400 seconds become 1.5 and 100 seconds
  // 0.03.
  const dayOption = useMemo<ChartOption>(() => {
    // An empty language falls back to en-US, as Intl.DateTimeFormat throws on an empty tag.
    const format = new Intl.DateTimeFormat(language || 'en-US', { day: 'numeric', month: 'short' });
    return {
      color: PALETTE,
      grid: { left: 40, right: 12, top: 16, bottom: 28 },
      tooltip: {
        trigger: 'axis',
        formatter: (items: { dataIndex: number }[]) => {
          // The tooltip goes back to the row by its index to show the duration from the seconds
          // and not from the rounded hours. This needs dayRows and the series data to keep the
          // same order.
          const row = dayRows[items[0]?.dataIndex ?? 0];
          // dateOfKey builds a local date from the YYYY-MM-DD key. Parsing the key with new Date
          // would read it as UTC and show the day before in zones west of it.
          return row ? `${format.format(dateOfKey(row.key))}: ${formatDuration(row.seconds)}` : '';
        },
      },
      xAxis: { type: 'category', data: dayRows.map((row) => format.format(dateOfKey(row.key))) },
      yAxis: { type: 'value', axisLabel: { formatter: '{value} h' }, splitLine: { show: true } },
      series: [
        {
          type: 'bar',
          data: dayRows.map((row) => Math.round((row.seconds / 3600) * 100) / 100),
          itemStyle: { borderRadius: [4, 4, 0, 0] },
        },
      ],
    };
  }, [dayRows, language]);

  // Nothing here sorts the rows, so the ranking is the order in which the reply lists them.
  const top = entryRows.slice(0, 10);
  // The first row is the measure for the bars. With no rows, or 0 seconds in the first, 1 stands
  // in so that the reference is never 0.
  const reference = top[0]?.seconds || 1;
  return (
    <section className={styles.view} data-tour="tpq-dashboard">
      <div className={styles.head}>
        <h2>{t('tempix.view.dashboard', 'Panel')}</h2>
        <div className={styles.tabs}>
          {RANGES.map((entry) => (
            <button
              key={entry.value}
              type="button"
              className={styles.tab}
              aria-pressed={range === entry.value}
              onClick={() => setRange(entry.value)}
            >
              {t(entry.key, entry.fallback)}
            </button>
          ))}
        </div>
      </div>
      <div className={styles.cards}>
        <div className={styles.card} data-total="today">
          <h3>{t('today', 'Bugün')}</h3>
          <div className={styles.figure}>{formatDuration(totals.today)}</div>
        </div>
        <div className={styles.card} data-total="week">
          <h3>{t('tempix.range.thisWeek', 'Bu hafta')}</h3>
          <div className={styles.figure}>{formatDuration(totals.week)}</div>
        </div>
        <div className={styles.card} data-total="month">
          <h3>{t('tempix.range.thisMonth', 'Bu ay')}</h3>
          <div className={styles.figure}>{formatDuration(totals.month)}</div>
          {totals.amount !== null ? (
            <div className={styles.money}>{formatMoney(totals.amount, totals.currency, language)}</div>
          ) : null}
        </div>
      </div>
      <div className={styles.card}>
        <h3>{t('tempix.chart.byDay', 'Günlere göre süre')}</h3>
        {loading ? (
          <p className={styles.muted}>{t('loading', 'Yükleniyor…')}</p>
        ) : dayRows.length === 0 ? (
          <p className={styles.muted}>{t('tempix.noData', 'Veri yok')}</p>
        ) : (
          <EChart option={dayOption} height={240} label={t('tempix.chart.byDay', 'Günlere göre süre')} />
        )}
      </div>
      <div className={styles.pair}>
        <ShareCard title={t('tempix.chart.byTempix', 'İşe göre dağılım')} rows={entryRows} t={t} />
        <ShareCard title={t('tempix.chart.bySubProject', 'Alt projeye göre dağılım')} rows={subRows} t={t} />
      </div>
      <div className={styles.card}>
        <h3>{t('tempix.chart.top', 'En çok çalışılanlar')}</h3>
        {top.length === 0 ? (
          <p className={styles.muted}>{t('tempix.noData', 'Veri yok')}</p>
        ) : (
          <ol className={styles.list}>
            {top.map((row, index) => (
              <li key={row.key} className={styles.line}>
                <span>{index + 1}</span>
                <span>{row.label}</span>
                <span className={styles.barTrack}>
                  <span
                    className={styles.bar}
                    style={{ display: 'block', width: `${barPercent(row.seconds, reference)}%` }}
                  />
                </span>
                <span>{formatDuration(row.seconds)}</span>
                <span />
              </li>
            ))}
          </ol>
        )}
      </div>
    </section>
  );
}

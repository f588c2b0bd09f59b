import { useCallback, useEffect, useRef, useState } from 'react';
import { CustomSelect } from '../../../core/ui/controls/CustomSelect.tsx';
import { Glyph } from '../../../core/ui/glyphs/Glyph.tsx';
import { formatMoney } from '../money.ts';
import {
  type GroupBy,
  getReportDetail,
  getReportSummary,
  type RangeType,
  type ReportDetailPage,
  type ReportSummary,
} from '../reportApi.ts';
import { buildCsvText, saveReportCsv } from '../reportCsv.ts';
import { dateOfKey, formatDuration } from '../timeFormat.ts';
import type { TimeViewProps } from '../timeRecords.ts';
import { DateRangeSelector } from './DateRangeSelector.tsx';
import { collectDetail, detailColumns, queryOf } from './reportQueries.ts';
import styles from './views.module.css';

const PAGE_SIZE = 25;

const GROUPINGS: { value: GroupBy; key: string; fallback: string }[] = [
  { value: 'user', key: 'tempix.groupBy.user', fallback: 'Üyeye göre' },
  { value: 'tempix', key: 'tempix.groupBy.tempix', fallback: 'İşe göre' },
  { value: 'day', key: 'tempix.groupBy.day', fallback: 'Güne göre' },
];

/** The workspace's tracked time, filtered, summarised and paged, with both tables as CSV files. */
export default function ReportsView({
  t,
  language,
  projectId,
  collaborators,
  groupOptions,
  subProjectOptions,
}: TimeViewProps) {
  const [range, setRange] = useState<RangeType>('last7Days');
  const [startDate, setStartDate] = useState('');
  const [endDate, setEndDate] = useState('');
  const [member, setMember] = useState('all');
  const [subProject, setSubProject] = useState('all');
  const [group, setGroup] = useState('all');
  const [groupBy, setGroupBy] = useState<GroupBy>('user');
  const [summary, setSummary] = useState<ReportSummary | null>(null);
  const [detail, setDetail] = useState<ReportDetailPage | null>(null);
  const [page, setPage] = useState(1);
  const [loading, setLoading] = useState(false);

  const filters = { projectId, range, startDate, endDate, member, subProject, group };
  const filtersRef = useRef(filters);
  filtersRef.current = filters;
  const loadSeq = useRef(0);

  const load = useCallback(
    async (target: number) => {
      const current = filtersRef.current;
      if (!current.projectId) return;
      const seq = ++loadSeq.current;
      setLoading(true);
      const query = queryOf(current);
      const [sum, det] = await Promise.all([
        getReportSummary({ ...query, groupBy }),
        getReportDetail({ ...query, page: target, pageSize: PAGE_SIZE }),
      ]);
      if (seq !== loadSeq.current) return;
      setSummary(sum.status === true ? sum.result : null);
      setDetail(det.status === true ? det.result : null);
      setPage(target);
      setLoading(false);
    },
    [groupBy],
  );

  useEffect(() => {
    void [projectId, range, member, subProject, group];
    void load(1);
  }, [load, projectId, range, member, subProject, group]);

  const withAmounts = !!summary?.rows.some((row) => row.amount !== null);
  const yearDay = new Intl.DateTimeFormat(language || 'en-US', {
    day: 'numeric',
    month: 'short',
    year: 'numeric',
  });
  const labelOf = (row: ReportSummary['rows'][number]) =>
    groupBy === 'day' ? yearDay.format(dateOfKey(row.key)) : row.label || row.key;
  const money = (amount: number | null, currency: string | null) =>
    amount === null ? '—' : formatMoney(amount, currency, language);

  const exportSummary = () => {
    if (!summary?.rows.length) return;
    const columns = [
      { key: 'label', label: t('tempix.csv.group', 'Grup') },
      { key: 'duration', label: t('tempix.csv.duration', 'Süre') },
      { key: 'seconds', label: t('tempix.csv.seconds', 'Saniye') },
      ...(withAmounts
        ? [
            { key: 'amount', label: t('tempix.csv.amount', 'Tutar') },
            { key: 'currency', label: t('tempix.csv.currency', 'Para birimi') },
          ]
        : []),
    ];
    const rows = summary.rows.map((row) => ({
      label: labelOf(row),
      duration: formatDuration(row.seconds),
      seconds: row.seconds,
      amount: row.amount,
      currency: row.currency,
    }));
    saveReportCsv(`tempix-summary-${Date.now()}.csv`, buildCsvText(rows, columns));
  };

  const exportDetail = async () => {
    const rows = await collectDetail(queryOf(filtersRef.current), getReportDetail);
    if (rows.length === 0) return;
    const priced = rows.some((row) => row.amount !== null);
    const dateOnly = new Intl.DateTimeFormat(language || 'en-US');
    const dateTime = new Intl.DateTimeFormat(language || 'en-US', { dateStyle: 'short', timeStyle: 'short' });
    const csvRows = rows.map((row) => ({
      userName: row.userName,
      tempixTitle: row.tempixTitle,
      date: dateOnly.format(row.startDateTime * 1000),
      start: dateTime.format(row.startDateTime * 1000),
      end: dateTime.format(row.endDateTime * 1000),
      duration: formatDuration(row.seconds),
      seconds: row.seconds,
      amount: row.amount,
      currency: row.currency,
    }));
    saveReportCsv(`tempix-detail-${Date.now()}.csv`, buildCsvText(csvRows, detailColumns(t, priced)));
  };

  const pages = Math.max(1, Math.ceil((detail?.total ?? 0) / PAGE_SIZE));
  return (
    <section className={styles.view} data-tour="tpq-reports">
      <div className={styles.head}>
        <h2>{t('tempix.view.reports', 'Raporlar')}</h2>
      </div>
      <div className={styles.filters}>
        <DateRangeSelector
          range={range}
          setRange={setRange}
          startDate={startDate}
          setStartDate={setStartDate}
          endDate={endDate}
          setEndDate={setEndDate}
          reload={() => void load(1)}
        />
        <CustomSelect
          options={[
            { value: 'all', label: t('tempix.filter.allMembers', 'Tüm üyeler') },
            ...collaborators.map((entry) => ({
              value: entry.userID,
              label: `${entry.name} ${entry.lastname}`,
            })),
          ]}
          placeholder={t('tempix.filter.member', 'Üye')}
          value={member}
          onChange={(event) => setMember(event.target.value)}
        />
        <CustomSelect
          options={[{ value: 'all', label: t('all', 'Tümü') }, ...subProjectOptions.slice(1)]}
          placeholder={t('tempix.timer.subProject', 'Alt proje')}
          value={subProject}
          onChange={(event) => setSubProject(event.target.value)}
        />
        {groupOptions.length > 0 ? (
          <CustomSelect
            options={[{ value: 'all', label: t('all', 'Tümü') }, ...groupOptions]}
            placeholder={t('groups', 'Gruplar')}
            value={group}
            onChange={(event) => setGroup(event.target.value)}
          />
        ) : null}
      </div>

      <div className={styles.card} data-card="summary">
        <h3>
          <span>{t('tempix.report.summary', 'Özet')}</span>
          <span className={styles.tabs}>
            {GROUPINGS.map((entry) => (
              <button
                key={entry.value}
                type="button"
                className={styles.tab}
                aria-pressed={groupBy === entry.value}
                onClick={() => setGroupBy(entry.value)}
              >
                {t(entry.key, entry.fallback)}
              </button>
            ))}
          </span>
          <button
            type="button"
            className={styles.button}
            aria-label={t('tempix.report.csvSummary', 'Özeti CSV olarak indir')}
            onClick={exportSummary}
          >
            <Glyph name="TbDownload" /> CSV
          </button>
        </h3>
        {loading ? (
          <p className={styles.muted}>{t('loading', 'Yükleniyor…')}</p>
        ) : summary?.rows.length ? (
          <table className={styles.table}>
            <thead>
              <tr>
                <th>{t('tempix.csv.group', 'Grup')}</th>
                <th className={styles.number}>{t('tempix.csv.duration', 'Süre')}</th>
                {withAmounts ? <th className={styles.number}>{t('tempix.csv.amount', 'Tutar')}</th> : null}
              </tr>
            </thead>
            <tbody>
              {summary.rows.map((row) => (
                <tr key={row.key || 'none'}>
                  <td>{labelOf(row)}</td>
                  <td className={styles.number}>{formatDuration(row.seconds)}</td>
                  {withAmounts ? <td className={styles.number}>{money(row.amount, row.currency)}</td> : null}
                </tr>
              ))}
              <tr className={styles.total}>
                <td>{t('tempix.report.total', 'Toplam')}</td>
                <td className={styles.number}>{formatDuration(summary.totalSeconds)}</td>
                {withAmounts ? (
                  <td className={styles.number}>{money(summary.totalAmount, summary.currency)}</td>
                ) : null}
              </tr>
            </tbody>
          </table>
        ) : (
          <p className={styles.muted}>{t('tempix.noData', 'Veri yok')}</p>
        )}
      </div>

      <div className={styles.card} data-card="detail">
        <h3>
          <span>{t('tempix.report.detail', 'Detay')}</span>
          <button
            type="button"
            className={styles.button}
            aria-label={t('tempix.report.csvDetail', 'Detayı CSV olarak indir')}
            onClick={() => void exportDetail()}
          >
            <Glyph name="TbDownload" /> CSV
          </button>
        </h3>
        {detail?.rows.length ? (
          <>
            <table className={styles.table}>
              <thead>
                <tr>
                  <th>{t('tempix.csv.member', 'Üye')}</th>
                  <th>{t('tempix.csv.title', 'İş')}</th>
                  <th>{t('tempix.csv.date', 'Tarih')}</th>
                  <th className={styles.number}>{t('tempix.csv.duration', 'Süre')}</th>
                  {withAmounts ? <th className={styles.number}>{t('tempix.csv.amount', 'Tutar')}</th> : null}
                </tr>
              </thead>
              <tbody>
                {detail.rows.map((row) => (
                  <tr key={row.logId}>
                    <td>{row.userName}</td>
                    <td>{row.tempixTitle}</td>
                    <td>{yearDay.format(row.startDateTime * 1000)}</td>
                    <td className={styles.number}>{formatDuration(row.seconds)}</td>
                    {withAmounts ? (
                      <td className={styles.number}>{money(row.amount, row.currency)}</td>
                    ) : null}
                  </tr>
                ))}
              </tbody>
            </table>
            {pages > 1 ? (
              <div className={styles.pager}>
                <button
                  type="button"
                  className={styles.button}
                  aria-label={t('tempix.report.prev', 'Önceki sayfa')}
                  disabled={page <= 1}
                  onClick={() => void load(page - 1)}
                >
                  <Glyph name="TbChevronLeft" />
                </button>
                <span>
                  {page} / {pages}
                </span>
                <button
                  type="button"
                  className={styles.button}
                  aria-label={t('tempix.report.next', 'Sonraki sayfa')}
                  disabled={page >= pages}
                  onClick={() => void load(page + 1)}
                >
                  <Glyph name="TbChevronRight" />
                </button>
              </div>
            ) : null}
          </>
        ) : (
          <p className={styles.muted}>{t('tempix.noData', 'Veri yok')}</p>
        )}
      </div>
    </section>
  );
}

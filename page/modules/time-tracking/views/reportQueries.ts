import type { RangeType, ReportDetailPage, ReportDetailRow, ReportQuery, ReportReply } from '../reportApi.ts';
import type { CsvColumn, CsvRow } from '../reportCsv.ts';

/** A custom day DD-MM-YYYY as YYYY-MM-DD; text that does not split in three goes unchanged. */
export function isoDayOf(text: string): string {
  const parts = text.split('-');
  if (parts.length !== 3) return text;
  const [day, month, year] = parts as [string, string, string];
  return `${year}-${month}-${day}`;
}

export interface ReportFilters {
  projectId: string;
  range: RangeType;
  startDate: string;
  endDate: string;
  member: string;
  subProject: string;
  group: string;
}

/** The report query of the filters; a filter at "all" is left out. */
export function queryOf(filters: ReportFilters): ReportQuery {
  const query: ReportQuery = {
    projectId: filters.projectId,
    range:
      filters.range === 'inBetween'
        ? { type: 'inBetween', start: isoDayOf(filters.startDate), end: isoDayOf(filters.endDate) }
        : { type: filters.range },
  };
  if (filters.member !== 'all') query.userIds = [filters.member];
  if (filters.subProject !== 'all') query.subProjectId = filters.subProject;
  if (filters.group !== 'all') query.groupId = filters.group;
  return query;
}

/**
 * Every detail row of a query, fetched in pages of 500 until the total is reached, a page comes
 * back empty or a call fails (what came before a failure is kept).
 */
export async function collectDetail(
  query: ReportQuery,
  fetchPage: (query: ReportQuery) => Promise<ReportReply<ReportDetailPage>>,
): Promise<ReportDetailRow[]> {
  const rows: ReportDetailRow[] = [];
  for (let page = 1; ; page++) {
    const reply = await fetchPage({ ...query, page, pageSize: 500 });
    if (reply.status !== true) break;
    const got = reply.result.rows ?? [];
    rows.push(...got);
    if (got.length === 0 || rows.length >= (reply.result.total ?? 0)) break;
  }
  return rows;
}

export function detailColumns(
  t: (key: string, fallback: string) => string,
  withAmounts: boolean,
): CsvColumn[] {
  return [
    { key: 'userName', label: t('tempix.csv.member', 'Üye') },
    { key: 'tempixTitle', label: t('tempix.csv.title', 'İş') },
    { key: 'date', label: t('tempix.csv.date', 'Tarih') },
    { key: 'start', label: t('tempix.csv.start', 'Başlangıç') },
    { key: 'end', label: t('tempix.csv.end', 'Bitiş') },
    { key: 'duration', label: t('tempix.csv.duration', 'Süre') },
    { key: 'seconds', label: t('tempix.csv.seconds', 'Saniye') },
    ...(withAmounts
      ? [
          { key: 'amount', label: t('tempix.csv.amount', 'Tutar') },
          { key: 'currency', label: t('tempix.csv.currency', 'Para birimi') },
        ]
      : []),
  ];
}

export type { CsvRow };

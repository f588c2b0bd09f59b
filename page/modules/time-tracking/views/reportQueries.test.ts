import { describe, expect, it, vi } from 'vitest';
import type { ReportDetailPage, ReportQuery, ReportReply } from '../reportApi.ts';
import { collectDetail, isoDayOf, queryOf } from './reportQueries.ts';

const base = {
  projectId: 'w1',
  range: 'last7Days' as const,
  startDate: '',
  endDate: '',
  member: 'all',
  subProject: 'all',
  group: 'all',
};

function pages(total: number, failAt?: number) {
  return vi.fn(async (query: ReportQuery): Promise<ReportReply<ReportDetailPage>> => {
    const page = query.page ?? 1;
    if (page === failAt) return { status: false, message: 'network' };
    const from = (page - 1) * (query.pageSize ?? 0);
    const count = Math.max(0, Math.min(query.pageSize ?? 0, total - from));
    const rows = Array.from({ length: count }, (_, i) => ({
      logId: String(from + i),
      userName: 'Ada',
      tempixTitle: 'x',
      startDateTime: 1,
      endDateTime: 2,
      seconds: 1,
      amount: null,
      currency: null,
    }));
    return { status: true, result: { rows, total } };
  });
}

describe('report queries', () => {
  it('leaves out filters at "all" and sends one member as a list', () => {
    expect(queryOf(base)).toEqual({ projectId: 'w1', range: { type: 'last7Days' } });
    expect(queryOf({ ...base, member: '7', subProject: 's', group: 'g' })).toEqual({
      projectId: 'w1',
      range: { type: 'last7Days' },
      userIds: ['7'],
      subProjectId: 's',
      groupId: 'g',
    });
  });

  it.each([
    ['05-01-2030', '2030-01-05'],
    ['', ''],
    ['2030/01/05', '2030/01/05'],
  ])('turns the custom day %j into %j', (text, iso) => {
    expect(isoDayOf(text)).toBe(iso);
    expect(queryOf({ ...base, range: 'inBetween', startDate: text, endDate: text }).range).toEqual({
      type: 'inBetween',
      start: iso,
      end: iso,
    });
  });
});

describe('the detail export', () => {
  it('fetches 1,200 spans in three pages of 500 and stops on reaching the total', async () => {
    const fetchPage = pages(1200);
    expect(await collectDetail({ projectId: 'w1', range: { type: 'today' } }, fetchPage)).toHaveLength(1200);
    expect(fetchPage.mock.calls.map(([query]) => [query.page, query.pageSize])).toEqual([
      [1, 500],
      [2, 500],
      [3, 500],
    ]);
  });

  it('keeps what came before a failure, and stops on an empty page', async () => {
    expect(await collectDetail({ projectId: 'w1', range: { type: 'today' } }, pages(1200, 2))).toHaveLength(
      500,
    );
    const none = pages(0);
    expect(await collectDetail({ projectId: 'w1', range: { type: 'today' } }, none)).toEqual([]);
    expect(none).toHaveBeenCalledTimes(1);
  });
});

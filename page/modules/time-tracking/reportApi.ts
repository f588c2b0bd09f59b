/*
 * Wraps the backend's report and rate methods in typed calls that share one reply shape. The small
 * functions at the end pick a backend method and a result type; callReportApi adds the stored
 * token and the time zone, awaits the response and folds every outcome into a ReportReply. Callers
 * therefore test status and need no try/catch.
 */
import { BackendApi, type ObjectMethod } from '../../core/backend/BackendApi.ts';
import { isRecord } from '../../core/backend/isRecord.ts';
import { pageTimeZone } from '../../core/backend/pageTimeZone.ts';
import { readItem } from '../../core/backend/webStorage.ts';

export type RangeType =
  'today' | 'thisWeek' | 'thisMonth' | 'last7Days' | 'last30Days' | 'last365Days' | 'inBetween';

export interface ReportRange {
  type: RangeType;
  start?: string;
  end?: string;
}

export type GroupBy = 'day' | 'user' | 'tempix' | 'subProject';

export interface ReportQuery {
  projectId: string;
  range: ReportRange;
  userIds?: string[];
  subProjectId?: string;
  groupId?: string;
  groupBy?: GroupBy;
  page?: number;
  pageSize?: number;
}

export interface ReportSummaryRow {
  key: string;
  label: string;
  seconds: number;
  amount: number | null;
  currency: string | null;
}

export interface ReportSummary {
  rows: ReportSummaryRow[];
  totalSeconds: number;
  totalAmount: number | null;
  currency: string | null;
}

export interface ReportDetailRow {
  logId: string;
  userName: string;
  tempixTitle: string;
  startDateTime: number;
  endDateTime: number;
  seconds: number;
  amount: number | null;
  currency: string | null;
}

export interface ReportDetailPage {
  rows: ReportDetailRow[];
  total: number;
}

export interface LiveTimerRow {
  userId: string;
  userName: string;
  tempixId: string;
  tempixTitle: string;
  startDateTime: number;
}

export interface MemberRate {
  userId: string;
  hourlyRate: number | null;
  currency: string;
}

export interface RateTable {
  default: { hourlyRate: number | null; currency: string } | null;
  members: MemberRate[];
}

/**
 * Checking status === true narrows the type to the branch with result. A message is whatever the
 * body held, so it stays unknown until the caller checks it.
 */
export type ReportReply<T> = { status: true; result: T } | { status: false; message?: unknown };

/** The bearer token kept by the page: the persistent store first, then this window's. */
export function getStoredToken(): string | null {
  // With || an empty stored token counts as absent, so the lookup goes on to the next store and
  // finally gives null.
  return readItem('local', 'token') || readItem('session', 'token') || null;
}

/**
 * One report call, never throwing: the reply's result, the reply's message on a refusal, or
 * "network" when the request itself failed. The page's time zone goes along, so that the backend
 * counts days where the user is.
 */
export async function callReportApi<T>(method: ObjectMethod, query: object): Promise<ReportReply<T>> {
  // The token lookup and the method call also sit inside the try, so an exception thrown before
  // the request starts ends as "network" too.
  try {
    // The time zone comes after the spread, so it replaces a timeZone already in the query.
    // Without a stored token the method gets an empty string.
    const response = await method(getStoredToken() ?? '', { ...query, timeZone: pageTimeZone() });
    const body: unknown = response.data;
    // T is a cast and not a check: the shape of result is taken on trust from the backend. A
    // status other than the boolean true falls through to the failure below.
    if (isRecord(body) && body.status === true) return { status: true, result: body.result as T };
    return { status: false, message: isRecord(body) ? body.message : undefined };
  } catch {
    return { status: false, message: 'network' };
  }
}

/**
 * The backend method is handed over as a bare function and called without its object, so it must
 * not depend on this.
 */
export const getReportSummary = (query: ReportQuery) =>
  callReportApi<ReportSummary>(BackendApi.TempixReportSummary, query);
export const getReportDetail = (query: ReportQuery) =>
  callReportApi<ReportDetailPage>(BackendApi.TempixReportDetail, query);
export const getTeamLive = (query: { projectId: string }) =>
  callReportApi<{ rows?: LiveTimerRow[] }>(BackendApi.TempixTeamLive, query);
export const getRates = (query: { projectId: string }) =>
  callReportApi<RateTable>(BackendApi.TempixRatesGet, query);
export const saveRate = (record: {
  projectId: string;
  userId?: string;
  hourlyRate?: number;
  currency: string;
}) => callReportApi<RateTable>(BackendApi.TempixRatesSave, record);

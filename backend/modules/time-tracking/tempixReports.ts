/*
 * Answers the workspace's time reports: a grouped summary, a paged list of spans, the timers now
 * running, and the hourly rates that price the work. Report requests go through `filterOf`, which
 * settles the workspace, the time range and whose spans may be seen; the store then supplies spans
 * and dated rates, and `RateBook` prices them by the day they began. Plain members get a summary
 * of their own time, while the other operations refuse them. Rate rows are expected oldest first,
 * since later rows override earlier ones. Instants are milliseconds until `seconds` converts them
 * for the reply.
 */
import { z } from 'zod';
import { OperationFailure } from '../../flow/BackendReply.ts';
import { defineOperation } from '../../flow/Operation.ts';
import { idField, recordId, seconds } from '../../ops/fields.ts';
import {
  FORBIDDEN,
  membershipOrFail,
  NOT_FOUND,
  subProjectInWorkspaceOrFail,
} from '../../ops/workspaceViews.ts';
import type { BackendServices } from '../../services.ts';
import { storeFor } from '../../store/storeFor.ts';
import { rangeBounds } from './reportRange.ts';
import { type RateRow, type ReportSpan, type SpanFilter, TempixReportStore } from './TempixReportStore.ts';
import { TempixStore } from './TempixStore.ts';
import { dayBoundsIn, dayIndexOf, dayKeyIn, knownZone } from './zonedClock.ts';

const reports = (services: BackendServices) => storeFor(services, TempixReportStore);

const RATE_REQUIRED = 'tempix_rate_required_failed';

/** The page's time zone; one the platform does not know, or none, is the backend's own. */
export const timeZoneField = z
  .string()
  .max(64)
  .nullish()
  .transform((name) => knownZone(name) ?? (Intl.DateTimeFormat().resolvedOptions().timeZone || 'UTC'));

/**
 * Whether the user may see every member's time in the workspace: its leader, or a member granted
 * `canSeeTempix`. Decided here, whatever the page believes.
 */
export function isTempixManager(services: BackendServices, projectId: number, userId: number): boolean {
  // Runs before the leader test, so a user without a membership fails here and learns nothing
  // about the workspace.
  const member = membershipOrFail(services, projectId, userId);
  if (services.workspaces.project(projectId)?.leader_id === userId) return true;
  // The flag is stored as a number, so it is compared with 1 and not with `true`.
  return member.can_see_tempix === 1;
}

/**
 * Guards the operations that plain members may not use and returns the numeric project id for the
 * queries that follow. An unreadable id is "not found"; a member without the right is "forbidden".
 */
function managerOrFail(services: BackendServices, projectIdText: string, userId: number): number {
  const projectId = recordId(projectIdText);
  if (projectId === null) throw new OperationFailure(NOT_FOUND);
  if (!isTempixManager(services, projectId, userId)) throw new OperationFailure(FORBIDDEN);
  return projectId;
}

const dayText = z.string().max(32).nullish();

/**
 * A plain object of fields and not a finished schema, so that the summary and the detail can
 * spread it into their own strict bodies and add grouping or paging.
 */
const reportQuery = {
  projectId: idField,
  range: z.strictObject({
    type: z.enum(['today', 'thisWeek', 'thisMonth', 'last7Days', 'last30Days', 'last365Days', 'inBetween']),
    start: dayText,
    end: dayText,
  }),
  userIds: z.array(idField).max(500).optional(),
  subProjectId: idField.optional(),
  groupId: idField.optional(),
  timeZone: timeZoneField,
};
/**
 * The type after parsing: `timeZone` is a plain string here, because its transform has already
 * replaced a missing name.
 */
type ReportQuery = z.infer<z.ZodObject<typeof reportQuery>>;

/**
 * The spans a query covers. A user who is no manager sees only their own time, whatever members
 * the query names.
 */
function filterOf(services: BackendServices, query: ReportQuery, userId: number): SpanFilter {
  const projectId = recordId(query.projectId);
  if (projectId === null) throw new OperationFailure(NOT_FOUND);
  const manager = isTempixManager(services, projectId, userId);
  const { from, to } = rangeBounds(query.range, services.now(), query.timeZone);
  // Ids that can't be read are dropped without an error. A missing list becomes null, meaning no
  // limit by member, while an empty list stays an empty list.
  const named = query.userIds?.map((id) => recordId(id)).filter((id): id is number => id !== null) ?? null;
  // The access rule for reports: for anyone but a manager the requested names are discarded and
  // the caller's own id takes their place.
  const userIds = manager ? named : [userId];
  let groupId: number | null = null;
  // An empty string means no group filter, the same as leaving the field out.
  if (query.groupId !== undefined && query.groupId !== '') {
    const group = storeFor(services, TempixStore).group(recordId(query.groupId) ?? 0);
    // A group of another workspace gets the same answer as one that doesn't exist, so ids can't be
    // probed across workspaces.
    if (!group || group.project_id !== projectId) throw new OperationFailure(NOT_FOUND);
    groupId = group.id;
  }
  const subProjectId =
    query.subProjectId === undefined
      ? null
      : subProjectInWorkspaceOrFail(services, query.subProjectId, projectId);
  return { projectId, from, to, userIds, subProjectId, groupId };
}

/**
 * Both fields are set or both are null; an amount without its currency would mean nothing.
 */
interface Priced {
  amount: number | null;
  currency: string | null;
}

/**
 * Prices spans at the rate in force on the day each began (in the zone): the member's own rate
 * from its day on, else the workspace default's.
 */
class RateBook {
  private readonly defaults: RateRow[];
  private readonly members = new Map<number, RateRow[]>();

  /**
   * Splits the rows into workspace defaults and lists by member, keeping their incoming order,
   * which `rateOn` depends on.
   */
  constructor(rows: RateRow[]) {
    this.defaults = rows.filter((row) => row.user_id === null);
    for (const row of rows) {
      if (row.user_id === null) continue;
      const list = this.members.get(row.user_id) ?? [];
      list.push(row);
      this.members.set(row.user_id, list);
    }
  }

  /**
   * Lets callers skip pricing altogether in a workspace that has no rates.
   */
  get empty(): boolean {
    return this.defaults.length === 0 && this.members.size === 0;
  }

  /**
   * Takes the last row whose first day is not after `day`, so rows must run oldest first. Day keys
   * are written year-month-day, so comparing text compares dates. With defaults of 100 from
   * 2030-05-13 and 200 from 2030-05-15, the 14th gives 100, the 15th gives 200 and the 12th gives
   * null.
   */
  rateOn(userId: number, day: string): RateRow | null {
    const inForce = (rows: RateRow[] | undefined) => {
      let found: RateRow | null = null;
      for (const row of rows ?? []) if (row.from_day <= day) found = row;
      return found;
    };
    // A member's own rate wins even over a default saved on a later day.
    const own = inForce(this.members.get(userId));
    if (own) return own;
    const fallback = inForce(this.defaults);
    // A default may hold a currency without an amount, which counts as having no rate.
    return fallback?.hourly_rate === null ? null : fallback;
  }

  /**
   * Milliseconds become hours and are multiplied by the rate: 30 minutes at 50 gives 25. The
   * result is left unrounded so that sums don't gather rounding errors. A span that crosses
   * midnight is priced whole at the rate of its first day.
   */
  price(span: ReportSpan, day: string): Priced {
    const rate = this.rateOn(span.userId, day);
    if (!rate || rate.hourly_rate === null) return { amount: null, currency: null };
    return {
      amount: ((span.endedAt - span.startedAt) / 3_600_000) * rate.hourly_rate,
      currency: rate.currency,
    };
  }
}

const cents = (amount: number) => Math.round(amount * 100) / 100;

/** Sums amounts that share one currency; mixed currencies have no sum. */
class AmountSum {
  private total = 0;
  private currency: string | null = null;
  /**
   * Once set, this stays set: further amounts can't bring a sum back.
   */
  private mixed = false;

  add(amount: number | null, currency: string | null): void {
    // Unpriced work is skipped and doesn't spoil the sum of the priced work beside it.
    if (amount === null || currency === null) return;
    // Has to compare before the next line overwrites the remembered currency.
    if (this.currency !== null && this.currency !== currency) this.mixed = true;
    this.currency = currency;
    this.total += amount;
  }

  result(): Priced {
    // Nothing added gives null and not 0, so "no rate" stays distinct from work priced at a rate
    // of 0.
    if (this.mixed || this.currency === null) return { amount: null, currency: null };
    return { amount: cents(this.total), currency: this.currency };
  }
}

/** The calendar day of each span's start, by binary search over the covered days' midnights. */
function dayKeysOf(spans: ReportSpan[], zone: string): string[] {
  // With no spans, the minimum and maximum below would stay infinite and give `dayBoundsIn` no
  // real range.
  if (spans.length === 0) return [];
  let min = Number.POSITIVE_INFINITY;
  let max = Number.NEGATIVE_INFINITY;
  for (const span of spans) {
    if (span.startedAt < min) min = span.startedAt;
    if (span.startedAt > max) max = span.startedAt;
  }
  // The day boundaries are worked out once for the whole stretch, so a long list of spans needs
  // just a search per span instead of a time zone conversion. The conversion remains as a fallback
  // for an index that has no key.
  const { keys, bounds } = dayBoundsIn(min, max, zone);
  return spans.map((span) => keys[dayIndexOf(span.startedAt, bounds)] ?? dayKeyIn(span.startedAt, zone));
}

/**
 * One row of the summary in the making. `seconds` gathers milliseconds while spans are being added
 * and is converted when the rows are built.
 */
interface Bucket {
  key: string;
  label: string;
  seconds: number;
  sum: AmountSum;
}

/**
 * Open to plain members as well, since `filterOf` has already cut the spans down to what the
 * caller may see.
 */
const tempixReportSummary = defineOperation({
  name: 'tempix-report-summary',
  access: 'user',
  body: z.strictObject({ ...reportQuery, groupBy: z.enum(['day', 'user', 'tempix', 'subProject']) }),
  handler: ({ body, caller, services }) => {
    const filter = filterOf(services, body, caller.user.id);
    const store = reports(services);
    const spans = store.spans(filter);
    const book = new RateBook(store.rates(filter.projectId));
    // Runs parallel to `spans`: the entry at an index is the day of the span at that index.
    const days = dayKeysOf(spans, body.timeZone);
    const buckets = new Map<string | number, Bucket>();
    const total = new AmountSum();
    let totalMs = 0;
    spans.forEach((span, index) => {
      const day = days[index] as string;
      // Work without a sub-project is gathered under 0, which turns into an empty key below.
      const id =
        body.groupBy === 'day'
          ? day
          : body.groupBy === 'user'
            ? span.userId
            : body.groupBy === 'tempix'
              ? span.tempixId
              : (span.subProjectId ?? 0);
      let bucket = buckets.get(id);
      if (!bucket) {
        bucket = { key: id === 0 ? '' : String(id), label: '', seconds: 0, sum: new AmountSum() };
        if (body.groupBy === 'tempix') bucket.label = span.title;
        buckets.set(id, bucket);
      }
      const ms = span.endedAt - span.startedAt;
      bucket.seconds += ms;
      totalMs += ms;
      if (!book.empty) {
        const priced = book.price(span, day);
        bucket.sum.add(priced.amount, priced.currency);
      }
    });
    const list = [...buckets.values()];
    if (body.groupBy === 'user') {
      // Names are looked up after grouping, in one call for the users that occur. A user without a
      // name gets an empty label.
      const names = store.names(list.map((bucket) => Number(bucket.key)));
      for (const bucket of list) bucket.label = names.get(Number(bucket.key)) ?? '';
    } else if (body.groupBy === 'subProject') {
      // Keyed by text because bucket keys are text. The empty key of work without a sub-project
      // finds no title, so its label stays empty.
      const titles = new Map(
        services.workspaces.subProjectsOf(filter.projectId).map((row) => [String(row.id), row.title]),
      );
      for (const bucket of list) bucket.label = titles.get(bucket.key) ?? '';
    } else if (body.groupBy === 'day') {
      for (const bucket of list) bucket.label = bucket.key;
    }
    // Days run in calendar order and other groups by time worked, longest first, with ties settled
    // by label. Labels must therefore be filled in before this point.
    if (body.groupBy === 'day') list.sort((a, b) => (a.key < b.key ? -1 : 1));
    else list.sort((a, b) => b.seconds - a.seconds || (a.label < b.label ? -1 : 1));
    // The total adds up the rounded row amounts, so it agrees with the rows shown: 100 and 325
    // give 425.
    const rows = list.map((bucket) => {
      const priced = bucket.sum.result();
      total.add(priced.amount, priced.currency);
      return { key: bucket.key, label: bucket.label, seconds: seconds(bucket.seconds), ...priced };
    });
    const whole = total.result();
    return { rows, totalSeconds: seconds(totalMs), totalAmount: whole.amount, currency: whole.currency };
  },
});

const tempixReportDetail = defineOperation({
  name: 'tempix-report-detail',
  access: 'user',
  body: z.strictObject({
    ...reportQuery,
    page: z.number().int().min(1).max(1_000_000).default(1),
    pageSize: z.number().int().min(1).max(500).default(25),
  }),
  handler: ({ body, caller, services }) => {
    // Needed although `filterOf` checks the role again: that function would narrow a plain member
    // to their own spans, whereas this operation refuses them.
    managerOrFail(services, body.projectId, caller.user.id);
    const filter = filterOf(services, body, caller.user.id);
    const store = reports(services);
    // Pages count from 1 and the store takes an offset: page 3 at 25 per page skips 50 spans.
    const page = store.spanPage(filter, (body.page - 1) * body.pageSize, body.pageSize);
    const book = new RateBook(store.rates(filter.projectId));
    const names = store.names(page.rows.map((span) => span.userId));
    // Amounts are rounded span by span here, so adding them up can differ by cents from the
    // summary, which rounds its sums.
    const rows = page.rows.map((span) => {
      const priced = book.empty
        ? { amount: null, currency: null }
        : book.price(span, dayKeyIn(span.startedAt, body.timeZone));
      return {
        logId: String(span.logId),
        userName: names.get(span.userId) ?? '',
        tempixTitle: span.title,
        startDateTime: seconds(span.startedAt),
        endDateTime: seconds(span.endedAt),
        seconds: seconds(span.endedAt - span.startedAt),
        amount: priced.amount === null ? null : cents(priced.amount),
        currency: priced.currency,
      };
    });
    return { rows, total: page.total };
  },
});

const tempixTeamLive = defineOperation({
  name: 'tempix-team-live',
  access: 'user',
  body: z.strictObject({ projectId: idField, timeZone: timeZoneField }),
  handler: ({ body, caller, services }) => {
    const projectId = managerOrFail(services, body.projectId, caller.user.id);
    const rows = reports(services)
      .live(projectId)
      .map((row) => ({
        userId: String(row.user_id),
        userName: `${row.name} ${row.lastname}`.trim(),
        tempixId: String(row.tempix_id),
        tempixTitle: row.title,
        startDateTime: seconds(row.started_at),
      }));
    return { rows };
  },
});

/** The latest rate of each owner: what applies from today on. */
function rateTable(rows: RateRow[]) {
  let fallback: RateRow | null = null;
  const members = new Map<number, RateRow>();
  // Later rows overwrite earlier ones, so what remains is the newest per owner, provided the rows
  // come oldest first.
  for (const row of rows) {
    if (row.user_id === null) fallback = row;
    else members.set(row.user_id, row);
  }
  // `default` is null when none was saved, but a default with just a currency appears with a null
  // `hourlyRate`.
  return {
    default: fallback ? { hourlyRate: fallback.hourly_rate, currency: fallback.currency } : null,
    members: [...members.values()].map((row) => ({
      userId: String(row.user_id),
      hourlyRate: row.hourly_rate,
      currency: row.currency,
    })),
  };
}

const tempixRatesGet = defineOperation({
  name: 'tempix-rates-get',
  access: 'user',
  body: z.strictObject({ projectId: idField, timeZone: timeZoneField }),
  handler: ({ body, caller, services }) => {
    const projectId = managerOrFail(services, body.projectId, caller.user.id);
    return rateTable(reports(services).rates(projectId));
  },
});

/**
 * Saves a rate from today on and leaves earlier days at their old price. A rate of 0 is valid and
 * differs from a missing one. The currency is checked for its form, three capital letters, and not
 * against a list.
 */
const tempixRatesSave = defineOperation({
  name: 'tempix-rates-save',
  access: 'user',
  body: z.strictObject({
    projectId: idField,
    userId: idField.nullish(),
    hourlyRate: z.number().finite().min(0).max(1_000_000_000).nullish(),
    currency: z.string().regex(/^[A-Z]{3}$/),
    timeZone: timeZoneField,
  }),
  handler: ({ body, caller, services }) => {
    const projectId = managerOrFail(services, body.projectId, caller.user.id);
    const store = reports(services);
    // Today is taken in the page's zone: at 23:00 UTC in summer it is already the next day in
    // Berlin, and the rate starts there.
    const today = dayKeyIn(services.now(), body.timeZone);
    const rate = body.hourlyRate ?? null;
    // A missing, null or empty user id addresses the workspace default.
    if (body.userId !== undefined && body.userId !== null && body.userId !== '') {
      const userId = recordId(body.userId);
      const member = userId === null ? undefined : services.workspaces.membership(projectId, userId);
      // Covers an unreadable id, a user outside this workspace and a membership of another status
      // with the same answer.
      if (member?.status !== '1') throw new OperationFailure(NOT_FOUND);
      // a member's own rate always has an amount: without one the default applies
      if (rate === null) throw new OperationFailure(RATE_REQUIRED);
      store.saveRate(projectId, member.user_id, today, rate, body.currency);
    } else {
      // the currency alone keeps the default's amount and changes its currency from today on
      const kept = rateTable(store.rates(projectId)).default?.hourlyRate ?? null;
      // `??` lets an explicit 0 through instead of replacing it with the kept amount. If there was
      // no default before, the row holds a currency and a null amount, and pricing treats that as
      // no rate.
      store.saveRate(projectId, null, today, rate ?? kept, body.currency);
    }
    // Read back from the store after saving, so the reply has the same form as that of
    // `tempix-rates-get`.
    return rateTable(store.rates(projectId));
  },
});

/**
 * The operations are not exported one by one, so a new one has to be added here to be reachable
 * from outside.
 */
export const tempixReportOperations = [
  tempixReportSummary,
  tempixReportDetail,
  tempixTeamLive,
  tempixRatesGet,
  tempixRatesSave,
];

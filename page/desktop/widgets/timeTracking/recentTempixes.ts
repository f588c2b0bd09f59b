/** A time entry offered for a quick start. */
export interface RecentTempix {
  tempixId: string;
  title: string;
  subProjectTitle: string;
  /** The latest start among its spans, epoch seconds; 0 without spans. */
  lastStart: number;
}

type Loose = Record<string, unknown>;

export const RECENT_TEMPIX_COUNT = 5;

const records = (value: unknown): Loose[] =>
  Array.isArray(value)
    ? value.filter((item): item is Loose => Boolean(item) && typeof item === 'object')
    : [];
const text = (value: unknown) =>
  typeof value === 'string'
    ? value
    : typeof value === 'number' && Number.isFinite(value)
      ? String(value)
      : '';

function lastStartOf(entry: Loose): number {
  let latest = 0;
  for (const log of records(entry.timeLogs)) {
    const start = Number(log.startDateTime);
    if (Number.isFinite(start) && start > latest) latest = start;
  }
  return latest;
}

/** The grouped entries, then the ungrouped ones, most recently started first; the first five. */
export function recentTempixes(result: unknown): RecentTempix[] {
  const list = (result && typeof result === 'object' ? result : {}) as Loose;
  const entries = [
    ...records(list.groups).flatMap((group) => records(group.tempixes)),
    ...records(list.ungroup),
  ];
  return entries
    .filter((entry) => text(entry.tempixId) !== '')
    .map((entry) => {
      const subProject =
        entry.subProject && typeof entry.subProject === 'object' ? (entry.subProject as Loose) : null;
      return {
        tempixId: text(entry.tempixId),
        title: text(entry.title),
        subProjectTitle: text(subProject?.title),
        lastStart: lastStartOf(entry),
      };
    })
    .sort((a, b) => b.lastStart - a.lastStart)
    .slice(0, RECENT_TEMPIX_COUNT);
}

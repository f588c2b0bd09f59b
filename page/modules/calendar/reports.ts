/*
 * Turns a date range of the calendar into report rows and writes those rows as CSV text or as a
 * printable HTML page. reportRows asks eventsOfDay for each day in turn; both builders then take
 * the same rows and share the helpers for times, calendar names and attendees, so the two outputs
 * word their common columns alike. Escaping is the last step for each cell, with csvCell for one
 * format and escapeHtml for the other. downloadText hands a finished text to the browser.
 */
import { CALENDAR_LIST, type CalendarEvent, dateKey } from './calendarRecords.ts';
import { type CalendarFilter, type CalendarOccurrence, eventsOfDay } from './occurrences.ts';

export type Translate = (key: string, fallback: string) => string;

export interface ReportRow {
  day: Date;
  occurrence: CalendarOccurrence;
}

/**
 * Each status maps to a translation key and the text to fall back on.
 */
export const ATTENDEE_STATUS_LABELS = {
  accepted: ['calendarStatusAccepted', 'Accepted'],
  maybe: ['calendarStatusMaybe', 'Maybe'],
  declined: ['calendarStatusDeclined', 'Declined'],
} as const;

/** Every day of the range in order with that day's occurrences; `end` is the day after the last. */
export function reportRows(
  events: readonly CalendarEvent[],
  range: { start: Date; end: Date },
  filter?: CalendarFilter | null,
): ReportRow[] {
  const rows: ReportRow[] = [];
  // Stepping by calendar date, not by 24 hours, keeps `day` at local midnight across clock
  // changes. A range from 3 March 10:00 to 5 March 00:00 gives the 3rd and the 4th.
  for (
    let day = new Date(range.start.getFullYear(), range.start.getMonth(), range.start.getDate());
    day < range.end;
    day = new Date(day.getFullYear(), day.getMonth(), day.getDate() + 1)
  ) {
    // An event that spans several days gives a row on each of them, with its times cut to that
    // day.
    for (const occurrence of eventsOfDay(events, day, filter)) rows.push({ day, occurrence });
  }
  return rows;
}

const two = (n: number) => String(n).padStart(2, '0');
export const timeOfDay = (iso: string) => {
  const date = new Date(iso);
  return `${two(date.getHours())}:${two(date.getMinutes())}`;
};

/**
 * An id that is not in the list is shown as it stands.
 */
export const calendarLabel = (id: string, t: Translate) => {
  const calendar = CALENDAR_LIST.find((entry) => entry.id === id);
  return calendar ? t(calendar.labelKey, calendar.label) : id;
};

const attendeeText = (occurrence: CalendarOccurrence, t: Translate, separator: string) =>
  (occurrence.attendees ?? [])
    .map((person) => {
      // A status without a label reads as accepted.
      const [key, fallback] = ATTENDEE_STATUS_LABELS[person.status] ?? ATTENDEE_STATUS_LABELS.accepted;
      return `${person.name} (${t(key, fallback)})`;
    })
    .join(separator);

/** A CSV value: quoted, inner quotes doubled, and a text a spreadsheet would run as a formula kept as text. */
export function csvCell(value: string): string {
  // The apostrophe goes in before the quoting, and only the first character decides: `=1+"a"`
  // becomes `"'=1+""a"""`.
  const safe = /^[=+\-@\t\r]/.test(value) ? `'${value}` : value;
  return `"${safe.replace(/"/g, '""')}"`;
}

export function buildCsvReport(rows: readonly ReportRow[], t: Translate): string {
  const header = [
    'Date',
    'Start',
    'End',
    'Title',
    'Calendar',
    'Location',
    'Attendees',
    'All day',
    'Online link',
    'Description',
  ];
  // The cells follow the order of `header`; a column added to one needs its place in the other.
  const lines = rows.map(({ day, occurrence }) =>
    [
      dateKey(day),
      occurrence.allDay ? 'All day' : timeOfDay(occurrence.start),
      occurrence.allDay ? '' : timeOfDay(occurrence.end),
      occurrence.title,
      calendarLabel(occurrence.calendarId, t),
      occurrence.location ?? '',
      attendeeText(occurrence, t, '; '),
      occurrence.allDay ? 'Yes' : 'No',
      occurrence.onlineLink ?? '',
      occurrence.description ?? '',
    ]
      .map(csvCell)
      .join(','),
  );
  return [header.join(','), ...lines].join('\n');
}

export function reportFileName(weekMode: boolean, rangeStart: Date): string {
  // getMonth counts from 0, so March 2024 gives `month-2024-03`.
  const range = weekMode
    ? `week-${dateKey(rangeStart)}`
    : `month-${rangeStart.getFullYear()}-${two(rangeStart.getMonth() + 1)}`;
  return `ardun-report-${range}.csv`;
}

export function escapeHtml(text: string): string {
  // The ampersand goes first: done later, it would escape the entities made by the other steps,
  // and `<` would end as `&amp;lt;`.
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/** The printable report's document; every text in it is escaped. */
export function buildPrintableReport(
  rows: readonly ReportRow[],
  heading: { title: string; rangeText: string; second: string },
  t: Translate,
): string {
  const cells = rows.map(({ day, occurrence }) =>
    [
      dateKey(day),
      occurrence.allDay ? 'All day' : timeOfDay(occurrence.start),
      occurrence.allDay ? '' : timeOfDay(occurrence.end),
      occurrence.title,
      calendarLabel(occurrence.calendarId, t),
      occurrence.location ?? '',
      attendeeText(occurrence, t, ', '),
    ]
      .map((cell) => `<td>${escapeHtml(cell)}</td>`)
      .join(''),
  );
  // These headings match the seven cells above by position alone.
  const head = ['Tarih', 'Başlangıç', 'Bitiş', 'Başlık', 'Takvim', 'Konum', 'Katılımcılar']
    .map((cell) => `<th>${cell}</th>`)
    .join('');
  const title = escapeHtml(heading.title);
  return `<!doctype html><html><head><meta charset="utf-8"><title>${title}</title><style>
body{font-family:system-ui,sans-serif;margin:24px;color:#111}
table{width:100%;border-collapse:collapse;font-size:12px}
th,td{border:1px solid #ccc;padding:4px 6px;text-align:left}
th{background:#eee}
tr:nth-child(even) td{background:#f7f7f7}
</style></head><body><h1>${title}</h1><p>${escapeHtml(heading.rangeText)} · ${escapeHtml(heading.second)}</p>
<table><thead><tr>${head}</tr></thead><tbody>${cells.map((row) => `<tr>${row}</tr>`).join('')}</tbody></table></body></html>`;
}

/** Offers a text as a download through a temporary link, released right after. */
export function downloadText(name: string, type: string, text: string): void {
  const url = URL.createObjectURL(new Blob([text], { type }));
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  link.rel = 'noopener';
  document.body.appendChild(link);
  link.click();
  link.remove();
  // The object URL keeps the blob in memory until it is revoked.
  URL.revokeObjectURL(url);
}

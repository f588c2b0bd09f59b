/*
 * Finds the one event a mail speaks of, from its iCalendar part or from dates written in its text.
 * A calendar part with a readable start wins; otherwise subject and text are folded and run
 * through the date patterns, whose month names come from the table built when the module loads.
 * Exactly one distinct moment counts as found, several are ambiguous and none is no match. Written
 * dates become UTC milliseconds, and an event without a known end lasts one hour.
 */
import { foldForSearch } from './MailStore.ts';

export type FoundEvent =
  | { status: 'found'; title: string; description: string; startMs: number; endMs: number }
  | { status: 'ambiguous' | 'no_match' };

const HOUR = 3_600_000;

/** Month names (folded) of the six languages, and their short forms, to the month's number. */
const MONTHS: Record<string, number> = {};
for (const names of [
  'january february march april may june july august september october november december',
  'ocak subat mart nisan mayis haziran temmuz agustos eylul ekim kasim aralik',
  'enero febrero marzo abril mayo junio julio agosto septiembre octubre noviembre diciembre',
  'januar februar marz april mai juni juli august september oktober november dezember',
  'gennaio febbraio marzo aprile maggio giugno luglio agosto settembre ottobre novembre dicembre',
  'janvier fevrier mars avril mai juin juillet aout septembre octobre novembre decembre',
]) {
  names.split(' ').forEach((name, index) => {
    MONTHS[name] = index + 1;
  });
}
// Only names not yet in the table are added. The first three letters give the number, so "sept" is
// looked up as "sep", index 8, and becomes 9. The empty entry holds the place of May, whose short
// form is already a full name above.
for (const short of 'jan feb mar apr jun jul aug sep sept oct nov dec'.split(' '))
  MONTHS[short] ??=
    ['jan', 'feb', 'mar', 'apr', '', 'jun', 'jul', 'aug', 'sep', 'oct', 'nov', 'dec'].indexOf(
      short.slice(0, 3),
    ) + 1;

/**
 * Longer names come first, so "march" is tried before "mar".
 */
const monthAlternatives = Object.keys(MONTHS)
  .sort((a, b) => b.length - a.length)
  .join('|');
/**
 * Allows up to twelve non-digits between date and time, enough for " saat " or " a las ". It adds
 * two groups, and since each pattern below has three groups of its own, hour and minute are always
 * groups 4 and 5.
 */
const TIME = String.raw`(?:\D{0,12}?)\b([01]?\d|2[0-3])[:.]([0-5]\d)\b`;

const patterns: {
  regex: RegExp;
  read: (m: RegExpExecArray) => [number | null, number, number, number, number];
}[] = [
  // 2026-03-05 14:00
  {
    regex: new RegExp(String.raw`\b(\d{4})-(\d{2})-(\d{2})[T ]?${TIME}`, 'g'),
    read: (m) => [Number(m[1]), Number(m[2]), Number(m[3]), Number(m[4]), Number(m[5])],
  },
  // 05.03.2026 14:00, 5/3/2026 at 14.00
  {
    regex: new RegExp(String.raw`\b(\d{1,2})[./](\d{1,2})[./](\d{4})${TIME}`, 'g'),
    // The day comes first: 5/3/2026 is 5 March.
    read: (m) => [Number(m[3]), Number(m[2]), Number(m[1]), Number(m[4]), Number(m[5])],
  },
  // 5 mart 2026 saat 14:00, 5. März 14:00, 5 de marzo a las 14:00
  {
    regex: new RegExp(
      String.raw`\b(\d{1,2})\.?\s+(?:de\s+)?(${monthAlternatives})\b\.?(?:\s+(?:de\s+)?(\d{4}))?${TIME}`,
      'g',
    ),
    read: (m) => [
      m[3] ? Number(m[3]) : null,
      MONTHS[m[2] ?? ''] ?? 0,
      Number(m[1]),
      Number(m[4]),
      Number(m[5]),
    ],
  },
  // March 5, 2026 at 2:00
  {
    regex: new RegExp(
      String.raw`\b(${monthAlternatives})\.?\s+(\d{1,2})(?:st|nd|rd|th)?,?(?:\s+(\d{4}))?${TIME}`,
      'g',
    ),
    read: (m) => [
      m[3] ? Number(m[3]) : null,
      MONTHS[m[1] ?? ''] ?? 0,
      Number(m[2]),
      Number(m[4]),
      Number(m[5]),
    ],
  },
];

/** Dates with a time in the text, as UTC milliseconds, without repeats. */
export function datesWithTime(text: string, sentAt: number): number[] {
  const folded = foldForSearch(text);
  const found = new Set<number>();
  for (const { regex, read } of patterns) {
    // The patterns are shared between calls and, being global, remember where they stopped; each
    // text must start from 0.
    regex.lastIndex = 0;
    for (let m = regex.exec(folded); m; m = regex.exec(folded)) {
      const [year, month, day, hour, minute] = read(m);
      // A date without a year takes the UTC year in which the mail was sent.
      const y = year ?? new Date(sentAt).getUTCFullYear();
      if (month < 1 || month > 12 || day < 1 || day > 31) continue;
      const ms = Date.UTC(y, month - 1, day, hour, minute);
      // Date.UTC rolls impossible days over: 31 February 2026 becomes 3 March, whose day 3 is not
      // 31, so it is dropped.
      if (new Date(ms).getUTCDate() === day) found.add(ms);
    }
  }
  return [...found];
}

function icsValue(ics: string, name: string): string | null {
  // iCalendar folds long lines by a break and a leading space or tab; they are joined first, or a
  // long value would be cut off.
  const unfolded = ics.replace(/\r?\n[ \t]/g, '');
  // Reading only inside the first VEVENT keeps out the DTSTART lines of a time zone block.
  const event = /BEGIN:VEVENT([\s\S]*?)END:VEVENT/i.exec(unfolded)?.[1] ?? '';
  const line = new RegExp(`^${name}(;[^:\\r\\n]*)?:(.*)$`, 'im').exec(event);
  return line?.[2]?.trim() ?? null;
}

function icsTime(value: string | null): number | null {
  // The time part is optional: 20260305 gives midnight, 20260305T1430 gives 14:30.
  const m = value && /^(\d{4})(\d{2})(\d{2})(?:T(\d{2})(\d{2})(\d{2})?)?/.exec(value);
  if (!m) return null;
  return Date.UTC(
    Number(m[1]),
    Number(m[2]) - 1,
    Number(m[3]),
    Number(m[4] ?? 0),
    Number(m[5] ?? 0),
    Number(m[6] ?? 0),
  );
}

/** The event of an iCalendar part, else of exactly one date with a time in the subject or text. */
export function findEvent(input: {
  subject: string;
  text: string;
  ics: string | null;
  sentAt: number;
}): FoundEvent {
  if (input.ics) {
    const start = icsTime(icsValue(input.ics, 'DTSTART'));
    if (start !== null) {
      const end = icsTime(icsValue(input.ics, 'DTEND')) ?? start + HOUR;
      // Undoes iCalendar text escapes: a written \n becomes a line break, and escaped commas,
      // semicolons and backslashes lose their backslash.
      const icsText = (text: string | null) =>
        (text ?? '').replace(/\\n/gi, '\n').replace(/\\([,;\\])/g, '$1');
      // An empty summary falls back to the mail's subject, and an end before the start is raised
      // to the start.
      return {
        status: 'found',
        title: icsText(icsValue(input.ics, 'SUMMARY')) || input.subject,
        description: icsText(icsValue(input.ics, 'DESCRIPTION')),
        startMs: start,
        endMs: Math.max(end, start),
      };
    }
  }
  // A moment named in both subject and text counts once, even in two notations such as 5.3.2026
  // 14:00 and 2026-03-05 14:00.
  const dates = datesWithTime(`${input.subject}\n${input.text}`, input.sentAt);
  if (dates.length > 1) return { status: 'ambiguous' };
  const start = dates[0];
  if (start === undefined) return { status: 'no_match' };
  return {
    status: 'found',
    title: input.subject,
    description: input.text.slice(0, 2000),
    startMs: start,
    endMs: start + HOUR,
  };
}

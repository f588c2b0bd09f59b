import type { TalvioText } from './talvioTexts.ts';

export interface ScheduleRequest {
  title: string;
  startDateTime: number;
  endDateTime: number;
  timezone: string;
  isPrivate: boolean;
  attendees: { email: string }[];
}

export interface ScheduleOutcome {
  ok: boolean;
  joinLink: string;
  message?: string;
}

export interface UpcomingMeeting {
  roomID: string;
  title: string;
  startsAt: number;
  isLive: boolean;
  isHost: boolean;
  attendeeCount: number;
  responseStatus: number;
}

export const DURATIONS = [15, 30, 45, 60, 90, 120] as const;

const pad = (value: number) => String(value).padStart(2, '0');

/** The next full half hour after the moment (a moment on one moves a whole 30 minutes). */
export function defaultStart(now: Date): { date: string; time: string } {
  const start = new Date(now);
  start.setSeconds(0, 0);
  start.setMinutes(start.getMinutes() < 30 ? 30 : 60);
  return {
    date: `${start.getFullYear()}-${pad(start.getMonth() + 1)}-${pad(start.getDate())}`,
    time: `${pad(start.getHours())}:${pad(start.getMinutes())}`,
  };
}

/** The local date and time fields as epoch seconds, or null when they do not make a moment. */
export function startSeconds(date: string, time: string): number | null {
  const [year, month, day] = date.split('-').map(Number);
  const [hour, minute] = time.split(':').map(Number);
  if (!date || !time || !year || !month || !day) return null;
  if (hour === undefined || minute === undefined || Number.isNaN(hour) || Number.isNaN(minute)) return null;
  return Math.floor(new Date(year, month - 1, day, hour, minute).getTime() / 1000);
}

/** The guests' addresses from a text: pieces split at commas, semicolons and blanks, holding "@". */
export function guestsOf(text: string): { email: string }[] {
  return text
    .split(/[,;\s]+/)
    .map((piece) => piece.trim())
    .filter((piece) => piece.includes('@'))
    .map((email) => ({ email }));
}

const dayStart = (date: Date) => new Date(date.getFullYear(), date.getMonth(), date.getDate()).getTime();

/** "Now" for a live meeting, the time today, "+1 " and the time tomorrow, else day, month and time. */
export function whenLabel(meeting: UpcomingMeeting, locale: string, now: Date, t: TalvioText): string {
  if (meeting.isLive) return t('talvioLiveNow', 'Now');
  const start = new Date(meeting.startsAt * 1000);
  const time = new Intl.DateTimeFormat(locale, { hour: '2-digit', minute: '2-digit', hour12: false }).format(
    start,
  );
  const days = Math.round((dayStart(start) - dayStart(now)) / 86_400_000);
  if (days === 0) return time;
  if (days === 1) return `+1 ${time}`;
  const day = new Intl.DateTimeFormat(locale, { day: '2-digit', month: 'short' }).format(start);
  return `${day} ${time}`;
}

import { isRecord } from '../../../core/backend/isRecord.ts';
import type { MelqRepeatMode } from '../melqPlayContext.ts';
import { type MelqStatsTable, MelqStatsTexts } from '../texts/melqStatsTexts.ts';
import { MELQ_LANGUAGES, type MelqLanguage, selectMelqUiTexts } from '../texts/melqUiTexts.ts';

export interface MelqDateFormats extends MelqStatsTable {
  monthAbbr: (index: number) => string;
  plays: (count: unknown) => string;
  duration: (seconds: unknown) => string;
  relTime: (moment: unknown) => string;
  dateHuman: (day: string) => string;
}

const pad2 = (value: number) => String(value).padStart(2, '0');

/** The statistics table of a language (English when it has none) with its number and date formatters. */
export function melqDateFormats(language: string): MelqDateFormats {
  const code = (MELQ_LANGUAGES as readonly string[]).includes(language) ? (language as MelqLanguage) : 'en';
  const table = MelqStatsTexts[code];
  const monthAbbr = (index: number) => table.months[index] ?? '';
  const dayMonthYear = (date: Date) =>
    `${date.getDate()} ${monthAbbr(date.getMonth())} ${date.getFullYear()}`;
  return {
    ...table,
    monthAbbr,
    plays: (count) =>
      typeof count === 'number' && count > 0 ? `${count} ${table.playsWord}` : table.noPlays,
    duration: (seconds) => {
      const whole =
        typeof seconds === 'number' && Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
      const hours = Math.floor(whole / 3600);
      const minutes = Math.floor((whole % 3600) / 60);
      if (hours > 0) return `${hours} ${table.hUnit} ${minutes} ${table.mUnit}`;
      if (minutes > 0) return `${minutes} ${table.mUnit}`;
      return `${whole} ${table.sUnit}`;
    },
    relTime: (moment) => {
      const raw = typeof moment === 'string' && moment.trim() !== '' ? Number(moment) : moment;
      if (typeof raw !== 'number' || !Number.isFinite(raw) || raw === 0) return '';
      const seconds = raw > 1e12 ? Math.floor(raw / 1000) : raw;
      const age = Math.floor(Date.now() / 1000) - seconds;
      if (age < 60) return table.justNow;
      if (age < 3600) return table.minAgo(Math.floor(age / 60));
      if (age < 86400) return table.hAgo(Math.floor(age / 3600));
      if (age < 2_592_000) return table.dayAgo(Math.floor(age / 86400));
      return dayMonthYear(new Date(seconds * 1000));
    },
    dateHuman: (day) => {
      const [year, month, date] = day.split('-').map(Number);
      return dayMonthYear(new Date(year ?? 0, (month ?? 1) - 1, date ?? 1));
    },
  };
}

const text = (value: unknown) => (typeof value === 'string' && value.trim() !== '' ? value : '');

/** A short code for a backend reply's failure ("not_found", "not_permissioned" …), else its message. */
export function melqErrorCode(reply: unknown): string {
  if (!isRecord(reply)) return '';
  const inResult = isRecord(reply.result) ? text(reply.result.error) : '';
  const message = (inResult || text(reply.error) || text(reply.message)).trim();
  if (!message) return '';
  if (message === 'You do not have permission') return 'not_permissioned';
  if (message.endsWith(' not found')) return 'not_found';
  if (message.startsWith('Missing parameter')) return 'missing_parameter';
  if (message.startsWith('Invalid ')) return 'invalid';
  if (message.endsWith('error occured')) return 'error_occured';
  return message;
}

/** The same English word in every language, as the repeat button's tooltip shows it. */
export function repeatModeLabel(mode: MelqRepeatMode): 'Off' | 'All' | 'One' {
  if (mode === 'off') return 'Off';
  if (mode === 'all') return 'All';
  return 'One';
}

/** The title proposed for a playlist saved from Up Next, stamped with the local date and time. */
export function upNextPlaylistTitle(base?: string, now: Date = new Date()): string {
  const stamp = `${pad2(now.getDate())}.${pad2(now.getMonth() + 1)}.${now.getFullYear()} ${pad2(now.getHours())}:${pad2(now.getMinutes())}`;
  const trimmed = base?.trim() ?? '';
  return trimmed ? `${trimmed} Queue ${stamp}` : `${selectMelqUiTexts().upNext} ${stamp}`;
}

/** The local calendar day, YYYY-MM-DD. */
export function melqDayKey(date: Date): string {
  return `${String(date.getFullYear()).padStart(4, '0')}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
}

/** The activity calendar's colours, from no listening (0) to most (4). */
export const MELQ_HEAT_COLORS = [
  'rgba(255,255,255,0.055)',
  'rgba(29,185,84,0.28)',
  'rgba(29,185,84,0.5)',
  'rgba(29,185,84,0.78)',
  '#1ed760',
] as const;

/** A response's `result` when its data has one (null and false included), else its data. */
export function melqReplyResult(response: unknown): unknown {
  if (!isRecord(response) || !('data' in response)) return undefined;
  const { data } = response;
  if (isRecord(data) && 'result' in data) return data.result;
  return data ?? undefined;
}

import { registerDictionaries } from '../../../../core/i18n/dictionaries.ts';
import type { RadioText } from '../radioTexts.ts';
import * as dictionaries from './i18n/index.ts';

registerDictionaries('admin-radio-programs', dictionaries);

export type RadioDensity = 'low' | 'medium' | 'high';
export type RadioId = string | number;

/** One produced program of a station. */
export interface RadioProgram {
  id: RadioId;
  station_id?: RadioId;
  dj_id?: RadioId;
  title?: string;
  talk_density?: string;
  /** Comma-separated day numbers as read; none means every day. */
  air_days?: string;
  air_country?: string;
  status?: string;
  is_active?: boolean | number;
  sort_order?: number;
  duration_seconds?: number;
  segment_count?: number;
}

export interface RadioSegment {
  id: RadioId;
  topic?: string;
  script_text?: string;
  audio_seconds?: number;
  char_count?: number;
}

export interface RadioProgramDetail {
  title?: string;
  duration_seconds?: number;
  manifest_json?: string;
  segments?: RadioSegment[];
}

/** One entry of a program's playback order: a song, or DJ speech for any other type. */
export interface RadioPlaylistItem {
  type?: string;
  url?: string;
  title?: string;
  artist?: string;
  topic?: string;
}

/** A DJ as the program views read it. */
export interface ProgramDj {
  id: RadioId;
  name?: string;
}

/** The program state of the selected station, kept by the builder. */
export interface ProgramState {
  programs: RadioProgram[] | null;
  programsLoading: boolean;
  producing: boolean;
  produceDjId: string;
  produceDensity: RadioDensity;
  /** None means every day. */
  produceDays: number[];
  produceCountry: string;
  selectedProgram: RadioProgram | null;
  detail: RadioProgramDetail | null;
  detailLoading: boolean;
  /** Per segment id, a playable address. */
  segmentUrls: Record<string, string>;
  /** Per segment id, on while its address is being fetched. */
  segmentBusy: Record<string, boolean>;
}

export type ProduceChoices = Pick<
  ProgramState,
  'produceDjId' | 'produceDensity' | 'produceDays' | 'produceCountry'
>;

export const INITIAL_PROGRAM_STATE: ProgramState = {
  programs: null,
  programsLoading: false,
  producing: false,
  produceDjId: '',
  produceDensity: 'medium',
  produceDays: [],
  produceCountry: 'TR',
  selectedProgram: null,
  detail: null,
  detailLoading: false,
  segmentUrls: {},
  segmentBusy: {},
};

/** What a station change clears; the density, days and country stay. */
export function programStateForNewStation(state: ProgramState): ProgramState {
  return {
    ...INITIAL_PROGRAM_STATE,
    produceDensity: state.produceDensity,
    produceDays: state.produceDays,
    produceCountry: state.produceCountry,
  };
}

export const RADIO_DENSITY_LABELS: readonly { value: RadioDensity; key: string; text: string }[] = [
  { value: 'low', key: 'radioDensityLow', text: 'Muzik agirlikli' },
  { value: 'medium', key: 'radioDensityMedium', text: 'Dengeli' },
  { value: 'high', key: 'radioDensityHigh', text: 'DJ agirlikli' },
];

/** Monday first; the number is what is stored. */
export const RADIO_AIR_DAYS: readonly { day: number; key: string; text: string }[] = [
  { day: 1, key: 'radioDayMon', text: 'Pzt' },
  { day: 2, key: 'radioDayTue', text: 'Sal' },
  { day: 3, key: 'radioDayWed', text: 'Car' },
  { day: 4, key: 'radioDayThu', text: 'Per' },
  { day: 5, key: 'radioDayFri', text: 'Cum' },
  { day: 6, key: 'radioDaySat', text: 'Cmt' },
  { day: 7, key: 'radioDaySun', text: 'Paz' },
];

export const RADIO_BROADCAST_COUNTRIES: readonly { code: string; name: string }[] = [
  { code: 'TR', name: 'Turkiye' },
  { code: 'DE', name: 'Almanya' },
  { code: 'US', name: 'ABD' },
  { code: 'GB', name: 'Birlesik Krallik' },
  { code: 'FR', name: 'Fransa' },
  { code: 'ES', name: 'Ispanya' },
  { code: 'IT', name: 'Italya' },
  { code: 'NL', name: 'Hollanda' },
  { code: 'PL', name: 'Polonya' },
  { code: 'SE', name: 'Isvec' },
  { code: 'NO', name: 'Norvec' },
  { code: 'GR', name: 'Yunanistan' },
  { code: 'UA', name: 'Ukrayna' },
  { code: 'RU', name: 'Rusya' },
  { code: 'SA', name: 'Suudi Arabistan' },
  { code: 'AE', name: 'BAE' },
  { code: 'EG', name: 'Misir' },
  { code: 'AZ', name: 'Azerbaycan' },
  { code: 'KZ', name: 'Kazakistan' },
  { code: 'IN', name: 'Hindistan' },
  { code: 'PK', name: 'Pakistan' },
  { code: 'ID', name: 'Endonezya' },
  { code: 'JP', name: 'Japonya' },
  { code: 'KR', name: 'Guney Kore' },
  { code: 'CN', name: 'Cin' },
  { code: 'AU', name: 'Avustralya' },
  { code: 'BR', name: 'Brezilya' },
  { code: 'MX', name: 'Meksika' },
  { code: 'AR', name: 'Arjantin' },
  { code: 'CA', name: 'Kanada' },
];

const STATUS_KEYS: Record<string, string> = {
  producing: 'radioStatusProducing',
  ready: 'radioStatusReady',
  failed: 'radioStatusFailed',
};

/** The day numbers of a stored or sent value; pieces outside 1-7 go, order and repeats stay. */
export function parseAirDays(value: unknown): number[] {
  const text = Array.isArray(value)
    ? value.join(',')
    : value === undefined || value === null
      ? ''
      : String(value);
  const days: number[] = [];
  for (const piece of text.split(',')) {
    const digits = /^\s*(\d+)/.exec(piece)?.[1];
    if (digits === undefined) continue;
    const day = Number.parseInt(digits, 10);
    if (day >= 1 && day <= 7) days.push(day);
  }
  return days;
}

/** The chosen days Monday first, joined by "·"; the every-day text when none is chosen. */
export function airDaysLabel(value: unknown, text: RadioText): string {
  const chosen = new Set(parseAirDays(value));
  const names = RADIO_AIR_DAYS.filter((entry) => chosen.has(entry.day)).map((entry) =>
    text(entry.key, entry.text),
  );
  return names.length ? names.join('·') : text('radioEveryDay', 'Her gun');
}

/** The status text of a program; none for a status the views do not know. */
export function programStatusText(text: RadioText, status: unknown): string {
  const key = typeof status === 'string' && Object.hasOwn(STATUS_KEYS, status) ? STATUS_KEYS[status] : '';
  return key ? text(key) : '';
}

/** Minutes and seconds ("3:07"); "--" without a value. */
export function clockText(seconds: unknown): string {
  if (seconds === undefined || seconds === null || seconds === '') return '--';
  const value = Number(seconds);
  if (!Number.isFinite(value)) return '--';
  const whole = Math.floor(Math.max(0, value));
  return `${Math.floor(whole / 60)}:${String(whole % 60).padStart(2, '0')}`;
}

/** Whole minutes with the minutes unit. */
export function minutesText(text: RadioText, seconds: unknown): string {
  return `${Math.floor(Number(seconds) / 60)} ${text('radioMinutes', 'dk')}`;
}

/** The list as shown: by sort order ascending (missing is 0), ties in the backend's order. */
export function sortedPrograms(programs: readonly RadioProgram[]): RadioProgram[] {
  return programs
    .map((program, index) => ({ program, index }))
    .sort((a, b) => (a.program.sort_order ?? 0) - (b.program.sort_order ?? 0) || a.index - b.index)
    .map(({ program }) => program);
}

/** The name of a program's DJ; "DJ #" and the id when no DJ has it. */
export function djNamed(djs: readonly ProgramDj[], djId: unknown): string {
  const found = djs.find((dj) => dj.id === djId || String(dj.id) === String(djId));
  return found ? (found.name ?? '') : `DJ #${String(djId ?? '')}`;
}

/** The number of songs a manifest lists; text that is not JSON lists none. */
export function manifestSongCount(manifest: unknown): number {
  if (typeof manifest !== 'string') return 0;
  try {
    const entries: unknown = JSON.parse(manifest);
    return Array.isArray(entries)
      ? entries.filter((entry) => (entry as { type?: unknown } | null)?.type === 'song').length
      : 0;
  } catch {
    return 0;
  }
}

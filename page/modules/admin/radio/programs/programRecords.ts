import { registerDictionaries } from '../../../../core/i18n/dictionaries.ts';
import {
  RADIO_STATUS_TEXTS,
  type RadioDensity,
  type RadioDj,
  type RadioProgram,
  type RadioProgramDetail,
  sameRadioId,
} from '../radioRecords.ts';
import type { RadioText } from '../radioTexts.ts';
import * as dictionaries from './i18n/index.ts';

registerDictionaries('admin-radio-programs', dictionaries);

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

/** The status text of a program; none for a status the views do not know. */
export function programStatusText(text: RadioText, status: unknown): string {
  const key =
    typeof status === 'string' && Object.hasOwn(RADIO_STATUS_TEXTS, status) ? RADIO_STATUS_TEXTS[status] : '';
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
export function djNamed(djs: readonly RadioDj[], djId: RadioProgram['dj_id']): string {
  const found = djs.find((dj) => sameRadioId(dj.id, djId));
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

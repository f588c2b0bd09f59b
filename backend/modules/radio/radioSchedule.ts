import type { RadioDjRow, RadioProgramRow } from './RadioStore.ts';
import { RADIO_COUNTRY_ZONES } from './radioTables.ts';

export interface Airing {
  dj: RadioDjRow;
  program: RadioProgramRow;
  /** Seconds into the DJ's shift, and until it ends. */
  shiftOffset: number;
  shiftEndsIn: number;
}

/** The weekday (Monday 1) and seconds since local midnight in the country's time zone. */
export function localTime(country: string, nowMs: number): { weekday: number; seconds: number } {
  const parts = new Intl.DateTimeFormat('en-GB', {
    timeZone: RADIO_COUNTRY_ZONES[country] ?? 'UTC',
    weekday: 'short',
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
    hourCycle: 'h23',
  }).formatToParts(new Date(nowMs));
  const part = (type: string) => parts.find((entry) => entry.type === type)?.value ?? '';
  const weekday = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'].indexOf(part('weekday')) + 1;
  const seconds = Number(part('hour')) * 3600 + Number(part('minute')) * 60 + Number(part('second'));
  return { weekday, seconds };
}

/**
 * What the station airs now: the shifts repeat in shift order from the station day's start (local
 * midnight of the program's country); the DJ on shift airs its first active, ready program of the day.
 */
export function airingNow(
  djs: readonly RadioDjRow[],
  programs: readonly RadioProgramRow[],
  nowMs: number,
): Airing | null {
  const cycle = djs.reduce((sum, dj) => sum + dj.shift_minutes * 60, 0);
  if (cycle === 0) return null;
  for (const program of programs) {
    if (program.status !== 'ready' || program.is_active !== 1) continue;
    const local = localTime(program.air_country, nowMs);
    const days = program.air_days ? program.air_days.split(',').map(Number) : [];
    if (days.length > 0 && !days.includes(local.weekday)) continue;
    let into = local.seconds % cycle;
    for (const dj of djs) {
      const length = dj.shift_minutes * 60;
      if (into < length) {
        if (dj.id === program.dj_id) return { dj, program, shiftOffset: into, shiftEndsIn: length - into };
        break;
      }
      into -= length;
    }
  }
  return null;
}

import { OperationFailure } from '../../flow/BackendReply.ts';
import { knownZone, momentOfWallClock, parseDayKey } from '../time-tracking/index.ts';

export const INVALID_DATE = 'invalid_date_failed';
const DEFAULT_TIME_ZONE = 'Europe/Istanbul';

/** The zone in which the editor's wall-clock texts are read; an unknown zone stops the start-up. */
export function eventsTimeZone(): string {
  const zone = process.env.ARDUN_EVENTS_TIME_ZONE?.trim() || DEFAULT_TIME_ZONE;
  if (!knownZone(zone)) throw new Error(`ARDUN_EVENTS_TIME_ZONE is not a known time zone: ${zone}`);
  return zone;
}

const WALL_CLOCK = /^(\d{4}-\d{2}-\d{2})[ T](\d{2}):(\d{2})$/;

/** Unix seconds of a "YYYY-MM-DD HH:mm" text read in the zone; null when it names no real time. */
export function wallClockSeconds(text: string, zone: string): number | null {
  const match = WALL_CLOCK.exec(text.trim());
  const day = parseDayKey(match?.[1]);
  const [hour, minute] = [Number(match?.[2]), Number(match?.[3])];
  if (!day || !(hour <= 23 && minute <= 59)) return null;
  return Math.floor(momentOfWallClock({ ...day, hour, minute, second: 0 }, zone) / 1000);
}

/** The editor's wall-clock text in Unix seconds; refused when it names no real time. */
export function eventSeconds(text: string, zone: string): number {
  const parsed = wallClockSeconds(text, zone);
  if (parsed === null) throw new OperationFailure(INVALID_DATE);
  return parsed;
}

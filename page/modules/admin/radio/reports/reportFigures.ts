import { registerDictionaries } from '../../../../core/i18n/dictionaries.ts';
import * as dictionaries from './i18n/index.ts';

registerDictionaries('admin-radio-reports', dictionaries);

/** A station as the report panels read it. */
export interface ReportStation {
  id: string | number;
  name?: string;
}

export interface RotationDj {
  id: string | number;
  name?: string;
  shift_order?: number;
  shift_minutes?: number;
}

export interface NowAiring {
  airing?: boolean;
  dj_id?: string | number;
  shift_ends_in?: number;
}

export interface Rotation {
  djs: RotationDj[];
  totalMinutes: number;
  /** The id as text of the DJ on air; empty while none is. */
  onAir: string;
  /** Minutes left of the shift on air; none while nothing is on air or the backend gave no end. */
  minutesLeft: number | null;
}

/** The DJs in shift order (ties as listed), the shift total and who is on air for how long. */
export function rotationOf(djs: readonly RotationDj[], now: NowAiring | null): Rotation {
  const sorted = djs
    .map((dj, index) => ({ dj, index }))
    .sort((a, b) => (a.dj.shift_order ?? 0) - (b.dj.shift_order ?? 0) || a.index - b.index)
    .map(({ dj }) => dj);
  const airing = now?.airing === true;
  const endsIn = now?.shift_ends_in;
  return {
    djs: sorted,
    totalMinutes: sorted.reduce((sum, dj) => sum + (Number(dj.shift_minutes) || 0), 0),
    onAir: airing && now?.dj_id !== undefined && now.dj_id !== null ? String(now.dj_id) : '',
    minutesLeft:
      airing && typeof endsIn === 'number' && Number.isFinite(endsIn)
        ? Math.max(0, Math.round(endsIn / 60))
        : null,
  };
}

/** A count shortened with one decimal from a thousand ("1.3K") and from a million ("2.5M"). */
export function countText(value: unknown): string {
  const count = Number(value) || 0;
  // divided as whole numbers first, so halves round up exactly
  if (count >= 1_000_000) return `${(Math.round(count / 100_000) / 10).toFixed(1)}M`;
  if (count >= 1_000) return `${(Math.round(count / 100) / 10).toFixed(1)}K`;
  return String(count);
}

export function moneyText(value: unknown): string {
  return `$${(Number(value) || 0).toFixed(2)}`;
}

/** The time of a snapshot as hours and minutes (14:05), without a date. */
export function snapshotLabel(epochSeconds: number): string {
  return new Date(epochSeconds * 1000).toLocaleTimeString('tr-TR', { hour: '2-digit', minute: '2-digit' });
}

/** The report's window: now in whole seconds back one day or seven. */
export function reportWindow(range: '24h' | '7d', nowMs: number, stationId: string) {
  const to = Math.floor(nowMs / 1000);
  const from = to - (range === '24h' ? 86_400 : 7 * 86_400);
  return stationId ? { from, to, station_id: stationId } : { from, to };
}

import { buildSettings } from '../../../core/backend/buildSettings.ts';
import { registerDictionaries } from '../../../core/i18n/dictionaries.ts';
import type { CommunityEventRecord } from '../eventRecords.ts';
import * as dictionaries from './i18n/index.ts';

// Month and weekday names serve the people tabs too.
registerDictionaries('events-detail', dictionaries);

type Translate = (key: string) => string;

export const MONTH_KEYS = [
  'january',
  'february',
  'march',
  'april',
  'may',
  'june',
  'july',
  'august',
  'september',
  'october',
  'november',
  'december',
] as const;
export const WEEKDAY_KEYS = [
  'sunday',
  'monday',
  'tuesday',
  'wednesday',
  'thursday',
  'friday',
  'saturday',
] as const;

/** A stored time (Unix seconds, number or digits) as a date; null when there is none. */
export function dateOfSeconds(value: unknown): Date | null {
  if (value === null || value === undefined || value === '') return null;
  const seconds = Number(value);
  return Number.isFinite(seconds) ? new Date(seconds * 1000) : null;
}

const twoDigits = (value: number) => String(value).padStart(2, '0');

/** "May 05 Friday": month, day of the month and weekday, in local time. */
export function eventDateText(start: unknown, t: Translate): string {
  const at = dateOfSeconds(start);
  if (!at) return '';
  return `${t(MONTH_KEYS[at.getMonth()] ?? '')} ${twoDigits(at.getDate())} ${t(WEEKDAY_KEYS[at.getDay()] ?? '')}`;
}

/** "12:05 am": the 12-hour clock with the translated mark. */
export function twelveHourText(at: Date | null, t: Translate): string {
  if (!at) return '';
  const hours = at.getHours();
  return `${hours % 12 === 0 ? 12 : hours % 12}:${twoDigits(at.getMinutes())} ${t(hours < 12 ? 'am' : 'pm')}`;
}

export function eventTimeRange(start: unknown, end: unknown, t: Translate): string {
  return `${twelveHourText(dateOfSeconds(start), t)} - ${twelveHourText(dateOfSeconds(end), t)}`;
}

/** The first three characters of the start's month name, and its two-digit day. */
export function dateBadgeOf(start: unknown, t: Translate): { month: string; day: string } {
  const at = dateOfSeconds(start);
  if (!at) return { month: '', day: '' };
  return { month: t(MONTH_KEYS[at.getMonth()] ?? '').slice(0, 3), day: twoDigits(at.getDate()) };
}

const isOnlineEvent = (event: Pick<CommunityEventRecord, 'isOnline'>) => String(event.isOnline) === '1';

/** The place line of a card or grid: the website for an online event, else the address. */
export function placeLineOf(event: Pick<CommunityEventRecord, 'isOnline' | 'website' | 'locationAddress'>) {
  return (isOnlineEvent(event) ? event.website : event.locationAddress) ?? '';
}

/** The info box's place: the address, else for an online event its website or "Online Event". */
export function placeLabelOf(
  event: Pick<CommunityEventRecord, 'isOnline' | 'website' | 'locationAddress'>,
  t: Translate,
): string {
  if (event.locationAddress?.trim()) return event.locationAddress;
  if (isOnlineEvent(event)) return event.website?.trim() ? event.website : t('onlineEventPlace');
  return '';
}

/** The maps service's search for the event's point; a latitude or longitude of 0 is a point too. */
export function mapLinkOf(
  event: Pick<CommunityEventRecord, 'locationLatitude' | 'locationLongitude'>,
): string | null {
  const point = [event.locationLatitude, event.locationLongitude];
  if (point.some((value) => value === null || value === undefined || value === '')) return null;
  if (point.some((value) => !Number.isFinite(Number(value)))) return null;
  return webAddressOf(`${buildSettings.mapsSearchUrl}${encodeURIComponent(point.join(','))}`);
}

/** The price badge's key of a card. */
export function priceBadgeOf(isFree: unknown, hasTickets: unknown): 'free' | 'paid' | 'freePaid' {
  if (String(hasTickets) !== '1') return 'free';
  if (String(isFree) === '2') return 'paid';
  if (String(isFree) === '3') return 'freePaid';
  return 'free';
}

export const DESCRIPTION_LIMIT = 700;

/** The shown description and whether a toggle goes with it: above the limit, its first `shown` characters. */
export function descriptionShown(
  text: string,
  expanded: boolean,
  limit = DESCRIPTION_LIMIT,
  shown = limit,
): { text: string; toggle: boolean } {
  if (text.length <= limit) return { text, toggle: false };
  return { text: expanded ? text : `${text.slice(0, shown)}...`, toggle: true };
}

/** An address from a record as it may be opened: absolute http or https, else null. */
export function webAddressOf(value: unknown): string | null {
  if (typeof value !== 'string' || !value.trim()) return null;
  try {
    const url = new URL(value.trim());
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
  }
}

/** Opens a record's address in a new window without opener or referrer, checked again here. */
export function openWebAddress(value: unknown): void {
  const href = webAddressOf(value);
  if (href) window.open(href, '_blank', 'noopener,noreferrer');
}

import { buildSettings } from '../../../core/backend/buildSettings.ts';
import { dateOfSeconds, MONTH_KEYS, WEEKDAY_KEYS, webAddressOf } from '../detail/eventView.ts';
import type { CommunityEventRecord, TicketTypeRecord } from '../eventRecords.ts';

type Translate = (key: string) => string;
const two = (value: number) => String(value).padStart(2, '0');

/** "friday, 10 may": weekday, day of the month without a leading zero and month. */
export function publicDateText(start: unknown, t: Translate): string {
  const at = dateOfSeconds(start);
  if (!at) return '';
  return `${t(WEEKDAY_KEYS[at.getDay()] ?? '')}, ${at.getDate()} ${t(MONTH_KEYS[at.getMonth()] ?? '')}`;
}

const clock = (at: Date | null) => (at ? `${two(at.getHours())}:${two(at.getMinutes())}` : '');

/** "19:00 - 23:00" on the 24-hour clock. */
export function publicTimeRange(start: unknown, end: unknown): string {
  const from = clock(dateOfSeconds(start));
  const to = clock(dateOfSeconds(end));
  return from && to ? `${from} - ${to}` : from;
}

export const PUBLIC_DESCRIPTION_LIMIT = 600;

export function publicDescription(text: string, expanded: boolean): { text: string; toggle: boolean } {
  if (text.length <= PUBLIC_DESCRIPTION_LIMIT) return { text, toggle: false };
  return { text: expanded ? text : `${text.slice(0, PUBLIC_DESCRIPTION_LIMIT)}…`, toggle: true };
}

export function sponsorTicketsOf(event: Pick<CommunityEventRecord, 'tickets'>): TicketTypeRecord[] {
  return (event.tickets ?? []).filter((ticket) => String(ticket.type ?? '').toLowerCase() === 'sponsor');
}

export const SHARE_KINDS = ['x', 'linkedin', 'whatsapp', 'telegram', 'instagram'] as const;
export type ShareKind = (typeof SHARE_KINDS)[number];

function withQuery(base: string, query: Record<string, string>): string {
  const url = new URL(base);
  url.search = new URLSearchParams(query).toString();
  return url.href;
}

/** The outside share page of one kind for the event's link and title. */
export function shareAddressOf(kind: ShareKind, link: string, title: string): string {
  switch (kind) {
    case 'x':
      return withQuery('https://twitter.com/intent/tweet', { url: link, text: title });
    case 'linkedin':
      return withQuery('https://www.linkedin.com/sharing/share-offsite/', { url: link });
    case 'whatsapp':
      return withQuery('https://wa.me/send', { text: `${title} ${link}` });
    case 'telegram':
      return withQuery('https://t.me/share/url', { url: link, text: title });
    case 'instagram':
      return 'https://www.instagram.com/';
  }
}

/** Where the map control leads: an online event's own address, else the maps search for its place. */
export function mapAddressOf(
  event: Pick<CommunityEventRecord, 'isOnline' | 'eventLink' | 'locationAddress'>,
): string | null {
  if (String(event.isOnline) === '1' && event.eventLink) return webAddressOf(event.eventLink);
  const place = event.locationAddress?.trim();
  if (!place) return null;
  return webAddressOf(`${buildSettings.mapsSearchUrl}${encodeURIComponent(place)}`);
}

/** Opens an outside address in a new context that cannot reach back to this page. */
export function openOutside(address: string | null): void {
  if (address) window.open(address, '_blank', 'noopener,noreferrer');
}

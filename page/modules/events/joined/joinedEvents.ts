import { fullDateOf } from '../list/eventDates.ts';

type Fields = Record<string, unknown>;

const isObject = (value: unknown): value is Fields =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const present = (value: unknown) => value !== undefined && value !== null && value !== '';

/** An entry's event: its `event` member when it wraps one, else the entry itself. */
export function eventOfEntry(entry: unknown): Fields {
  if (!isObject(entry)) return {};
  return isObject(entry.event) ? entry.event : entry;
}

/** The list without repeated events, the first of each kept in place; entries without an id all stay. */
export function dedupeEvents<T>(list: unknown): T[] {
  if (!Array.isArray(list)) return [];
  const seen = new Set<string>();
  return list.filter((entry) => {
    const event = eventOfEntry(entry);
    const key = present(event.eventID) ? event.eventID : event.id;
    if (!present(key)) return true;
    const text = String(key);
    if (seen.has(text)) return false;
    seen.add(text);
    return true;
  }) as T[];
}

const valid = (date: Date) => (Number.isNaN(date.getTime()) ? null : date);

/** A time stamp: seconds when its decimal form has exactly ten digits, milliseconds otherwise. */
function stampOf(value: number | string): Date | null {
  const number = Number(value);
  if (!Number.isFinite(number)) return null;
  return valid(new Date(/^\d{10}$/.test(String(value)) ? number * 1000 : number));
}

/** A value as a point in time; null when it does not read as one. */
export function parseFlexibleDate(value: unknown): Date | null {
  if (!present(value)) return null;
  if (typeof value === 'number' || (typeof value === 'string' && /^\d+$/.test(value))) return stampOf(value);
  if (typeof value === 'string' && value.includes(' ') && !value.includes('T'))
    return valid(new Date(value.replace(' ', 'T')));
  return valid(new Date(value as string));
}

/**
 * The view's own, more forgiving reader: a "date time" text that does not read with its "T" is
 * read as it is, and an object with `date` and `time` is read as "<date>T<time>".
 */
export function readEventDate(value: unknown): Date | null {
  if (typeof value === 'string' && value.includes(' ') && !value.includes('T')) {
    const joined = parseFlexibleDate(value);
    if (joined) return joined;
    return valid(new Date(value));
  }
  if (isObject(value) && present(value.date) && present(value.time))
    return valid(new Date(`${String(value.date)}T${String(value.time)}`));
  return parseFlexibleDate(value);
}

/** The full date of a joined event's start in the interface language; "-" when it has none. */
export function joinedEventDate(event: Fields, language: string, t: (key: string) => string): string {
  const start = readEventDate(event.eventStartDateTime);
  if (!start) return '-';
  return fullDateOf(Math.floor(start.getTime() / 1000), language, t) || '-';
}

const wholeOf = (value: unknown): number | undefined => {
  if (!present(value)) return undefined;
  const number = Number.parseInt(String(value), 10);
  return Number.isNaN(number) ? undefined : number;
};

/** `participantsCount` as it is (0 too), else `userCount`, else `user_count` as whole numbers. */
export function participantCountOf(event: Fields): number | undefined {
  if (event.participantsCount !== undefined && event.participantsCount !== null)
    return Number(event.participantsCount);
  return wholeOf(event.userCount) ?? wholeOf(event.user_count);
}

export interface OwnChannel extends Fields {
  channelID?: string | number;
  id?: string | number;
}

/** The user's own channel of that id (as `channelID` or `id`). */
export function ownChannelOf(channels: readonly OwnChannel[], channelID: unknown): OwnChannel | undefined {
  if (!present(channelID)) return undefined;
  return channels.find((channel) => String(channel.channelID ?? channel.id ?? '') === String(channelID));
}

export interface CommunityCard extends Fields {
  channelTitle: string;
  title: string;
  channelLogo?: unknown;
  logo?: unknown;
  description: string;
  memberCount?: number;
  isPublic?: unknown;
}

const firstText = (...values: unknown[]) => values.find(present);

/** A community card's record: the user's own channel when joined, filled from the input. */
export function communityCardOf(
  input: Fields,
  channels: readonly OwnChannel[],
): { card: CommunityCard; joined: boolean } {
  const own = ownChannelOf(channels, input.channelID) ?? ownChannelOf(channels, input.id);
  const mine: Fields = own ?? {};
  const card: CommunityCard = {
    ...mine,
    channelID: firstText(mine.channelID, mine.id, input.channelID, input.id),
    channelTitle: String(firstText(mine.channelTitle, mine.title, input.title) ?? 'Community'),
    title: String(firstText(mine.title, mine.channelTitle, input.title) ?? 'Community'),
    channelLogo: firstText(mine.channelLogo, mine.logo, input.logo),
    logo: firstText(mine.logo, mine.channelLogo, input.logo),
    description: String(firstText(input.description, mine.description) ?? ''),
    memberCount: present(mine.memberCount)
      ? Number(mine.memberCount)
      : (wholeOf(input.userCount) ?? wholeOf(input.user_count)),
    isPublic: input.isPublic,
  };
  return { card, joined: own !== undefined };
}

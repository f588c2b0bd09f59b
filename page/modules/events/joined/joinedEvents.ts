import { fullDateOf } from '../list/eventDates.ts';
import { dedupeEventsById, parseFlexibleDate } from '../public/eventHelpers.ts';

type Fields = Record<string, unknown>;

const isObject = (value: unknown): value is Fields =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const present = (value: unknown) => value !== undefined && value !== null && value !== '';

/** An entry's event: its `event` member when it wraps one, else the entry itself. */
export function eventOfEntry(entry: unknown): Fields {
  if (!isObject(entry)) return {};
  return isObject(entry.event) ? entry.event : entry;
}

/** The joined events without repeats: the first entry of every event, bare or wrapped. */
export const dedupeEvents = dedupeEventsById;

/** The full date of a joined event's start in the interface language; "-" when it has none. */
export function joinedEventDate(event: Fields, language: string, t: (key: string) => string): string {
  // the view's own reading: the full form, which also reads {date, time} and falls back to the text
  const start = parseFlexibleDate(event.eventStartDateTime);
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

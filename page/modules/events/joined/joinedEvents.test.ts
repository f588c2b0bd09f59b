import { describe, expect, it } from 'vitest';
import {
  communityCardOf,
  dedupeEvents,
  joinedEventDate,
  parseFlexibleDate,
  participantCountOf,
  readEventDate,
} from './joinedEvents.ts';

const t = (key: string) => key;
const at = (date: Date | null) => date?.getTime() ?? null;
const local = (text: string) => new Date(text).getTime();

describe('dedupeEvents', () => {
  it('keeps the first of each event, bare or wrapped, and every entry without an id', () => {
    const list = [
      { eventID: '1', title: 'first' },
      { title: 'no id' },
      { event: { eventID: '1', title: 'wrapped again' } },
      { event: { id: 2 } },
      { id: '2', title: 'the same by id' },
      { title: 'no id either' },
    ];
    expect(dedupeEvents(list)).toEqual([list[0], list[1], list[3], list[5]]);
  });

  it.each([[null], [{ eventID: '1' }], ['1,2']])('gives an empty list for %j', (value) => {
    expect(dedupeEvents(value)).toEqual([]);
  });
});

describe('date readers', () => {
  const MOMENT = 1_714_557_600; // 2024-05-01T10:00:00Z
  it.each([
    ['ten digits are seconds', MOMENT, MOMENT * 1000],
    ['ten digits as text', String(MOMENT), MOMENT * 1000],
    ['thirteen digits are milliseconds', MOMENT * 1000, MOMENT * 1000],
    ['a blank stands for T, in local time', '2024-05-01 10:00', local('2024-05-01T10:00')],
    ['an ISO text', '2024-05-01T10:00:00Z', MOMENT * 1000],
    ['empty', '', null],
    ['nothing', undefined, null],
    ['not a date', 'soon', null],
    ['a blank text that does not read with T', '2024/05/01 10:00', null],
    ['a date and a time object', { date: '2024-05-01', time: '10:00' }, null],
  ])('%s', (_name, value, expected) => {
    expect(at(parseFlexibleDate(value))).toBe(expected);
  });

  it.each([
    ['a date and a time object', { date: '2024-05-01', time: '10:00' }, local('2024-05-01T10:00')],
    ['a blank text that reads only as it is', '2024/05/01 10:00', local('2024-05-01T10:00')],
    ['the same as the strict reader otherwise', String(MOMENT), MOMENT * 1000],
    ['an object without a time', { date: '2024-05-01' }, null],
  ])('the view reads %s', (_name, value, expected) => {
    expect(at(readEventDate(value))).toBe(expected);
  });

  it.each([
    ['en', '2024-05-01 10:00', 'May 01, 2024, Wednesday'],
    ['tr', '2024-05-01 10:00', '01 Mayıs 2024, Çarşamba'],
    ['de', '2024-05-01 10:00', '01. Mai 2024, Mittwoch'],
    ['fr', '2024-05-01 10:00', '01 mai 2024, Mercredi'],
    ['en', undefined, '-'],
  ])('the full date in %s of %s', (language, start, text) => {
    expect(joinedEventDate({ eventStartDateTime: start }, language, t)).toBe(text);
  });
});

describe('counts and community cards', () => {
  it.each([
    [{ participantsCount: 0, userCount: 5 }, 0],
    [{ participantsCount: '3' }, 3],
    [{ userCount: '7' }, 7],
    [{ user_count: '12' }, 12],
    [{ user_count: 'many' }, undefined],
    [{}, undefined],
  ])('participants of %j', (event, count) => {
    expect(participantCountOf(event)).toBe(count);
  });

  it('takes a joined community from the user own channel, filled from the input', () => {
    const own = [{ id: 9, title: 'Mine', logo: '/mine.png', memberCount: '40', extra: 'kept' }];
    const { card, joined } = communityCardOf(
      { channelID: '9', title: 'Theirs', description: 'About', userCount: 3, isPublic: '1' },
      own,
    );
    expect(joined).toBe(true);
    expect(card).toMatchObject({
      channelID: 9,
      title: 'Mine',
      channelTitle: 'Mine',
      logo: '/mine.png',
      channelLogo: '/mine.png',
      description: 'About',
      memberCount: 40,
      isPublic: '1',
      extra: 'kept',
    });
  });

  it('builds a community the user has not joined from the input alone', () => {
    const { card, joined } = communityCardOf({ channelID: '4', user_count: '8', logo: '/l.png' }, [
      { channelID: '5', title: 'Other' },
    ]);
    expect(joined).toBe(false);
    expect(card).toMatchObject({
      channelID: '4',
      title: 'Community',
      channelTitle: 'Community',
      logo: '/l.png',
      description: '',
      memberCount: 8,
    });
  });
});

/*
 * Checks how a joined event's start becomes a date text, how its participant count is picked, and
 * how a community card is merged. Each case calls one exported function with plain records, so
 * nothing is rendered or loaded. The card cases differ in whether the user's own channels hold the
 * requested id.
 */
import { describe, expect, it } from 'vitest';
import { communityCardOf, joinedEventDate, participantCountOf } from './joinedEvents.ts';

/**
 * Returns the key itself, so no dictionary is needed here.
 */
const t = (key: string) => key;

describe('the full date of a joined event', () => {
  // A date-time without an offset is read as local time, so the expected day and weekday hold in
  // whatever time zone the tests run.
  const MOMENT = Math.floor(new Date('2024-05-01T10:00').getTime() / 1000);
  it.each([
    ['en', '2024-05-01 10:00', 'May 01, 2024, Wednesday'],
    ['tr', '2024-05-01 10:00', '01 Mayıs 2024, Çarşamba'],
    ['de', String(MOMENT), '01. Mai 2024, Mittwoch'],
    ['fr', MOMENT * 1000, '01 mai 2024, Mercredi'],
    // the view reads what the strict reader refuses
    ['es', { date: '2024-05-01', time: '10:00' }, '01 de mayo de 2024, Miércoles'],
    ['it', '2024/05/01 10:00', '01 maggio 2024, Mercoledì'],
    ['en', undefined, '-'],
    ['en', 'soon', '-'],
  ])('in %s of %j', (language, start, text) => {
    expect(joinedEventDate({ eventStartDateTime: start }, language, t)).toBe(text);
  });
});

describe('counts and community cards', () => {
  // Zero counts as a real value: `participantsCount: 0` wins over `userCount: 5`. Text that holds
  // no number gives undefined rather than NaN.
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
    // The numeric id 9 matches the text '9' because both are compared as strings. The user's own
    // title and logo win, the description comes from the input, and the own memberCount '40'
    // becomes 40, so the input's userCount 3 is not used.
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
    // Channel '5' does not match '4', so the title falls back to 'Community' and the count comes
    // from user_count, '8' read as 8.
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

/*
 * Checks the bounds of the day parts, the first-name rule and the assembled greeting sentence.
 */
import { describe, expect, it } from 'vitest';
import { firstNameOf, ozziDayPart, ozziGreeting } from './ozziGreeting.ts';
import type { OzziText } from './useOzziText.ts';

/**
 * Built from local parts, so `getHours` returns the given hour in whatever time zone the tests
 * run.
 */
const at = (hour: number, minute: number) => new Date(2025, 0, 6, hour, minute);

describe('the greeting', () => {
  // The rows sit on both sides of each change of part, and Night covers both ends of the day.
  it.each([
    [0, 0, 'Night'],
    [4, 59, 'Night'],
    [5, 0, 'Morning'],
    [11, 59, 'Morning'],
    [12, 0, 'Afternoon'],
    [17, 59, 'Afternoon'],
    [18, 0, 'Evening'],
    [21, 59, 'Evening'],
    [22, 0, 'Night'],
    [23, 59, 'Night'],
  ])('%i:%i is %s', (hour, minute, part) => {
    expect(ozziDayPart(at(hour, minute).getHours())).toBe(part);
  });

  it.each([
    ['   Ada Byron King', 'Ada'],
    ['Ada', 'Ada'],
    ['   ', ''],
    [undefined, ''],
  ])('takes the first word of %j', (name, first) => {
    expect(firstNameOf(name)).toBe(first);
  });

  it('greets by the first name, or without one', () => {
    // Translates the morning key alone, so 23:00 falls back to "Hello".
    const t: OzziText = (key, fallback) => (key === 'ozziGreetMorning' ? 'Good morning' : fallback);
    expect(ozziGreeting(t, at(9, 0), '  Ada Byron King')).toBe('Good morning Ada, how can I help you?');
    expect(ozziGreeting(t, at(9, 0), '')).toBe('Good morning, how can I help you?');
    expect(ozziGreeting(t, at(23, 0), null)).toBe('Hello, how can I help you?');
  });
});

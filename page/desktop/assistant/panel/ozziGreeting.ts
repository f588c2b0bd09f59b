import type { OzziText } from './useOzziText.ts';

export type OzziDayPart = 'Night' | 'Morning' | 'Afternoon' | 'Evening';

/** The part of day of a local hour. */
export function ozziDayPart(hour: number): OzziDayPart {
  if (hour >= 5 && hour <= 11) return 'Morning';
  if (hour >= 12 && hour <= 17) return 'Afternoon';
  if (hour >= 18 && hour <= 21) return 'Evening';
  return 'Night';
}

/** The first word of a name; empty when there is none. */
export function firstNameOf(name: unknown): string {
  if (typeof name !== 'string') return '';
  return name.trim().split(/\s+/)[0] ?? '';
}

/** "<greeting> <first name>, <help>", or "<greeting>, <help>" without a name. */
export function ozziGreeting(t: OzziText, now: Date, name: unknown): string {
  const greeting = t(`ozziGreet${ozziDayPart(now.getHours())}`, 'Hello');
  const help = t('ozziGreetHelp', 'how can I help you?');
  const first = firstNameOf(name);
  return first ? `${greeting} ${first}, ${help}` : `${greeting}, ${help}`;
}

import { readStoredUser } from '../../../core/context/storedSession.ts';
import { freeKindOf as freeKindOfTicketTypes } from '../editor/eventForm.ts';
import type { AttendeeEntry, TicketInfosMap, TicketTypeRecord } from '../eventRecords.ts';

// Shared by the desktop ticket selection and the public reservation.

/** The contact fields of an attendee, as a person record gives them. */
export type AttendeePerson = Pick<AttendeeEntry, 'name' | 'lastname' | 'email' | 'phone'>;

/** The longest phone an attendee row takes. */
export const ATTENDEE_PHONE_LENGTH = 10;

function countOf(value: unknown): number {
  const number = Number(value);
  return Number.isFinite(number) ? number : 0;
}

/** Tickets of a type still for sale; Infinity when its stock is not tracked. */
export function remainingStock(type: TicketTypeRecord): number {
  if (String(type.trackInventory) !== '1' && type.trackInventory !== true) return Number.POSITIVE_INFINITY;
  return Math.max(0, countOf(type.inventory) - countOf(type.soldInventory));
}

/** "1" when every price is 0, "2" when every price is above 0, "3" otherwise. */
export function freeKindOf(types: Pick<TicketTypeRecord, 'price'>[]): '1' | '2' | '3' {
  return String(freeKindOfTicketTypes(true, types)) as '1' | '2' | '3';
}

// Below this a count is seconds since 1970; at or above it, milliseconds.
const MILLISECONDS_FROM = 1_000_000_000_000;

/** Whether the event's end (seconds, milliseconds or a date text) has passed. */
export function isSalesEnded(eventEndDateTime: unknown, now = Date.now()): boolean {
  if (eventEndDateTime === null || eventEndDateTime === undefined) return false;
  let end: number;
  if (typeof eventEndDateTime === 'number') {
    end = eventEndDateTime;
  } else if (typeof eventEndDateTime === 'string') {
    const text = eventEndDateTime.trim();
    if (text === '') return false;
    end = /^\d+$/.test(text) ? Number(text) : Number.NaN;
    if (Number.isNaN(end)) return now > Date.parse(text);
  } else {
    return false;
  }
  if (!Number.isFinite(end)) return false;
  return now > (end < MILLISECONDS_FROM ? end * 1000 : end);
}

/** Where a contact is used a second time: its kind and the entry that repeats it. */
export interface DuplicateContact {
  kind: 'email' | 'phone';
  ticketID: string;
  index: number;
}

/** Every entry that repeats an e-mail or phone of an earlier one, in map order; exact compare, empty never counts. */
export function repeatedContacts(map: TicketInfosMap): DuplicateContact[] {
  const seen = { email: new Set<string>(), phone: new Set<string>() };
  const repeated: DuplicateContact[] = [];
  for (const [ticketID, entries] of Object.entries(map)) {
    for (const [index, entry] of entries.entries()) {
      for (const kind of ['email', 'phone'] as const) {
        const value = entry[kind];
        if (!value) continue;
        if (seen[kind].has(value)) repeated.push({ kind, ticketID, index });
        else seen[kind].add(value);
      }
    }
  }
  return repeated;
}

/** The first e-mail or phone used twice across the map, or null. */
export function duplicateContactAt(map: TicketInfosMap): DuplicateContact | null {
  return repeatedContacts(map)[0] ?? null;
}

/** A field of one entry, as a text key. */
export const contactKeyOf = ({ kind, ticketID, index }: DuplicateContact) => `${ticketID}\n${index}\n${kind}`;

/** The first e-mail or phone used twice across the map, or null. */
export function duplicateContactOf(map: TicketInfosMap): 'email' | 'phone' | null {
  return duplicateContactAt(map)?.kind ?? null;
}

/** The toast key naming a duplicate of that kind. */
export function duplicateToastKey(kind: 'email' | 'phone'): 'duplicateEmailError' | 'duplicatePhoneError' {
  return kind === 'email' ? 'duplicateEmailError' : 'duplicatePhoneError';
}

/** A blank entry of the type, or the signed-in user's details when given. */
export function attendeeEntryOf(type: TicketTypeRecord, person?: AttendeePerson): AttendeeEntry {
  return {
    name: person?.name ?? '',
    lastname: person?.lastname ?? '',
    email: person?.email ?? '',
    phone: person?.phone ?? '',
    ticketType: String(type.type ?? ''),
    ticketTitle: String(type.title ?? ''),
    ticketPrice: Number(type.price) || 0,
    ticketID: String(type.ticketID ?? ''),
    channelID: String(type.channelID ?? ''),
    eventID: String(type.eventID ?? ''),
  };
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

/** The signed-in user as the default attendee; every field empty when nobody is stored. */
export function defaultAttendee(): AttendeePerson {
  const user = readStoredUser();
  return {
    name: textOf(user?.name),
    lastname: textOf(user?.lastname),
    email: textOf(user?.email),
    phone: textOf(user?.phone),
  };
}

/** Whether any entry of any type already names somebody, so the default attendee is not used again. */
export function anyAttendeeNamed(map: TicketInfosMap): boolean {
  return Object.values(map).some((entries) =>
    entries.some((entry) => entry.name || entry.lastname || entry.email),
  );
}

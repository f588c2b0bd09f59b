import type { AttendeeEntry, TicketInfosMap, TicketTypeRecord } from '../eventRecords.ts';

// Shared by the desktop ticket selection and the public reservation; bodies come with the selection.

/** Tickets of a type still for sale; Infinity when its stock is not tracked. */
export function remainingStock(_type: TicketTypeRecord): number {
  return Number.POSITIVE_INFINITY;
}

/** "1" when every price is 0, "2" when every price is above 0, "3" otherwise. */
export function freeKindOf(_types: Pick<TicketTypeRecord, 'price'>[]): '1' | '2' | '3' {
  return '3';
}

/** Whether the event's end (seconds, milliseconds or a date text) has passed. */
export function isSalesEnded(_eventEndDateTime: unknown, _now = Date.now()): boolean {
  return false;
}

/** The first e-mail or phone used twice across the map, or null. */
export function duplicateContactOf(_map: TicketInfosMap): 'email' | 'phone' | null {
  return null;
}

/** A blank entry of the type, or the signed-in user's details when given. */
export function attendeeEntryOf(
  type: TicketTypeRecord,
  person?: Pick<AttendeeEntry, 'name' | 'lastname' | 'email' | 'phone'>,
): AttendeeEntry {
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

import { expect } from './fixtures.ts';
import type { Backend, SignedUpUser } from './signedInDesktop.ts';

/** One backend operation that must succeed; its result. */
export async function ok<T>(backend: Backend, operation: string, body: object, token: string): Promise<T> {
  const reply = await backend.call(operation, body, token);
  expect(reply.body.status, `${operation}: ${JSON.stringify(reply.body)}`).toBe(true);
  return reply.body.result as T;
}

/** A ticket type as an event is created with. */
export interface TicketTypeFields {
  title: string;
  type: string;
  description: string;
  price: number;
  currency: string;
  trackInventory: boolean;
  inventory?: number;
}

/** A public channel of the owner; its id. */
export async function channelOf(backend: Backend, owner: SignedUpUser, title = 'Club'): Promise<string> {
  const { channelID } = await ok<{ channelID: string }>(
    backend,
    'crowdlumen-create-channel',
    { title, isPublic: true },
    owner.token,
  );
  return channelID;
}

/** One coming public event of these ticket types in the channel; its id and its types' ids by title. */
export async function eventIn(
  backend: Backend,
  owner: SignedUpUser,
  channelID: string,
  title: string,
  tickets: TicketTypeFields[],
  locationAddress = 'Hall',
) {
  const { eventID } = await ok<{ eventID: string }>(
    backend,
    'crowdlumen-create-event',
    {
      channelID,
      title,
      description: 'An evening of talks',
      eventStartDateTime: '2030-05-10 19:00',
      eventEndDateTime: '2030-05-10 23:00',
      isOnline: false,
      locationAddress,
      locationLatitude: 41,
      locationLongitude: 29,
      hasTickets: true,
      isPublic: true,
      tickets,
    },
    owner.token,
  );
  const details = await ok<{ tickets: { ticketID: string; title: string }[] }>(
    backend,
    'crowdlumen-get-event-details',
    { eventID },
    owner.token,
  );
  const typeId = (name: string) => details.tickets.find((type) => type.title === name)?.ticketID ?? '';
  return { eventID, typeId };
}

/** A public channel of the owner with one event of two ticket types, a paid and a free one. */
export async function eventOf(backend: Backend, owner: SignedUpUser, title: string) {
  const channelID = await channelOf(backend, owner);
  const { eventID, typeId } = await eventIn(backend, owner, channelID, title, [
    { title: 'Front', type: 'Seat', description: '', price: 25, currency: 'TRY', trackInventory: false },
    { title: 'Free', type: 'Free', description: '', price: 0, currency: 'TRY', trackInventory: false },
  ]);
  return { channelID, eventID, typeId };
}

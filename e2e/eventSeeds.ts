import { expect } from './fixtures.ts';
import type { Backend, SignedUpUser } from './signedInDesktop.ts';

/** One backend operation that must succeed; its result. */
export async function ok<T>(backend: Backend, operation: string, body: object, token: string): Promise<T> {
  const reply = await backend.call(operation, body, token);
  expect(reply.body.status, `${operation}: ${JSON.stringify(reply.body)}`).toBe(true);
  return reply.body.result as T;
}

/** A public channel of the owner with one event of two ticket types, a paid and a free one. */
export async function eventOf(backend: Backend, owner: SignedUpUser, title: string) {
  const { channelID } = await ok<{ channelID: string }>(
    backend,
    'crowdlumen-create-channel',
    { title: 'Club', isPublic: true },
    owner.token,
  );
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
      locationAddress: 'Hall',
      locationLatitude: 41,
      locationLongitude: 29,
      hasTickets: true,
      isPublic: true,
      tickets: [
        { title: 'Front', type: 'Seat', description: '', price: 25, currency: 'TRY', trackInventory: false },
        { title: 'Free', type: 'Free', description: '', price: 0, currency: 'TRY', trackInventory: false },
      ],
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
  return { channelID, eventID, typeId };
}

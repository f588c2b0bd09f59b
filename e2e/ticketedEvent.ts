import { expect } from './fixtures.ts';
import type { Backend, SignedUpUser } from './signedInDesktop.ts';

/** The billing record of a ticket entered without any. */
export const NO_BILLING = { tckn: '', address: '', city: '', region: '', postalCode: '' };

/** Calls an operation that must succeed and gives its result. */
export async function ok<T>(backend: Backend, operation: string, body: object, token: string): Promise<T> {
  const reply = await backend.call(operation, body, token);
  expect(reply.body.status, `${operation}: ${JSON.stringify(reply.body)}`).toBe(true);
  return reply.body.result as T;
}

/**
 * A coming public event of the channel with these ticket types (as the editor sends them), and
 * the ids the backend gave its types, by title.
 */
export async function ticketedEventOf(
  backend: Backend,
  owner: SignedUpUser,
  channelID: string,
  title: string,
  tickets: object[],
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
      locationAddress: 'Hall',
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

/*
 * Builds the shared starting point for the event tests: a private channel with an owner, a member
 * and an outsider, and one event the owner has created in it. The default request body can be
 * altered field by field, and the returned readers take a token, so one test can look at the same
 * event through different users. A test may pass in its own server, for example one with a fixed
 * clock; otherwise a new one is started.
 */
import { expectOk, privateChannelWith } from '../../testing/channelTesting.ts';
import { startTestServer, type TestServer } from '../../testing/testServer.ts';

export { expectOk, privateChannelWith };

export const PNG =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';
export const picture = { file: PNG, extension: 'png', title: 'cover' };

/**
 * The reply does not mirror the form: isFree, isPublic and trackInventory are sent as numbers or
 * booleans but read back as strings, and the two event times go in as date text and come back as
 * numbers.
 */
export interface EventDetails {
  eventID: string;
  title: string;
  cover: string;
  eventStartDateTime: number;
  eventEndDateTime: number;
  isFree: string;
  isPublic: string;
  locationLatitude: number | string;
  tickets: {
    ticketID: string;
    eventID?: string;
    channelID?: string;
    price: number;
    soldInventory: number;
    trackInventory: string;
  }[];
  speakers: unknown[];
  sponsors: unknown[];
  comments: { content: string }[];
  channelDetails: { title: string };
  channelTitle?: string;
  ticketSaleNotificationEmail?: string;
}

/** The create form's body for a place event with a free and a paid ticket type. */
export function eventBody(channelID: string, fields: Record<string, unknown> = {}) {
  // The spread comes last and is shallow, so passing tickets or settings replaces the whole
  // default value instead of merging into it. Payment tests rely on the defaults: two tracked
  // tickets at 25 sell out at a total of 50.
  return {
    isFree: 1,
    channelID,
    title: 'Spring meetup',
    description: 'Talks and tea',
    cover: picture,
    eventStartDateTime: '2024-05-10 14:30',
    eventEndDateTime: '2024-05-10 18:00',
    isOnline: false,
    website: '',
    locationAddress: 'Harbour hall',
    locationLatitude: 0,
    locationLongitude: 28.97,
    organizedBy: 'Club',
    hasTickets: true,
    tickets: [
      {
        title: 'Guest',
        type: 'Floor',
        description: 'Free',
        price: 0,
        currency: 'TRY',
        trackInventory: false,
      },
      {
        title: 'Front',
        type: 'Seat',
        description: 'Paid',
        price: 25,
        currency: 'TRY',
        trackInventory: true,
        inventory: 2,
      },
    ],
    ticketSaleStartDateTime: '2024-05-01 09:00',
    contactEmail: 'club@example.test',
    ticketSaleNotificationEmail: 'sales@example.test',
    customerNotificationMailTemplate: 'See you there',
    contactPhone: '',
    socialMediaLinks: { website: 'https://club.example.test', instagram: '', x: '' },
    isPublic: false,
    settings: {
      showTicketsOnSale: false,
      warnOnLowTickets: false,
      warnThreshold: null,
      showParticipantCount: false,
    },
    usersCanSendMessage: false,
    status: 1,
    ...fields,
  };
}

/** A private channel with its owner (admin), a member and an outsider, and one event created in it. */
export async function channelWithEvent(server?: TestServer, fields: Record<string, unknown> = {}) {
  const backend = server ?? (await startTestServer());
  // The awaits inside the array run one after another, so the owner signs up first, then the
  // member, then the outsider.
  const [owner, member, outsider] = [await backend.signUp(), await backend.signUp(), await backend.signUp()];
  const channelID = await privateChannelWith(backend, owner, member);
  const { eventID } = await expectOk<{ eventID: string }>(
    backend,
    'crowdlumen-create-event',
    eventBody(channelID, fields),
    owner.token,
  );
  const details = (token: string) =>
    expectOk<EventDetails>(backend, 'crowdlumen-get-event-details', { eventID }, token);
  const list = (token: string) =>
    expectOk<EventDetails[]>(backend, 'crowdlumen-get-events', { channelID }, token);
  return { server: backend, owner, member, outsider, channelID, eventID, details, list };
}

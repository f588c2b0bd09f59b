/*
 * Defines the operations that create, change, remove, list and show a channel's events. A write
 * first settles whether the caller is an admin of the channel, then turns the body into checked
 * columns, and saves a new cover after those checks, so a refused field leaves no file behind. The
 * database change then runs in one transaction, and old picture bytes are removed after it. Reads
 * work out what the caller is in the channel and use that both to choose the visible events and to
 * decide whether the organiser's mail settings are included.
 */
import { z } from 'zod';
import { OperationFailure } from '../../flow/BackendReply.ts';
import { defineOperation } from '../../flow/Operation.ts';
import { idField, recordId, requiredTitle } from '../../ops/fields.ts';
import { NOT_FOUND } from '../../ops/workspaceViews.ts';
import type { BackendServices } from '../../services.ts';
import { statements } from '../../store/statements.ts';
import {
  adminChannelOrFail,
  channelStore,
  checkedPicture,
  filePayload,
  savePicture,
} from '../community/index.ts';
import { adminEventOrFail, readableEventOrFail, viewerIn } from './eventAccess.ts';
import {
  type CheckedTicketType,
  checkedSettings,
  checkedSocialLinks,
  checkedTicketType,
  coordinate,
  flag,
  longText,
  settingsBody,
  shortText,
  socialLinksBody,
  ticketTypeBody,
  webAddress,
} from './eventFields.ts';
import {
  type EventColumns,
  type EventRow,
  eventRecord,
  eventRow,
  forgetFiles,
  freeKind,
  refreshFreeKind,
  storedFilesOf,
  ticketTypeRecord,
  ticketTypesOf,
} from './eventStore.ts';
import { eventSeconds, eventsTimeZone } from './eventTimes.ts';
import { eventPeople } from './people.ts';

/**
 * Equal start and end times do not raise this.
 */
export const END_BEFORE_START = 'end_before_start_failed';
/** A cover of the largest size in Base64, with room for the rest of the body. */
export const EVENT_BODY_BYTES = 12 * 1024 * 1024;
/**
 * Bounds the list in one create request; insertTicketTypes itself sets no limit.
 */
const MAX_TICKET_TYPES = 50;

/**
 * Limits the length alone; whether the text names a real time is decided later by eventSeconds,
 * once the zone is known.
 */
const wallClock = z.string().max(32);

/** Every field an event's editor writes; a create needs the first ones, an update any of them. */
const eventFields = {
  title: shortText,
  description: longText,
  cover: filePayload.nullish(),
  eventStartDateTime: wallClock,
  eventEndDateTime: wallClock,
  isOnline: flag,
  website: shortText,
  locationAddress: shortText,
  locationLatitude: z.union([z.number(), z.string().max(32), z.null()]),
  locationLongitude: z.union([z.number(), z.string().max(32), z.null()]),
  organizedBy: shortText,
  hasTickets: flag,
  ticketSaleStartDateTime: wallClock.nullable(),
  contactEmail: shortText,
  contactPhone: shortText,
  ticketSaleNotificationEmail: shortText,
  customerNotificationMailTemplate: longText,
  socialMediaLinks: socialLinksBody,
  usersCanSendMessage: flag,
  isPublic: flag,
  settings: settingsBody,
  // The kind of prices and the status are the backend's: taken, never stored as sent.
  isFree: z.unknown(),
  status: z.unknown(),
};
/**
 * Inferred from what the schemas put out, so a flag sent as "1" is already a boolean here. Each
 * key is optional, and undefined means the field was not sent.
 */
type EventFields = { [K in keyof typeof eventFields]?: z.infer<(typeof eventFields)[K]> };

/**
 * The keys written after the spread replace their optional versions, which makes title, start and
 * end required. Object.fromEntries loses the key types, so the cast states them by hand; the
 * compiler will not notice if the two drift apart. A key that is not listed is refused.
 */
const createBody = z.strictObject({
  ...Object.fromEntries(Object.entries(eventFields).map(([key, schema]) => [key, schema.optional()])),
  channelID: idField,
  title: shortText,
  eventStartDateTime: wallClock,
  eventEndDateTime: wallClock,
  tickets: z.array(ticketTypeBody).max(MAX_TICKET_TYPES).nullish(),
}) as unknown as z.ZodType<
  EventFields & {
    channelID: string;
    title: string;
    eventStartDateTime: string;
    eventEndDateTime: string;
    tickets?: z.infer<typeof ticketTypeBody>[] | null;
  }
>;

/**
 * There is no tickets key, so an update that sends one is refused by the strict object. The
 * channelID is optional and serves to confirm that the event belongs to that channel.
 */
const updateBody = z.strictObject({
  ...Object.fromEntries(Object.entries(eventFields).map(([key, schema]) => [key, schema.optional()])),
  channelID: idField.optional(),
  eventID: idField,
}) as unknown as z.ZodType<EventFields & { channelID?: string; eventID: string }>;

/** The columns that the given fields set, each checked; a refusal throws before anything is stored. */
function columnsOf(given: EventFields, zone: string): EventColumns {
  // A field that was not sent adds no key here, and an update names just the keys present, so the
  // stored value stays. Testing for undefined rather than falsiness lets false, 0, null and ''
  // through as real changes.
  const columns: EventColumns = {};
  if (given.title !== undefined) columns.title = requiredTitle(given.title);
  if (given.description !== undefined) columns.description = given.description.trim();
  // In Europe/Istanbul "2024-05-10 14:30" is 11:30 UTC and becomes 1715340600.
  if (given.eventStartDateTime !== undefined) columns.start_at = eventSeconds(given.eventStartDateTime, zone);
  if (given.eventEndDateTime !== undefined) columns.end_at = eventSeconds(given.eventEndDateTime, zone);
  if (given.isOnline !== undefined) columns.is_online = given.isOnline ? 1 : 0;
  if (given.website !== undefined) columns.website = webAddress(given.website);
  if (given.locationAddress !== undefined) columns.location_address = given.locationAddress.trim();
  // Null or blank text clears the coordinate, and 0 is stored as a real one.
  if (given.locationLatitude !== undefined) columns.latitude = coordinate(given.locationLatitude, 90);
  if (given.locationLongitude !== undefined) columns.longitude = coordinate(given.locationLongitude, 180);
  if (given.organizedBy !== undefined) columns.organized_by = given.organizedBy.trim();
  if (given.hasTickets !== undefined) columns.has_tickets = given.hasTickets ? 1 : 0;
  // Null or blank clears the start of sales. The event's own start and end have no such way out:
  // an empty text there is refused as an invalid date.
  if (given.ticketSaleStartDateTime !== undefined)
    columns.ticket_sale_start_at =
      given.ticketSaleStartDateTime === null || given.ticketSaleStartDateTime.trim() === ''
        ? null
        : eventSeconds(given.ticketSaleStartDateTime, zone);
  if (given.contactEmail !== undefined) columns.contact_email = given.contactEmail.trim();
  if (given.contactPhone !== undefined) columns.contact_phone = given.contactPhone.trim();
  if (given.ticketSaleNotificationEmail !== undefined)
    columns.ticket_sale_notification_email = given.ticketSaleNotificationEmail.trim();
  // Kept exactly as sent, unlike the fields around it, so blanks and line breaks at the template's
  // edges survive.
  if (given.customerNotificationMailTemplate !== undefined)
    columns.customer_notification_mail_template = given.customerNotificationMailTemplate;
  // The links share one JSON column, so sending them replaces all of them at once; null stores
  // three empty links.
  if (given.socialMediaLinks !== undefined)
    columns.social_links = JSON.stringify(checkedSocialLinks(given.socialMediaLinks));
  if (given.usersCanSendMessage !== undefined) columns.users_can_send = given.usersCanSendMessage ? 1 : 0;
  if (given.isPublic !== undefined) columns.is_public = given.isPublic ? 1 : 0;
  // Replaces the whole settings column too: a switch missing from the sent object is stored as
  // false.
  if (given.settings !== undefined) columns.settings = JSON.stringify(checkedSettings(given.settings));
  return columns;
}

function checkTimes(start: number, end: number): void {
  // Only an earlier end is refused, so an event may end at the second it starts.
  if (end < start) throw new OperationFailure(END_BEFORE_START);
}

/** The cover checked and stored; answers what the event keeps of it. */
async function storedCover(
  services: BackendServices,
  userId: number,
  cover: z.infer<typeof filePayload>,
): Promise<{ cover: string; cover_file_id: string }> {
  // The check comes before the save, so a file that is no picture throws with nothing written.
  const picture = checkedPicture(cover);
  const saved = await savePicture(services, userId, picture, 'event-cover');
  return { cover: saved.address, cover_file_id: saved.id };
}

/**
 * Opens no transaction and leaves the event's is_free alone. The caller has to wrap it together
 * with related writes and bring is_free into line, as createEvent does through freeKind.
 */
export function insertTicketTypes(
  services: BackendServices,
  eventId: number,
  types: CheckedTicketType[],
): void {
  // One prepared statement serves every row, and the rows go in by list order, which is the order
  // ticketTypesOf later returns them in.
  const insert = statements(services.db).prepare(
    `INSERT INTO event_ticket_types
       (event_id, title, type, description, price, currency, track_inventory, inventory, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const type of types)
    insert.run(
      eventId,
      type.title,
      type.type,
      type.description,
      type.price,
      type.currency,
      type.trackInventory ? 1 : 0,
      type.inventory,
      services.now(),
    );
}

/** Tells the channel's other members of the new event. */
function noticeNewEvent(services: BackendServices, event: EventRow, creatorId: number): void {
  const creator = services.users.get(creatorId);
  // An unknown creator gives an empty name, and trim removes the space left when either part is
  // missing.
  const name = `${creator?.name ?? ''} ${creator?.lastname ?? ''}`.trim();
  for (const memberId of channelStore(services).memberIds(event.channel_id)) {
    // The creator is an admin of the channel and would otherwise be told of their own event.
    if (memberId === creatorId) continue;
    services.notifications.create(memberId, {
      type: 'event',
      title: `${name} has been created a new event`,
      image: event.cover,
      data: { eventID: String(event.id) },
    });
  }
}

const createEvent = defineOperation({
  name: 'crowdlumen-create-event',
  access: 'user',
  maxBodyBytes: EVENT_BODY_BYTES,
  body: createBody,
  handler: async ({ body, caller, services }) => {
    // Comes first, so a caller who is no admin learns nothing about the validity of the other
    // fields.
    const { channel } = adminChannelOrFail(services, body.channelID, caller.user.id);
    // The zone is looked up for each request rather than once when the module loads.
    const columns = columnsOf(body, eventsTimeZone());
    // The casts hold because createBody requires both texts and columnsOf either sets their
    // columns or throws.
    checkTimes(columns.start_at as number, columns.end_at as number);
    const hasTickets = columns.has_tickets === 1;
    // Ticket types sent without hasTickets are dropped unchecked. With it, one bad type refuses
    // the whole event.
    const types = hasTickets ? (body.tickets ?? []).map(checkedTicketType) : [];
    // Stored last, once everything else has passed.
    const stored = body.cover ? await storedCover(services, caller.user.id, body.cover) : {};
    // Taken once, so created_at and updated_at are equal on a new event.
    const now = services.now();
    // Later keys win over the spread ones: users_can_send starts at 0 and status at 1 whatever the
    // body says. Settings are written even when none were sent, which stores the defaults. Prices
    // 0 and 25 give is_free 3; without tickets it is 1.
    const row: EventColumns & { channel_id: number; created_by: number; created_at: number } = {
      ...columns,
      ...stored,
      settings: JSON.stringify(checkedSettings(body.settings)),
      users_can_send: 0,
      status: 1,
      is_free: freeKind(
        hasTickets,
        types.map((type) => type.price),
      ),
      channel_id: channel.id,
      created_by: caller.user.id,
      created_at: now,
      updated_at: now,
    };
    // The column names are this code's own, never the body's.
    const names = Object.keys(row);
    // The event and its ticket types go in together, so a failing type also undoes the event. The
    // callback has to stay synchronous, which is why the cover is saved beforehand.
    const id = services.db.transaction(() => {
      const info = statements(services.db)
        .prepare(
          `INSERT INTO events (${names.join(', ')}) VALUES (${names.map((name) => `@${name}`).join(', ')})`,
        )
        .run(row);
      // The driver may answer the row id as a number or a bigint; the rest of the code works with
      // numbers.
      const eventId = Number(info.lastInsertRowid);
      insertTicketTypes(services, eventId, types);
      return eventId;
    })();
    // Read back so that columns the insert did not name carry the values the database gave them.
    const event = eventRow(services.db, id) as EventRow;
    // Runs after the commit, so no notice can point to an event that was rolled back.
    noticeNewEvent(services, event, caller.user.id);
    return { eventID: String(id) };
  },
});

const updateEvent = defineOperation({
  name: 'crowdlumen-update-event',
  access: 'user',
  maxBodyBytes: EVENT_BODY_BYTES,
  body: updateBody,
  handler: async ({ body, caller, services }) => {
    // Gives the stored row that later steps compare with and fall back on. A channelID that is not
    // the event's own fails as not found.
    const event = adminEventOrFail(services, body.eventID, caller, body.channelID);
    const columns = columnsOf(body, eventsTimeZone());
    // Each side falls back to the stored value, so sending just an end is still checked:
    // 2024-05-09 10:00 against a stored start of 2024-05-10 14:30 is refused.
    checkTimes(columns.start_at ?? event.start_at, columns.end_at ?? event.end_at);
    // A missing or null cover adds no columns, so the event keeps the picture it has.
    const cover = body.cover ? await storedCover(services, caller.user.id, body.cover) : {};
    // The status is set back to 1 by every update, whatever the body sent. These two fixed keys
    // also mean the SET list below is never empty.
    const change: EventColumns = { ...columns, ...cover, status: 1, updated_at: services.now() };
    // The column names are this code's own, never the body's.
    const names = Object.keys(change);
    const apply = () => {
      statements(services.db)
        .prepare(`UPDATE events SET ${names.map((name) => `${name} = @${name}`).join(', ')} WHERE id = @id`)
        .run({ ...change, id: event.id });
      // Has to follow the UPDATE, because it reads has_tickets from the stored row. Both run in
      // one transaction, so is_free cannot be seen out of step.
      refreshFreeKind(services.db, event.id);
    };
    // With an old cover to drop, forgetFiles runs apply in its own transaction and removes the
    // bytes after the commit, so a failed update keeps the old picture. An event without a stored
    // cover needs just the transaction.
    if (body.cover && event.cover_file_id) await forgetFiles(services, [event.cover_file_id], apply);
    else services.db.transaction(apply)();
    return { eventID: String(event.id) };
  },
});

const removeEvent = defineOperation({
  name: 'crowdlumen-remove-event',
  access: 'user',
  body: z.strictObject({ eventID: idField }),
  handler: async ({ body, caller, services }) => {
    const event = adminEventOrFail(services, body.eventID, caller);
    // The file ids are collected as an argument, before the delete runs; afterwards the query
    // would find no event, speakers or sponsors to read them from.
    await forgetFiles(services, storedFilesOf(services.db, event.id), () => {
      statements(services.db).prepare('DELETE FROM events WHERE id = ?').run(event.id);
    });
    return { eventID: String(event.id) };
  },
});

const getEvents = defineOperation({
  name: 'crowdlumen-get-events',
  access: 'guest',
  body: z.strictObject({ channelID: idField }),
  handler: ({ body, caller, services }) => {
    // An id that cannot be read and a channel that does not exist give the same failure.
    const id = recordId(body.channelID);
    const channel = id === null ? undefined : channelStore(services).channel(id);
    if (!channel) throw new OperationFailure(NOT_FOUND);
    // One lookup serves the whole list, since all its rows belong to this channel.
    const viewer = viewerIn(services, channel.id, caller);
    // Members see every event of their channel; anyone else only the public ones.
    return statements(services.db)
      .prepare<[number, number], EventRow>(
        `SELECT * FROM events WHERE channel_id = ? AND (is_public = 1 OR ? = 1) ORDER BY start_at, id`,
      )
      .all(channel.id, viewer.isMember ? 1 : 0)
      .map((row) => ({
        ...eventRecord(row, viewer.isAdmin),
        channelTitle: channel.title,
        logo: channel.logo,
      }));
  },
});

const getEventDetails = defineOperation({
  name: 'crowdlumen-get-event-details',
  access: 'guest',
  body: z.strictObject({ eventID: idField }),
  handler: ({ body, caller, services }) => {
    // The viewer comes back with the event, so membership is not looked up a second time to decide
    // on the mail settings.
    const { event, viewer } = readableEventOrFail(services, body.eventID, caller);
    // A channel that is not found yields empty texts below instead of failing the whole reply.
    const channel = channelStore(services).channel(event.channel_id);
    return {
      ...eventRecord(event, viewer.isAdmin),
      tickets: ticketTypesOf(services.db, event.id).map((row) => ticketTypeRecord(row, event.channel_id)),
      ...eventPeople(services.db, event.id),
      channelDetails: { title: channel?.title ?? '', logo: channel?.logo ?? '' },
    };
  },
});

/**
 * The operations are private to this module, so a new one has to be added here to be reachable
 * from outside.
 */
export const eventOperations = [createEvent, updateEvent, removeEvent, getEvents, getEventDetails];

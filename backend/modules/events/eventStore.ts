import { seconds } from '../../ops/fields.ts';
import type { BackendServices } from '../../services.ts';
import type { Database } from '../../store/Database.ts';
import { statements } from '../../store/statements.ts';

export interface EventRow {
  id: number;
  channel_id: number;
  title: string;
  description: string;
  cover: string;
  cover_file_id: string | null;
  start_at: number;
  end_at: number;
  is_online: 0 | 1;
  website: string;
  location_address: string;
  latitude: number | null;
  longitude: number | null;
  organized_by: string;
  has_tickets: 0 | 1;
  ticket_sale_start_at: number | null;
  contact_email: string;
  contact_phone: string;
  ticket_sale_notification_email: string;
  customer_notification_mail_template: string;
  social_links: string;
  users_can_send: 0 | 1;
  is_public: 0 | 1;
  is_free: 1 | 2 | 3;
  status: number;
  settings: string;
  event_link: string;
  created_by: number | null;
  created_at: number;
  updated_at: number;
}

/** The stored columns a create or an update writes, by column name. */
export type EventColumns = Partial<Omit<EventRow, 'id' | 'channel_id' | 'created_by' | 'created_at'>>;

export interface TicketTypeRow {
  id: number;
  event_id: number;
  title: string;
  type: string;
  description: string;
  price: number;
  currency: string;
  track_inventory: 0 | 1;
  inventory: number | null;
  sold: number;
}

const flag = (value: number) => (value === 1 ? '1' : '0');

function parsed(json: string): unknown {
  try {
    return JSON.parse(json);
  } catch {
    return null;
  }
}

export function eventRow(db: Database, id: number): EventRow | undefined {
  return statements(db).prepare<[number], EventRow>('SELECT * FROM events WHERE id = ?').get(id);
}

/** Tickets that count against the stock: not cancelled, not refunded. */
const COUNTED = 's.status = 1 AND s.is_refund = 0';

export function ticketTypesOf(db: Database, eventId: number): TicketTypeRow[] {
  return statements(db)
    .prepare<[number], TicketTypeRow>(
      `SELECT t.*, (SELECT COUNT(*) FROM event_sold_tickets s WHERE s.ticket_type_id = t.id AND ${COUNTED}) AS sold
       FROM event_ticket_types t WHERE t.event_id = ? ORDER BY t.id`,
    )
    .all(eventId);
}

/** A ticket type with the ids a buyer's ticket is recorded under. */
export function ticketTypeRecord(row: TicketTypeRow, channelId: number) {
  return {
    id: String(row.id),
    ticketID: String(row.id),
    eventID: String(row.event_id),
    channelID: String(channelId),
    title: row.title,
    type: row.type,
    description: row.description,
    price: row.price,
    currency: row.currency,
    trackInventory: flag(row.track_inventory),
    ...(row.inventory === null ? {} : { inventory: row.inventory }),
    soldInventory: row.sold,
  };
}

/** 1 when every ticket type is free (or there is none, or no tickets at all), 2 all paid, 3 both. */
export function freeKind(hasTickets: boolean, prices: number[]): 1 | 2 | 3 {
  if (!hasTickets || prices.every((price) => price === 0)) return 1;
  return prices.every((price) => price > 0) ? 2 : 3;
}

/** Works isFree out again from the stored ticket types, after any change of them. */
export function refreshFreeKind(db: Database, eventId: number): void {
  const event = eventRow(db, eventId);
  if (!event) return;
  const prices = statements(db)
    .prepare<[number], { price: number }>('SELECT price FROM event_ticket_types WHERE event_id = ?')
    .all(eventId)
    .map((row) => row.price);
  statements(db)
    .prepare('UPDATE events SET is_free = ? WHERE id = ?')
    .run(freeKind(event.has_tickets === 1, prices), eventId);
}

/**
 * The event as the page reads it. The organiser's mail settings are for the channel's admins
 * only; the rest is for whoever may see the event.
 */
export function eventRecord(row: EventRow, isAdmin: boolean) {
  return {
    eventID: String(row.id),
    id: String(row.id),
    channelID: String(row.channel_id),
    title: row.title,
    description: row.description,
    cover: row.cover,
    eventStartDateTime: row.start_at,
    eventEndDateTime: row.end_at,
    isOnline: flag(row.is_online),
    website: row.website,
    locationAddress: row.location_address,
    locationLatitude: row.latitude ?? '',
    locationLongitude: row.longitude ?? '',
    organizedBy: row.organized_by,
    hasTickets: flag(row.has_tickets),
    ticketSaleStartDateTime: row.ticket_sale_start_at,
    contactEmail: row.contact_email,
    contactPhone: row.contact_phone,
    ...(isAdmin
      ? {
          ticketSaleNotificationEmail: row.ticket_sale_notification_email,
          customerNotificationMailTemplate: row.customer_notification_mail_template,
        }
      : {}),
    socialMediaLinks: parsed(row.social_links) ?? {},
    usersCanSendMessage: flag(row.users_can_send),
    isPublic: flag(row.is_public),
    isFree: String(row.is_free),
    status: String(row.status),
    settings: parsed(row.settings),
    eventLink: row.event_link,
    createdDateTime: seconds(row.created_at),
  };
}

/** Stored files of the event and of its speakers and sponsors, to be forgotten with it. */
export function storedFilesOf(db: Database, eventId: number): string[] {
  return statements(db)
    .prepare<[number, number, number], { id: string | null }>(
      `SELECT cover_file_id AS id FROM events WHERE id = ?
       UNION ALL SELECT image_file_id FROM event_speakers WHERE event_id = ?
       UNION ALL SELECT image_file_id FROM event_sponsors WHERE event_id = ?`,
    )
    .all(eventId, eventId, eventId)
    .map((row) => row.id)
    .filter((id): id is string => Boolean(id));
}

/** Takes stored files' records away with the change that let go of them, then their bytes. */
export async function forgetFiles(services: BackendServices, ids: string[], change: () => void) {
  services.db.transaction(() => {
    change();
    const forget = statements(services.db).prepare('DELETE FROM stored_files WHERE id = ?');
    for (const id of ids) forget.run(id);
  })();
  for (const id of ids) await services.files.removeBytes(id);
}

/*
 * Turns the values of event requests into values fit to store, or throws an OperationFailure whose
 * key names what was wrong. The zod schemas come first and settle shape and length; the functions
 * then take the parsed value, trim it and apply the rules a schema here does not express, such as
 * ranges and web schemes. Text and number forms of a number meet in one private helper, so the
 * range checks see a plain number or NaN. Nothing here touches the database, so a refusal leaves
 * no trace.
 */
import { z } from 'zod';
import { OperationFailure } from '../../flow/BackendReply.ts';

/**
 * The refusal tests compare these texts with the reply's message, so changing one changes what a
 * client receives.
 */
export const INVALID_ADDRESS = 'invalid_url_failed';
export const INVALID_LOCATION = 'invalid_location_failed';
export const INVALID_PRICE = 'invalid_price_failed';
export const INVALID_INVENTORY = 'invalid_inventory_failed';
export const INVALID_EMAIL = 'invalid_email_failed';

/** true/false, 1/0 or "1"/"0". */
export const flag = z
  .union([z.boolean(), z.literal(0), z.literal(1), z.enum(['0', '1'])])
  .transform((value) => value === true || value === 1 || value === '1');

/**
 * The length is measured before any trimming, so surrounding blanks count towards it.
 */
export const shortText = z.string().max(500);
export const longText = z.string().max(20_000);
/** A number as the page sends it: a number or its text. */
export const numeric = z.union([z.number(), z.string().max(32)]);

/** An address a record keeps and the page opens: http or https only; the empty text is none. */
export function webAddress(text: string | null | undefined): string {
  // Null, undefined and blank text all end as '', which is how a cleared address is stored.
  const trimmed = (text ?? '').trim();
  if (!trimmed) return '';
  let url: URL;
  try {
    url = new URL(trimmed);
  } catch {
    throw new OperationFailure(INVALID_ADDRESS);
  }
  // The scheme is read from the parsed URL, since "javascript:alert(1)" parses without error and
  // gets past the try above.
  if (url.protocol !== 'http:' && url.protocol !== 'https:') throw new OperationFailure(INVALID_ADDRESS);
  // The caller's own text is kept rather than url.href, which could add a trailing slash.
  return trimmed;
}

function numberOf(value: number | string): number {
  // Number('') is 0, so blank text becomes NaN instead; otherwise an empty price would pass as
  // free.
  return typeof value === 'number' ? value : value.trim() === '' ? Number.NaN : Number(value);
}

/** A coordinate within ±limit; the empty text or none is no point. 0 is a point like any other. */
export function coordinate(value: number | string | null | undefined, limit: number): number | null {
  // Blank text has to leave here, because numberOf would make it NaN and the range check would
  // refuse it.
  if (value === null || value === undefined || (typeof value === 'string' && value.trim() === ''))
    return null;
  const number = numberOf(value);
  // The limit itself is allowed: with 90, the text "90" passes and 90.5 is refused.
  if (!Number.isFinite(number) || Math.abs(number) > limit) throw new OperationFailure(INVALID_LOCATION);
  return number;
}

export function price(value: number | string): number {
  const number = numberOf(value);
  // Zero is a valid price and marks a free ticket type; no rounding takes place.
  if (!Number.isFinite(number) || number < 0) throw new OperationFailure(INVALID_PRICE);
  return number;
}

export function inventory(value: number | string | undefined): number {
  // A missing stock becomes NaN and is refused, so a type that tracks inventory must state a
  // number.
  const number = value === undefined ? Number.NaN : numberOf(value);
  if (!Number.isSafeInteger(number) || number < 0) throw new OperationFailure(INVALID_INVENTORY);
  return number;
}

/** No white space, one at sign, something before it, and after it a name, a dot and two more characters. */
const ATTENDEE_EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]{2,}$/;

export function attendeeEmail(text: string): string {
  const trimmed = text.trim();
  if (!ATTENDEE_EMAIL.test(trimmed)) throw new OperationFailure(INVALID_EMAIL);
  return trimmed;
}

export const ticketTypeBody = z.object({
  title: shortText,
  type: shortText.optional(),
  description: longText.optional(),
  price: numeric,
  currency: z.string().trim().min(1).max(8),
  trackInventory: flag.optional(),
  inventory: numeric.optional(),
});

/** A ticket type checked before anything is stored. */
export function checkedTicketType(given: z.infer<typeof ticketTypeBody>) {
  // Without tracking, any inventory sent is ignored and stored as null, even one that would be
  // refused otherwise.
  const track = given.trackInventory === true;
  const title = given.title.trim();
  if (!title) throw new OperationFailure('title_required_failed');
  return {
    title,
    type: (given.type ?? '').trim(),
    description: (given.description ?? '').trim(),
    price: price(given.price),
    currency: given.currency,
    trackInventory: track,
    inventory: track ? inventory(given.inventory) : null,
  };
}
export type CheckedTicketType = ReturnType<typeof checkedTicketType>;

export const settingsBody = z
  .object({
    showTicketsOnSale: z.boolean().optional(),
    warnOnLowTickets: z.boolean().optional(),
    warnThreshold: z.union([z.number(), z.string().max(16), z.null()]).optional(),
    showParticipantCount: z.boolean().optional(),
  })
  .nullish();

/** The settings as stored: the four values, in their order. */
export function checkedSettings(given: z.infer<typeof settingsBody>) {
  const threshold = given?.warnThreshold;
  // Null, undefined and '' mean no threshold and are stored as null; "5" becomes 5, while -1 and
  // "2.5" are refused.
  const number = threshold === null || threshold === undefined ? Number.NaN : numberOf(threshold);
  if (
    threshold !== null &&
    threshold !== undefined &&
    threshold !== '' &&
    !(Number.isSafeInteger(number) && number >= 0)
  )
    throw new OperationFailure(INVALID_INVENTORY);
  // Absent switches become false, so a partial settings object resets the values it leaves out.
  return {
    showTicketsOnSale: given?.showTicketsOnSale === true,
    warnOnLowTickets: given?.warnOnLowTickets === true,
    warnThreshold: Number.isSafeInteger(number) && number >= 0 ? number : null,
    showParticipantCount: given?.showParticipantCount === true,
  };
}

export const socialLinksBody = z
  .object({ website: shortText.optional(), instagram: shortText.optional(), x: shortText.optional() })
  .nullish();

export function checkedSocialLinks(given: z.infer<typeof socialLinksBody>) {
  // A link left out becomes '', so sending just one of the three clears the others.
  return {
    website: webAddress(given?.website),
    instagram: webAddress(given?.instagram),
    x: webAddress(given?.x),
  };
}

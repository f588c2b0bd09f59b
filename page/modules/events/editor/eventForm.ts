/*
 * Holds an event form's state as text, numbers and flags, checks it, and converts it from and to
 * the shapes exchanged with the backend. The state starts from emptyEventForm or is read from a
 * record by formOfRecord, validateEventForm names the fields that fail, and detailFieldsOf and
 * ticketTypesOf build what is sent. Days and times stay text until composeEventDateTime joins
 * them; validation uses the same two readers, so a pair that passes also composes. The builders do
 * not report bad input themselves, so validation has to run before them.
 */
import type { CommunityFilePayload } from '../../community/index.ts';
import type { CommunityEventRecord, TicketTypeRecord } from '../eventRecords.ts';
import type { SettingsForm } from '../settings/settingsForm.ts';

/** One ticket type being made in the create form. */
export interface TicketRow {
  title: string;
  type: string;
  description: string;
  /**
   * Kept as typed text; ticketTypesOf turns it into a number after validation.
   */
  price: string;
  currency: string;
  trackInventory: boolean;
  /**
   * Checked and sent only while trackInventory is on, so leftover text here does no harm when it
   * is off.
   */
  inventory: string;
}

/** A cover in the picture list: a newly read file, or the event's current cover. */
export interface PictureEntry {
  id: string;
  /**
   * Absent on the entry formOfRecord makes for the current cover, which carries only an id and its
   * url.
   */
  payload?: CommunityFilePayload;
  url: string;
}

export interface EventFormState {
  title: string;
  description: string;
  organizedBy: string;
  startDate: string;
  startTime: string;
  endDate: string;
  endTime: string;
  pictures: PictureEntry[];
  isOnline: boolean;
  website: string;
  locationAddress: string;
  /**
   * Null means no point is set. 0 is a real coordinate, so test for null and not for a falsy
   * value.
   */
  latitude: number | null;
  longitude: number | null;
  hasTickets: boolean;
  saleDate: string;
  saleTime: string;
  saleNotifyEmail: string;
  customerTemplate: string;
  contactEmail: string;
  contactPhone: string;
  linkWebsite: string;
  linkInstagram: string;
  linkX: string;
  isPublic: boolean;
  usersCanSendMessage: boolean;
  /**
   * A row's position is part of its error keys (t0_title, t1_price), so errors found before a row
   * is removed or moved no longer match. Empty in a form read from a record.
   */
  tickets: TicketRow[];
  /** The display settings of a new event. */
  settings: SettingsForm;
}

export type EditorMode = 'create' | 'edit';

/**
 * Builds a new object on each call so rows never share state. The price '0' already passes
 * validation as a free ticket, while the blank title, type and description must be filled in
 * first.
 */
export const newTicketRow = (): TicketRow => ({
  title: '',
  type: '',
  description: '',
  price: '0',
  currency: 'TRY',
  trackInventory: false,
  inventory: '',
});

/**
 * Returns fresh objects and arrays each time, so editing one form cannot change another.
 * formOfRecord also spreads it as a base, so a field added here gets a default in the edit form
 * too.
 */
export const emptyEventForm = (): EventFormState => ({
  title: '',
  description: '',
  organizedBy: '',
  startDate: '',
  startTime: '',
  endDate: '',
  endTime: '',
  pictures: [],
  isOnline: false,
  website: '',
  locationAddress: '',
  latitude: null,
  longitude: null,
  hasTickets: false,
  saleDate: '',
  saleTime: '',
  saleNotifyEmail: '',
  customerTemplate: '',
  contactEmail: '',
  contactPhone: '',
  linkWebsite: '',
  linkInstagram: '',
  linkX: '',
  isPublic: true,
  usersCanSendMessage: false,
  tickets: [newTicketRow()],
  settings: { showTicketsOnSale: false, warnOnLowTickets: false, showParticipantCount: false, threshold: '' },
});

/**
 * Takes at most one space before am or pm, in either case: "9:05pm" and "9:05 PM" both match. The
 * ranges are checked afterwards in hourAndMinute.
 */
const TWELVE_HOUR = /^(\d{1,2}):(\d{2})\s?(am|pm)$/i;
/**
 * Seconds are accepted but not captured, so "14:30:59" reads as 14:30.
 */
const TWENTY_FOUR_HOUR = /^(\d{1,2}):(\d{2})(?::\d{2})?$/;
/**
 * Checks the shape only; "2023-02-30" matches here and is turned down by isCalendarDay.
 */
const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

const two = (value: number) => String(value).padStart(2, '0');

/**
 * Gives the hour as 0 to 23 and the minute as 0 to 59, or null. The twelve-hour form is tried
 * first because its suffix changes what the hour means.
 */
function hourAndMinute(time: string): [number, number] | null {
  const text = time.trim();
  const twelve = TWELVE_HOUR.exec(text);
  if (twelve) {
    const hour = Number(twelve[1]);
    const minute = Number(twelve[2]);
    if (hour < 1 || hour > 12 || minute > 59) return null;
    const pm = twelve[3]?.toLowerCase() === 'pm';
    // Twelve is the special case on both sides: 12:15 am becomes 0:15, 12:15 pm stays 12:15, and
    // 1:15 pm becomes 13:15.
    return [pm ? (hour === 12 ? 12 : hour + 12) : hour === 12 ? 0 : hour, minute];
  }
  // A time that speaks of am or pm and does not read as one is refused, not guessed.
  if (/am|pm/i.test(text)) return null;
  const plain = TWENTY_FOUR_HOUR.exec(text);
  if (!plain) return null;
  const hour = Number(plain[1]);
  const minute = Number(plain[2]);
  return hour > 23 || minute > 59 ? null : [hour, minute];
}

function isCalendarDay(date: string): boolean {
  const match = DAY.exec(date.trim());
  if (!match) return false;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  // Date.UTC rolls an impossible day over instead of failing: 2023-02-30 turns into 2 March.
  // Comparing the parts with the input exposes that, and UTC keeps the local time zone out of the
  // check.
  const probe = new Date(Date.UTC(year, month - 1, day));
  return probe.getUTCFullYear() === year && probe.getUTCMonth() === month - 1 && probe.getUTCDate() === day;
}

/**
 * The day and time as wall-clock text "YYYY-MM-DD HH:MM", taken from the day's own text so no
 * time zone moves it; null when the day or the time cannot be read.
 */
export function composeEventDateTime(date: string, time: string): string | null {
  if (!isCalendarDay(date)) return null;
  const parts = hourAndMinute(time);
  if (!parts) {
    console.warn('Time format is not valid:', time);
    return null;
  }
  // "2024-05-03" with "9:05 pm" gives "2024-05-03 21:05".
  return `${date.trim()} ${two(parts[0])}:${two(parts[1])}`;
}

const blank = (value: string) => value.trim() === '';
/**
 * The blank test is needed because Number('') is 0, which would let an empty price pass as free.
 */
const isNumberText = (value: string) => value.trim() !== '' && Number.isFinite(Number(value));

/** The keys of the fields that fail; empty when the form may be sent. */
export function validateEventForm(form: EventFormState, mode: EditorMode): Record<string, true> {
  const errors: Record<string, true> = {};
  // Only failures are written, so a passing field has no key at all and an empty result means
  // success.
  const fail = (key: string, failed: boolean) => {
    if (failed) errors[key] = true;
  };
  fail('eventTitle', blank(form.title));
  fail('eventDescription', blank(form.description));
  fail('organizedBy', blank(form.organizedBy));
  fail('cover', form.pictures.length === 0);
  fail('startDate', !isCalendarDay(form.startDate));
  fail('endDate', !isCalendarDay(form.endDate));
  fail('startTime', !hourAndMinute(form.startTime));
  fail('endTime', !hourAndMinute(form.endTime));
  // One of the two places is required: the website for an online event, the address and point
  // otherwise. Text left in the other one is not checked.
  fail('isOnlineWebsite', form.isOnline && blank(form.website));
  fail('locationAddress', !form.isOnline && blank(form.locationAddress));
  // A point on the equator or the prime meridian is a real point: only a missing one fails.
  fail(
    'latlng',
    !form.isOnline &&
      (form.latitude === null ||
        form.longitude === null ||
        Math.abs(form.latitude) > 90 ||
        Math.abs(form.longitude) > 180),
  );
  // Skipped without tickets, so unfinished sale fields cannot block an event that sells none.
  if (form.hasTickets) {
    fail('ticketSaleDate', !isCalendarDay(form.saleDate));
    fail('ticketSaleTime', !hourAndMinute(form.saleTime));
    fail('ticketNotifyEmail', blank(form.saleNotifyEmail));
    fail('ticketCustomerTpl', blank(form.customerTemplate));
    // Ticket rows are checked only on creation; formOfRecord leaves the list empty for editing.
    if (mode === 'create') {
      form.tickets.forEach((row, index) => {
        fail(`t${index}_title`, blank(row.title));
        fail(`t${index}_type`, blank(row.type));
        fail(`t${index}_desc`, blank(row.description));
        fail(`t${index}_price`, !isNumberText(row.price) || Number(row.price) < 0);
        // Digits only: '0' passes, while '', '-1' and '2.5' fail. ticketTypesOf can therefore use
        // parseInt without losing a part of the number.
        fail(`t${index}_inv`, row.trackInventory && !/^\d+$/.test(row.inventory.trim()));
      });
    }
  }
  if (mode === 'create')
    fail('warnThreshold', form.settings.warnOnLowTickets && !/^\d+$/.test(form.settings.threshold.trim()));
  return errors;
}

/** The ticket types the create form sends. */
export function ticketTypesOf(form: EventFormState): TicketTypeRecord[] {
  // The form keeps its rows when tickets are switched off, and a new form starts with one blank
  // row, so this guard keeps them from being sent.
  if (!form.hasTickets) return [];
  // A price of '12.50' is sent as 12.5. The inventory key is left out entirely when stock is not
  // tracked.
  return form.tickets.map((row) => ({
    title: row.title,
    type: row.type,
    description: row.description,
    price: Number.parseFloat(row.price),
    currency: row.currency,
    trackInventory: row.trackInventory,
    ...(row.trackInventory ? { inventory: Number.parseInt(row.inventory, 10) } : {}),
  }));
}

/** 1 every ticket type free (or none), 2 every one paid, 3 a mix. */
export function freeKindOf(hasTickets: boolean, tickets: { price: unknown }[]): 1 | 2 | 3 {
  if (!hasTickets) return 1;
  const prices = tickets.map((ticket) => Number(ticket.price));
  // every() is true for an empty list, so having no ticket types counts as free; this test must
  // stay ahead of the paid one for that reason. Prices 0 and 50 fail both tests and give 3, as
  // does a price that is not a number.
  if (prices.every((price) => price === 0)) return 1;
  if (prices.every((price) => price > 0)) return 2;
  return 3;
}

/** Unix seconds as the local day and 24-hour time of the form; empty texts when unreadable. */
export function wallClockOf(seconds: unknown): { date: string; time: string } {
  const value = Number(seconds);
  // Null and '' are tested by hand because Number turns both into 0, which would show as a day
  // around 1 January 1970.
  if (seconds === null || seconds === undefined || seconds === '' || !Number.isFinite(value)) {
    return { date: '', time: '' };
  }
  // Date counts milliseconds, hence the factor 1000. The getters below read the browser's own time
  // zone, and getMonth starts at 0.
  const at = new Date(value * 1000);
  return {
    date: `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())}`,
    time: `${two(at.getHours())}:${two(at.getMinutes())}`,
  };
}

/**
 * Accepts numbers and numeric text and keeps 0. The empty values are caught first, since Number
 * would turn null and '' into the point 0.
 */
const coordinate = (value: unknown): number | null => {
  if (value === null || value === undefined || value === '') return null;
  const number = Number(value);
  return Number.isFinite(number) ? number : null;
};

const textOf = (value: unknown) => (typeof value === 'string' ? value : '');

/** The edit form of an event as its record holds it. */
export function formOfRecord(event: CommunityEventRecord): EventFormState {
  const start = wallClockOf(event.eventStartDateTime);
  const end = wallClockOf(event.eventEndDateTime);
  const sale = wallClockOf(event.ticketSaleStartDateTime);
  const links = event.socialMediaLinks ?? {};
  // Flags are compared as text, so 1 and "1" both count as on; the last two flags also take a real
  // true. Only settings keeps its default from the spread, as the fields after it replace the
  // rest.
  return {
    ...emptyEventForm(),
    title: textOf(event.title),
    description: textOf(event.description),
    organizedBy: textOf(event.organizedBy),
    startDate: start.date,
    startTime: start.time,
    endDate: end.date,
    endTime: end.time,
    pictures: event.cover ? [{ id: 'cover', url: event.cover }] : [],
    isOnline: String(event.isOnline) === '1',
    website: textOf(event.website),
    locationAddress: textOf(event.locationAddress),
    latitude: coordinate(event.locationLatitude),
    longitude: coordinate(event.locationLongitude),
    hasTickets: String(event.hasTickets) === '1',
    saleDate: sale.date,
    saleTime: sale.time,
    saleNotifyEmail: textOf(event.ticketSaleNotificationEmail),
    customerTemplate: textOf(event.customerNotificationMailTemplate),
    contactEmail: textOf(event.contactEmail),
    contactPhone: textOf(event.contactPhone),
    linkWebsite: textOf(links.website),
    linkInstagram: textOf(links.instagram),
    linkX: textOf(links.x),
    isPublic: String(event.isPublic) === '1' || event.isPublic === (true as unknown),
    usersCanSendMessage:
      String(event.usersCanSendMessage) === '1' || event.usersCanSendMessage === (true as unknown),
    tickets: [],
  };
}

/** Fields common to both modes as they are sent. */
export function detailFieldsOf(form: EventFormState) {
  // Only the side that applies is sent: an online event clears its address and point, a local one
  // clears its website. The ?? on the coordinates keeps a 0, which || would replace with empty
  // text.
  const place = !form.isOnline;
  return {
    title: form.title,
    description: form.description,
    eventStartDateTime: composeEventDateTime(form.startDate, form.startTime) ?? '',
    eventEndDateTime: composeEventDateTime(form.endDate, form.endTime) ?? '',
    isOnline: form.isOnline,
    website: form.isOnline ? form.website : '',
    locationAddress: place ? form.locationAddress : '',
    locationLatitude: place ? (form.latitude ?? '') : '',
    locationLongitude: place ? (form.longitude ?? '') : '',
    organizedBy: form.organizedBy,
    hasTickets: form.hasTickets,
    ticketSaleStartDateTime: form.hasTickets ? composeEventDateTime(form.saleDate, form.saleTime) : null,
    contactEmail: form.contactEmail,
    ticketSaleNotificationEmail: form.hasTickets ? form.saleNotifyEmail : '',
    customerNotificationMailTemplate: form.customerTemplate,
    contactPhone: form.contactPhone,
    socialMediaLinks: { website: form.linkWebsite, instagram: form.linkInstagram, x: form.linkX },
    isPublic: form.isPublic,
  };
}

/** Values as the backend sends them: times in Unix seconds (number or digits), flags "1"/"0". */
export type Loose = string | number | null | undefined;

/**
 * The threshold is a number or null here, while the form holds it as text under
 * settings.threshold.
 */
export interface EventSettingsRecord {
  showTicketsOnSale: boolean;
  warnOnLowTickets: boolean;
  warnThreshold: number | null;
  showParticipantCount: boolean;
}

export interface TicketTypeRecord {
  /**
   * The ids are optional because ticketTypesOf builds new ticket types without them.
   */
  id?: string | number;
  ticketID?: string;
  channelID?: string;
  eventID?: string;
  title: string;
  type: string;
  description: string;
  /**
   * Either a number or its text, so convert before comparing, as freeKindOf does with Number.
   */
  price: number | string;
  currency: string;
  /**
   * May be text. A string "0" is truthy in JavaScript, so a plain truth test would take it for on.
   */
  trackInventory: boolean | string;
  /**
   * Missing when the form sends a type whose stock is not tracked.
   */
  inventory?: number | string;
  soldInventory?: number | string;
}

export interface SpeakerRecord {
  speakerID: string;
  name: string;
  lastname: string;
  image?: string;
  speakingAboutTitle?: string;
  speakingAbout?: string;
  about?: string;
  socialMediaLinks?: { linkedin?: string };
  linkedin?: string;
}

export interface SponsorRecord {
  sponsorID: string;
  companyTitle: string;
  companyAbout?: string;
  sponsorshipType?: string;
  sponsorshipAbout?: string;
  image?: string;
}

export interface EventCommentRecord {
  id?: string | number;
  commentID?: string | number;
  text?: string;
  /**
   * Lets other fields through as unknown, so each one has to be narrowed before use.
   */
  [field: string]: unknown;
}

export interface CommunityEventRecord {
  eventID: string;
  id?: string;
  channelID: string;
  title: string;
  description: string;
  cover?: string;
  /**
   * Goes through wallClockOf for the form, which gives empty texts for null, undefined or ''.
   */
  eventStartDateTime: Loose;
  eventEndDateTime: Loose;
  /**
   * Text, not a boolean: compare with '1', since "0" is truthy too.
   */
  isOnline: string;
  website?: string;
  locationAddress?: string;
  locationLatitude?: Loose;
  locationLongitude?: Loose;
  organizedBy?: string;
  hasTickets: string;
  tickets?: TicketTypeRecord[];
  ticketSaleStartDateTime?: Loose;
  contactEmail?: string;
  contactPhone?: string;
  ticketSaleNotificationEmail?: string;
  customerNotificationMailTemplate?: string;
  /**
   * May be missing as a whole or in part; formOfRecord falls back to an empty object and then to
   * empty texts.
   */
  socialMediaLinks?: { website?: string; instagram?: string; x?: string };
  usersCanSendMessage?: string;
  isPublic?: string;
  isFree: string;
  status?: Loose;
  /**
   * Can be null, missing or partly filled, so a reader needs a default for each setting.
   */
  settings?: Partial<EventSettingsRecord> | null;
  speakers?: SpeakerRecord[];
  sponsors?: SponsorRecord[];
  comments?: EventCommentRecord[];
  channelDetails?: { title?: string; logo?: string };
  channelTitle?: string;
  logo?: string;
  eventLink?: string;
}

/** A sold ticket as the sold-ticket operations return it. */
export interface SoldTicketRecord {
  id?: string | number;
  ticketNo: string;
  ticketID: string;
  userID?: string;
  channelID?: string;
  eventID?: string;
  name?: string;
  lastname?: string;
  email?: string;
  phone?: string;
  title?: string;
  type?: string;
  paid?: Loose;
  totalPaid?: Loose;
  paymentID?: string;
  paymentDateTime?: Loose;
  /**
   * A text flag like isOnline above; compare its value instead of testing for truth.
   */
  isUsed?: string;
  usedDateTime?: Loose;
  isRefund?: string;
  status?: string;
  ticketQRCode?: string;
  isBoughtForOther?: Loose;
  /**
   * Check for null and for text before reading fullName; typeof null is also 'object'.
   */
  boughtBy?: { fullName?: string } | string | null;
  createdDateTime?: Loose;
}

/** One ticket being bought: who attends and which type it is. */
export interface AttendeeEntry {
  name: string;
  lastname: string;
  email: string;
  phone: string;
  ticketType: string;
  ticketTitle: string;
  /**
   * Always a number here, while TicketTypeRecord.price may be text, so the price must be converted
   * when an entry is made from a ticket type.
   */
  ticketPrice: number;
  ticketID: string;
  channelID: string;
  eventID: string;
}

/** Ticket type id to one entry per ticket chosen of that type. */
export type TicketInfosMap = Record<string, AttendeeEntry[]>;

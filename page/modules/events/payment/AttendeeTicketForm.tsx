/*
 * Draws the card of one ticket type in a reservation, with plus and minus buttons and contact
 * inputs for each attendee. The entries belong to the parent: each edit builds a new list and
 * hands it over through setSafeTicketInfos, and the length of that list is the ticket count.
 * Adding the first ticket can fill in the signed-in user, guarded by the parent's autoFilled flag.
 * Checking for contacts used twice also happens outside; the card reports when such a field is
 * left and marks the one it is told about.
 */
import { useState } from 'react';
import type { AttendeeEntry, TicketTypeRecord } from '../eventRecords.ts';
import {
  ATTENDEE_PHONE_LENGTH,
  type AttendeePerson,
  attendeeEntryOf,
  type DuplicateContact,
  isSalesEnded,
  remainingStock,
} from '../selection/attendeeRules.ts';
import styles from './Payment.module.css';
import type { Translate } from './paymentTexts.ts';
import { priceLabel } from './reservation.ts';

/**
 * Counted in characters: a description of exactly 220 is shown whole, one of 221 is cut and gets
 * the toggle.
 */
const DESCRIPTION_CUT = 220;
type ContactField = 'name' | 'lastname' | 'email' | 'phone';
const CONTACT_FALLBACK: Record<ContactField, string> = {
  name: 'Name',
  lastname: 'Last name',
  email: 'Email',
  phone: 'Phone',
};

export interface AttendeeTicketFormProps {
  ticket: TicketTypeRecord;
  infos: AttendeeEntry[];
  /**
   * Replaces the whole list of this ticket type, so callers must pass the entries to keep along
   * with the changed one.
   */
  setSafeTicketInfos: (ticketID: string, entries: AttendeeEntry[]) => void;
  /**
   * Once true, adding a ticket no longer fills in the user. It is set after a fill or a clear, and
   * reset when the last entry of this card is removed.
   */
  autoFilled: boolean;
  setAutoFilled: (value: boolean) => void;
  userData: AttendeePerson | null;
  /** Whether an entry of the reservation already names somebody. */
  anyAutoFilledExists: boolean;
  t: Translate;
  /** The contact marked as used twice, checked when a contact field is left. */
  duplicate?: DuplicateContact | null;
  onContactLeft?: () => void;
  eventEndDateTime?: unknown;
}

/** One ticket type of a reservation: its count and one attendee block per ticket. */
export function AttendeeTicketForm({
  ticket,
  infos,
  setSafeTicketInfos,
  autoFilled,
  setAutoFilled,
  userData,
  anyAutoFilledExists,
  t,
  duplicate,
  onContactLeft,
  eventEndDateTime,
}: AttendeeTicketFormProps) {
  const [expanded, setExpanded] = useState(false);
  const ticketID = String(ticket.ticketID ?? '');
  // The flag may arrive as 1, "1" or true. The separate test for true is needed because
  // String(true) is "true", not "1".
  const tracked = String(ticket.trackInventory) === '1' || ticket.trackInventory === true;
  const left = remainingStock(ticket);
  const ended = isSalesEnded(eventEndDateTime);
  // The count must stay below the remaining stock: with 3 left, the third ticket can still be
  // added and a fourth cannot. Ended sales block adding whatever the stock.
  const canAdd = infos.length < left && !ended;
  const description = ticket.description ?? '';
  const long = description.length > DESCRIPTION_CUT;

  const add = () => {
    // The user is filled in only if no entry of the reservation names somebody yet, the user has
    // an email and no fill or clear happened before. Otherwise the new entry starts without a
    // person.
    const fill = !anyAutoFilledExists && Boolean(userData?.email) && !autoFilled;
    setSafeTicketInfos(ticketID, [
      ...infos,
      attendeeEntryOf(ticket, fill ? (userData ?? undefined) : undefined),
    ]);
    if (fill) setAutoFilled(true);
  };
  // Takes away the last attendee, whatever was typed there. Emptying the list resets the flag, so
  // a user who starts again can be filled in again.
  const remove = () => {
    const next = infos.slice(0, -1);
    setSafeTicketInfos(ticketID, next);
    if (next.length === 0) setAutoFilled(false);
  };
  // Copies only the entry at this position and keeps the others as they are, so the parent's
  // current list is not altered in place.
  const change = (index: number, field: ContactField, text: string) =>
    setSafeTicketInfos(
      ticketID,
      infos.map((entry, at) => (at === index ? { ...entry, [field]: text } : entry)),
    );
  // Blanks the four contact fields but keeps the entry and its other data, so the ticket count
  // does not change.
  const clear = (index: number) => {
    setSafeTicketInfos(
      ticketID,
      infos.map((entry, at) =>
        at === index ? { ...entry, name: '', lastname: '', email: '', phone: '' } : entry,
      ),
    );
    // Without this, the next added ticket could bring back the user's details that were just
    // cleared.
    setAutoFilled(true);
  };
  // Type, position and field must all match, so a duplicate email in the second entry marks that
  // one input and not its phone.
  const marked = (index: number, field: ContactField) =>
    duplicate?.ticketID === ticketID && duplicate.index === index && duplicate.kind === field;

  return (
    <section className={styles.ticketCard} aria-label={ticket.title} data-ticket-card={ticket.title}>
      <div className={styles.ticketHead}>
        <strong>{ticket.title}</strong>
        {tracked && <span className={styles.chip}>{left > 0 ? `x${left}` : t('soldOut', 'Tükendi')}</span>}
      </div>
      <div>{priceLabel(ticket, t('free', 'Ücretsiz'))}</div>
      {description && (
        <p>
          {long && !expanded ? `${description.slice(0, DESCRIPTION_CUT)}…` : description}
          {long && (
            <button type="button" className={styles.linkButton} onClick={() => setExpanded((was) => !was)}>
              {expanded ? t('showLess', 'Daha az') : t('showMore', 'Daha fazla')}
            </button>
          )}
        </p>
      )}
      <div className={styles.quantity}>
        <button
          type="button"
          aria-label="−"
          onClick={remove}
          disabled={infos.length === 0}
          title={infos.length === 0 ? t('nothingToRemove', 'Kaldırılacak kişi yok') : undefined}
        >
          −
        </button>
        <span data-testid="ticket-count">{infos.length}</span>
        <button
          type="button"
          aria-label="+"
          onClick={add}
          disabled={!canAdd}
          title={!canAdd && tracked ? t('noMoreInventory', 'Kalan envanter yok') : undefined}
        >
          +
        </button>
      </div>
      {infos.map((entry, index) => {
        const empty = !entry.name && !entry.lastname && !entry.email && !entry.phone;
        // The extra attributes are spread last and so win over the ones above. Only email and
        // phone report being left, as those are the contacts checked for duplicates. An unmarked
        // input gets undefined, which drops aria-invalid from the page altogether.
        const field = (name: ContactField, extra: Record<string, unknown>) => (
          <input
            value={entry[name]}
            placeholder={`${t(name, CONTACT_FALLBACK[name])} *`}
            aria-label={`${t(name, CONTACT_FALLBACK[name])} #${index + 1}`}
            aria-invalid={marked(index, name) || undefined}
            required
            onChange={(typed) => change(index, name, typed.target.value)}
            onBlur={name === 'email' || name === 'phone' ? onContactLeft : undefined}
            {...extra}
          />
        );
        // Entries are added and removed only at the end, so the remaining ones keep their
        // position, and with it their inputs and focus.
        return (
          // Entries have no id of their own; a ticket's place in its type's list is its identity.
          // biome-ignore lint/suspicious/noArrayIndexKey: see above
          <div className={styles.attendee} key={index}>
            <span className={styles.attendeeTitle}>
              {t('attendeeInfoForTicket', 'Bilet katılımcısı')} #{index + 1}
            </span>
            <button
              type="button"
              className={styles.clearButton}
              disabled={empty}
              title={empty ? t('nothingToRemove', 'Kaldırılacak kişi yok') : t('clear', 'Temizle')}
              onClick={() => clear(index)}
            >
              {t('clear', 'Temizle')}
            </button>
            {field('name', { autoCapitalize: 'sentences' })}
            {field('lastname', { autoCapitalize: 'sentences' })}
            {field('email', {
              type: 'email',
              inputMode: 'email',
              autoCorrect: 'off',
              autoCapitalize: 'none',
            })}
            {field('phone', { type: 'tel', inputMode: 'tel', maxLength: ATTENDEE_PHONE_LENGTH })}
          </div>
        );
      })}
    </section>
  );
}

/*
 * Draws one ticket type with its price, stock and quantity buttons, and below it a row of contact
 * fields for each ticket taken. The attendee list belongs to the parent: adding, removing, editing
 * and clearing each build a new list and hand it to onTicketChange, and the quantity is simply
 * that list's length. Local state covers only the unfolded description, the removal dialog and
 * whether the signed-in user's details may still be filled in. Ended sales lock the quantity but
 * leave the attendee fields open.
 */
import { useState } from 'react';
import { FiChevronDown, FiChevronUp, FiX } from 'react-icons/fi';
import { translatedOr } from '../../../core/i18n/translatedOr.ts';
import { AlertDialog } from '../../../core/ui/AlertDialog.tsx';
import { descriptionShown } from '../detail/eventView.ts';
import type { AttendeeEntry, TicketInfosMap, TicketTypeRecord } from '../eventRecords.ts';
import {
  ATTENDEE_PHONE_LENGTH,
  anyAttendeeNamed,
  attendeeEntryOf,
  defaultAttendee,
  remainingStock,
} from './attendeeRules.ts';
import { useSelectionTexts } from './selectionTexts.ts';
import styles from './TicketSelection.module.css';

// A card's description is cut above 100 characters, to its first 120.
const CARD_DESCRIPTION_LIMIT = 100;
const CARD_DESCRIPTION_SHOWN = 120;

/**
 * Decides between an amount and the word for free: 0, "0", an empty text and a missing price are
 * free. Text that is no number counts as a price and is shown as it stands.
 */
const hasPrice = (price: unknown) =>
  price !== '' && price !== null && price !== undefined && Number(price) !== 0;

type ContactField = 'email' | 'phone';
/**
 * Each inner pair becomes one line of inputs. The const assertion keeps the names as literal
 * types, so they can index an attendee entry.
 */
const FIELD_LINES = [
  ['name', 'lastname'],
  ['email', 'phone'],
] as const;

export interface TicketTypeCardProps {
  title: string;
  description: string;
  price: number | string;
  currency: string;
  type: string;
  ticket: TicketTypeRecord;
  ticketInfos: AttendeeEntry[];
  /**
   * The entries of all types, not just this card's; it is needed to see whether an attendee was
   * already named on another card.
   */
  ticketInfosMap: TicketInfosMap;
  /**
   * Takes the complete new list for this type, never a single change.
   */
  onTicketChange: (newList: AttendeeEntry[]) => void;
  isAdmin: string;
  removeTicket: () => void;
  isSalesEnded: boolean;
  /** Whether an attendee's e-mail or phone is marked as used twice. */
  isMarked?: (index: number, field: ContactField) => boolean;
  /** An attendee's e-mail or phone field was left. */
  onContactLeft?: (index: number, field: ContactField) => void;
}

/** One ticket type: its price and stock, how many are taken, and one attendee row per ticket. */
export function TicketTypeCard({
  title,
  description,
  price,
  currency,
  ticket,
  ticketInfos,
  ticketInfosMap,
  onTicketChange,
  isAdmin,
  removeTicket,
  isSalesEnded,
  isMarked,
  onContactLeft,
}: TicketTypeCardProps) {
  const t = useSelectionTexts();
  // True once this card has added a ticket or cleared a row, which stops the signed-in user's
  // details from being filled in again.
  const [defaultUsed, setDefaultUsed] = useState(false);
  const [expanded, setExpanded] = useState(false);
  const [confirming, setConfirming] = useState(false);
  const count = ticketInfos.length;
  // Infinity when stock is not tracked, so the comparison with the count below can never be true
  // for such a type. With 5 in stock and 3 sold it is 2, and the second ticket taken here disables
  // the add button.
  const remaining = remainingStock(ticket);
  const limited = Number.isFinite(remaining);
  const outOfStock = count >= remaining;
  const shownDescription = descriptionShown(
    String(description ?? ''),
    expanded,
    CARD_DESCRIPTION_LIMIT,
    CARD_DESCRIPTION_SHOWN,
  );

  const add = () => {
    const person = defaultAttendee();
    // The stored user is filled in only for the first ticket of this card, only while no entry on
    // any card has a name or e-mail, and only if an e-mail is stored. Otherwise the new row starts
    // blank.
    const fill = !defaultUsed && !anyAttendeeNamed(ticketInfosMap) && person.email !== '';
    onTicketChange([...ticketInfos, attendeeEntryOf(ticket, fill ? person : undefined)]);
    // Set even when nothing was filled in, so only the first addition gets the chance.
    setDefaultUsed(true);
  };
  // Takes the last attendee off, whatever was typed there; the rows before it keep their places.
  const removeLast = () => {
    const next = ticketInfos.slice(0, -1);
    onTicketChange(next);
    // An emptied list starts over, so the next ticket may be filled with the user's details again.
    if (next.length === 0) setDefaultUsed(false);
  };
  // Copies the list and the changed entry instead of writing into them, since both belong to the
  // parent.
  const edit = (index: number, change: Partial<AttendeeEntry>) =>
    onTicketChange(ticketInfos.map((entry, at) => (at === index ? { ...entry, ...change } : entry)));
  // Empties the fields but keeps the ticket, so the quantity stays the same.
  const clear = (index: number) => {
    edit(index, { name: '', lastname: '', email: '', phone: '' });
    // Clearing may leave no named attendee on any card; without this flag the next added ticket
    // could bring back the details just wiped.
    setDefaultUsed(true);
  };

  return (
    <section className={styles.cardBlock} aria-label={title}>
      <div className={styles.card} data-selected={count > 0} data-testid="ticket-type-card">
        {isAdmin === '1' && (
          <button
            type="button"
            className={styles.remove}
            aria-label={t('removeTicketType')}
            onClick={() => setConfirming(true)}
          >
            <FiX aria-hidden="true" />
          </button>
        )}
        <span className={styles.caption}>{t('ticketContent')}</span>
        <h4 className={styles.cardTitle}>
          {title}
          {limited && (
            <span className={styles.stock} data-testid="ticket-stock">
              {remaining > 0 ? `(x${remaining})` : `(${t('soldOut')})`}
            </span>
          )}
        </h4>
        <p className={styles.description}>{shownDescription.text}</p>
        {shownDescription.toggle && (
          <button type="button" className={styles.toggle} onClick={() => setExpanded((old) => !old)}>
            {t(expanded ? 'showLess' : 'showMore')}
            {expanded ? <FiChevronUp aria-hidden="true" /> : <FiChevronDown aria-hidden="true" />}
          </button>
        )}
        <div className={styles.cardRow}>
          <div>
            <span className={styles.caption}>{t('ticketPriceLabel')}</span>
            <div data-testid="ticket-price">{hasPrice(price) ? `${price} ${currency}` : t('free')}</div>
          </div>
          <div className={styles.quantity}>
            <button
              type="button"
              aria-label={t('removeOneTicket')}
              title={count === 0 ? translatedOr(t, 'nothingToRemove', 'Kaldırılacak kişi yok') : undefined}
              disabled={count === 0 || isSalesEnded}
              onClick={removeLast}
            >
              −
            </button>
            <output aria-label={title}>{count}</output>
            <button
              type="button"
              aria-label={t('addOneTicket')}
              title={
                limited && outOfStock ? translatedOr(t, 'noMoreInventory', 'Kalan envanter yok') : undefined
              }
              disabled={outOfStock || isSalesEnded}
              onClick={add}
            >
              +
            </button>
          </div>
        </div>
      </div>
      {ticketInfos.map((entry, index) => {
        // A single space already counts as content, so such a row can still be cleared.
        const empty = !entry.name && !entry.lastname && !entry.email && !entry.phone;
        const heading = `${t('attendeeInfoForTicket')} #${index + 1}`;
        return (
          // biome-ignore lint/suspicious/noArrayIndexKey: an entry is its place in the list
          <fieldset key={index} className={styles.attendee} aria-label={heading}>
            <legend>
              {heading}
              <button
                type="button"
                className={styles.clear}
                disabled={empty}
                title={empty ? translatedOr(t, 'nothingToRemove', 'Temizlenecek alan yok') : undefined}
                onClick={() => clear(index)}
              >
                {translatedOr(t, 'clear', 'Temizle')}
              </button>
            </legend>
            {FIELD_LINES.map((line) => (
              <div key={line[0]} className={styles.attendeeLine}>
                {line.map((field) => {
                  // Null for the two name fields, which therefore get neither a mark nor a blur
                  // handler.
                  const contact = field === 'email' || field === 'phone' ? field : null;
                  // Without the optional callback nothing is marked, so the card also works where
                  // repeats are not followed.
                  const marked = contact !== null && (isMarked?.(index, contact) ?? false);
                  return (
                    <input
                      key={field}
                      type={field === 'email' ? 'email' : field === 'phone' ? 'tel' : 'text'}
                      placeholder={t(field)}
                      aria-label={t(field)}
                      aria-invalid={marked}
                      maxLength={field === 'phone' ? ATTENDEE_PHONE_LENGTH : undefined}
                      value={entry[field]}
                      onChange={(change) => edit(index, { [field]: change.target.value })}
                      onBlur={contact ? () => onContactLeft?.(index, contact) : undefined}
                    />
                  );
                })}
              </div>
            ))}
          </fieldset>
        );
      })}
      <AlertDialog
        isOpen={confirming}
        type="warning"
        title={t('deleteTicketTitle')}
        message={t('deleteTicketConfirm')}
        confirmText={t('yes')}
        cancelText={t('no')}
        onCancel={() => setConfirming(false)}
        onConfirm={() => {
          // The dialog is shut before the removal starts, and the card itself does not wait for
          // the outcome; the parent reports it.
          setConfirming(false);
          removeTicket();
        }}
      />
    </section>
  );
}

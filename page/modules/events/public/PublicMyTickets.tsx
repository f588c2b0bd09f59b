/*
 * Shows the visitor's tickets as an accordion, with the facts and QR code of the open card below
 * its cover. The session token and user id are read on each render; without both, no request is
 * made and a sign-in message appears instead. Otherwise an effect loads the tickets, and the body
 * passes from placeholders to an error, an empty message or the list. Tickets, error and the open
 * index are local state that the effect and the card buttons update.
 */
import { useEffect, useState } from 'react';
import { BackendApi } from '../../../core/backend/BackendApi.ts';
import { buildSettings } from '../../../core/backend/buildSettings.ts';
import { useLanguage } from '../../../core/ui/TranslationProvider.tsx';
import { dateOfSeconds } from '../detail/eventView.ts';
import styles from './Public.module.css';
import { publicDateText, publicTimeRange } from './publicEventTexts.ts';
import { publicSessionToken, publicUserId } from './publicSession.ts';
import { usePublicText } from './publicText.ts';

export interface PublicMyTicketsProps {
  onBack: () => void;
}

/** One entry of all the visitor's tickets, joined with its event. */
export interface ActivityTicket {
  id?: string | number;
  ticketNo?: string;
  eventTitle?: string;
  cover?: string;
  locationAddress?: string;
  eventStartDateTime?: string | number;
  eventEndDateTime?: string | number;
  paymentDateTime?: string | number;
  type?: string;
  /**
   * Resolved through backendAddress before display, unlike cover, which is used as it arrives.
   */
  ticketQRCode?: string;
  /**
   * Compared with the string '1'; any other value leaves the card without its used mark.
   */
  isUsed?: string;
}

/**
 * Unlike a truthiness test, this keeps 0 as a value and rejects only undefined, null and the empty
 * string.
 */
const present = (value: unknown) => value !== undefined && value !== null && value !== '';

/** The QR picture is an address on the backend's origin. */
function backendAddress(address: string): string {
  try {
    // A relative path such as "/qr/5.png" takes the backend's origin, while an absolute address
    // keeps its own. When the URL cannot be built, the constructor throws and the address is
    // returned unchanged.
    return new URL(address, buildSettings.backendBaseUrl).href;
  } catch {
    return address;
  }
}

/** The visitor's tickets of every event, one open card at a time with its QR code. */
export function PublicMyTickets({ onBack }: PublicMyTicketsProps) {
  const text = usePublicText();
  const { getTranslation } = useLanguage();
  const token = publicSessionToken();
  const userId = publicUserId();
  // Null means no reply has arrived yet, whereas an empty array means loading has ended without
  // tickets; body() relies on the difference.
  const [tickets, setTickets] = useState<ActivityTicket[] | null>(null);
  const [error, setError] = useState('');
  const [open, setOpen] = useState(0);
  // As a string, this is compared by value in the effect's dependencies, so the tickets are
  // fetched again only if the wording changes, for example with the language.
  const failed = text('somethingWentWrong', 'Something went wrong');

  useEffect(() => {
    if (!token || !userId) return;
    let live = true;
    BackendApi.CrowdlumenGetMyAllTickets(token, userId)
      .then((reply) => {
        // A reply without a true status or without a list counts as no tickets; the error text is
        // kept for a rejected request.
        const list = reply.data?.status === true && Array.isArray(reply.data.result) ? reply.data.result : [];
        if (!live) return;
        setTickets(list as ActivityTicket[]);
        // Back to the first card, because an index from an earlier list could lie beyond the end
        // of the new one.
        setOpen(0);
      })
      .catch(() => {
        if (!live) return;
        setTickets([]);
        setError(failed);
      });
    return () => {
      live = false;
    };
  }, [token, userId, failed]);

  const header = (
    <header className={styles.overlayHeader}>
      <button type="button" className={styles.linkButton} onClick={onBack}>
        {text('back', 'Back')}
      </button>
      <h2>{text('myActivities', 'My Activities')}</h2>
    </header>
  );
  // This return has to stay below the hooks above, since React needs them to run in the same order
  // on every render.
  if (!token || !userId)
    return (
      <div className={styles.overlayView}>
        {header}
        <p>{text('mustBeLoggedIn', 'Sign in to see this page.')}</p>
      </div>
    );

  const body = () => {
    if (tickets === null)
      return (
        <div aria-busy="true">
          {[0, 1, 2].map((n) => (
            <div key={n} className={styles.placeholderBlock} />
          ))}
        </div>
      );
    // Checked before the length, because a failed request also sets an empty list and would
    // otherwise read as having no tickets.
    if (error) return <p>{error}</p>;
    if (tickets.length === 0) return <p>{text('noActivitiesYet', 'You have no tickets yet.')}</p>;
    return (
      <ul className={styles.cardList}>
        {tickets.map((ticket, index) => {
          const isOpen = index === open;
          const title = ticket.eventTitle || '-';
          // Serves only as a check that the payment time gives a date; the displayed text is made
          // from the raw field.
          const paidAt = dateOfSeconds(ticket.paymentDateTime);
          // A range needs both ends. With either one missing it stays empty, and its row is
          // dropped.
          const range =
            present(ticket.eventStartDateTime) && present(ticket.eventEndDateTime)
              ? publicTimeRange(ticket.eventStartDateTime, ticket.eventEndDateTime)
              : '';
          // Each entry holds a text key, its fallback label and a value. Entries with an empty
          // value are filtered out below, so a ticket without an address has no address row.
          const facts: [string, string, string][] = [
            ['eventDate', 'Event date', publicDateText(ticket.eventStartDateTime, getTranslation)],
            ['timeRange', 'Event time', range],
            ['address', 'Address', ticket.locationAddress ?? ''],
            [
              'purchaseDate',
              'Purchase date',
              paidAt ? publicDateText(ticket.paymentDateTime, getTranslation) : '',
            ],
            ['ticketType', 'Ticket type', ticket.type ?? ''],
          ];
          // The list key is the id, then the ticket number, then the position, so entries lacking
          // both still get a key.
          return (
            <li
              key={String(ticket.id ?? ticket.ticketNo ?? index)}
              className={styles.activity}
              data-open={isOpen}
            >
              <button
                type="button"
                className={styles.activityCover}
                aria-expanded={isOpen}
                onClick={() => setOpen(isOpen ? 0 : index)}
              >
                {ticket.cover && <img src={ticket.cover} alt="" />}
                {ticket.isUsed === '1' && <span className={styles.usedMark}>USED</span>}
                <strong>{title}</strong>
              </button>
              {isOpen && (
                <dl className={styles.facts}>
                  {facts
                    .filter(([, , value]) => value)
                    .map(([key, fallback, value]) => (
                      <div key={key}>
                        <dt>{text(key, fallback)}</dt>
                        <dd>{value}</dd>
                      </div>
                    ))}
                  {ticket.ticketQRCode && (
                    <div>
                      <dt>{text('QR', 'QR code')}</dt>
                      <dd>
                        <img
                          className={styles.qr}
                          src={backendAddress(ticket.ticketQRCode)}
                          alt="Ticket QR"
                        />
                      </dd>
                    </div>
                  )}
                </dl>
              )}
            </li>
          );
        })}
      </ul>
    );
  };

  return (
    <div className={styles.overlayView}>
      {header}
      {body()}
    </div>
  );
}

/*
 * Sums up the chosen tickets and leads on to the payment tab, with the time and place of the event
 * below. All amounts are derived from `ticketInfosMap` on each render, so the receipt keeps no
 * state of its own. A click on checkout first looks for a repeated contact, and only without one
 * passes the sub-total to the host, which in `EventTabsView` stores it and opens the payment tab.
 */
import { FiGlobe, FiMapPin } from 'react-icons/fi';
import { useToast } from '../../../core/ui/ToastProvider.tsx';
import type { CommunityEventRecord, TicketInfosMap } from '../eventRecords.ts';
import { duplicateContactOf, duplicateToastKey } from '../selection/attendeeRules.ts';
import { checkoutBlocked, istanbulStartText, receiptOf } from '../selection/receiptRules.ts';
import { useSelectionTexts } from '../selection/selectionTexts.ts';
import selectionStyles from '../selection/TicketSelection.module.css';
import styles from './EventDetail.module.css';
import { mapLinkOf, openWebAddress, webAddressOf } from './eventView.ts';

export interface TicketReceiptProps {
  event: CommunityEventRecord;
  handleCheckoutClicked: (total: number) => void;
  /**
   * 'payment' removes the checkout button, as the buyer is already there; 'tickets' is passed as a
   * flag to the rule that disables it.
   */
  activeTab: string;
  ticketInfosMap: TicketInfosMap;
  /** Checkout was refused for an e-mail or phone used twice. */
  onDuplicateContact?: () => void;
}

/** The tickets being bought, their sub-total and the way to checkout, beside the event's time and place. */
export function TicketReceipt({
  event,
  handleCheckoutClicked,
  activeTab,
  ticketInfosMap,
  onDuplicateContact,
}: TicketReceiptProps) {
  const t = useSelectionTexts();
  const { toastError } = useToast();
  const { groups, persons, subTotal } = receiptOf(ticketInfosMap);
  // A missing value counts as on site for the address line, while the map button further down asks
  // for '0' exactly.
  const online = String(event.isOnline) === '1';
  const mapLink = online ? null : mapLinkOf(event);
  // Null for an address that can't be opened as a web link; the website is then shown as plain
  // text.
  const website = webAddressOf(event.website);

  const checkout = () => {
    // Looked up at the click and not in the button's `disabled` state, so the buyer learns from
    // the message what is wrong.
    const duplicate = duplicateContactOf(ticketInfosMap);
    if (duplicate) {
      toastError(t(duplicateToastKey(duplicate)));
      // Comes with the message, before returning: `EventTabsView` raises a counter here and passes
      // it to the ticket selection.
      onDuplicateContact?.();
      return;
    }
    // The same figure the receipt shows, so the checkout form is given the price the buyer saw.
    handleCheckoutClicked(subTotal);
  };

  return (
    <aside className={selectionStyles.receipt} data-testid="ticket-receipt">
      <div className={selectionStyles.receiptCard}>
        <h4>{t('ticket')}</h4>
        {groups.map((group) => (
          <p key={group.ticketID}>
            x{group.count} {group.title}
          </p>
        ))}
        <h4>{t('person')}</h4>
        <p data-testid="receipt-persons">{persons} Person</p>
        <h4>{t('subTotal')}</h4>
        <p data-testid="receipt-subtotal">{subTotal} TRY</p>
        {activeTab !== 'payment' && (
          <button
            type="button"
            disabled={checkoutBlocked(ticketInfosMap, activeTab === 'tickets')}
            onClick={checkout}
          >
            {t('checkout')}
          </button>
        )}
      </div>
      <div className={selectionStyles.receiptCard}>
        <p>{istanbulStartText(event.eventStartDateTime)}</p>
        <p className={styles.place}>
          {online ? (
            <>
              <FiGlobe aria-hidden="true" />
              {website ? (
                <a href={website} target="_blank" rel="noopener noreferrer">
                  {event.website}
                </a>
              ) : (
                <span>{event.website}</span>
              )}
            </>
          ) : mapLink ? (
            <a href={mapLink} target="_blank" rel="noopener noreferrer">
              <FiMapPin aria-hidden="true" /> {event.locationAddress}
            </a>
          ) : (
            <span>
              <FiMapPin aria-hidden="true" /> {event.locationAddress}
            </span>
          )}
        </p>
        {String(event.isOnline) === '0' && mapLink && (
          <button type="button" onClick={() => openWebAddress(mapLink)}>
            {t('viewOnMap')}
          </button>
        )}
      </div>
    </aside>
  );
}

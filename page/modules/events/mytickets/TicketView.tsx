/*
 * Shows one sold ticket as a card with cover, event lines, ticket lines and QR code, and lets the
 * QR code open as a full overlay. Texts come from the dictionaries registered on load, times from
 * the ticket rules in the current language. The one piece of state is whether the QR code is
 * enlarged: the QR button sets it, while a click on the backdrop or Escape clears it. The overlay
 * is drawn through a portal into the document body, outside the card's own element.
 */
import { type CSSProperties, useEffect, useState } from 'react';
import { createPortal } from 'react-dom';
import { buildSettings } from '../../../core/backend/buildSettings.ts';
import { registerDictionaries } from '../../../core/i18n/dictionaries.ts';
import { translatedOr } from '../../../core/i18n/translatedOr.ts';
import { useLanguage } from '../../../core/ui/TranslationProvider.tsx';
import type { CommunityEventRecord, SoldTicketRecord } from '../eventRecords.ts';
import * as dictionaries from './i18n/index.ts';
import styles from './MyTickets.module.css';
import { ticketDate, ticketTime } from './myTicketRules.ts';

// Runs once when the module loads, so the texts are registered before a ticket renders.
registerDictionaries('events-mytickets', dictionaries);

export interface TicketViewProps {
  coverImage?: string;
  ticket: SoldTicketRecord;
  /**
   * May be missing: title and place then read "-", and the time range, built from two empty times,
   * reads "- - -".
   */
  event?: CommunityEventRecord;
  style?: CSSProperties;
  /**
   * When false, the QR code is a plain picture without a button or a used mark, so the overlay
   * cannot be opened.
   */
  clickable?: boolean;
}

/** The backend gives the QR picture as an address on its own origin. */
function backendAddress(address: string): string {
  // A relative address such as "/qr/7.png" is resolved against the backend's base, and an absolute
  // one keeps its own origin. The URL constructor throws on text it cannot parse, and that text is
  // then returned unchanged instead of breaking the render.
  try {
    return new URL(address, buildSettings.backendBaseUrl).href;
  } catch {
    return address;
  }
}

function Line({ label, value }: { label: string; value: string }) {
  return (
    <div>
      <span className={styles.label}>{label}:</span>
      <span className={styles.value}>{value}</span>
    </div>
  );
}

/** One ticket: the event's cover, the event and the ticket, and its QR code. */
export function TicketView({ coverImage, ticket, event, style, clickable = true }: TicketViewProps) {
  const { getTranslation, language } = useLanguage();
  const t = (key: string, fallback: string) => translatedOr(getTranslation, key, fallback);
  const [enlarged, setEnlarged] = useState(false);
  // An empty coverImage also falls through to the event's cover; with neither, no picture is
  // drawn.
  const cover = coverImage || event?.cover;
  const qr = ticket.ticketQRCode ? backendAddress(ticket.ticketQRCode) : '';
  // Compared with the text "1", the same value markUsed writes after a check-in notice.
  const used = ticket.isUsed === '1';

  // The key listener exists only while the overlay is open. The cleanup removes it on closing and
  // on unmount, so no listener is left behind for a ticket that is gone.
  useEffect(() => {
    if (!enlarged) return;
    const onKey = (key: KeyboardEvent) => {
      if (key.key === 'Escape') setEnlarged(false);
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [enlarged]);

  return (
    <article
      className={styles.ticket}
      style={style}
      data-testid="ticket-view"
      data-ticket-no={ticket.ticketNo}
      data-used={used ? 'true' : 'false'}
    >
      {cover ? <img className={styles.cover} src={cover} alt="Event cover" /> : null}
      <div className={styles.details}>
        <div className={styles.column}>
          <Line label={t('event', 'Event')} value={event?.title || '-'} />
          <Line
            label={t('timeRange', 'Event time')}
            value={`${ticketTime(event?.eventStartDateTime, language)} - ${ticketTime(event?.eventEndDateTime, language)}`}
          />
          <Line
            label={t('purchaseDate', 'Purchase date')}
            value={ticketDate(ticket.paymentDateTime, language)}
          />
        </div>
        <div className={styles.column}>
          <Line label={t('date', 'Date')} value={ticketDate(event?.eventStartDateTime, language)} />
          <Line label={t('eventLocation', 'Location')} value={event?.locationAddress || '-'} />
          <Line label={t('ticketType', 'Ticket type')} value={ticket.title ?? ''} />
        </div>
      </div>
      {qr ? (
        <div className={`${styles.qrSide} ${clickable && used ? styles.used : ''}`}>
          {clickable ? (
            <button
              type="button"
              className={styles.qrButton}
              aria-label={t('showQrCode', 'Show the QR code larger')}
              onClick={() => setEnlarged(true)}
            >
              <img className={styles.qr} src={qr} alt="QR Kod" />
              {used ? <span className={styles.watermark}>USED</span> : null}
            </button>
          ) : (
            <img className={styles.qr} src={qr} alt="QR Kod" />
          )}
        </div>
      ) : null}
      {enlarged && qr
        ? createPortal(
            // biome-ignore lint/a11y/noStaticElementInteractions: the dimmed backdrop only closes; Escape does too
            <div
              className={styles.overlay}
              role="presentation"
              data-testid="ticket-qr-overlay"
              onClick={(click) => {
                // A click on the enlarged picture bubbles up to this handler with the picture as
                // its target; the comparison keeps the overlay open then and closes it only for
                // the backdrop itself.
                if (click.target === click.currentTarget) setEnlarged(false);
              }}
            >
              <img className={styles.overlayQr} src={qr} alt="QR Kod" />
            </div>,
            document.body,
          )
        : null}
    </article>
  );
}

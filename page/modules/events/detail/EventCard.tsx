/*
 * Draws one event of a list as a clickable card and, for admins, holds its edit and delete
 * actions. The card loads the number of people attending by itself, apart from the event record,
 * and again when the token or the event changes. After a delete it leaves its own state alone and
 * calls `getEvents`, so it is the list that has to drop the card. The editor gets the same
 * callback, and while it is open the card ignores clicks and Enter.
 */
import { useEffect, useState } from 'react';
import { FiEdit2, FiTrash2, FiUsers } from 'react-icons/fi';
import { BackendApi } from '../../../core/backend/BackendApi.ts';
import { readStoredToken } from '../../../core/backend/sessionReaders.ts';
import { AlertDialog } from '../../../core/ui/AlertDialog.tsx';
import { useToast } from '../../../core/ui/ToastProvider.tsx';
import { useLanguage } from '../../../core/ui/TranslationProvider.tsx';
import { EventEditor } from '../editor/EventEditor.tsx';
import type { CommunityEventRecord } from '../eventRecords.ts';
import styles from './EventDetail.module.css';
import { priceBadgeOf } from './eventView.ts';

export interface EventCardProps {
  /**
   * '1' shows the website as the place, any other value the location.
   */
  isOnline: string;
  imageSrc?: string;
  title: string;
  location?: string;
  date: string;
  onClick: () => void;
  website?: string;
  isFree: string;
  isAdmin: string;
  event: CommunityEventRecord;
  getEvents: () => void;
}

/**
 * A missing reply or missing data becomes an empty object, so callers can read `status` and
 * `result` without a check: `status` is then not `true` and `result` not an array.
 */
const bodyOf = (reply: { data?: unknown } | undefined) =>
  (reply?.data ?? {}) as { status?: unknown; result?: unknown };

/** An event in the events list of a channel. */
export function EventCard({
  isOnline,
  imageSrc,
  title,
  location,
  date,
  onClick,
  website,
  isFree,
  isAdmin,
  event,
  getEvents,
}: EventCardProps) {
  const { getTranslation: t } = useLanguage();
  const { toastSuccess, toastWarning } = useToast();
  const [sold, setSold] = useState(0);
  const [editing, setEditing] = useState(false);
  const [confirming, setConfirming] = useState(false);
  // Read on each render, so a token changed in storage reloads the count the next time the card
  // renders.
  const token = readStoredToken();
  // As text, 9 and '9' are the same effect dependency and cause no second request.
  const eventID = String(event.eventID);

  useEffect(() => {
    // Cleared by the cleanup, so that a late reply for an earlier event or token can't overwrite
    // the present count.
    let current = true;
    BackendApi.CrowdlumenGetEventSoldTickets(token, eventID)
      .then((reply) => {
        const { result } = bodyOf(reply);
        // The count is the length of the returned list: three entries give 3, anything but an
        // array 0. A failed request leaves the count as it was.
        if (current) setSold(Array.isArray(result) ? result.length : 0);
      })
      .catch((error) => console.error(error));
    return () => {
      current = false;
    };
  }, [token, eventID]);

  // Only `status === true` counts as removed. A refusal and an exception both run on to the
  // warning at the end, which the `return` after a success skips.
  const remove = async () => {
    try {
      if (bodyOf(await BackendApi.CrowdlumenRemoveEvent(readStoredToken(), eventID)).status === true) {
        toastSuccess(t('successMessage'));
        getEvents();
        return;
      }
    } catch (error) {
      console.error(error);
    }
    toastWarning(t('somethingWentWrong'));
  };

  return (
    // biome-ignore lint/a11y/useSemanticElements: the card holds the admin's own buttons, which a button may not
    <div
      className={styles.card}
      role="button"
      tabIndex={0}
      data-testid="event-card"
      onClick={() => {
        if (!editing) onClick();
      }}
      onKeyDown={(key) => {
        // Enter on an inner button bubbles up to here as well; the target check leaves it to that
        // button, so that choosing edit or delete doesn't also open the event.
        if (key.key === 'Enter' && !editing && key.target === key.currentTarget) onClick();
      }}
    >
      {imageSrc ? (
        <img className={styles.cardCover} src={imageSrc} alt={title} />
      ) : (
        <span className={styles.cardCover} />
      )}
      {isAdmin === '1' && (
        // Clicks on the actions and in their dialogs stay out of the card.
        // biome-ignore lint/a11y/noStaticElementInteractions: only stops clicks from reaching the card
        // biome-ignore lint/a11y/useKeyWithClickEvents: only stops clicks from reaching the card
        <span className={styles.cardActions} onClick={(click) => click.stopPropagation()}>
          <button type="button" aria-label={t('editEvent')} onClick={() => setEditing(true)}>
            <FiEdit2 aria-hidden="true" />
          </button>
          <button type="button" aria-label={t('deleteEvent')} onClick={() => setConfirming(true)}>
            <FiTrash2 aria-hidden="true" />
          </button>
          {editing && (
            <EventEditor event={event} isOpen onClose={() => setEditing(false)} getEvents={getEvents} />
          )}
          <AlertDialog
            isOpen={confirming}
            type="warning"
            title={t('areYouSure')}
            message={t('deleteEventConfirm')}
            confirmText={t('yes')}
            cancelText={t('no')}
            onCancel={() => setConfirming(false)}
            onConfirm={() => void remove()}
          />
        </span>
      )}
      <div className={styles.cardBody}>
        <span className={styles.cardDate}>{date}</span>
        <strong className={styles.cardTitle}>{title}</strong>
        <span className={styles.cardPlace}>{isOnline === '1' ? website : location}</span>
        <span className={styles.cardBadges}>
          {event.settings?.showParticipantCount && (
            <span data-testid="event-attending">
              <FiUsers aria-hidden="true" /> {sold} {t('peopleAttending')}
            </span>
          )}
          <span data-testid="event-price">{t(priceBadgeOf(isFree, event.hasTickets))}</span>
        </span>
      </div>
    </div>
  );
}

/*
 * Shows a placeholder whose wording depends on the reader's role unless the caller passes its own
 * texts. The overrides replace the wording only; the create button still depends on `isAdmin`.
 */
import { FiCalendar } from 'react-icons/fi';
import styles from './EventsView.module.css';

export interface EventsEmptyStateProps {
  isAdmin: boolean;
  getTranslation: (key: string) => string;
  onCreateEvent?: () => void;
  /**
   * An override is skipped only when null or undefined, so an empty string would be shown as an
   * empty text.
   */
  titleOverride?: string;
  descriptionOverride?: string;
}

/** No events to show: what admins and members read, and the create button for admins. */
export function EventsEmptyState({
  isAdmin,
  getTranslation: t,
  onCreateEvent,
  titleOverride,
  descriptionOverride,
}: EventsEmptyStateProps) {
  return (
    <div className={styles.empty} data-testid="events-empty">
      <FiCalendar aria-hidden="true" size={40} />
      <strong>{titleOverride ?? t(isAdmin ? 'createAnEvent' : 'noUpcomingEvents')}</strong>
      <p>
        {descriptionOverride ?? t(isAdmin ? 'adminEmptyStateDescription' : 'attendeeEmptyStateDescription')}
      </p>
      {isAdmin && (
        <button type="button" onClick={onCreateEvent}>
          {t('createEvent')}
        </button>
      )}
    </div>
  );
}

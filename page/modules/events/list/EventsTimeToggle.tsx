/*
 * Two buttons that switch between the coming and past lists. The choice is held by the parent: a
 * click reports the wanted value, and `aria-pressed` follows the value that comes back as a prop.
 */
import styles from './EventsView.module.css';

export interface EventsTimeToggleProps {
  showPastEvents: boolean;
  setShowPastEvents: (value: boolean) => void;
  getTranslation: (key: string) => string;
}

/** Coming or past events. */
export function EventsTimeToggle({
  showPastEvents,
  setShowPastEvents,
  getTranslation: t,
}: EventsTimeToggleProps) {
  return (
    <div className={styles.toggle}>
      <button type="button" aria-pressed={!showPastEvents} onClick={() => setShowPastEvents(false)}>
        {t('futureEvents')}
      </button>
      <button type="button" aria-pressed={showPastEvents} onClick={() => setShowPastEvents(true)}>
        {t('pastEvents')}
      </button>
    </div>
  );
}

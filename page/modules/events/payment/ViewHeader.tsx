import type { CommunityEventRecord } from '../eventRecords.ts';
import styles from './Payment.module.css';

/** The top of the reservation and payment views: back, the event's title and its cover. */
export function ViewHeader({ event, onBack }: { event: CommunityEventRecord; onBack: () => void }) {
  return (
    <>
      <header className={styles.viewHeader}>
        <button type="button" className={styles.back} aria-label="Back" onClick={onBack}>
          ‹
        </button>
        <h2>{event.title}</h2>
      </header>
      {event.cover ? <img className={styles.cover} src={event.cover} alt="" /> : null}
    </>
  );
}

/*
 * Puts the same event header above whatever cards a tab passes as children. An event without a
 * cover still gets the cover area, so the badge keeps its place.
 */
import type { ReactNode } from 'react';
import { useLanguage } from '../../../core/ui/TranslationProvider.tsx';
import { dateBadgeOf, placeLineOf } from '../detail/eventView.ts';
import type { CommunityEventRecord } from '../eventRecords.ts';
import styles from './People.module.css';

/** The event's cover with its date badge, title and place line above a tab's cards. */
export function PeopleGridFrame({ event, children }: { event: CommunityEventRecord; children: ReactNode }) {
  const { getTranslation: t } = useLanguage();
  // The month decides whether the badge has text: with month "May" and day 7 it reads "May - 7",
  // and without a month it stays blank.
  const badge = dateBadgeOf(event.eventStartDateTime, t);
  return (
    <section className={styles.grid}>
      <div className={styles.cover}>
        {event.cover && <img src={event.cover} alt={event.title} />}
        <span className={styles.badge}>{badge.month ? `${badge.month} - ${badge.day}` : ''}</span>
      </div>
      <h2>{event.title}</h2>
      <p className={styles.place}>{placeLineOf(event)}</p>
      {children}
    </section>
  );
}

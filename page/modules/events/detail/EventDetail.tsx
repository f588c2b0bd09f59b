/*
 * Shows the description, speakers, sponsors and, outside previews and the ticket tabs, the
 * comments of an event. On mounting it asks the host to reload, and draws a skeleton until a
 * record with content arrives through the `event` prop. `EventTabsView` relies on this: it passes
 * an empty object until its own reload has returned the details. The dialogs for adding people
 * come from two hooks, whose `open` goes to the headings and whose `dialog` is rendered at the
 * end.
 */
import { useEffect, useRef, useState } from 'react';
import { useLanguage } from '../../../core/ui/TranslationProvider.tsx';
import { type CommentRecord, EventComments } from '../../community/index.ts';
import type { CommunityEventRecord } from '../eventRecords.ts';
import { PeopleHeading, SpeakerCards, SponsorCards } from '../people/PeopleLists.tsx';
import { useSpeakerAdding, useSponsorAdding } from '../people/usePeopleEditing.tsx';
import styles from './EventDetail.module.css';
import { EventInfoBox } from './EventInfoBox.tsx';
import { descriptionShown } from './eventView.ts';

export interface EventDetailProps {
  event: CommunityEventRecord;
  isAdmin: string;
  /**
   * Also handed to the speaker and sponsor parts; without it the reload on mounting does nothing.
   */
  getEventDetails?: () => unknown;
  activeTab: string;
  isPreview?: boolean;
  channelTitle?: string;
  channelLogo?: string;
  soldTicketsCount?: number;
}

/** Whether the host has passed an event with anything of its own to show yet. */
export function hasLoaded(event: Partial<CommunityEventRecord> | null | undefined): boolean {
  // Fields such as `eventID` or the dates don't count as content: `{ eventID: '9' }` is still
  // loading. An empty speakers list does count, since an empty array is truthy, so an event with
  // `speakers: []` leaves the skeleton.
  if (!event) return false;
  return Boolean(event.cover || event.title || event.description || event.speakers || event.sponsors);
}

function DetailSkeleton() {
  // Four placeholder cards for a row; the row's letter makes the keys 'a0' to 'a3' and 'b0' to
  // 'b3'.
  const cards = (row: string) =>
    [0, 1, 2, 3].map((index) => (
      <span key={`${row}${index}`} className={styles.skeletonCard}>
        <span className={styles.skeletonAvatar} />
        <span className={styles.skeletonLine} />
        <span className={styles.skeletonLine} />
      </span>
    ));
  return (
    <div className={styles.skeleton} data-testid="event-detail-skeleton" aria-busy="true">
      <span className={styles.skeletonCover} />
      <span className={styles.skeletonTitle} />
      <span className={styles.skeletonLine} />
      <span className={styles.skeletonLine} />
      <span className={`${styles.skeletonLine} ${styles.short}`} />
      <span className={styles.skeletonTitle} />
      <div className={styles.skeletonCards}>{cards('a')}</div>
      <span className={styles.skeletonTitle} />
      <div className={styles.skeletonCards}>{cards('b')}</div>
    </div>
  );
}

/** The details tab of an event, also shown as a preview beside the registration form. */
export function EventDetail({
  event,
  isAdmin,
  getEventDetails,
  activeTab,
  isPreview = false,
  channelTitle = '',
  channelLogo = '',
  soldTicketsCount = 0,
}: EventDetailProps) {
  const { getTranslation: t } = useLanguage();
  const [expanded, setExpanded] = useState(false);
  const speakers = useSpeakerAdding(event, getEventDetails);
  const sponsors = useSponsorAdding(event, getEventDetails);
  // The ref holds the callback of the latest render, so the effect can keep an empty dependency
  // list. With the callback as a dependency, a host passing a new function on each render would be
  // asked to reload each time.
  const reload = useRef(getEventDetails);
  reload.current = getEventDetails;
  // The host's reload runs once when the tab opens.
  useEffect(() => {
    void reload.current?.();
  }, []);

  // Has to stay below all the hooks: returning before them would change the number of hooks
  // between the loading and the loaded render, which React doesn't allow.
  if (!hasLoaded(event)) return <DetailSkeleton />;
  // A missing description becomes an empty text instead of the word 'undefined'.
  const description = descriptionShown(String(event.description ?? ''), expanded);
  // The tickets tab is recognised by its key as well as by its translated text, so either form in
  // `activeTab` hides the comments.
  const withComments =
    !isPreview && activeTab !== 'payment' && activeTab !== 'tickets' && activeTab !== t('tickets');
  return (
    <article className={styles.detail} data-testid="event-detail">
      {event.cover && <img className={styles.cover} src={event.cover} alt={event.title} />}
      {isPreview && (
        <EventInfoBox
          event={event}
          isPreview
          channelTitle={channelTitle}
          channelLogo={channelLogo}
          soldTicketsCount={soldTicketsCount}
        />
      )}
      <h3>{t('aboutEvent')}</h3>
      <p className={styles.description} data-testid="event-description">
        {description.text}
      </p>
      {description.toggle && (
        <button type="button" className={styles.toggle} onClick={() => setExpanded((old) => !old)}>
          {t(expanded ? 'showLess' : 'showMore')}
        </button>
      )}
      <PeopleHeading
        heading={t('speakers')}
        isAdmin={isAdmin}
        addLabel={t('addNewSpeaker')}
        onAdd={speakers.open}
      />
      <SpeakerCards event={event} isAdmin={isAdmin} getEventDetails={getEventDetails} />
      <PeopleHeading
        heading={t('sponsors')}
        isAdmin={isAdmin}
        addLabel={t('addNewSponsor')}
        onAdd={sponsors.open}
      />
      <SponsorCards event={event} isAdmin={isAdmin} getEventDetails={getEventDetails} />
      {withComments && (
        <EventComments comments={(event.comments ?? []) as unknown as CommentRecord[]} event={event} />
      )}
      {speakers.dialog}
      {sponsors.dialog}
    </article>
  );
}

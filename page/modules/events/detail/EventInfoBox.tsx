/*
 * Draws the box with the date, times and place of an event, once beside the details tab and once
 * inside the preview. Both uses share the same pieces; `isPreview` swaps the order of title and
 * channel and lets the attendees appear.
 */
import type { CSSProperties } from 'react';
import { FiGlobe, FiMapPin, FiUsers } from 'react-icons/fi';
import { useLanguage } from '../../../core/ui/TranslationProvider.tsx';
import type { CommunityEventRecord } from '../eventRecords.ts';
import styles from './EventDetail.module.css';
import { dateBadgeOf, eventDateText, eventTimeRange, mapLinkOf, placeLabelOf } from './eventView.ts';

/** The date badge, date and times, place with its map link, channel line and attendees of an event. */
export function EventInfoBox({
  event,
  channelTitle = '',
  channelLogo = '',
  soldTicketsCount = 0,
  style,
  isPreview = false,
}: {
  event: CommunityEventRecord;
  channelTitle?: string;
  channelLogo?: string;
  /**
   * Shown only in a preview and only above 0; a count of 3 outside a preview draws nothing.
   */
  soldTicketsCount?: number;
  style?: CSSProperties;
  isPreview?: boolean;
}) {
  const { getTranslation: t } = useLanguage();
  const badge = dateBadgeOf(event.eventStartDateTime, t);
  // Compared as text, so that the number 1 and '1' both mean online.
  const online = String(event.isOnline) === '1';
  const place = placeLabelOf(event, t);
  // An online event gets no map link even if its record has coordinates.
  const mapLink = online ? null : mapLinkOf(event);
  // Wraps the content in the map link, or returns it bare when there is none. It is used for the
  // icon and the place text separately; the icon is hidden from screen readers, so its link needs
  // the label.
  const mapped = (content: React.ReactNode, label?: string) =>
    mapLink ? (
      <a href={mapLink} target="_blank" rel="noopener noreferrer" aria-label={label}>
        {content}
      </a>
    ) : (
      content
    );
  // Built ahead, like the title below, because the two branches place the same elements in
  // opposite order.
  const channel = (
    <div className={styles.channelLine}>
      {channelLogo && <img src={channelLogo} alt="" />}
      <span>{channelTitle}</span>
    </div>
  );
  const title = <h2 className={styles.infoTitle}>{event.title}</h2>;
  return (
    <aside className={styles.infoBox} style={style} data-testid="event-info-box">
      <div className={styles.dateBadge}>
        <span>{badge.month}</span>
        <strong>{badge.day}</strong>
      </div>
      {isPreview ? (
        <>
          {title}
          {channel}
        </>
      ) : (
        <>
          {channel}
          {title}
        </>
      )}
      <p>{eventDateText(event.eventStartDateTime, t)}</p>
      <p>{eventTimeRange(event.eventStartDateTime, event.eventEndDateTime, t)}</p>
      <p className={styles.place}>
        {online ? <FiGlobe aria-hidden="true" /> : mapped(<FiMapPin aria-hidden="true" />, t('openOnMap'))}
        {online ? <span>{place}</span> : mapped(<span>{place}</span>)}
      </p>
      {isPreview && soldTicketsCount > 0 && (
        <p>
          <FiUsers aria-hidden="true" /> {soldTicketsCount} {t('peopleAttending')}
        </p>
      )}
    </aside>
  );
}

/*
 * Shows one channel to visitors with or without a session: its banner, member count, description
 * and events, plus a button to join. A stored session token is preferred for the requests and the
 * token prop serves otherwise, but only the stored one makes the visitor count as signed in.
 * Details and events are loaded side by side with separate loading and error states, so a failure
 * of the events leaves the channel readable. Joining goes through the surrounding app context, or
 * asks the owner to open the sign-in.
 */
import { useEffect, useState } from 'react';
import { useNavigate } from 'react-router';
import { BackendApi } from '../../../core/backend/BackendApi.ts';
import { readStoredToken } from '../../../core/backend/sessionReaders.ts';
import { useAppContext } from '../../../core/context/AppContextObject.ts';
import { useLanguage } from '../../../core/ui/TranslationProvider.tsx';
import type { CommunityEventRecord } from '../eventRecords.ts';
import { eventPath } from './eventHelpers.ts';
import { FallbackImage } from './FallbackImage.tsx';
import styles from './Public.module.css';
import previewBackground from './previewBackground.svg';
import { usePublicText } from './publicText.ts';

/**
 * The token is used for the requests when no session is stored. Without onEventClick, an event
 * opens by navigation and onBack is then called.
 */
export interface PublicChannelPageProps {
  channelID: string;
  token: string;
  onBack?: () => void;
  onRequestLogin?: () => void;
  onEventClick?: (event: CommunityEventRecord) => void;
}

/**
 * The id and the count may arrive as number or text, so both are converted before they are
 * compared or shown.
 */
interface PublicChannel {
  channelID?: string | number;
  title?: string;
  description?: string;
  topBanner?: string;
  channelUserCount?: number | string;
}

/** The description's non-empty lines, each trimmed. */
export function descriptionLines(description: string | undefined): string[] {
  // Splitting at runs of breaks treats \n, \r and \r\n alike; the filter drops lines that held
  // only blanks. An undefined description gives an empty list.
  return (description ?? '')
    .split(/[\r\n]+/)
    .map((line) => line.trim())
    .filter(Boolean);
}

/** A channel's public page: banner, members, description, events and the join button. */
export function PublicChannelPage({
  channelID,
  token,
  onBack,
  onRequestLogin,
  onEventClick,
}: PublicChannelPageProps) {
  // Comes from the nearest provider. On the public event page that is the page's own one, so the
  // memberships belong to the session signed in there.
  const { myChannels, getMyChannels, handleJoinChannel } = useAppContext();
  const { language } = useLanguage();
  const text = usePublicText();
  const navigate = useNavigate();
  // The same reader as every other view of the session: this window's token first.
  const sessionToken = readStoredToken();
  // Judged by the stored token alone: a guest token in the prop loads the page but still sends the
  // join button to the sign-in.
  const signedIn = Boolean(sessionToken);
  const bearer = sessionToken || token;

  const [channel, setChannel] = useState<PublicChannel | null>(null);
  const [loading, setLoading] = useState(false);
  const [error, setError] = useState('');
  const [events, setEvents] = useState<CommunityEventRecord[]>([]);
  const [eventsLoading, setEventsLoading] = useState(false);
  const [eventsError, setEventsError] = useState('');
  const failed = text('somethingWentWrong', 'Something went wrong');

  // biome-ignore lint/correctness/useExhaustiveDependencies: a change of language loads the texts of the channel again
  useEffect(() => {
    // With neither token nothing is requested and the page says the channel is not available. The
    // effect runs again once a token arrives.
    if (!bearer) return;
    // Turned off by the cleanup when the channel, token or language changes or the page closes, so
    // a late answer cannot overwrite newer data.
    let live = true;
    void getMyChannels();
    setLoading(true);
    setError('');
    setEventsLoading(true);
    setEventsError('');
    BackendApi.CrowdlumenGetChannelDetails(bearer, channelID)
      .then((reply) => {
        const result = reply.data?.result;
        // Requires a plain object: null is ruled out by the truth check, since its typeof is
        // "object" too, and arrays by their own test. Anything else ends as "not available", while
        // a rejected request ends as an error.
        const usable =
          reply.data?.status === true && result && typeof result === 'object' && !Array.isArray(result);
        if (live) setChannel(usable ? (result as PublicChannel) : null);
      })
      .catch(() => {
        if (live) setError(failed);
      })
      .finally(() => {
        if (live) setLoading(false);
      });
    // Not chained to the details request, so neither waits for the other and each reports its own
    // failure.
    BackendApi.CrowdlumenGetEvents(bearer, channelID)
      .then((reply) => {
        const result = reply.data?.result;
        // A refused or malformed reply counts as no events; the error text is kept for requests
        // that reject.
        if (live) setEvents(reply.data?.status === true && Array.isArray(result) ? result : []);
      })
      .catch(() => {
        if (live) setEventsError(failed);
      })
      .finally(() => {
        if (live) setEventsLoading(false);
      });
    return () => {
      live = false;
    };
  }, [channelID, bearer, language]);

  const back = onBack && (
    <button type="button" className={styles.linkButton} onClick={onBack}>
      {text('back', 'Back')}
    </button>
  );
  // These three exits come in a fixed order: loading hides an older error or channel, an error
  // comes before a missing channel, and the code below can rely on a channel being there.
  if (loading) return <p className={styles.overlayView}>{text('loading', 'Loading...')}</p>;
  if (error)
    return (
      <div className={styles.overlayView}>
        {back}
        <p>{error}</p>
      </div>
    );
  if (!channel)
    return (
      <div className={styles.overlayView}>
        {back}
        <p>{text('channelInfoNotAvailable', 'Channel information is not available.')}</p>
      </div>
    );

  const id = channel.channelID === undefined ? '' : String(channel.channelID);
  // Ids are compared as text, so 4 and "4" match. The empty id is ruled out, because a channel
  // without an id must not match a membership that is empty as well.
  const joined = signedIn && id !== '' && myChannels.some((mine) => String(mine.channelID ?? mine.id) === id);
  // A missing or unreadable count becomes NaN and "0" becomes 0; in both cases the members line is
  // left out. "12" shows 12.
  const members = Number(channel.channelUserCount);
  const lines = descriptionLines(channel.description);
  const join = () => {
    if (!signedIn) onRequestLogin?.();
    else void handleJoinChannel(id);
  };
  // An owner that handles the click takes over completely. Otherwise the address changes first and
  // then the owner is told to close this view, as it may lie over another event's page.
  const openEvent = (event: CommunityEventRecord) => {
    if (onEventClick) {
      onEventClick(event);
      return;
    }
    navigate(eventPath(String(event.eventID)));
    onBack?.();
  };

  return (
    <div className={styles.overlayView}>
      {back}
      <div className={styles.banner}>
        <FallbackImage
          src={channel.topBanner ?? ''}
          placeholder={previewBackground}
          alt={channel.title || 'Channel banner'}
        />
        {!channel.topBanner && <span className={styles.bannerTitle}>{channel.title}</span>}
      </div>
      <h2>{channel.title}</h2>
      {typeof channel.channelUserCount !== 'undefined' && Number.isFinite(members) && members > 0 && (
        <p>
          <strong>{members}</strong> {text('participant', 'Participants')}
        </p>
      )}
      <button type="button" className={styles.primary} disabled={joined} onClick={join}>
        {joined ? text('joined', 'Joined') : text('joinChannel', 'Join channel')}
      </button>
      {lines.length > 0 && (
        <section className={styles.section}>
          <h3>{text('aboutChannel', 'About this channel')}</h3>
          {lines.map((line, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the lines have no identity beyond their place
            <p key={index}>{line}</p>
          ))}
        </section>
      )}
      <section className={styles.section}>
        <h3>{text('events', 'Events')}</h3>
        {eventsLoading ? (
          <p>{text('loading', 'Loading...')}</p>
        ) : eventsError ? (
          <p>{eventsError}</p>
        ) : events.length === 0 ? (
          <p>{text('noEvents', 'No events for this channel.')}</p>
        ) : (
          <ul className={styles.coverGrid}>
            {events.map((event) => (
              <li key={event.eventID}>
                <button type="button" className={styles.coverButton} onClick={() => openEvent(event)}>
                  <FallbackImage
                    src={event.cover ?? ''}
                    placeholder={previewBackground}
                    alt={event.title || 'Event cover'}
                    lazy
                  />
                </button>
              </li>
            ))}
          </ul>
        )}
      </section>
    </div>
  );
}

/*
 * Loads the events a user has joined, derives the communities from them, and shows both as cards.
 * One effect fills the events when the user id changes; the channel ids taken from those events
 * drive a second effect that reads each community's details. Clicking a card sets a selection, and
 * while one is set the shared events view replaces the lists. Both effects drop replies that
 * arrive after their inputs have changed or the component has gone.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { BackendApi } from '../../../core/backend/BackendApi.ts';
import { readStoredToken } from '../../../core/backend/sessionReaders.ts';
import { useAppContext } from '../../../core/context/AppContextObject.ts';
import { registerDictionaries } from '../../../core/i18n/dictionaries.ts';
import { translatedOr } from '../../../core/i18n/translatedOr.ts';
import { useLanguage } from '../../../core/ui/TranslationProvider.tsx';
import type { CommunityEventRecord } from '../eventRecords.ts';
import { type EventsChannel, EventsView } from '../list/EventsView.tsx';
import { CARD_PLACEHOLDER, FallbackImage } from '../public/FallbackImage.tsx';
import * as dictionaries from './i18n/index.ts';
import styles from './JoinedEvents.module.css';
import {
  type CommunityCard,
  communityCardOf,
  dedupeEvents,
  eventOfEntry,
  joinedEventDate,
  type OwnChannel,
  ownChannelOf,
  participantCountOf,
} from './joinedEvents.ts';

// Runs once when the module loads, so the texts are registered before the first render asks for
// them.
registerDictionaries('events-joined', dictionaries);

export interface JoinedEventsRootProps {
  openModal?: (key: string, options?: unknown) => void;
  appId?: string;
}

type Fields = Record<string, unknown>;

/**
 * Turns null and undefined into '', so the results work with || and filter(Boolean). A number 0
 * becomes '0', which is truthy.
 */
const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));

/**
 * A null event opens the community without a chosen event; a set one opens directly on that event.
 */
interface Selection {
  community: EventsChannel;
  event: CommunityEventRecord | null;
}

/** The events the user holds tickets of, and their communities, each opening in the events view. */
export function JoinedEventsRoot(_props: JoinedEventsRootProps) {
  const { userId, myChannels, getMyChannels, handleJoinChannel } = useAppContext();
  const { getTranslation, language } = useLanguage();
  const t = useCallback(
    (key: string, fallback: string) => translatedOr(getTranslation, key, fallback),
    [getTranslation],
  );
  // Entries stay as received, bare or wrapped in event, so read their fields through eventOfEntry.
  const [events, setEvents] = useState<Fields[]>([]);
  const [loading, setLoading] = useState(false);
  const [communities, setCommunities] = useState<Fields[]>([]);
  const [selection, setSelection] = useState<Selection | null>(null);
  const channels = myChannels as OwnChannel[];
  // The ref always holds the latest getMyChannels, so the effect below can call it without listing
  // it as a dependency. As a dependency, a function recreated on each render would reload the
  // events again and again.
  const refreshChannels = useRef(getMyChannels);
  refreshChannels.current = getMyChannels;

  useEffect(() => {
    const token = readStoredToken();
    // Both the token and the user id are needed for the request.
    if (!token || !userId) return;
    // Belongs to this run of the effect. The cleanup sets it to false, so a slow reply for a
    // previous user cannot overwrite the list of the next one.
    let current = true;
    setLoading(true);
    void refreshChannels.current();
    BackendApi.CrowdlumenGetUsersEvents(token, userId)
      .then((reply) => {
        // A missing body becomes an empty object, and anything but status true with an array gives
        // an empty list. A refused load therefore looks the same to the user as having no events.
        const body = (reply.data ?? {}) as { status?: unknown; result?: unknown };
        if (current)
          setEvents(
            body.status === true && Array.isArray(body.result) ? dedupeEvents<Fields>(body.result) : [],
          );
      })
      .catch((error: unknown) => {
        console.warn('[Events] CrowdlumenGetUsersEvents error:', error);
        if (current) setEvents([]);
      })
      .finally(() => {
        if (current) setLoading(false);
      });
    return () => {
      current = false;
    };
  }, [userId]);

  // The communities are those of the joined events, each read once.
  const channelIds = useMemo(
    () => [...new Set(events.map((entry) => text(eventOfEntry(entry).channelID)).filter(Boolean))],
    [events],
  );
  // channelIds keeps its identity until events changes, so opening and closing a card does not
  // fetch the details again. Blank ids are dropped and repeats merged: events in channels 5, 5 and
  // 6 lead to two requests.
  useEffect(() => {
    if (channelIds.length === 0) {
      setCommunities([]);
      return;
    }
    let current = true;
    const token = readStoredToken();
    // Promise.all keeps the order of channelIds and rejects on the first failure, so each request
    // catches its own error. A community that cannot be read still gets a card, built from its id
    // alone.
    Promise.all(
      channelIds.map(async (channelID): Promise<Fields> => {
        try {
          const body = (await BackendApi.CrowdlumenGetChannelDetails(token, channelID)).data;
          const found = body?.status === true ? (body.result as Fields | null) : null;
          // channelID is written last so the requested id wins over whatever the reply holds; card
          // keys, joining and matching against the user's own channels depend on it.
          return found ? { ...found, userCount: found.channelUserCount, channelID } : { channelID };
        } catch {
          return { channelID };
        }
      }),
    ).then((found) => {
      if (current) setCommunities(found);
    });
    return () => {
      current = false;
    };
  }, [channelIds]);

  // Must stay below all the hooks, since React needs the same hooks on every render. The loaded
  // lists remain in state, so going back shows them without a new load. A change of event inside
  // the view keeps the community.
  if (selection)
    return (
      <div className={styles.root} data-testid="joined-events">
        <EventsView
          activeChannel={selection.community}
          selectedEvent={selection.event}
          setSelectedEvent={(event) => setSelection({ ...selection, event })}
          showBackToEvents
          onBackFromEvents={() => setSelection(null)}
        />
      </div>
    );

  const openEvent = (entry: Fields) => {
    const event = eventOfEntry(entry) as unknown as CommunityEventRecord;
    // The user's own channel record is preferred because it can carry more than the id; for a
    // community not in that list, the view is given only the id.
    const community = ownChannelOf(channels, event.channelID) ?? { channelID: event.channelID };
    setSelection({ community: community as EventsChannel, event });
  };

  // The loading note is tested before the empty one, so a first load does not claim there are no
  // events. An event with neither id falls back to its position as the key. The communities show
  // up later, once their own requests have finished.
  return (
    <div className={styles.root} data-testid="joined-events">
      <h2 className={styles.heading}>{t('joinedEvents', 'Joined events')}</h2>
      {loading ? (
        <p className={styles.note}>{t('loadingJoinedEvents', 'Loading…')}</p>
      ) : events.length === 0 ? (
        <p className={styles.note}>{t('noJoinedEvents', 'You have not joined any event yet.')}</p>
      ) : (
        <div className={styles.grid}>
          {events.map((entry, index) => (
            <JoinedEventCard
              key={text(eventOfEntry(entry).eventID ?? eventOfEntry(entry).id) || `entry-${index}`}
              entry={entry}
              dateText={joinedEventDate(eventOfEntry(entry), language, getTranslation)}
              participantText={t('participant', 'Katılımcı')}
              onOpen={() => openEvent(entry)}
            />
          ))}
        </div>
      )}
      {communities.length > 0 && (
        <>
          <h2 className={styles.heading}>{t('communities', 'Communities')}</h2>
          <div className={styles.grid}>
            {communities.map((input) => {
              // Worked out on each render from the current channel list, so a change in myChannels
              // after joining can update the card without fetching the details again.
              const { card, joined } = communityCardOf(input, channels);
              return (
                <CommunityCardView
                  key={text(card.channelID)}
                  card={card}
                  joined={joined}
                  t={t}
                  onJoin={() => void handleJoinChannel(text(card.channelID))}
                  onOpen={() => setSelection({ community: card as unknown as EventsChannel, event: null })}
                />
              );
            })}
          </div>
        </>
      )}
    </div>
  );
}

function JoinedEventCard({
  entry,
  dateText,
  participantText,
  onOpen,
}: {
  entry: Fields;
  dateText: string;
  participantText: string;
  onOpen: () => void;
}) {
  const event = eventOfEntry(entry);
  // Takes the first picture that is not blank, in this order. Going through text() skips empty
  // strings as well as null, so bannerImage '' with a set cover shows the cover.
  const picture = [event.bannerImage, event.cover, event.image].map(text).find(Boolean);
  // A falsy count leaves out the separator and the word too, so only the date remains on that
  // line.
  const count = participantCountOf(event);
  return (
    <button type="button" className={styles.card} onClick={onOpen} data-testid="joined-event-card">
      <span className={styles.pictureBox}>
        <FallbackImage
          className={styles.picture}
          src={picture ?? ''}
          placeholder={CARD_PLACEHOLDER}
          alt={text(event.eventTitle) || 'event'}
        />
        {text(event.badge) ? <span className={styles.badge}>{text(event.badge)}</span> : null}
      </span>
      <span className={styles.title}>{text(event.eventTitle) || text(event.title) || '-'}</span>
      <span className={styles.meta}>
        {dateText}
        {count ? ` · ${count} ${participantText}` : ''}
      </span>
    </button>
  );
}

/**
 * The join button and the card body are siblings, because HTML does not allow a button inside a
 * button; a click on join therefore does not open the community as well. Once joined, the button
 * loses its handler but is only marked aria-disabled, so it can still take keyboard focus.
 */
function CommunityCardView({
  card,
  joined,
  t,
  onJoin,
  onOpen,
}: {
  card: CommunityCard;
  joined: boolean;
  t: (key: string, fallback: string) => string;
  onJoin: () => void;
  onOpen: () => void;
}) {
  // Without a logo the box stays empty but keeps its tooltip, so no image request is made for a
  // blank address.
  const logo = text(card.logo);
  return (
    <article className={styles.community} data-testid="community-card">
      <header className={styles.communityHeader}>
        <span className={styles.logo} title={card.title || 'channel'}>
          {logo ? (
            <FallbackImage className={styles.logo} src={logo} placeholder={CARD_PLACEHOLDER} alt="" />
          ) : null}
        </span>
        <button
          type="button"
          className={styles.join}
          onClick={joined ? undefined : onJoin}
          aria-disabled={joined}
        >
          {joined ? t('joined', 'Joined') : t('joinCommunity', 'Topluluğa Katıl')}
        </button>
      </header>
      <button type="button" className={styles.communityBody} onClick={onOpen}>
        <span className={styles.title}>{card.title || 'Community'}</span>
        <span className={styles.description}>
          {card.description || t('noCommunityDescription', 'This community has not written about itself yet')}
        </span>
        {card.memberCount ? (
          <span className={styles.meta}>
            {card.memberCount} {t('participant', 'Üye')}
          </span>
        ) : null}
      </button>
    </article>
  );
}

/*
 * Renders two event lists side by side in one view, the visitor's joined events and the popular
 * ones. The component builds one memoised loader per list, and a shared hook runs each loader and
 * hands back its events and loading flag. Both lists then go through the same card renderer, which
 * unwraps the entry, formats it and opens the event's route on click. A loader is null until its
 * credentials exist, so no request starts before then.
 */
import { useEffect, useMemo, useState } from 'react';
import { useNavigate } from 'react-router';
import { BackendApi } from '../../../core/backend/BackendApi.ts';
import type { BackendResponse } from '../../../core/backend/BackendReply.ts';
import { useAppContext } from '../../../core/context/AppContextObject.ts';
import { useLanguage } from '../../../core/ui/TranslationProvider.tsx';
import { priceBadgeOf } from '../detail/eventView.ts';
import {
  eventCoverImage,
  eventIdOf,
  eventPath,
  eventPlaceLabel,
  eventStartOf,
  formatEventDateTime,
  orderedEvents,
} from './eventHelpers.ts';
import { CARD_PLACEHOLDER, FallbackImage } from './FallbackImage.tsx';
import styles from './Public.module.css';
import { usePublicText } from './publicText.ts';

type EventLike = Record<string, unknown>;

export interface PublicEventsHomeProps {
  token: string;
  setShowHome: (show: boolean) => void;
}

/**
 * The keys must match what priceBadgeOf returns, because the badge uses that value both as the
 * text key and as the index into these fallbacks.
 */
const PRICE_FALLBACKS = { free: 'Free', paid: 'Paid', freePaid: 'Free & paid' } as const;

/** An entry of the joined list may wrap its event. */
const eventOfEntry = (entry: EventLike): EventLike =>
  entry.event && typeof entry.event === 'object' ? (entry.event as EventLike) : entry;

/**
 * Only a null or undefined participantsCount falls through to userCount and then user_count. A
 * userCount of "12" gives 12; with all three absent, parseInt of an empty string is NaN, which
 * ends as 0 and hides the badge.
 */
function participantsOf(event: EventLike): number {
  const count =
    event.participantsCount ?? Number.parseInt(String(event.userCount ?? event.user_count ?? ''), 10);
  const number = Number(count);
  return Number.isFinite(number) ? number : 0;
}

/** Loads one list of events; the popular list is taken whenever its result is a list. */
function useEventList(load: (() => Promise<BackendResponse>) | null, anyStatus: boolean) {
  const [events, setEvents] = useState<EventLike[]>([]);
  const [loading, setLoading] = useState(false);
  useEffect(() => {
    // A null loader means the credentials are not there yet, so the state stays untouched.
    if (!load) return;
    // Each run of the effect has its own flag. The cleanup clears it, so a late reply for an
    // earlier token cannot overwrite the newer list.
    let live = true;
    setLoading(true);
    load()
      .then((reply) => {
        const result = reply.data?.result;
        // With anyStatus false, a list is accepted only when the reply's status is exactly true;
        // anything else becomes an empty list.
        const usable = Array.isArray(result) && (anyStatus || reply.data?.status === true);
        if (live) setEvents(usable ? orderedEvents(result) : []);
      })
      .catch(() => {
        if (live) setEvents([]);
      })
      .finally(() => {
        // Guarded as well, since an outdated request that settles late would otherwise end the
        // loading state of the one that replaced it.
        if (live) setLoading(false);
      });
    return () => {
      live = false;
    };
  }, [load, anyStatus]);
  return { events, loading };
}

/** The visitor's joined events and the popular events of every channel. */
export function PublicEventsHome({ token, setShowHome }: PublicEventsHomeProps) {
  const { userId } = useAppContext();
  const { getTranslation } = useLanguage();
  const text = usePublicText();
  const navigate = useNavigate();
  // The loader must keep its identity between renders: useEventList has it as an effect
  // dependency, and a fresh function each time would refetch after every state change.
  const loadJoined = useMemo(
    () => (token && userId ? () => BackendApi.CrowdlumenGetUsersEvents(token, userId) : null),
    [token, userId],
  );
  const loadPopular = useMemo(
    () => (token ? () => BackendApi.CrowdlumenGetPopularChannelEvents(token) : null),
    [token],
  );
  const joined = useEventList(loadJoined, false);
  const popular = useEventList(loadPopular, true);

  const open = (event: EventLike) => {
    const id = eventIdOf(event);
    // An event without an id has no route, so its card does nothing when clicked.
    if (!id) return;
    setShowHome(false);
    navigate(eventPath(id));
  };

  const card = (entry: EventLike, index: number, badges: boolean) => {
    const event = eventOfEntry(entry);
    // Using || lets an empty eventTitle fall through to title; if both are empty, the card shows
    // "-".
    const title = String(event.eventTitle || event.title || '');
    const count = participantsOf(event);
    // Missing flags count as '0' before the price badge is chosen.
    const price = priceBadgeOf(event.isFree ?? '0', event.hasTickets ?? '0');
    return (
      <li key={eventIdOf(event) || `event-${index}`}>
        <button type="button" className={styles.eventCard} onClick={() => open(event)}>
          <FallbackImage src={eventCoverImage(event)} placeholder={CARD_PLACEHOLDER} alt={title || 'event'} />
          <strong>{title || '-'}</strong>
          <span>{`${formatEventDateTime(eventStartOf(event), getTranslation)} - ${eventPlaceLabel(event, getTranslation) || '-'}`}</span>
          {badges && (
            <span className={styles.badges}>
              {count > 0 && (
                <span className={styles.badge}>{`${count} ${text('participant', 'participants')}`}</span>
              )}
              <span className={styles.badge}>{text(price, PRICE_FALLBACKS[price])}</span>
            </span>
          )}
        </button>
      </li>
    );
  };

  return (
    <div className={styles.overlayView}>
      <section className={styles.section}>
        <h2>{text('joinedEvents', 'Joined events')}</h2>
        {joined.loading ? (
          <p>{text('loading', 'Loading...')}</p>
        ) : joined.events.length > 0 ? (
          <ul className={styles.cardRow}>{joined.events.map((event, index) => card(event, index, false))}</ul>
        ) : (
          <p>{text('noJoinedEvents', 'You have not joined any event yet.')}</p>
        )}
      </section>
      <section className={styles.section}>
        <h2>{text('popularEvents', 'Popular events')}</h2>
        {popular.loading ? (
          <p>{text('loading', 'Loading...')}</p>
        ) : popular.events.length > 0 ? (
          <ul className={styles.cardList}>
            {popular.events.map((event, index) => card(event, index, true))}
          </ul>
        ) : (
          <p>{text('noUpcomingEvents', 'No popular events to show.')}</p>
        )}
      </section>
    </div>
  );
}

/*
 * Loads a channel's events and shows them as a coming or past list, or hands over to the tabbed
 * view once an event is selected. The loaded list is the shared state: search filters and sorts
 * it, the time split divides that result, and cards, event view and editor all get the same reload
 * callback. Details of the selected event are loaded separately, on request of the event view.
 * Refs carry the current selection and message functions into callbacks, so a new selection or
 * language does not trigger another load of the list.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FiArrowLeft } from 'react-icons/fi';
import { BackendApi } from '../../../core/backend/BackendApi.ts';
import { pageOrigin } from '../../../core/backend/buildSettings.ts';
import { readStoredToken } from '../../../core/backend/sessionReaders.ts';
import { registerDictionaries } from '../../../core/i18n/dictionaries.ts';
import { SearchInput } from '../../../core/ui/controls/SearchInput.tsx';
import { useToast } from '../../../core/ui/ToastProvider.tsx';
import { useLanguage } from '../../../core/ui/TranslationProvider.tsx';
import { EventCard } from '../detail/EventCard.tsx';
import { EventTabsView } from '../detail/EventTabsView.tsx';
import { EventEditor } from '../editor/EventEditor.tsx';
import type { CommunityEventRecord } from '../eventRecords.ts';
import { EventPageMeta } from './EventPageMeta.tsx';
import { EventsEmptyState } from './EventsEmptyState.tsx';
import { EventsTimeToggle } from './EventsTimeToggle.tsx';
import styles from './EventsView.module.css';
import { fullDateOf, secondsOf } from './eventDates.ts';
import * as dictionaries from './i18n/index.ts';

// Runs once when the module is loaded, before the view can first render and ask for these texts.
registerDictionaries('events-list', dictionaries);

/**
 * Admin rights come as text: '1' means admin, and any other value, or none, does not.
 */
export interface EventsChannel {
  channelID: string | number;
  channelURI?: string;
  title?: string;
  logo?: string;
  topBanner?: string;
  channelUserCount?: string | number;
  isAdmin?: string;
}

export interface EventsViewProps {
  selectedEvent: CommunityEventRecord | null;
  setSelectedEvent: (event: CommunityEventRecord | null) => void;
  activeChannel: EventsChannel;
  handleChannelChange?: (channel: unknown) => void;
  showBackToEvents?: boolean;
  onBackFromEvents?: () => void;
}

interface Reply<T> {
  status?: unknown;
  result?: T;
  message?: unknown;
}

/**
 * A reply without data becomes an empty object, so its status is not true and callers take it as a
 * failure.
 */
const bodyOf = <T,>(reply: { data?: unknown } | undefined) => (reply?.data ?? {}) as Reply<T>;
/**
 * Ids are compared as strings, so 7 and '7' are the same event. A record with neither field gives
 * ''.
 */
const idOf = (event: Partial<CommunityEventRecord>) => String(event.eventID ?? event.id ?? '');

/** The coming, ongoing and past events of a list, as of now (Unix seconds). */
export function splitByTime(shown: CommunityEventRecord[], now: number) {
  // A missing time reads as NaN, and every comparison with NaN is false. An event starting at 900
  // without an end is therefore in none of the groups at 1000, while one without an end that
  // starts at 2000 is still coming. An event that ends exactly at `now` counts as ongoing.
  const start = (event: CommunityEventRecord) => secondsOf(event.eventStartDateTime);
  const end = (event: CommunityEventRecord) => secondsOf(event.eventEndDateTime);
  return {
    coming: shown.filter((event) => start(event) >= now).sort((a, b) => start(a) - start(b)),
    ongoing: shown.filter((event) => start(event) < now && end(event) >= now),
    past: shown.filter((event) => end(event) < now),
  };
}

/** The loaded events whose title holds the search text, the latest start first. */
export function searchEvents(loaded: CommunityEventRecord[], search: string) {
  // An empty word keeps all events. `filter` returns a new array, so the sort does not reorder the
  // caller's list, which is React state here. The past and ongoing groups keep this latest-first
  // order; the coming group is sorted again from the earliest.
  const word = search.toLowerCase();
  return loaded
    .filter(
      (event) =>
        !word ||
        String(event.title ?? '')
          .toLowerCase()
          .includes(word),
    )
    .sort((a, b) => secondsOf(b.eventStartDateTime) - secondsOf(a.eventStartDateTime));
}

/** The events of a channel, coming and past. */
export function EventsView({
  selectedEvent,
  setSelectedEvent,
  activeChannel,
  handleChannelChange,
  showBackToEvents = false,
  onBackFromEvents,
}: EventsViewProps) {
  const { getTranslation: t, language } = useLanguage();
  const { toastError, toastSuccess } = useToast();
  const [loaded, setLoaded] = useState<CommunityEventRecord[]>([]);
  const [search, setSearch] = useState('');
  const [showPast, setShowPast] = useState(false);
  const [loading, setLoading] = useState(true);
  const [creating, setCreating] = useState(false);
  const [participants, setParticipants] = useState<number | null>(null);
  // The id is stored beside the record so that a render can tell whether the details belong to the
  // event now selected.
  const [loadedDetails, setDetails] = useState<{ id: string; record: CommunityEventRecord } | null>(null);
  // Updated on every render, so the callbacks below read the current selection without listing it
  // as a dependency.
  const selectedRef = useRef(selectedEvent);
  selectedRef.current = selectedEvent;
  // Keeps `getEvents` dependent on the channel alone. With `t` or `toastError` as dependencies, a
  // change of either would rebuild it and the effect would load the list again.
  const tell = useRef({ t, toastError });
  tell.current = { t, toastError };
  const channelID = String(activeChannel.channelID ?? '');
  const isAdmin = activeChannel.isAdmin === '1';

  const getEvents = useCallback(async () => {
    setLoading(true);
    // A selected event may belong to another channel than the active one; its own channel then
    // decides which list is loaded.
    const channel = selectedRef.current?.channelID ?? channelID;
    try {
      const reply = bodyOf<CommunityEventRecord[]>(
        await BackendApi.CrowdlumenGetEvents(readStoredToken(), channel),
      );
      // A reply that is not a success empties the list, whereas a thrown error keeps the earlier
      // one and shows a message.
      setLoaded(reply.status === true && Array.isArray(reply.result) ? reply.result : []);
    } catch (error) {
      console.error(error);
      tell.current.toastError(tell.current.t('somethingWentWrong'));
    } finally {
      setLoading(false);
    }
  }, [channelID]);

  useEffect(() => {
    void getEvents();
  }, [getEvents]);

  const token = readStoredToken();
  useEffect(() => {
    // A positive count given with the channel saves the request. A missing count becomes NaN,
    // which fails the comparison just as 0 does, and the users are then fetched and counted.
    const count = Number(activeChannel.channelUserCount);
    if (count > 0) {
      setParticipants(count);
      return;
    }
    if (!channelID) return;
    // Cleared by the cleanup, so an answer for the previous channel cannot overwrite the count of
    // the next one.
    let current = true;
    BackendApi.CrowdlumenGetChannelUsers(token, channelID)
      .then((reply) => {
        const body = bodyOf<unknown[]>(reply);
        if (current && body.status === true && Array.isArray(body.result))
          setParticipants(body.result.length);
      })
      .catch(() => undefined);
    return () => {
      current = false;
    };
  }, [channelID, activeChannel.channelUserCount, token]);

  const selectedId = selectedEvent ? idOf(selectedEvent) : '';
  // Details belong to one event: another event starts without them.
  const details = loadedDetails?.id === selectedId ? loadedDetails.record : null;

  /** The event view's reload: the stored event as the backend gives it, nothing written back. */
  const getEventDetails = useCallback(async () => {
    // Taken once before the request. If the selection changes while waiting, the answer is still
    // stored under the id it was requested for, and the comparison with `selectedId` keeps it off
    // the newly selected event.
    const event = selectedRef.current;
    if (!event) return null;
    try {
      const reply = bodyOf<CommunityEventRecord>(
        await BackendApi.CrowdlumenGetEventDetails(readStoredToken(), idOf(event)),
      );
      if (reply.status === true && reply.result) {
        setDetails({ id: idOf(event), record: reply.result });
        return reply.result;
      }
      // The backend's own message is preferred when it is a non-empty text. Both failure paths end
      // in null, which tells the caller that there is no record.
      toastError(
        typeof reply.message === 'string' && reply.message ? reply.message : t('somethingWentWrong'),
      );
    } catch (error) {
      console.error(error);
      toastError(t('somethingWentWrong'));
    }
    return null;
  }, [toastError, t]);

  const shown = useMemo(() => searchEvents(loaded, search), [loaded, search]);
  // Worked out on every render rather than memoised, because the groups depend on the clock as
  // well as on the list. Date.now() is in milliseconds and the events are in seconds, hence the
  // division.
  const { coming, ongoing, past } = splitByTime(shown, Math.floor(Date.now() / 1000));

  const share = async () => {
    // No slash is put between the two parts, so `pageOrigin()` has to end with one. The channel's
    // URI is encoded to stay a single path segment.
    const link = `${pageOrigin()}channel/${encodeURIComponent(String(activeChannel.channelURI ?? ''))}`;
    try {
      await navigator.clipboard.writeText(link);
      toastSuccess(t('copiedToClipboard'));
    } catch (error) {
      console.error('Copy failed:', error);
      toastError(t('somethingWentWrong'));
    }
  };
  // Drops the promise, since the children expect a plain callback; `getEvents` handles its own
  // errors.
  const reload = () => void getEvents();

  // An event selected before the list has arrived shows the list layout first. A reload does not
  // clear `loaded` at its start, so the event view stays mounted while new data is on its way.
  if (selectedEvent && loaded.length > 0) {
    // The channel's title and logo are read from the list entry, not from the selected record;
    // they are undefined when the list does not hold that event.
    const listed = loaded.find((event) => idOf(event) === selectedId);
    return (
      <>
        <EventPageMeta event={selectedEvent} details={details} />
        <EventTabsView
          event={selectedEvent}
          channelTitle={listed?.channelTitle}
          channelLogo={listed?.logo}
          setSelectedEvent={setSelectedEvent}
          isAdmin={activeChannel.isAdmin ?? '0'}
          getEvents={reload}
          getEventDetails={getEventDetails}
          handleChannelChange={handleChannelChange}
        />
      </>
    );
  }

  // Flags may be missing or numeric, so they are turned into text with defaults: not online, and
  // free. The list's own record is what a click selects.
  const card = (event: CommunityEventRecord) => (
    <EventCard
      key={idOf(event)}
      isOnline={String(event.isOnline ?? '0')}
      website={event.website}
      imageSrc={event.cover}
      title={event.title}
      date={fullDateOf(event.eventStartDateTime, language, t)}
      location={event.locationAddress}
      isFree={String(event.isFree ?? '1')}
      isAdmin={activeChannel.isAdmin ?? '0'}
      event={event}
      getEvents={reload}
      onClick={() => setSelectedEvent(event)}
    />
  );
  // The search field is shown with the past list, but its word stays in force after switching
  // back. An empty coming list may thus be the result of a search and then says so.
  const searchTexts = search
    ? { titleOverride: t('noSearchResultsTitle'), descriptionOverride: t('noSearchResultsDescription') }
    : {};
  const title = activeChannel.title || t('community');

  // The events figure counts everything loaded, whatever the search or the toggle. The editor is
  // mounted only while creating, so each opening starts a new instance.
  return (
    <div className={styles.root} data-testid="events-view">
      {showBackToEvents && (
        <button
          type="button"
          className={styles.back}
          onClick={() => (onBackFromEvents ? onBackFromEvents() : handleChannelChange?.(null))}
        >
          <FiArrowLeft aria-hidden="true" /> {t('back')}
        </button>
      )}
      <div className={styles.bar}>
        <EventsTimeToggle showPastEvents={showPast} setShowPastEvents={setShowPast} getTranslation={t} />
        <div className={styles.actions}>
          {showPast && <SearchInput placeholder={t('search')} value={search} onSearch={setSearch} />}
          {!showPast && isAdmin && (
            <button type="button" onClick={() => setCreating(true)}>
              {t('createEvent')}
            </button>
          )}
          <button type="button" onClick={() => void share()}>
            {t('shareCommunity')}
          </button>
        </div>
      </div>
      <div className={styles.columns}>
        <main className={styles.list}>
          {showPast ? (
            past.length > 0 ? (
              past.map(card)
            ) : (
              <EventsEmptyState
                isAdmin={isAdmin}
                getTranslation={t}
                onCreateEvent={() => setCreating(true)}
                titleOverride={search ? t('noSearchResultsTitle') : t('pastEmptyTitle')}
                descriptionOverride={search ? t('noSearchResultsDescription') : t('pastEmptyDescription')}
              />
            )
          ) : (
            <>
              {coming.map(card)}
              {ongoing.map(card)}
              {coming.length === 0 && ongoing.length === 0 && !loading && (
                <EventsEmptyState
                  isAdmin={isAdmin}
                  getTranslation={t}
                  onCreateEvent={() => setCreating(true)}
                  {...searchTexts}
                />
              )}
            </>
          )}
        </main>
        <aside className={styles.community}>
          {activeChannel.topBanner ? (
            <img className={styles.banner} src={activeChannel.topBanner} alt={title} />
          ) : (
            <div className={styles.banner} />
          )}
          {activeChannel.logo ? (
            <img className={styles.logo} src={activeChannel.logo} alt={title} />
          ) : (
            <span className={styles.logo} role="img" aria-label={title} />
          )}
          <strong>{activeChannel.title}</strong>
          <dl className={styles.figures}>
            <div>
              <dt>{t('participant')}</dt>
              <dd data-testid="events-participants">{participants ?? '-'}</dd>
            </div>
            <div>
              <dt>{t('events')}</dt>
              <dd data-testid="events-count">{loaded.length}</dd>
            </div>
          </dl>
        </aside>
      </div>
      {creating && (
        <EventEditor channelID={channelID} isOpen onClose={() => setCreating(false)} getEvents={reload} />
      )}
    </div>
  );
}

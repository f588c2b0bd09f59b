/*
 * Connects the calendar view to the backend. On render it builds a services object whose functions
 * read the session token, call BackendApi, unwrap the reply and convert records, and passes it to
 * CalendarView. Loading and storing fail with a rejected promise the view can react to, while the
 * reminder default falls back to null.
 */
import { useCallback, useMemo } from 'react';
import { BackendApi } from '../../core/backend/BackendApi.ts';
import { readStoredToken } from '../../core/backend/sessionReaders.ts';
import { registerDictionaries } from '../../core/i18n/dictionaries.ts';
import { useLanguage } from '../../core/ui/TranslationProvider.tsx';
import { useAppTheme } from '../../desktop/shell/theme/useAppTheme.ts';
import { type CalendarServices, CalendarView } from './CalendarView.tsx';
import {
  type CalendarEvent,
  type CalendarEventRecord,
  localTimeZone,
  toCalendarEvent,
  toCalendarEventRecord,
  toCalendarEventUpdate,
} from './calendarRecords.ts';
import * as dictionaries from './i18n/index.ts';

// Runs when the module is first imported, so the texts are registered before CalendarPlayer can
// render.
registerDictionaries('calendar', dictionaries);

type Reply = { data?: { status?: boolean; result?: unknown; message?: string | string[] } };

/** The reply's result; a failed reply fails with a text for the user. */
export function readCalendarReply(reply: Reply, fallback: string): unknown {
  // Anything but a literal true counts as failure, including a missing reply or data object.
  if (reply?.data?.status === true) return reply.data.result;
  const message = reply?.data?.message;
  // Several messages are joined with a space: ['No title', 'No end'] becomes 'No title No end'. A
  // missing message or an empty list leaves nothing to show, and then the fallback is used.
  throw new Error((Array.isArray(message) ? message.join(' ') : message) || fallback);
}

/** The events of the list; a record that cannot be read is left out, not the whole range. */
export function eventsOfRecords(records: unknown): CalendarEvent[] {
  if (!Array.isArray(records)) return [];
  // flatMap lets each record give one event or none: a failed conversion returns an empty array,
  // which disappears from the result.
  return records.flatMap((record) => {
    try {
      return [toCalendarEvent(record as CalendarEventRecord)];
    } catch (error) {
      console.warn(
        '[CalendarPlayer] unreadable record skipped:',
        error instanceof Error ? error.message : error,
      );
      return [];
    }
  });
}

/** The calendar module's root: turns the view's requests into backend calls. */
export function CalendarPlayer() {
  const { language, getTranslation } = useLanguage();
  const { themeKey } = useAppTheme();

  const tr = useCallback(
    (key: string, fallback: string) => {
      const text = typeof getTranslation === 'function' ? getTranslation(key) : '';
      // A lookup that returns the key itself is treated as not translated, and the fallback is
      // used.
      return text && text !== key ? text : fallback;
    },
    [getTranslation],
  );

  // CalendarView reloads its events when this object changes, so it is kept until tr changes.
  const services = useMemo<CalendarServices>(() => {
    const sessionMissing = () =>
      new Error(tr('sessionMissing', 'Oturum bulunamadı — lütfen tekrar giriş yapın'));
    const failed = () => tr('calendarRequestFailed', 'The calendar request failed');
    // Shared path of the three writes. The token is read on each call, so a renewed session is
    // picked up, and a missing one rejects before any request is sent.
    const stored = async (call: (token: string) => Promise<Reply>) => {
      const token = readStoredToken();
      if (!token) throw sessionMissing();
      return readCalendarReply(await call(token), failed());
    };
    return {
      fetchEventsRange: async (from, to) => {
        const token = readStoredToken();
        // Without a session the load gives an empty list, unlike the writes, which fail.
        if (!token) return [];
        try {
          const result = readCalendarReply(
            await BackendApi.CalendarListEvents(token, from, to, localTimeZone()),
            failed(),
          ) as { events?: unknown } | null;
          return eventsOfRecords(result?.events ?? []);
        } catch (error) {
          console.error(
            '[CalendarPlayer] fetchEventsRange failed:',
            error instanceof Error ? error.message : error,
          );
          // Passed on after logging, since the view needs the rejection to keep its old events and
          // show its notice.
          throw error;
        }
      },
      createEvent: (event) =>
        stored((token) => BackendApi.CalendarEventCreate(token, toCalendarEventRecord(event))) as Promise<{
          id?: string;
        }>,
      updateEvent: (event) =>
        stored((token) => BackendApi.CalendarEventUpdate(token, toCalendarEventUpdate(event))),
      deleteEvent: (id) => stored((token) => BackendApi.CalendarEventDelete(token, id)),
      // Must not reject, because the view calls it without a catch. No session, a failed call or a
      // result that is not a number all give null.
      getRemindDefault: async () => {
        const token = readStoredToken();
        if (!token) return null;
        try {
          const reply = (await BackendApi.CalendarGetRemindDefault(token)) as Reply;
          const value = reply?.data?.result;
          return typeof value === 'number' ? value : null;
        } catch {
          return null;
        }
      },
      setRemindDefault: async (value) => {
        const token = readStoredToken();
        if (!token) return null;
        try {
          return await BackendApi.CalendarSetRemindDefault(token, value);
        } catch {
          return null;
        }
      },
      onPersistError: ({ op, error }) => console.error('[CalendarPlayer] persist failed:', op, error),
    };
  }, [tr]);

  return (
    <div style={{ width: '100%', height: '100%' }}>
      <div className="ardun-calendar" style={{ width: '100%', height: '100%' }}>
        <CalendarView services={services} themeKey={themeKey} language={language} t={tr} />
      </div>
    </div>
  );
}

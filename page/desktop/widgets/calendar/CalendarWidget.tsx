/*
 * Loads the coming days' events from the backend and lists them by day, with the number of today's
 * events as the widget's badge. An effect loads once on mount and then at a fixed interval; the
 * reply passes through `upcomingEntries` into state. Each render groups that state by day, takes
 * the badge from the full groups and shows only the first entries of them. A click on an event or
 * on the button of the empty state opens the calendar module.
 */
import { useEffect, useState } from 'react';
import { BackendApi } from '../../../core/backend/BackendApi.ts';
import { readStoredToken } from '../../../core/backend/sessionReaders.ts';
import { registerDictionaries } from '../../../core/i18n/dictionaries.ts';
import {
  formatWidgetDay,
  formatWidgetTime,
  openModuleFromWidget,
  startOfLocalDay,
  useWidgetText,
  type WidgetBodyProps,
} from '../frame/index.ts';
import styles from './CalendarWidget.module.css';
import {
  CALENDAR_RANGE_DAYS,
  type CalendarEntry,
  DAY_MS,
  firstEntries,
  groupByDay,
  upcomingEntries,
} from './calendarEntries.ts';
import * as dictionaries from './i18n/index.ts';

// Runs when the module loads, so the texts are registered before the first render asks for them.
registerDictionaries('calendarWidget', dictionaries);

export const CALENDAR_REFRESH_MS = 300_000;

/**
 * Steps the calendar date instead of adding 24 hours, so the result is the next local midnight
 * even when the clocks change that day. The date rolls over at a month's end: 31 May gives 1 June.
 */
function nextDay(dayStart: number): number {
  const day = new Date(dayStart);
  day.setDate(day.getDate() + 1);
  return day.getTime();
}

/** The events of the next seven days, by day. */
export function CalendarWidget({ setBadge, t }: WidgetBodyProps) {
  const { language } = useWidgetText();
  // Null means that no load has finished yet and shows the loading note; an empty array means
  // loaded without events.
  const [entries, setEntries] = useState<CalendarEntry[] | null>(null);

  useEffect(() => {
    // Cleared on unmount, so a reply that arrives later sets no state.
    let live = true;
    const load = async () => {
      // Read on each load, so a token stored or removed meanwhile counts from the next refresh.
      const token = readStoredToken();
      if (!token) {
        setEntries([]);
        return;
      }
      const from = startOfLocalDay(Date.now());
      const to = from + CALENDAR_RANGE_DAYS * DAY_MS;
      try {
        const reply = await BackendApi.CalendarListEvents(token, from, to);
        if (!live) return;
        const events =
          reply.data?.status === true ? (reply.data.result as { events?: unknown } | null)?.events : [];
        // Takes the time again after the wait, so an event that ended while the call ran is left
        // out.
        setEntries(upcomingEntries(events, Date.now(), to));
      } catch {
        // a failed refresh keeps what is shown
        if (live) setEntries((shown) => shown ?? []);
      }
    };
    // The interval first fires after a full period, so the first load is started by hand.
    void load();
    const timer = window.setInterval(load, CALENDAR_REFRESH_MS);
    return () => {
      live = false;
      window.clearInterval(timer);
    };
  }, []);

  const todayStart = startOfLocalDay(Date.now());
  const days = groupByDay(entries ?? [], todayStart);
  // Counted before `firstEntries` cuts the list: with thirteen events today the badge says 13
  // above twelve rows.
  const today = days.find((day) => day.day === todayStart)?.entries.length ?? 0;

  useEffect(() => {
    setBadge(today > 0 ? String(today) : null);
  }, [today, setBadge]);

  if (entries === null) return <p className={styles.note}>{t('widgetLoading', 'Yükleniyor…')}</p>;
  if (days.length === 0) {
    return (
      <div className={styles.empty}>
        <p className={styles.note}>{t('widgetCalEmpty', 'Önümüzdeki 7 günde etkinlik yok.')}</p>
        <button type="button" className={styles.action} onClick={() => openModuleFromWidget('calendar')}>
          {t('widgetCalOpen', 'Takvimi aç')}
        </button>
      </div>
    );
  }

  const tomorrow = nextDay(todayStart);
  const dayLabel = (day: number) =>
    day === todayStart
      ? t('widgetToday', 'Bugün')
      : day === tomorrow
        ? t('widgetTomorrow', 'Yarın')
        : formatWidgetDay(day, language);

  return (
    <div className={styles.body}>
      {firstEntries(days).map((day) => (
        <section key={day.day} className={styles.day}>
          <h4 className={styles.dayLabel}>{dayLabel(day.day)}</h4>
          <ul className={styles.list}>
            {day.entries.map((entry) => (
              <li key={entry.id}>
                <button
                  type="button"
                  className={styles.event}
                  onClick={() => openModuleFromWidget('calendar')}
                >
                  <span className={styles.strip} style={{ background: entry.color }} aria-hidden="true" />
                  <span className={styles.time}>
                    {entry.allDay ? t('widgetAllDay', 'Tüm gün') : formatWidgetTime(entry.start, language)}
                  </span>
                  <span className={styles.title}>{entry.title || t('widgetUntitled', 'Adsız')}</span>
                </button>
              </li>
            ))}
          </ul>
        </section>
      ))}
    </div>
  );
}

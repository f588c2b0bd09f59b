/*
 * Draws calendar days in four layouts, plus a single entry of the upcoming list. The components
 * keep no state: events for a day come from the dayList callback while rendering, and clicks,
 * drags and creations go back to the parent through the other callbacks. Month cells, week columns
 * and the day section carry a data-day attribute and share one drop handling, while event chips
 * get their behaviour from the actions object. Hover and heat lookups match days by dateKey text,
 * so the parent must build its keys the same way.
 */
import type { DragEvent } from 'react';
import {
  CalendarAgendaItem,
  CalendarEventChip,
  type OccurrenceActions,
  PlaceAndJoin,
  timeText,
} from './CalendarEventChip.tsx';
import styles from './CalendarView.module.css';
import { type CalendarEvent, dateKey } from './calendarRecords.ts';
import { colorWithAlpha, heatOpacity } from './colorWithAlpha.ts';
import type { CalendarOccurrence } from './occurrences.ts';
import { timeOfDay } from './reports.ts';
import { VirtualEventList } from './VirtualEventList.tsx';

/**
 * The contract between the parent and the four layouts. The parent owns the selection, the hover
 * state and the drag, and a layout reports what happened together with the day it happened on.
 */
export interface GridProps {
  days: Date[];
  /**
   * Called while rendering, once per shown day, so it should stay cheap and free of side effects.
   */
  dayList: (day: Date) => CalendarOccurrence[];
  actions: OccurrenceActions;
  language: string;
  selected: Date;
  /**
   * The dateKey of the day under a running drag, or null when no day is hovered.
   */
  hoverKey: string | null;
  onSelect: (day: Date) => void;
  onCreate: (day: Date) => void;
  onDragOver: (day: Date, event: DragEvent) => void;
  onDragLeave: () => void;
  onDrop: (day: Date, event: DragEvent) => void;
}

/**
 * Compares the key texts because two Date objects are equal under === only when they are the same
 * object. The key also leaves the time of day out, so a cell at midnight matches the current
 * moment of the same day.
 */
const sameDay = (a: Date, b: Date) => dateKey(a) === dateKey(b);

/**
 * Binds a day to the parent's drag handlers, so the result can be spread onto the element that
 * stands for that day. onDragLeave is passed through without a day, since leaving clears the hover
 * whichever day it was.
 */
function dropTarget(props: GridProps, day: Date) {
  return {
    onDragOver: (event: DragEvent) => props.onDragOver(day, event),
    onDragLeave: props.onDragLeave,
    onDrop: (event: DragEvent) => props.onDrop(day, event),
  };
}

/**
 * The weekday header is taken from the first seven days and the cells follow in list order. The
 * days must therefore come in whole weeks with the first one at the start of a week, or the names
 * would stand over the wrong columns.
 */
export function CalendarMonthView(
  props: GridProps & {
    month: Date;
    /**
     * Null switches the heat map off. Otherwise map holds the event count under each dateKey and
     * max the largest of those counts, against which a cell's opacity is scaled.
     */
    heat: { map: Record<string, number>; max: number } | null;
    heatColor: string;
  },
) {
  const { days, actions, language, month } = props;
  const t = actions.t;
  const weekday = new Intl.DateTimeFormat(language, { weekday: 'short' });
  // Read on each render, so the highlight moves to a new day with the first render after midnight.
  const today = new Date();
  return (
    <div className={styles.month}>
      <div className={styles.weekdays}>
        {days.slice(0, 7).map((day) => (
          <span key={day.getDay()}>{weekday.format(day)}</span>
        ))}
      </div>
      <div className={styles.monthGrid}>
        {days.map((day) => {
          const key = dateKey(day);
          const list = props.dayList(day);
          // Falls back to 0 both when the heat map is off and when the day has no entry. A count
          // of 0 draws no heat layer, which also keeps heatOpacity from being called with a max of
          // 0.
          const count = props.heat?.map[key] ?? 0;
          // The classes are independent and can add up, for example a cell that is today, selected
          // and hovered at once. Comparing month numbers is enough for the muted look, as six
          // weeks cannot reach the same month of another year.
          const classes = [
            styles.cell,
            day.getMonth() !== month.getMonth() ? styles.muted : '',
            sameDay(day, today) ? styles.today : '',
            sameDay(day, props.selected) ? styles.selected : '',
            props.hoverKey === key ? styles.dragHover : '',
          ];
          return (
            // biome-ignore lint/a11y/useSemanticElements: a day cell holds the day's chips
            <div
              key={key}
              role="gridcell"
              tabIndex={-1}
              data-day={key}
              className={classes.join(' ')}
              onClick={() => props.onSelect(day)}
              onKeyDown={undefined}
              {...dropTarget(props, day)}
            >
              {props.heat && count > 0 ? (
                <span
                  className={styles.heat}
                  style={{ background: colorWithAlpha(props.heatColor, heatOpacity(count, props.heat.max)) }}
                />
              ) : null}
              <span className={styles.cellHead}>
                <span>{day.getDate()}</span>
                <button
                  type="button"
                  aria-label={t('calendarCreateEvent', 'Create event')}
                  onClick={(event) => {
                    // The button sits inside the clickable cell. Without this the click would
                    // bubble up and select the day as well as open the form.
                    event.stopPropagation();
                    props.onCreate(day);
                  }}
                >
                  +
                </button>
              </span>
              {list.length === 0 ? (
                <span className={styles.nothing}>{t('calendarNothingScheduled', 'Nothing scheduled')}</span>
              ) : (
                list.map((occurrence) => (
                  <CalendarEventChip
                    key={occurrence.id}
                    occurrence={occurrence}
                    day={day}
                    actions={actions}
                  />
                ))
              )}
            </div>
          );
        })}
      </div>
    </div>
  );
}

/**
 * Each day is a column whose events go through VirtualEventList, with a height limit of its own,
 * so a crowded day scrolls inside its column. Unlike the month cells, the columns do not mark the
 * selected day.
 */
export function CalendarWeekView(props: GridProps) {
  const { days, actions, language } = props;
  const t = actions.t;
  const weekday = new Intl.DateTimeFormat(language, { weekday: 'long' });
  const short = new Intl.DateTimeFormat(language, { month: 'short' });
  const today = new Date();
  return (
    <div className={styles.week}>
      {days.map((day) => {
        const key = dateKey(day);
        const list = props.dayList(day);
        return (
          // biome-ignore lint/a11y/useSemanticElements: a week column holds the day's chips
          <div
            key={key}
            role="gridcell"
            tabIndex={-1}
            data-day={key}
            className={[
              styles.column,
              sameDay(day, today) ? styles.today : '',
              props.hoverKey === key ? styles.dragHover : '',
            ].join(' ')}
            onClick={() => props.onSelect(day)}
            onKeyDown={undefined}
            {...dropTarget(props, day)}
          >
            <div className={styles.columnHead}>
              <strong>{weekday.format(day)}</strong>
              <span>
                {day.getDate()} {short.format(day)}
              </span>
              <button
                type="button"
                onClick={(event) => {
                  // Keeps the click from reaching the column's onClick, which would change the
                  // selection too.
                  event.stopPropagation();
                  props.onCreate(day);
                }}
              >
                {t('calendarNewEvent', 'New event')}
              </button>
            </div>
            <VirtualEventList
              items={list}
              itemKey={(occurrence) => occurrence.id}
              rowHeight={118}
              overscan={6}
              maxHeight="65vh"
              empty={
                <span className={styles.nothing}>{t('calendarNothingScheduled', 'Nothing scheduled')}</span>
              }
              renderItem={(occurrence) => (
                <CalendarEventChip occurrence={occurrence} day={day} actions={actions} />
              )}
            />
          </div>
        );
      })}
    </div>
  );
}

const HOURS = Array.from({ length: 24 }, (_, hour) => hour);

/**
 * Builds a table with a column per day: first a row of all-day events as chips, then 24 hour rows
 * with timed events as plain text lines. An event is repeated in each hour it touches. The cells
 * have no drop or select handlers.
 */
export function CalendarTimelineView(props: GridProps) {
  const { days, actions, language } = props;
  const t = actions.t;
  const weekday = new Intl.DateTimeFormat(language, { weekday: 'short' });
  const short = new Intl.DateTimeFormat(language, { month: 'short' });
  // Fetched once per day and then read by column index. Calling dayList inside the cells would
  // repeat the work 25 times per column, for the all-day row and the 24 hours.
  const lists = days.map((day) => props.dayList(day));
  return (
    <table className={styles.timeline}>
      <thead>
        <tr>
          <th />
          {days.map((day) => (
            <th key={dateKey(day)}>
              {weekday.format(day)} {day.getDate()} {short.format(day)}
            </th>
          ))}
        </tr>
      </thead>
      <tbody>
        <tr>
          <th>{t('calendarAllDay', 'All day')}</th>
          {days.map((day, index) => {
            const allDay = (lists[index] ?? []).filter((occurrence) => occurrence.allDay);
            return (
              <td key={dateKey(day)}>
                {allDay.length === 0
                  ? '—'
                  : allDay.map((occurrence) => (
                      <CalendarEventChip
                        key={occurrence.id}
                        occurrence={occurrence}
                        day={day}
                        actions={actions}
                      />
                    ))}
              </td>
            );
          })}
        </tr>
        {HOURS.map((hour) => (
          <tr key={hour}>
            <th>{String(hour).padStart(2, '0')}:00</th>
            {days.map((day, index) => {
              // The bounds are built from local date parts rather than by adding hours in
              // milliseconds. For hour 23 the upper bound asks for hour 24, which Date rolls over
              // to midnight of the next day.
              const from = new Date(day.getFullYear(), day.getMonth(), day.getDate(), hour).getTime();
              const to = new Date(day.getFullYear(), day.getMonth(), day.getDate(), hour + 1).getTime();
              // Overlap test with open ends. An event from 09:30 to 11:00 appears in the 09 and 10
              // rows, but not in the 11 row, because its end is not later than 11:00. All-day
              // events are left out here since they have their own row.
              const timed = (lists[index] ?? []).filter(
                (occurrence) =>
                  !occurrence.allDay &&
                  new Date(occurrence.start).getTime() < to &&
                  new Date(occurrence.end).getTime() > from,
              );
              return (
                <td key={dateKey(day)}>
                  {timed.map((occurrence) => (
                    <span key={occurrence.id} className={styles.timelineLine}>
                      <span style={{ color: occurrence.color }}>{occurrence.title}</span>{' '}
                      {timeOfDay(occurrence.start)} – {timeOfDay(occurrence.end)}
                    </span>
                  ))}
                </td>
              );
            })}
          </tr>
        ))}
      </tbody>
    </table>
  );
}

/**
 * Works from selected and ignores days, so it shows the right day whatever list the parent passes.
 * The whole section is one drop target.
 */
export function CalendarDayView(props: GridProps) {
  const { actions, language, selected } = props;
  const t = actions.t;
  // The same list feeds both the count in the heading and the rows below, so the two agree.
  const list = props.dayList(selected);
  const heading = new Intl.DateTimeFormat(language, { weekday: 'long', month: 'long', day: 'numeric' });
  return (
    <section
      className={`${styles.day} ${props.hoverKey === dateKey(selected) ? styles.dragHover : ''}`}
      data-day={dateKey(selected)}
      {...dropTarget(props, selected)}
    >
      <header className={styles.dayHead}>
        <h3>{heading.format(selected)}</h3>
        <span>{t('calendarEventsCount', '{count} events').replace('{count}', String(list.length))}</span>
        <button type="button" onClick={() => props.onCreate(selected)}>
          {t('calendarCreateEvent', 'Create event')}
        </button>
      </header>
      <VirtualEventList
        items={list}
        itemKey={(occurrence) => occurrence.id}
        rowHeight={150}
        overscan={8}
        maxHeight="70vh"
        empty={<p className={styles.nothing}>{t('calendarYourDayIsClear', 'Your day is clear')}</p>}
        renderItem={(occurrence) => (
          <CalendarAgendaItem occurrence={occurrence} day={selected} actions={actions} />
        )}
      />
    </section>
  );
}

/**
 * The entry's main button hands the occurrence itself to onPick, which accepts it as a
 * CalendarEvent. The tooltip prefers the description and falls back to the title when that is
 * empty.
 */
export function CalendarUpcomingItem({
  occurrence,
  language,
  actions,
  onPick,
}: {
  occurrence: CalendarOccurrence;
  language: string;
  actions: OccurrenceActions;
  onPick: (event: CalendarEvent) => void;
}) {
  // Parsed once for the date badge. Day number and month name are both read in local time, so they
  // belong to the same day.
  const start = new Date(occurrence.start);
  // the join link sits beside the button, as a link inside a button would not open
  return (
    <div className={styles.upcomingEntry}>
      <button
        type="button"
        className={styles.upcoming}
        title={occurrence.description || occurrence.title}
        onClick={() => onPick(occurrence)}
      >
        <span className={styles.upcomingDate}>
          <b>{String(start.getDate()).padStart(2, '0')}</b>{' '}
          {new Intl.DateTimeFormat(language, { month: 'short' }).format(start)}
        </span>
        <span style={{ color: occurrence.color }}>{occurrence.title}</span>
        <span className={styles.meta}>{timeText(occurrence, actions.t)}</span>
      </button>
      <PlaceAndJoin occurrence={occurrence} t={actions.t} />
    </div>
  );
}

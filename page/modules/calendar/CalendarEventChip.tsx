import type { DragEvent, KeyboardEvent, MouseEvent, ReactNode } from 'react';
import styles from './CalendarView.module.css';
import { isEditable, isSafeLink, type Recurrence } from './calendarRecords.ts';
import { rgbOf } from './colorWithAlpha.ts';
import type { CalendarOccurrence } from './occurrences.ts';
import { ATTENDEE_STATUS_LABELS, type Translate, timeOfDay } from './reports.ts';

export const RECURRENCE_LABELS: Record<Recurrence, [string, string]> = {
  daily: ['calendarDaily', 'Daily'],
  weekly: ['calendarWeekly', 'Weekly'],
  monthly: ['calendarMonthly', 'Monthly'],
  none: ['calendarNoRepeat', 'Does not repeat'],
};

/** Black or white, whichever reads better on the colour. */
export function readableTextColor(color: string): string {
  const [r, g, b] = rgbOf(color);
  return r * 0.299 + g * 0.587 + b * 0.114 > 150 ? '#111827' : '#ffffff';
}

export interface OccurrenceActions {
  t: Translate;
  onOpen: (occurrence: CalendarOccurrence) => void;
  onSkip: (occurrence: CalendarOccurrence) => void;
  onDetach: (occurrence: CalendarOccurrence) => void;
  /** Shares the whole occurrence that the piece belongs to. */
  onShare: (occurrence: CalendarOccurrence) => void;
  onToggleChecklist: (occurrence: CalendarOccurrence, itemId: string) => void;
  onDragStart: (occurrence: CalendarOccurrence, day: Date, event: DragEvent) => void;
  /** Moves the start or the end of a timed event by whole quarter hours. */
  onResize: (occurrence: CalendarOccurrence, edge: 'start' | 'end', minutes: number) => void;
}

const PIXELS_PER_STEP = 12;
const STEP_MINUTES = 15;

/** A handle that moves the start or the end: dragged up or down, or with the arrow keys. */
function ResizeHandle({
  occurrence,
  actions,
  edge,
  label,
}: {
  occurrence: CalendarOccurrence;
  actions: OccurrenceActions;
  edge: 'start' | 'end';
  label: string;
}) {
  return (
    <button
      type="button"
      className={styles.handle}
      aria-label={
        edge === 'start'
          ? actions.t('calendarResizeStart', 'Move the start')
          : actions.t('calendarResizeEnd', 'Move the end')
      }
      draggable={false}
      onClick={stop}
      onKeyDown={(event) => {
        if (event.key !== 'ArrowUp' && event.key !== 'ArrowDown') return;
        event.preventDefault();
        event.stopPropagation();
        actions.onResize(occurrence, edge, event.key === 'ArrowUp' ? -STEP_MINUTES : STEP_MINUTES);
      }}
      onPointerDown={(event) => {
        event.stopPropagation();
        event.preventDefault();
        const from = event.clientY;
        const target = event.currentTarget;
        target.setPointerCapture(event.pointerId);
        const end = (up: PointerEvent) => {
          target.removeEventListener('pointerup', end);
          const steps = Math.round((up.clientY - from) / PIXELS_PER_STEP);
          if (steps !== 0) actions.onResize(occurrence, edge, steps * STEP_MINUTES);
        };
        target.addEventListener('pointerup', end);
      }}
    >
      {label}
    </button>
  );
}

const stop = (event: MouseEvent | KeyboardEvent) => event.stopPropagation();

export const timeText = (occurrence: CalendarOccurrence, t: Translate) =>
  occurrence.allDay
    ? t('calendarAllDay', 'All day')
    : `${timeOfDay(occurrence.start)} – ${timeOfDay(occurrence.end)}`;

/** The place and the "Join" link of the online meeting, when the occurrence has either. */
export function PlaceAndJoin({ occurrence, t }: { occurrence: CalendarOccurrence; t: Translate }) {
  if (!occurrence.location && !occurrence.onlineLink) return null;
  return (
    <span className={styles.meta}>
      {occurrence.location}
      {isSafeLink(occurrence.onlineLink) ? (
        <a href={occurrence.onlineLink} target="_blank" rel="noopener noreferrer" onClick={stop}>
          {t('calendarJoin', 'Join')}
        </a>
      ) : null}
    </span>
  );
}

function Links({ occurrence, t }: { occurrence: CalendarOccurrence; t: Translate }) {
  return (
    <>
      <PlaceAndJoin occurrence={occurrence} t={t} />
      {(occurrence.attachments ?? [])
        .filter((item) => isSafeLink(item.url))
        .map((item) => (
          <a
            key={item.id}
            href={item.url}
            target="_blank"
            rel="noopener noreferrer"
            onClick={stop}
            className={styles.meta}
          >
            {item.label.length > 30 ? `${item.label.slice(0, 29)}…` : item.label}
          </a>
        ))}
    </>
  );
}

function SeriesButtons({
  occurrence,
  actions,
}: {
  occurrence: CalendarOccurrence;
  actions: OccurrenceActions;
}) {
  if (occurrence.recurrence === 'none' || !isEditable(occurrence)) return null;
  const { t } = actions;
  return (
    <span className={styles.actions}>
      <button
        type="button"
        onClick={(e) => {
          stop(e);
          actions.onSkip(occurrence);
        }}
      >
        {t('calendarSkipThisDate', 'Skip this date')}
      </button>
      <button
        type="button"
        onClick={(e) => {
          stop(e);
          actions.onDetach(occurrence);
        }}
      >
        {t('calendarDetachOccurrence', 'Detach occurrence')}
      </button>
    </span>
  );
}

function Checklist({
  occurrence,
  actions,
  limit,
}: {
  occurrence: CalendarOccurrence;
  actions: OccurrenceActions;
  limit?: number;
}) {
  const items = occurrence.checklist ?? [];
  if (items.length === 0) return null;
  const shown = limit ? items.slice(0, limit) : items;
  return (
    <span className={styles.checklist}>
      {shown.map((item) => (
        <label key={item.id} className={item.done ? styles.done : ''} onClick={stop} onKeyDown={stop}>
          <input
            type="checkbox"
            checked={item.done}
            disabled={!isEditable(occurrence)}
            onChange={() => actions.onToggleChecklist(occurrence, item.id)}
          />
          {item.text}
        </label>
      ))}
      {items.length > shown.length ? (
        <span>
          {actions.t('calendarMore', '+{n} more').replace('{n}', String(items.length - shown.length))}
        </span>
      ) : null}
    </span>
  );
}

function Span({ occurrence, t, bar }: { occurrence: CalendarOccurrence; t: Translate; bar: boolean }) {
  if (occurrence.spanTotal <= 1) return null;
  const percent = Math.round((occurrence.spanIndex / occurrence.spanTotal) * 100);
  return (
    <span className={styles.span}>
      {t('calendarDayOf', 'Day {index} of {total}')
        .replace('{index}', String(occurrence.spanIndex))
        .replace('{total}', String(occurrence.spanTotal))}
      {bar ? (
        <span className={styles.spanBar}>
          <span style={{ width: `${percent}%` }} />
        </span>
      ) : null}
    </span>
  );
}

function Shell({
  occurrence,
  day,
  actions,
  className,
  style,
  children,
}: {
  occurrence: CalendarOccurrence;
  day: Date;
  actions: OccurrenceActions;
  className?: string;
  style?: Record<string, string>;
  children: ReactNode;
}) {
  const editable = isEditable(occurrence);
  return (
    // a chip holds its own links and buttons, so it is not a button element itself
    // biome-ignore lint/a11y/useSemanticElements: holds interactive children
    <div
      role="button"
      tabIndex={0}
      className={className}
      style={style}
      title={occurrence.description || occurrence.title}
      data-event-id={occurrence.id}
      draggable={editable}
      onDragStart={editable ? (event) => actions.onDragStart(occurrence, day, event) : undefined}
      onClick={() => actions.onOpen(occurrence)}
      onKeyDown={(event) => {
        if (event.target === event.currentTarget && (event.key === 'Enter' || event.key === ' ')) {
          event.preventDefault();
          actions.onOpen(occurrence);
        }
      }}
    >
      {children}
    </div>
  );
}

/** One occurrence as a chip of the month, week and timeline views. */
export function CalendarEventChip({
  occurrence,
  day,
  actions,
}: {
  occurrence: CalendarOccurrence;
  day: Date;
  actions: OccurrenceActions;
}) {
  const { t } = actions;
  const first = occurrence.spanIndex === 1;
  const last = occurrence.spanIndex === occurrence.spanTotal;
  const classes = [
    styles.chip,
    occurrence.spanTotal > 1 ? styles.multiSpan : '',
    occurrence.spanTotal > 1 && !first ? styles.fromLeft : '',
    occurrence.spanTotal > 1 && !last ? styles.toRight : '',
  ];
  const [repeatKey, repeatFallback] = RECURRENCE_LABELS[occurrence.recurrence];
  return (
    <Shell
      occurrence={occurrence}
      day={day}
      actions={actions}
      className={classes.join(' ')}
      style={{
        background: occurrence.color,
        color: readableTextColor(occurrence.color),
        '--event-color': occurrence.color,
      }}
    >
      <span className={styles.chipTime}>{timeText(occurrence, t)}</span>
      <span className={styles.chipTitle}>{occurrence.title}</span>
      <Links occurrence={occurrence} t={t} />
      {occurrence.recurrence !== 'none' ? (
        <span>
          <abbr title={t('calendarRepeats', 'Repeats')}>↻</abbr> {t(repeatKey, repeatFallback)}
        </span>
      ) : null}
      {occurrence.meetingNotes ? <span className={styles.meta}>Notlar {occurrence.meetingNotes}</span> : null}
      <Checklist occurrence={occurrence} actions={actions} limit={3} />
      <Span occurrence={occurrence} t={t} bar />
      <SeriesButtons occurrence={occurrence} actions={actions} />
      <span className={styles.actions}>
        <button
          type="button"
          onClick={(e) => {
            stop(e);
            actions.onShare(occurrence);
          }}
        >
          {t('copyEventLink', 'Copy Event Link')}
        </button>
        {!occurrence.allDay && isEditable(occurrence) ? (
          <>
            <ResizeHandle occurrence={occurrence} actions={actions} edge="start" label="⇡" />
            <ResizeHandle occurrence={occurrence} actions={actions} edge="end" label="⇣" />
          </>
        ) : null}
        {!isEditable(occurrence) ? (
          <button
            type="button"
            onClick={(e) => {
              stop(e);
              actions.onOpen(occurrence);
            }}
          >
            {t('calendarReadOnly', 'Read only')}
          </button>
        ) : null}
      </span>
    </Shell>
  );
}

/** One occurrence as a line of the day view. */
export function CalendarAgendaItem({
  occurrence,
  day,
  actions,
}: {
  occurrence: CalendarOccurrence;
  day: Date;
  actions: OccurrenceActions;
}) {
  const { t } = actions;
  const [repeatKey, repeatFallback] = RECURRENCE_LABELS[occurrence.recurrence];
  return (
    <Shell occurrence={occurrence} day={day} actions={actions} className={styles.agendaItem}>
      <span className={styles.chipTime}>{timeText(occurrence, t)}</span>
      <strong style={{ color: occurrence.color }}>{occurrence.title}</strong>
      <Links occurrence={occurrence} t={t} />
      {(occurrence.attendees ?? []).map((person) => {
        const [key, fallback] = ATTENDEE_STATUS_LABELS[person.status] ?? ATTENDEE_STATUS_LABELS.accepted;
        return (
          <span
            key={person.id}
            className={`${styles.attendee} ${styles[person.status] ?? ''}`}
            title={t(key, fallback)}
          >
            {person.name} • {t(key, fallback)}
          </span>
        );
      })}
      <Span occurrence={occurrence} t={t} bar={false} />
      {occurrence.recurrence !== 'none' ? (
        <span>
          {t('calendarRepeats', 'Repeats')} {t(repeatKey, repeatFallback)}
        </span>
      ) : null}
      {occurrence.description ? <span className={styles.meta}>{occurrence.description}</span> : null}
      {occurrence.meetingNotes ? (
        <span className={styles.meta}>
          <b>Notlar: </b>
          {occurrence.meetingNotes}
        </span>
      ) : null}
      <Checklist occurrence={occurrence} actions={actions} />
      <SeriesButtons occurrence={occurrence} actions={actions} />
      <span className={styles.actions}>
        <button
          type="button"
          onClick={(e) => {
            stop(e);
            actions.onShare(occurrence);
          }}
        >
          {t('copyEventLink', 'Copy Event Link')}
        </button>
        {!occurrence.allDay && isEditable(occurrence) ? (
          <>
            <ResizeHandle occurrence={occurrence} actions={actions} edge="start" label="Start ⇡" />
            <ResizeHandle occurrence={occurrence} actions={actions} edge="end" label="End ⇣" />
          </>
        ) : null}
      </span>
    </Shell>
  );
}

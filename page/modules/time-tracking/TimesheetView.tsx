/*
 * Draws the timer bar and the list of one week, and keeps only the inputs, the filter, the
 * reference date and the elapsed seconds as its own state. The entries arrive in allTempixes and
 * go through buildWeek, which yields the days, their rows and the totals shown. Actions call a
 * handler from the props and then fetchTempixes, so the list changes when the parent passes new
 * entries down. Starting or continuing first asks for the current timer, because a running one has
 * to be stopped before the next begins. Questions go through askConfirm, with the remaining work
 * in its callback.
 */
import { useEffect, useMemo, useState } from 'react';
import { CustomInput } from '../../core/ui/controls/CustomInput.tsx';
import { CustomSelect } from '../../core/ui/controls/CustomSelect.tsx';
import { Glyph } from '../../core/ui/glyphs/Glyph.tsx';
import styles from './TimesheetView.module.css';
import {
  dateKeyOfDate,
  dateKeyOfSeconds,
  dateOfKey,
  formatClock,
  formatDuration,
  formatTimeOfDay,
  weekRange,
} from './timeFormat.ts';
import type { TimeViewProps } from './timeRecords.ts';
import { buildWeek, type TimesheetRow } from './timesheetWeek.ts';

/**
 * 604,800,000 milliseconds, the step by which the week buttons move the reference date.
 */
const WEEK_MS = 7 * 86_400_000;

/** The running timer on top, one week of finished spans below. */
export function TimesheetView(props: TimeViewProps) {
  const {
    t,
    language,
    activeTempix,
    groupOptions,
    subProjectOptions,
    allTempixes,
    fetchTempixes,
    handleTempixCreateAndStart,
    handleTempixStop,
    handleGetCurrentTempix,
    handleTempixStart,
    handleTempixDiscard,
    handleTempixLogDelete,
    toastWarning,
    openManualAdd,
    openManualEdit,
    openEditStart,
    openAddGroup,
    askConfirm,
  } = props;
  const [title, setTitle] = useState('');
  const [subProject, setSubProject] = useState('');
  const [groupFilter, setGroupFilter] = useState('');
  // A moment inside the week on show, not its first day; weekRange works out the bounds. The
  // initializer is a function, so the date is created on mount and not on each render.
  const [reference, setReference] = useState(() => new Date());
  const [elapsed, setElapsed] = useState(0);

  // Taken out of the object so that the effect depends on the number alone. A new activeTempix
  // object with the same start does not restart the interval.
  const startTime = activeTempix?.startTime;
  useEffect(() => {
    if (!startTime) {
      setElapsed(0);
      return;
    }
    // Worked out from the clock each time instead of adding one per tick, so late or throttled
    // ticks cause no drift. The start is in milliseconds: a timer begun 90,500 ms ago shows 90
    // seconds.
    const tick = () => setElapsed(Math.floor((Date.now() - startTime) / 1000));
    // Without this first call the clock would show the previous value until the interval fires a
    // second later.
    tick();
    const timer = window.setInterval(tick, 1000);
    // Stops the old interval when the start changes, the timer ends or the view unmounts, so no
    // two of them run together.
    return () => window.clearInterval(timer);
  }, [startTime]);

  // The memo keeps both Date objects the same between renders. While a timer runs the component
  // renders every second, and fresh dates would make the memo below rebuild the week each time.
  const { start: weekStart, end: weekEnd } = useMemo(() => weekRange(reference), [reference]);
  const week = useMemo(
    () => buildWeek(allTempixes, weekStart, weekEnd, groupFilter),
    [allTempixes, weekStart, weekEnd, groupFilter],
  );
  // Compared as day keys, because two Date objects for the same day are never equal by identity.
  // The result decides whether the button back to this week is shown.
  const isThisWeek = dateKeyOfDate(weekStart) === dateKeyOfDate(weekRange(new Date()).start);
  // The fallback matters for an empty language, since Intl throws a RangeError for an empty locale
  // tag.
  const dayMonth = new Intl.DateTimeFormat(language || 'en-US', { day: 'numeric', month: 'short' });
  const longDay = new Intl.DateTimeFormat(language || 'en-US', {
    weekday: 'long',
    day: 'numeric',
    month: 'long',
  });
  // Date.now gives milliseconds while the helper takes seconds, hence the division. The key is
  // compared with each day's key to label today's heading.
  const todayKey = dateKeyOfSeconds(Date.now() / 1000);

  // Starts a new entry from the title and sub-project in the bar. The title is trimmed only for
  // the check, so blanks alone are refused with a warning, while an accepted title is sent as
  // typed.
  const start = async () => {
    if (!title.trim()) {
      toastWarning(t('tempixTitleCantBeEmpty', 'Başlık boş olamaz'));
      return;
    }
    const entry = { title, taskId: '', subProjectId: subProject || '' };
    // Asked afresh instead of relying on activeTempix, so that a timer this view does not know
    // about yet is noticed too.
    const current = await handleGetCurrentTempix();
    // A reply without a true status is treated as no running timer, and the start goes ahead.
    const running = current.status === true ? (current.result as { logId?: unknown } | null) : null;
    if (running?.logId) {
      // askConfirm only stores the question, so this function returns straight away and the switch
      // happens in the callback if the user agrees. The entry was built before the question, so it
      // holds the title and sub-project of that moment.
      askConfirm(
        t('tempix.timer.switchConfirm', 'Çalışan bir sayaç var. Durdurulup yenisi başlatılsın mı?'),
        async () => {
          // The stop is awaited before the new entry is created, so that the two requests cannot
          // overtake each other.
          await handleTempixStop(String(running.logId));
          await handleTempixCreateAndStart(entry);
          setTitle('');
          await fetchTempixes();
        },
      );
      return;
    }
    const reply = await handleTempixCreateAndStart(entry);
    // The title is cleared only on success, so after a refused start the text is still there to
    // try again. The chosen sub-project stays selected either way.
    if (reply.status === true) {
      setTitle('');
      await fetchTempixes();
    }
  };

  // Does nothing without a running log, and reloads the lists only when the stop succeeded.
  const stop = async () => {
    if (!activeTempix?.logId) return;
    const reply = await handleTempixStop(activeTempix.logId);
    if (reply.status === true) await fetchTempixes();
  };

  const discard = () => {
    if (!activeTempix?.tempixId) return;
    // The ids are taken when the question is asked, so confirming discards this timer even if
    // another has become the active one by then.
    const { tempixId, logId } = activeTempix;
    askConfirm(t('tempix.timer.discardConfirm', 'Çalışan kayıt silinsin mi? Bu geri alınamaz.'), async () => {
      await handleTempixDiscard(tempixId, logId);
      await fetchTempixes();
    });
  };

  // Runs a new span on the entry of an existing row. Unlike start, it stops a running timer
  // without asking first.
  const continueRow = async (row: TimesheetRow) => {
    const current = await handleGetCurrentTempix();
    const running = current.status === true ? (current.result as { logId?: unknown } | null) : null;
    // Comes before the start below, so the running span is closed before the next one opens.
    if (running?.logId) await handleTempixStop(String(running.logId));
    await handleTempixStart(row.tempixId, row.title);
    await fetchTempixes();
  };

  // Addresses the single span by its logId and not the entry by its tempixId. The handler takes a
  // list, hence the array of one.
  const deleteRow = (row: TimesheetRow) =>
    askConfirm(t('tempix.timesheet.deleteLogConfirm', 'Bu kayıt silinsin mi?'), async () => {
      await handleTempixLogDelete([row.logId]);
      await fetchTempixes();
    });

  return (
    <section className={styles.view} data-tour="tpq-timer">
      <div className={styles.timerBar}>
        {activeTempix?.startTime ? (
          <>
            <span className={styles.runningTitle}>{activeTempix.title}</span>
            <button
              type="button"
              className={styles.link}
              title={t('tempix.timer.editStart', 'Başlangıcı düzenle')}
              aria-label={t('tempix.timer.editStart', 'Başlangıcı düzenle')}
              onClick={openEditStart}
            >
              <Glyph name="TbPencil" />
            </button>
            <span className={styles.clock} role="timer">
              {formatClock(elapsed)}
            </span>
            <button
              type="button"
              className={styles.danger}
              title={t('tempix.timer.discard', 'Çalışan kaydı sil')}
              aria-label={t('tempix.timer.discard', 'Çalışan kaydı sil')}
              onClick={discard}
            >
              <Glyph name="TbTrash" />
            </button>
            <button type="button" className={styles.primary} onClick={() => void stop()}>
              {t('tempix.timer.stop', 'Durdur')}
            </button>
          </>
        ) : (
          <>
            <CustomInput
              placeholder={t('tempix.timer.placeholder', 'Ne üzerinde çalışıyorsun?')}
              value={title}
              onChange={(event) => setTitle(event.target.value)}
              onKeyDown={(event) => {
                // Enter does the same as the start button, with the same check for an empty title.
                if (event.key === 'Enter') void start();
              }}
            />
            <CustomSelect
              options={subProjectOptions}
              placeholder={t('tempix.timer.subProject', 'Alt proje')}
              value={subProject}
              onChange={(event) => setSubProject(event.target.value)}
            />
            <button type="button" className={styles.primary} onClick={() => void start()}>
              {t('tempix.timer.start', 'Başlat')}
            </button>
          </>
        )}
      </div>

      <div className={styles.weekBar}>
        <button
          type="button"
          className={styles.icon}
          title={t('tempix.week.prev', 'Önceki hafta')}
          aria-label={t('tempix.week.prev', 'Önceki hafta')}
          onClick={() => setReference((date) => new Date(date.getTime() - WEEK_MS))}
        >
          <Glyph name="TbChevronLeft" />
        </button>
        <button
          type="button"
          className={styles.icon}
          title={t('tempix.week.next', 'Sonraki hafta')}
          aria-label={t('tempix.week.next', 'Sonraki hafta')}
          onClick={() => setReference((date) => new Date(date.getTime() + WEEK_MS))}
        >
          <Glyph name="TbChevronRight" />
        </button>
        {isThisWeek ? null : (
          <button type="button" className={styles.link} onClick={() => setReference(new Date())}>
            {t('tempix.week.this', 'Bu hafta')}
          </button>
        )}
        <span className={styles.range}>
          {dayMonth.format(weekStart)} – {dayMonth.format(weekEnd)}
        </span>
        {groupOptions.length > 0 ? (
          <CustomSelect
            options={[{ value: '', label: t('all', 'Tümü') }, ...groupOptions]}
            placeholder={t('groups', 'Gruplar')}
            value={groupFilter}
            onChange={(event) => setGroupFilter(event.target.value)}
          />
        ) : null}
        <span className={styles.spacer} />
        <button type="button" className={styles.link} onClick={openAddGroup}>
          {t('tempix.group.add', 'Grup')}
        </button>
        <button type="button" className={styles.secondary} onClick={openManualAdd}>
          {t('tempix.manual.add', 'Manuel kayıt')}
        </button>
        <span className={styles.weekTotal}>
          {t('tempix.week.total', 'Hafta')}: <strong>{formatDuration(week.total)}</strong>
        </span>
      </div>

      {week.days.length === 0 ? (
        <p className={styles.empty}>
          {t(
            'tempix.timesheet.empty',
            'Bu haftada kayıt yok. Yukarıdan sayacı başlat ya da manuel kayıt ekle.',
          )}
        </p>
      ) : (
        week.days.map((day) => (
          <section key={day.key} className={styles.day} data-day={day.key}>
            <header className={styles.dayHead}>
              <h3>{day.key === todayKey ? t('today', 'Bugün') : longDay.format(dateOfKey(day.key))}</h3>
              <span>{formatDuration(day.total)}</span>
            </header>
            <ul className={styles.rows}>
              {day.rows.map((row) => (
                <li key={row.logId} className={styles.row} data-log={row.logId}>
                  <span className={styles.rowTitle}>{row.title}</span>
                  {row.groupTitle ? <span className={styles.tag}>{row.groupTitle}</span> : null}
                  {row.subProject?.title ? <span className={styles.tag}>{row.subProject.title}</span> : null}
                  <span className={styles.span}>
                    {formatTimeOfDay(row.start)} – {formatTimeOfDay(row.end)}
                  </span>
                  <span className={styles.duration}>{formatDuration(row.seconds)}</span>
                  <button
                    type="button"
                    className={styles.icon}
                    title={t('tempix.row.continue', 'Devam et')}
                    aria-label={t('tempix.row.continue', 'Devam et')}
                    onClick={() => void continueRow(row)}
                  >
                    <Glyph name="TbPlayerPlay" />
                  </button>
                  <button
                    type="button"
                    className={styles.icon}
                    title={t('edit', 'Düzenle')}
                    aria-label={t('edit', 'Düzenle')}
                    onClick={() =>
                      openManualEdit({
                        tempixId: row.tempixId,
                        logId: row.logId,
                        title: row.title,
                        startDateTime: row.start,
                        endDateTime: row.end,
                        groupId: row.groupId ?? null,
                        subProjectId: row.subProject?.subProjectId || null,
                      })
                    }
                  >
                    <Glyph name="TbPencil" />
                  </button>
                  <button
                    type="button"
                    className={`${styles.icon} ${styles.dangerIcon}`}
                    title={t('delete', 'Sil')}
                    aria-label={t('delete', 'Sil')}
                    onClick={() => deleteRow(row)}
                  >
                    <Glyph name="TbTrash" />
                  </button>
                </li>
              ))}
            </ul>
          </section>
        ))
      )}
    </section>
  );
}

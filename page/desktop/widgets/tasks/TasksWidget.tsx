/*
 * Lists the open tasks of the selected workspace and reports the number of overdue ones as the
 * widget's badge. An effect loads all panels on mount, on a change of token or workspace, and then
 * at a fixed interval, storing them as flat summaries. Scope, order, overdue count and due levels
 * are derived from those on each render. The scope itself lives in the widget's config, so
 * switching it filters again without a new request.
 */
import { useEffect, useState } from 'react';
import { BackendApi } from '../../../core/backend/BackendApi.ts';
import { useAppContext } from '../../../core/context/AppContext.tsx';
import { ALL_PANELS_FROM, ALL_PANELS_TO } from '../../../core/context/useTasksAndTime.ts';
import { registerDictionaries } from '../../../core/i18n/dictionaries.ts';
import {
  formatWidgetShortDate,
  openModuleFromWidget,
  startOfLocalDay,
  useWidgetText,
  type WidgetBodyProps,
} from '../frame/index.ts';
import * as dictionaries from './i18n/index.ts';
import styles from './TasksWidget.module.css';
import { shownTasks, type TaskScope, type TaskSummary, tasksOfPanels } from './taskSummary.ts';

// Runs on import, so the texts are registered before the widget first renders.
registerDictionaries('tasksWidget', dictionaries);

/**
 * Two minutes between reloads.
 */
export const TASKS_REFRESH_MS = 120_000;
export const TASKS_SHOWN = 10;
/** A task due within this time from the day's start is marked as a warning. */
export const TASK_WARNING_MS = 259_200_000;
const TASK_MODULE = 'taskManagement';

/** Overdue before the day's start; a warning within three days of it. */
function dueLevel(due: number | null, dayStart: number): 'critical' | 'warning' | null {
  // With a day start of 00:00 on the 10th, the 9th at 23:59 is critical, the 10th at 09:00 is a
  // warning even in the afternoon, and the 13th at 00:00 gets no mark.
  if (due === null) return null;
  if (due < dayStart) return 'critical';
  return due < dayStart + TASK_WARNING_MS ? 'warning' : null;
}

/** Open tasks of the selected workspace with their due dates. */
export function TasksWidget({ config, setConfig, setBadge, t }: WidgetBodyProps) {
  const { useToken: token, selectedProjectID, userId, setSelectedTaskByTempix } = useAppContext();
  const { language } = useWidgetText();
  // Null until the first load ends, which shows the loading note; an empty list means there is
  // nothing to show.
  const [tasks, setTasks] = useState<TaskSummary[] | null>(null);

  useEffect(() => {
    // Clearing the interval does not stop a request in flight. This flag keeps a late reply for
    // the former workspace, or after unmounting, from being stored.
    let live = true;
    const load = async () => {
      if (!token || !selectedProjectID) {
        // Without a token or workspace nothing is requested, but the list must still leave null or
        // the loading note would stay.
        setTasks([]);
        return;
      }
      try {
        const reply = await BackendApi.GetMyPanels(token, selectedProjectID, ALL_PANELS_FROM, ALL_PANELS_TO);
        if (live) setTasks(reply.data?.status === true ? tasksOfPanels(reply.data.result) : []);
      } catch {
        if (live) setTasks([]);
      }
    };
    void load();
    const timer = window.setInterval(load, TASKS_REFRESH_MS);
    return () => {
      live = false;
      window.clearInterval(timer);
    };
  }, [token, selectedProjectID]);

  // Any stored value other than "all" counts as "mine", including a config without a scope.
  const scope: TaskScope = config.scope === 'all' ? 'all' : 'mine';
  const shown = shownTasks(tasks ?? [], scope, String(userId ?? ''));
  // Taken anew on each render, so a periodic reload also moves the overdue border past midnight.
  const dayStart = startOfLocalDay(Date.now());
  // Counts every overdue task in scope, not just the ten rows displayed.
  const overdue = shown.filter((task) => task.due !== null && task.due < dayStart).length;

  // Must stay above the early returns below, since React needs the same hooks to run on every
  // render.
  useEffect(() => {
    setBadge(overdue > 0 ? String(overdue) : null);
  }, [overdue, setBadge]);

  if (tasks === null) return <p className={styles.note}>{t('widgetLoading', 'Yükleniyor…')}</p>;
  if (!selectedProjectID)
    return <p className={styles.note}>{t('widgetNoWorkspace', 'Önce bir çalışma alanı seçin.')}</p>;

  // The task is selected before the module opens.
  const openTask = (id: string) => {
    try {
      setSelectedTaskByTempix(id);
    } catch {
      // the module still opens
    }
    openModuleFromWidget(TASK_MODULE);
  };
  const scopes: [TaskScope, string][] = [
    ['mine', t('widgetTasksMine', 'Bana atanan')],
    ['all', t('widgetTasksAll', 'Tümü')],
  ];
  // Negative when fewer than ten tasks are shown, hence the test for more than 0 below.
  const more = shown.length - TASKS_SHOWN;

  return (
    <div className={styles.body}>
      <div className={styles.scopes} role="tablist">
        {scopes.map(([value, label]) => (
          <button
            key={value}
            type="button"
            role="tab"
            aria-selected={scope === value}
            className={scope === value ? `${styles.scope} ${styles.active}` : styles.scope}
            onClick={() => setConfig({ scope: value })}
          >
            {label}
          </button>
        ))}
      </div>
      {shown.length === 0 ? (
        <p className={styles.note}>{t('widgetTasksEmpty', 'Açık görev yok.')}</p>
      ) : (
        <ul className={styles.list}>
          {shown.slice(0, TASKS_SHOWN).map((task) => {
            // Empty names are dropped first, so a task without a board title shows no stray
            // separator.
            const where = [task.panel, task.board].filter(Boolean).join(' · ');
            const level = dueLevel(task.due, dayStart);
            return (
              <li key={task.id}>
                <button type="button" className={styles.task} onClick={() => openTask(task.id)}>
                  <span className={styles.text}>
                    <span className={styles.title}>{task.title || t('widgetUntitled', 'Adsız')}</span>
                    {where && <span className={styles.where}>{where}</span>}
                  </span>
                  {task.due !== null && (
                    <span
                      className={[styles.due, level && styles[level]].filter(Boolean).join(' ')}
                      data-level={level ?? undefined}
                    >
                      {formatWidgetShortDate(task.due, language)}
                    </span>
                  )}
                </button>
              </li>
            );
          })}
        </ul>
      )}
      {more > 0 && (
        <button type="button" className={styles.more} onClick={() => openModuleFromWidget(TASK_MODULE)}>
          {t('widgetMoreTasks', '+{n} görev daha', { n: more })}
        </button>
      )}
    </div>
  );
}

/*
 * Shows the progress of one checklist inside a desktop widget and lets the user pick another. An
 * effect loads the selected workspace's lists through the backend, activeChecklists reduces the
 * reply, and the chosen list, open items and percentage are derived again on each render. The
 * choice itself lives in the widget's config, while the count of open items goes to the frame as a
 * badge. Clicking an item opens the checklists module, and a delayed window event then asks it to
 * show that list.
 */
import { useEffect, useState } from 'react';
import { BackendApi } from '../../../core/backend/BackendApi.ts';
import { useAppContext } from '../../../core/context/AppContext.tsx';
import { registerDictionaries } from '../../../core/i18n/dictionaries.ts';
import { openModuleFromWidget, type WidgetBodyProps } from '../frame/index.ts';
import styles from './ChecklistWidget.module.css';
import { activeChecklists, type ChecklistSummary } from './checklistSummary.ts';
import * as dictionaries from './i18n/index.ts';

// Runs when the module loads, so the texts are registered before the component first renders.
registerDictionaries('checklistWidget', dictionaries);

export const CHECKLIST_REFRESH_MS = 120_000;
export const CHECKLIST_SHOWN_ITEMS = 8;
/** Time for the checklists module to open before it is asked to show the list. */
export const CHECKLIST_FOCUS_DELAY_MS = 1200;
export const FOCUS_ITEM_EVENT = 'ardun:ozzi:focus-item';

/** Opens the checklists module on one list. */
export function focusChecklist(id: string): void {
  openModuleFromWidget('checklist', id);
  // The event goes out once, after 1200 ms, and does not depend on the widget still being mounted,
  // so removing the widget in between does not cancel it.
  window.setTimeout(() => {
    try {
      window.dispatchEvent(new CustomEvent(FOCUS_ITEM_EVENT, { detail: { key: 'checklist', id } }));
    } catch {
      // the module still opens on its own first list
    }
  }, CHECKLIST_FOCUS_DELAY_MS);
}

/** Progress of one checklist of the selected workspace. */
export function ChecklistWidget({ config, setConfig, setBadge, t }: WidgetBodyProps) {
  const { useToken: token, selectedProjectID } = useAppContext();
  // Null means no load has finished yet, which is drawn as loading; an empty array means loaded
  // with nothing to show.
  const [lists, setLists] = useState<ChecklistSummary[] | null>(null);

  useEffect(() => {
    // Cleared on cleanup, so a reply that arrives after the token or workspace changed cannot
    // overwrite the lists of the new one.
    let live = true;
    const load = async () => {
      if (!token || !selectedProjectID) {
        // An empty array, not null, ends the loading state; otherwise the message about choosing a
        // workspace would never be reached.
        setLists([]);
        return;
      }
      try {
        const reply = await BackendApi.GetChecklistsByWorkspaceID(token, selectedProjectID);
        if (live) setLists(activeChecklists(reply.data));
      } catch {
        // A failed load, including a failed refresh, replaces the lists with the empty state.
        if (live) setLists([]);
      }
    };
    void load();
    const timer = window.setInterval(load, CHECKLIST_REFRESH_MS);
    return () => {
      live = false;
      window.clearInterval(timer);
    };
  }, [token, selectedProjectID]);

  // The configured id is compared as a string because summary ids are strings. If that list is
  // gone or archived, the newest one is shown instead, and the config is left as it was.
  const shown = lists?.find((list) => list.id === String(config.checklistId ?? '')) ?? lists?.[0] ?? null;
  const open = shown ? shown.items.filter((item) => !item.done) : [];
  const total = shown?.items.length ?? 0;
  const done = total - open.length;
  // With 3 items of which 1 is done this gives round(33.3) = 33. The check for zero keeps an empty
  // list at 0 instead of NaN.
  const percent = total ? Math.round((done / total) * 100) : 0;

  // Stands above the early returns because React needs the same hooks in the same order on each
  // render.
  useEffect(() => {
    setBadge(open.length > 0 ? String(open.length) : null);
  }, [open.length, setBadge]);

  if (lists === null) return <p className={styles.note}>{t('widgetLoading', 'Yükleniyor…')}</p>;
  if (!selectedProjectID)
    return <p className={styles.note}>{t('widgetNoWorkspace', 'Önce bir çalışma alanı seçin.')}</p>;
  if (!shown) {
    return (
      <div className={styles.empty}>
        <p className={styles.note}>{t('widgetChecklistEmpty', 'Bu çalışma alanında liste yok.')}</p>
        <button type="button" className={styles.action} onClick={() => openModuleFromWidget('checklist')}>
          {t('widgetChecklistCreate', 'Liste oluştur')}
        </button>
      </div>
    );
  }

  const untitled = t('widgetUntitled', 'Adsız');
  // With 11 open items, 8 are listed and 3 are counted here. The result is zero or negative when
  // all fit, and the button is then left out.
  const more = open.length - CHECKLIST_SHOWN_ITEMS;
  return (
    <div className={styles.body}>
      <select
        className={styles.pick}
        aria-label={t('widgetChecklistPick', 'Liste seçin')}
        value={shown.id}
        onChange={(event) => setConfig({ checklistId: event.target.value })}
      >
        {lists.map((list) => (
          <option key={list.id} value={list.id}>
            {list.title || untitled}
          </option>
        ))}
      </select>
      <div className={styles.progressLine}>
        <span>{t('widgetChecklistProgress', '{done}/{total} tamamlandı', { done, total })}</span>
        <span className={styles.percent}>%{percent}</span>
      </div>
      <div className={styles.bar}>
        <div className={styles.fill} style={{ width: `${percent}%` }} />
      </div>
      {open.length === 0 ? (
        <p className={styles.note}>{t('widgetChecklistAllDone', 'Tüm maddeler tamamlandı.')}</p>
      ) : (
        <ul className={styles.items}>
          {open.slice(0, CHECKLIST_SHOWN_ITEMS).map((item, at) => (
            <li key={item.id || at}>
              <button type="button" className={styles.item} onClick={() => focusChecklist(shown.id)}>
                <span className={styles.box} aria-hidden="true" />
                <span className={styles.itemText}>{item.text}</span>
              </button>
            </li>
          ))}
        </ul>
      )}
      {more > 0 && (
        <button type="button" className={styles.more} onClick={() => focusChecklist(shown.id)}>
          {t('widgetMoreItems', '+{n} madde daha', { n: more })}
        </button>
      )}
    </div>
  );
}

import { useEffect, useRef, useState } from 'react';
import { useAppContext } from '../../../core/context/AppContext.tsx';
import { registerDictionaries } from '../../../core/i18n/dictionaries.ts';
import { Glyph } from '../../../core/ui/glyphs/Glyph.tsx';
import { formatElapsed, openModuleFromWidget, type WidgetBodyProps } from '../frame/index.ts';
import * as dictionaries from './i18n/index.ts';
import { type RecentTempix, recentTempixes } from './recentTempixes.ts';
import styles from './TempixWidget.module.css';

registerDictionaries('tempixWidget', dictionaries);

export const TEMPIX_TICK_MS = 1000;
export const RUNNING_BADGE = '●';

/** The running time-tracking timer, or the recent timers to start one. */
export function TempixWidget({ setBadge, t }: WidgetBodyProps) {
  const {
    activeTempix,
    handleTempixStart,
    handleTempixStop,
    handleTempixGetByToken,
    tempixRefreshCounter,
    selectedProjectID,
  } = useAppContext();
  const [recent, setRecent] = useState<RecentTempix[] | null>(null);
  const [now, setNow] = useState(() => Date.now());
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);
  const listRef = useRef(handleTempixGetByToken);
  listRef.current = handleTempixGetByToken;

  useEffect(() => {
    if (!activeTempix) return;
    setNow(Date.now());
    const timer = window.setInterval(() => setNow(Date.now()), TEMPIX_TICK_MS);
    return () => window.clearInterval(timer);
  }, [activeTempix]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: the list follows the workspace and the refresh counter
  useEffect(() => {
    if (activeTempix) return;
    let live = true;
    const load = async () => {
      const list = listRef.current;
      if (typeof list !== 'function') {
        setRecent([]);
        return;
      }
      try {
        const outcome = await list({ type: 'all' });
        if (live) setRecent(outcome?.status === true ? recentTempixes(outcome.result) : []);
      } catch {
        if (live) setRecent([]);
      }
    };
    void load();
    return () => {
      live = false;
    };
  }, [activeTempix, selectedProjectID, tempixRefreshCounter]);

  useEffect(() => {
    setBadge(activeTempix ? RUNNING_BADGE : null);
  }, [activeTempix, setBadge]);

  /** Start and stop share one busy flag; presses while a call runs are ignored. */
  const run = async (call: () => Promise<unknown>) => {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    try {
      await call();
    } catch {
      // a failed call leaves the view as it was
    } finally {
      busyRef.current = false;
      setBusy(false);
    }
  };

  const untitled = t('widgetUntitled', 'Adsız');

  if (activeTempix) {
    const started = Number(activeTempix.startTime);
    const elapsed = started ? (now - started) / 1000 : 0;
    const logId = activeTempix.logId;
    return (
      <div className={styles.running}>
        <span className={styles.clock}>{formatElapsed(elapsed)}</span>
        <span className={styles.title}>{activeTempix.title || untitled}</span>
        {activeTempix.projectTitle && <span className={styles.sub}>{activeTempix.projectTitle}</span>}
        <button
          type="button"
          className={styles.stop}
          disabled={busy}
          onClick={() => {
            if (logId !== undefined && logId !== null && logId !== '')
              void run(() => handleTempixStop(logId));
          }}
        >
          <Glyph name="TbPlayerStopFilled" aria-hidden="true" />
          {t('widgetTempixStop', 'Durdur')}
        </button>
      </div>
    );
  }

  if (recent === null) return <p className={styles.note}>{t('widgetLoading', 'Yükleniyor…')}</p>;

  return (
    <div className={styles.idle}>
      <p className={styles.note}>{t('widgetTempixIdle', 'Çalışan zamanlayıcı yok.')}</p>
      {recent.length === 0 ? (
        <button type="button" className={styles.action} onClick={() => openModuleFromWidget('tempix')}>
          {t('widgetTempixNew', 'Yeni zamanlayıcı')}
        </button>
      ) : (
        <ul className={styles.list}>
          {recent.map((entry) => (
            <li key={entry.tempixId} className={styles.row}>
              <span className={styles.text}>
                <span className={styles.title}>{entry.title || untitled}</span>
                {entry.subProjectTitle && <span className={styles.sub}>{entry.subProjectTitle}</span>}
              </span>
              <button
                type="button"
                className={styles.start}
                title={t('widgetTempixStart', 'Başlat')}
                aria-label={t('widgetTempixStart', 'Başlat')}
                disabled={busy}
                onClick={() => void run(() => handleTempixStart(entry.tempixId, entry.title))}
              >
                <Glyph name="TbPlayerPlayFilled" aria-hidden="true" />
              </button>
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}

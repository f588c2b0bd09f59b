/*
 * Lists the signed-in user's conversations, with an unread badge in the frame's head and a search
 * by name. One effect loads the rooms on mount, every 30 seconds and on each unread-count event.
 * The raw reply is kept in state and the rows are derived from it while rendering, so a new search
 * text needs no new load. A click on a row hands the other party's id to openDirectMessage.
 */
import { useEffect, useState } from 'react';
import { BackendApi } from '../../../core/backend/BackendApi.ts';
import { readStoredToken } from '../../../core/backend/sessionReaders.ts';
import { useAppContext } from '../../../core/context/AppContext.tsx';
import { registerDictionaries } from '../../../core/i18n/dictionaries.ts';
import { DM_UNREAD_EVENT } from '../../../core/session/dmUnreadCount.ts';
import { openModuleFromWidget, type WidgetBodyProps } from '../frame/index.ts';
import styles from './DmWidget.module.css';
import { type DmRow, dmRowsOf, initialsOf, visibleDmRows } from './dmRows.ts';
import * as dictionaries from './i18n/index.ts';
import { openDirectMessage } from './openDirectMessage.ts';

// Runs once on import, so the texts are registered before the first render looks them up.
registerDictionaries('dmWidget', dictionaries);

export const DM_REFRESH_MS = 30_000;

function Avatar({ row }: { row: DmRow }) {
  // Set when the picture fails to load. The row passes the address as Avatar's key, so a new
  // address starts with a fresh attempt.
  const [broken, setBroken] = useState(false);
  if (row.avatar && !broken) {
    return <img className={styles.avatar} src={row.avatar} alt="" onError={() => setBroken(true)} />;
  }
  return (
    <span className={`${styles.avatar} ${styles.initials}`} aria-hidden="true">
      {initialsOf(row.name)}
    </span>
  );
}

/** The user's direct-message conversations with unread marks and a search. */
export function DmWidget({ setBadge, t }: WidgetBodyProps) {
  const { userId } = useAppContext();
  // null until the first load ends, [] when there is nothing to list; only null shows the loading
  // note.
  const [rooms, setRooms] = useState<unknown[] | null>(null);
  const [search, setSearch] = useState('');

  useEffect(() => {
    let live = true;
    const load = async () => {
      // Read anew on each load, so a token that changes later is used by the next one.
      const token = readStoredToken();
      if (!token) {
        setRooms([]);
        return;
      }
      try {
        const reply = await BackendApi.CrowdlumenGetDMRoomList(token);
        // A reply that arrives after unmounting is dropped.
        if (!live) return;
        const result = reply.data?.result;
        // A refusal, or a result that is not a list, empties the rows, unlike a call that throws.
        setRooms(reply.data?.status === true && Array.isArray(result) ? result : []);
      } catch {
        // a failed refresh keeps the rows shown
        if (live) setRooms((shown) => shown ?? []);
      }
    };
    const onUnread = () => void load();
    void load();
    const timer = window.setInterval(load, DM_REFRESH_MS);
    window.addEventListener(DM_UNREAD_EVENT, onUnread);
    return () => {
      live = false;
      window.clearInterval(timer);
      window.removeEventListener(DM_UNREAD_EVENT, onUnread);
    };
  }, []);

  // Counted on the raw rooms, so the search text does not change it.
  const unread = (rooms ?? []).filter(
    (room) => (room as { hasUnreadMessage?: unknown } | null)?.hasUnreadMessage === true,
  ).length;

  useEffect(() => {
    // null hides the badge, so a count of zero is not shown.
    setBadge(unread > 0 ? String(unread) : null);
  }, [unread, setBadge]);

  // Stays below the hooks, which must run in the same order on every render.
  if (rooms === null) return <p className={styles.note}>{t('widgetLoading', 'Yükleniyor…')}</p>;

  // toDmRow compares ids as text, so a numeric user id has to become a string first.
  const rows = visibleDmRows(dmRowsOf(rooms, String(userId ?? '')), search);
  const unknown = t('widgetUnknownUser', 'Kullanıcı');

  // No rows can mean two things: with search text no name matched; without it there are no
  // conversations, and a button offers to open the module.
  return (
    <div className={styles.body}>
      <input
        type="search"
        className={styles.search}
        placeholder={t('widgetDmSearch', 'Kişi ara')}
        aria-label={t('widgetDmSearch', 'Kişi ara')}
        value={search}
        onChange={(event) => setSearch(event.target.value)}
      />
      {rows.length === 0 ? (
        search.trim() ? (
          <p className={styles.note}>{t('widgetDmNoMatch', 'Eşleşen kişi yok.')}</p>
        ) : (
          <div className={styles.empty}>
            <p className={styles.note}>{t('widgetDmEmpty', 'Henüz mesajlaşma yok.')}</p>
            <button
              type="button"
              className={styles.action}
              onClick={() => openModuleFromWidget('crowdlumen')}
            >
              {t('widgetDmOpen', "Crowdlumen'ı aç")}
            </button>
          </div>
        )
      ) : (
        <ul className={styles.list}>
          {rows.map((row) => (
            <li key={row.roomID || row.userId}>
              <button
                type="button"
                className={row.unread ? `${styles.row} ${styles.unread}` : styles.row}
                data-unread={row.unread || undefined}
                onClick={() => openDirectMessage(row.userId)}
              >
                <Avatar key={row.avatar} row={row} />
                <span className={styles.name}>{row.name || unknown}</span>
                {row.unread && (
                  <span
                    className={styles.dot}
                    title={t('widgetDmUnread', 'Okunmamış mesaj')}
                    role="img"
                    aria-label={t('widgetDmUnread', 'Okunmamış mesaj')}
                  />
                )}
              </button>
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}

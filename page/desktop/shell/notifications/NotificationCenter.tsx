/*
 * Draws a bell with an unread badge and, while open, a panel of notifications rendered into
 * document.body. The list and its changes come from a hook; the component itself holds just the
 * open state and the panel's position, and lets the hook ask whether the panel is open. Choosing a
 * row marks it read, asks for its module and closes the panel if that request was sent, while
 * deleting and marking all as read leave it open. The listeners that place and close the panel
 * exist only while it is open.
 */
import {
  type KeyboardEvent,
  type ReactNode,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { createPortal } from 'react-dom';
import { readStoredToken } from '../../../core/backend/sessionReaders.ts';
import { registerDictionaries } from '../../../core/i18n/dictionaries.ts';
import { translatedOr } from '../../../core/i18n/translatedOr.ts';
import { Glyph } from '../../../core/ui/glyphs/Glyph.tsx';
import { useLanguage } from '../../../core/ui/TranslationProvider.tsx';
import { formatRelativeTime } from './formatRelativeTime.ts';
import * as dictionaries from './i18n/index.ts';
import styles from './NotificationCenter.module.css';
import {
  isUnread,
  notificationTargetOf,
  openNotificationTarget,
  type UserNotification,
} from './notificationTargets.ts';
import { useNotificationList } from './useNotificationList.ts';

// Runs on import, so the texts are registered before a bell first renders.
registerDictionaries('notifications', dictionaries);

/** Above every module window. */
export const NOTIFICATION_PANEL_Z_INDEX = 2147483000;

export interface NotificationCenterProps {
  /** The session token; without it the stored one is used. */
  token?: string | null;
  /**
   * Replaces the language provider's translation when given, for the relative times as well.
   */
  getTranslation?: (key: string) => string;
}

/**
 * In px; right is the distance from the window's right edge, not an x coordinate.
 */
interface PanelPosition {
  top: number;
  right: number;
}

/**
 * In a window 1000 px wide, a bell with its right edge at 979.4 gives 20.6, rounded to 21; an edge
 * at 1050 gives -50, raised to 8.
 */
function panelPositionOf(bell: HTMLElement): PanelPosition {
  const box = bell.getBoundingClientRect();
  return {
    top: Math.round(box.top + 32),
    right: Math.round(Math.max(8, window.innerWidth - box.right)),
  };
}

/** The bell with the unread badge and the drop-down list of the user's notifications. */
export function NotificationCenter({ token: givenToken, getTranslation }: NotificationCenterProps) {
  const language = useLanguage();
  const translate = getTranslation ?? language.getTranslation;
  // With || an empty string also falls back to the stored token, which is read again on each
  // render.
  const token = givenToken || readStoredToken();
  const [open, setOpen] = useState(false);
  const [position, setPosition] = useState<PanelPosition>({ top: 0, right: 8 });
  // The ref carries the current open state into isPaused, which can then stay the same function
  // for the component's whole life. Depending on open directly would give the hook a new callback
  // at each toggle.
  const openRef = useRef(open);
  openRef.current = open;
  const isPaused = useCallback(() => openRef.current, []);
  const { list, loading, busyId, markRead, markAllRead, remove } = useNotificationList(token, isPaused);
  const bellRef = useRef<HTMLButtonElement>(null);
  const panelRef = useRef<HTMLDivElement>(null);

  const text = (key: string, fallback: string) => translatedOr(translate, key, fallback);
  // Counted from the list on each render, so local marks and deletions change the badge at once.
  const unread = list.filter(isUnread).length;

  // A layout effect sets the position before the browser paints, so the panel is never seen at its
  // initial or previous place.
  useLayoutEffect(() => {
    if (!open) return;
    const place = () => {
      if (bellRef.current) setPosition(panelPositionOf(bellRef.current));
    };
    place();
    window.addEventListener('resize', place);
    // Scroll events of inner elements do not bubble; capturing them keeps the panel at the bell
    // when any container scrolls. Removal has to pass the same flag, or the listener would stay.
    window.addEventListener('scroll', place, true);
    return () => {
      window.removeEventListener('resize', place);
      window.removeEventListener('scroll', place, true);
    };
  }, [open]);

  useEffect(() => {
    if (!open) return;
    const onPress = (event: MouseEvent) => {
      const target = event.target as Node | null;
      // The panel is not a DOM descendant of the bell, so both are checked. The bell is exempt
      // because its click toggles: closing here on mousedown would make the click that follows
      // open the panel again.
      if (target && (bellRef.current?.contains(target) || panelRef.current?.contains(target))) return;
      setOpen(false);
    };
    // The global type is named in full because the imported React type has the same name.
    const onKey = (event: globalThis.KeyboardEvent) => {
      if (event.key === 'Escape') setOpen(false);
    };
    document.addEventListener('mousedown', onPress);
    document.addEventListener('keydown', onKey);
    return () => {
      document.removeEventListener('mousedown', onPress);
      document.removeEventListener('keydown', onKey);
    };
  }, [open]);

  // Must stay below all hooks, so that their order is the same with and without a token.
  if (!token) return null;

  // Marking is not awaited. If the open request fails, the panel stays open although the mark was
  // already requested.
  const choose = (notification: UserNotification) => {
    if (!notificationTargetOf(notification)) return;
    if (isUnread(notification)) void markRead([notification.notificationID]);
    if (openNotificationTarget(notification)) setOpen(false);
  };

  const onRowKey = (event: KeyboardEvent<HTMLDivElement>, notification: UserNotification) => {
    // Key presses on the delete button bubble up to the row; without this check, Enter there would
    // also open the notification.
    if (event.target !== event.currentTarget) return;
    if (event.key !== 'Enter' && event.key !== ' ') return;
    // Keeps the space key from scrolling the list.
    event.preventDefault();
    choose(notification);
  };

  const title =
    unread > 0
      ? `${unread} ${text('unreadNotifications', 'okunmamış bildirim')}`
      : text('notifications', 'Bildirimler');

  let body: ReactNode;
  // The loading text shows only while there are no rows, so a refresh does not replace a list
  // already on screen.
  if (list.length === 0) {
    body = loading ? (
      <div className={styles.message}>{text('loading', 'Yükleniyor…')}</div>
    ) : (
      <div className={styles.message}>
        <Glyph name="TbBellOff" size={28} aria-hidden />
        <span>{text('noNotifications', 'Henüz bildirim yok')}</span>
      </div>
    );
  } else {
    body = list.map((notification, index) => {
      // Decides role, focus and handlers together: a row without a target is plain text that
      // neither the keyboard nor a click can open.
      const clickable = notificationTargetOf(notification) !== null;
      const unreadRow = isUnread(notification);
      // Ids may be numbers or text, so the busy check compares them as text and 12 matches "12". A
      // missing id falls back to the row's index as key.
      const id = notification.notificationID;
      const classes = [styles.row, unreadRow ? styles.unread : '', clickable ? styles.clickable : '']
        .filter(Boolean)
        .join(' ');
      return (
        // biome-ignore lint/a11y/noStaticElementInteractions: a row with a target is a button; its delete button sits inside it
        <div
          key={id === undefined || id === null ? `row-${index}` : String(id)}
          className={classes}
          data-unread={unreadRow || undefined}
          data-clickable={clickable || undefined}
          aria-busy={busyId !== null && String(busyId) === String(id) ? true : undefined}
          role={clickable ? 'button' : undefined}
          tabIndex={clickable ? 0 : undefined}
          onClick={clickable ? () => choose(notification) : undefined}
          onKeyDown={clickable ? (event) => onRowKey(event, notification) : undefined}
        >
          <span className={styles.dot} aria-hidden="true" />
          <span className={styles.texts}>
            <span className={styles.title}>{notification.title || '-'}</span>
            {notification.description ? (
              <span className={styles.description}>{notification.description}</span>
            ) : null}
            <span className={styles.time}>{formatRelativeTime(notification.createdDateTime, translate)}</span>
          </span>
          <button
            type="button"
            className={styles.delete}
            title={text('delete', 'Sil')}
            aria-label={text('delete', 'Sil')}
            onClick={(event) => {
              // Without this the click would reach the row and open the notification being
              // deleted.
              event.stopPropagation();
              void remove(id);
            }}
          >
            <Glyph name="TbTrash" size={15} aria-hidden />
          </button>
        </div>
      );
    });
  }

  // The badge shows 99 as it is and 100 as "99+", while the title keeps the exact count. Rendering
  // the panel into document.body keeps ancestors of the bell from clipping it.
  return (
    <>
      <button
        ref={bellRef}
        type="button"
        className={styles.bell}
        title={title}
        aria-label={title}
        aria-haspopup="dialog"
        aria-expanded={open}
        onClick={() => setOpen((wasOpen) => !wasOpen)}
      >
        <Glyph name="TbBell" size={18} aria-hidden />
        {unread > 0 ? <span className={styles.badge}>{unread > 99 ? '99+' : unread}</span> : null}
      </button>
      {open
        ? createPortal(
            <div
              ref={panelRef}
              className={styles.panel}
              role="dialog"
              aria-label={text('notifications', 'Bildirimler')}
              style={{ top: position.top, right: position.right, zIndex: NOTIFICATION_PANEL_Z_INDEX }}
            >
              <div className={styles.header}>
                <span className={styles.heading}>{text('notifications', 'Bildirimler')}</span>
                {unread > 0 ? (
                  <button type="button" className={styles.markAll} onClick={() => void markAllRead()}>
                    <Glyph name="TbChecks" size={15} aria-hidden />
                    {text('markAllRead', 'Tümünü okundu işaretle')}
                  </button>
                ) : null}
              </div>
              <div className={styles.list}>{body}</div>
            </div>,
            document.body,
          )
        : null}
    </>
  );
}

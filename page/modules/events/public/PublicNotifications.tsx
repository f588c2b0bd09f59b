/*
 * Loads the visitor's notices from the backend, keeps those of type 'event' and renders each as a
 * button. A new token starts a request whose reply passes through noticesOf into state. Titles and
 * dates are worked out by noticeTitle and noticeDate while rendering, so a change of language
 * needs no new request. Pressing a notice goes to its event's page and then has the parent hide
 * the list through setShowNotifications.
 */
import { useEffect, useState } from 'react';
import { useNavigate } from 'react-router';
import { BackendApi } from '../../../core/backend/BackendApi.ts';
import { localeOfLanguage } from '../../../core/i18n/languageLocales.ts';
import { useLanguage } from '../../../core/ui/TranslationProvider.tsx';
import { eventPath } from './eventHelpers.ts';
import { FallbackImage, NOTICE_PLACEHOLDER } from './FallbackImage.tsx';
import styles from './Public.module.css';
import { usePublicText } from './publicText.ts';

export interface PublicNotificationsProps {
  token: string;
  setShowNotifications: (show: boolean) => void;
}

export interface PublicNotice {
  id?: string | number;
  notificationID?: string | number;
  type?: string;
  title?: string;
  image?: string;
  createdDateTime?: number | string;
  data?: { eventID?: string | number; eventId?: string | number } | null;
}

/**
 * Compared exactly, leading blank included; a title that ends in any other way is shown
 * untranslated.
 */
const NEW_EVENT_ENDING = ' has been created a new event';

/** The backend's list of notices: the result itself, or its `userNotifications`. */
export function noticesOf(result: unknown): PublicNotice[] {
  // An array is an object too, so it is ruled out here to pass through as the list itself.
  const list =
    result && typeof result === 'object' && !Array.isArray(result)
      ? (result as { userNotifications?: unknown }).userNotifications
      : result;
  return Array.isArray(list) ? (list as PublicNotice[]) : [];
}

/** A new event's notice names its creator through the translation; other titles stay as they come. */
export function noticeTitle(
  title: string,
  t: (key: string, params: Record<string, string>) => string,
): string {
  if (!title.endsWith(NEW_EVENT_ENDING)) return title;
  return t('hasCreatedAnEvent', { creator: title.slice(0, -NEW_EVENT_ENDING.length).trim() });
}

/** "7 May" in the interface language's locale; empty without a time. */
export function noticeDate(seconds: unknown, language: string): string {
  const value = Number(seconds);
  // Number(null) and Number('') are both 0, which would show as a day in 1970, so the raw value is
  // tested as well as the converted one.
  if (seconds === undefined || seconds === null || seconds === '' || !Number.isFinite(value)) return '';
  return new Intl.DateTimeFormat(localeOfLanguage(language, 'en-US'), {
    day: 'numeric',
    month: 'long',
  }).format(new Date(value * 1000));
}

const eventOfNotice = (notice: PublicNotice) => {
  // The second spelling is read only when the first is null or undefined; an empty eventID is not
  // replaced by eventId. A numeric 0 becomes '0' and still counts as an id.
  const id = notice.data?.eventID ?? notice.data?.eventId;
  return id === undefined || id === null || id === '' ? '' : String(id);
};

/** The visitor's notices about new events; choosing one opens its event. */
export function PublicNotifications({ token, setShowNotifications }: PublicNotificationsProps) {
  const { language } = useLanguage();
  const text = usePublicText();
  const navigate = useNavigate();
  const [notices, setNotices] = useState<PublicNotice[]>([]);
  const [loading, setLoading] = useState(false);

  useEffect(() => {
    if (!token) return;
    // Cleared when the token changes or the component unmounts, so a late reply for the former
    // token can't overwrite the newer list or its loading state.
    let live = true;
    setLoading(true);
    BackendApi.GetUserNotifications(token)
      .then((reply) => {
        // A reply whose status is not exactly true gives an empty list, the same outcome as a
        // failed request.
        const list = reply.data?.status === true ? noticesOf(reply.data.result) : [];
        if (live) setNotices(list.filter((notice) => notice.type === 'event'));
      })
      .catch(() => {
        if (live) setNotices([]);
      })
      .finally(() => {
        if (live) setLoading(false);
      });
    return () => {
      live = false;
    };
  }, [token]);

  const open = (notice: PublicNotice) => {
    const id = eventOfNotice(notice);
    // A notice without an event id does nothing when pressed, and the list stays open.
    if (!id) return;
    navigate(eventPath(id));
    setShowNotifications(false);
  };

  return (
    <div className={styles.overlayView}>
      <h2>{text('notifications', 'Notices')}</h2>
      {loading ? (
        <p>{text('loading', 'Loading...')}</p>
      ) : notices.length === 0 ? (
        <p>{text('noNotifications', 'No notices yet.')}</p>
      ) : (
        <ul className={styles.cardList}>
          {notices.map((notice, index) => (
            <li key={String(notice.id ?? notice.notificationID ?? index)}>
              <button type="button" className={styles.noticeCard} onClick={() => open(notice)}>
                <FallbackImage src={notice.image ?? ''} placeholder={NOTICE_PLACEHOLDER} alt="" />
                <span>
                  <strong>
                    {noticeTitle(String(notice.title ?? ''), (key, params) =>
                      text(key, '{creator} has created a new event', params),
                    )}
                  </strong>
                  <span>{noticeDate(notice.createdDateTime, language)}</span>
                </span>
              </button>
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}

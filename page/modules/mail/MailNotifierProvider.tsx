/*
 * Keeps a realtime mail connection open while there is a token and turns each notice into a
 * counter step, a toast and a system notification. Notices arrive through the socket handler,
 * which updates the context first and then consults the stored settings to decide what to show.
 * Those settings are fetched at sign-in and on a timer, and live in a ref so that new values apply
 * without reconnecting. Signing out or switching user tears down the timer and the connection.
 */
import { createContext, type ReactNode, useContext, useEffect, useMemo, useRef, useState } from 'react';
import { buildSettings } from '../../core/backend/buildSettings.ts';
import { useAppContext } from '../../core/context/AppContext.tsx';
import { registerDictionaries } from '../../core/i18n/dictionaries.ts';
import { translatedOr } from '../../core/i18n/translatedOr.ts';
import { useToast } from '../../core/ui/ToastProvider.tsx';
import { useLanguage } from '../../core/ui/TranslationProvider.tsx';
import { mailFlowUrl } from './mailFlowUrl.ts';
import { connectMailSocket, type MailNewEvent } from './notifier/connectMailSocket.ts';
import * as dictionaries from './notifier/i18n/index.ts';
import { isQuietHour } from './notifier/isQuietHour.ts';
import {
  requestMailNotificationPermission,
  showMailSystemNotification,
} from './notifier/mailSystemNotification.ts';

registerDictionaries('mailNotifier', dictionaries);

export interface MailSignalContextValue {
  mailNewSignal: number;
  lastEvent: MailNewEvent | null;
}

/**
 * Components outside the provider read a count of 0 and no event instead of failing.
 */
const MailSignalContext = createContext<MailSignalContextValue>({ mailNewSignal: 0, lastEvent: null });

/** The new-mail counter and the last notice. */
export function useMailSignal(): MailSignalContextValue {
  return useContext(MailSignalContext);
}

interface NotificationSettings {
  inApp: boolean;
  browser: boolean;
  quietStart: number | null;
  quietEnd: number | null;
}

/**
 * Applies until the first successful settings answer, so early notices are shown rather than lost.
 */
const ASSUMED: NotificationSettings = { inApp: true, browser: true, quietStart: null, quietEnd: null };

/**
 * A changed setting can take up to this long, plus the request time, to affect notices.
 */
export const MAIL_SETTINGS_REFRESH_MS = 60_000;

/**
 * Hour 0 is a valid number and is kept as midnight; a string such as "22" becomes null.
 */
function hour(value: unknown): number | null {
  return typeof value === 'number' ? value : null;
}

/** The notifier's reading of a stored settings record. */
export function notificationSettingsOf(settings: Record<string, unknown>): NotificationSettings {
  // A switch that is absent or null counts as on, because only false turns it off.
  return {
    inApp: settings.notification_inapp !== false,
    browser: settings.notification_browser !== false,
    quietStart: hour(settings.notification_quiet_hours_start),
    quietEnd: hour(settings.notification_quiet_hours_end),
  };
}

/** The one text of a notice: sender and subject, either one, or the fallback. */
export function mailNoticeText(event: MailNewEvent, fallback: string): string {
  const from = event.preview?.from;
  const subject = event.preview?.subject;
  if (from && subject) return `${from} — ${subject}`;
  return from || subject || fallback;
}

/**
 * Null stands for a refused or unusable answer and tells the caller to keep the settings it has.
 * Network and JSON errors reject instead.
 */
async function readSettings(token: string): Promise<NotificationSettings | null> {
  const response = await fetch(mailFlowUrl(buildSettings.backendBaseUrl, 'ardun-mail-get-user-settings'), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: '{}',
  });
  if (!response.ok) return null;
  const reply = (await response.json()) as { result?: { settings?: unknown } } | null;
  const settings = reply?.result?.settings;
  if (typeof settings !== 'object' || settings === null || Array.isArray(settings)) return null;
  return notificationSettingsOf(settings as Record<string, unknown>);
}

/** New-mail notices anywhere in the program, for as long as a user is signed in. */
export function MailNotifierProvider({ children }: { children?: ReactNode }) {
  const { useToken: token } = useAppContext();
  const { toastNewMail } = useToast();
  const { getTranslation } = useLanguage();
  const [signal, setSignal] = useState<MailSignalContextValue>({ mailNewSignal: 0, lastEvent: null });
  const settings = useRef<NotificationSettings>(ASSUMED);
  // the handler reads the newest of these at the moment of each notice
  const latest = useRef({ toastNewMail, getTranslation });
  // Refreshed on each render so the long-lived handler uses the current language and toast
  // function, without these becoming effect dependencies that would reconnect the socket.
  latest.current = { toastNewMail, getTranslation };

  useEffect(() => {
    if (!token) return;
    let live = true;
    // Drops the previous user's choices before the new user's settings have arrived.
    settings.current = ASSUMED;
    const refresh = () => {
      readSettings(token)
        .then((read) => {
          // The live check stops a slow answer for an earlier token from overwriting the settings
          // of the next user.
          if (live && read) settings.current = read;
        })
        .catch(() => {});
    };
    refresh();
    const timer = setInterval(refresh, MAIL_SETTINGS_REFRESH_MS);

    // Asks only while the user has not decided; a granted or denied permission is left alone.
    if (typeof Notification !== 'undefined' && Notification.permission === 'default') {
      requestMailNotificationPermission().catch(() => {});
    }
    const connection = connectMailSocket(buildSettings.mailRealtimeUrl, token, {
      onMailNew: (event) => {
        if (!live) return;
        // Comes before the quiet-hour check, so views relying on the counter still update in
        // silence. The functional form is needed because the handler outlives the render that
        // created it.
        setSignal((current) => ({ mailNewSignal: current.mailNewSignal + 1, lastEvent: event }));
        const now = settings.current;
        if (isQuietHour(now.quietStart, now.quietEnd)) return;
        const title = translatedOr(latest.current.getTranslation, 'ardunMailToastNewMailTitle', 'Yeni mail');
        const text = mailNoticeText(event, title);
        if (now.inApp) {
          try {
            latest.current.toastNewMail(text);
          } catch {
            // a toast that fails is only a missed notice
          }
        }
        // Independent of the toast: a toast that throws does not prevent the system notification.
        if (now.browser) showMailSystemNotification(title, text);
      },
    });
    // Clearing live first makes any notice or settings answer still on its way have no effect.
    return () => {
      live = false;
      clearInterval(timer);
      connection.disconnect();
    };
  }, [token]);

  const value = useMemo(() => signal, [signal]);
  return <MailSignalContext.Provider value={value}>{children}</MailSignalContext.Provider>;
}

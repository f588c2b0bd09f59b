import { type ReactNode, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { TOKEN_CHANGED_EVENT } from '../../core/backend/AuthGuard.ts';
import { BackendApi } from '../../core/backend/BackendApi.ts';
import { errorTextOf, readStoredToken } from '../../core/backend/sessionReaders.ts';
import { readItem, writeItem } from '../../core/backend/webStorage.ts';
import { desktopBridge } from '../../core/host/desktopBridge.ts';
import { TOKEN_NOTICE_CHANNEL } from '../../core/session/signIn/completeSignIn.ts';
import { AppThemeContext, type AppThemeValue } from './theme/AppThemeContext.ts';
import {
  APP_THEME_KEY,
  applyThemeToDocument,
  isThemeKey,
  type ThemeKey,
  themeClassText,
  themeKeyOf,
} from './theme/themeModes.ts';

/** The token that a token notice or a LOGIN session message carries. */
function announcedToken(message: unknown): string {
  if (!message || typeof message !== 'object') return '';
  const { type, value, token } = message as { type?: unknown; value?: unknown; token?: unknown };
  if (type === 'token' && typeof value === 'string') return value;
  if (type === 'LOGIN' && typeof token === 'string') return token;
  return '';
}

/**
 * The page's appearance mode: the classes and theme tokens on the document's root element,
 * remembered under "app-theme" and kept in the account of this window's session. The
 * account is written only after its own mode was read for the current token.
 */
export function AppThemeProvider({ children }: { children?: ReactNode }) {
  const [themeKey, setKey] = useState<ThemeKey>(() => themeKeyOf(readItem('local', APP_THEME_KEY)) ?? 'root');
  const [token, setToken] = useState(() => readStoredToken());
  const readGuard = useRef(true);

  useLayoutEffect(() => {
    applyThemeToDocument(themeKey);
    writeItem('local', APP_THEME_KEY, themeKey);
  }, [themeKey]);

  useEffect(() => {
    const reread = () => setToken(readStoredToken());
    const onStorage = (event: StorageEvent) => {
      if (event.key === 'token' || event.key === null) reread();
    };
    const onAnnouncement = (message: unknown) => {
      const announced = announcedToken(message);
      // a window with a session of its own keeps following that one
      if (announced) setToken(readItem('session', 'token') || announced);
    };
    window.addEventListener('storage', onStorage);
    window.addEventListener('focus', reread);
    window.addEventListener(TOKEN_CHANGED_EVENT, reread);

    let stopAnnouncements = () => {};
    const bridge = desktopBridge();
    if (bridge && typeof bridge.onAuthBroadcast === 'function') {
      stopAnnouncements = bridge.onAuthBroadcast(onAnnouncement);
    } else if (typeof BroadcastChannel !== 'undefined') {
      try {
        const channel = new BroadcastChannel(TOKEN_NOTICE_CHANNEL);
        channel.onmessage = (event: MessageEvent) => onAnnouncement(event.data);
        stopAnnouncements = () => channel.close();
      } catch {
        // without the channel, focus and storage changes still bring the token
      }
    }
    return () => {
      window.removeEventListener('storage', onStorage);
      window.removeEventListener('focus', reread);
      window.removeEventListener(TOKEN_CHANGED_EVENT, reread);
      stopAnnouncements();
    };
  }, []);

  // Declared before the save below: a new token raises the guard before the save looks at it.
  useEffect(() => {
    readGuard.current = true;
    if (!token) {
      readGuard.current = false;
      return;
    }
    let current = true;
    void (async () => {
      try {
        const reply = await BackendApi.GetUserSettings(token);
        if (!current) return;
        const body = reply.data;
        const mode = (body?.result as { webTheme?: unknown } | null | undefined)?.webTheme;
        readGuard.current = false;
        if (body?.status === true && mode !== undefined && mode !== null && isThemeKey(String(mode))) {
          setKey(String(mode) as ThemeKey);
        }
      } catch (error) {
        if (!current) return;
        readGuard.current = false;
        console.error('GetUserSettings error:', errorTextOf(error));
      }
    })();
    return () => {
      current = false;
    };
  }, [token]);

  useEffect(() => {
    if (!token || readGuard.current) return;
    const timer = setTimeout(() => {
      BackendApi.UpdateUserTheme(token, themeKey).then(
        (reply) => {
          if (reply.data?.status === false) console.error('UpdateUserTheme error:', errorTextOf(reply.data));
        },
        (error) => console.error('UpdateUserTheme error:', errorTextOf(error)),
      );
    }, 0);
    return () => clearTimeout(timer);
  }, [themeKey, token]);

  const setTheme = useCallback((value: string) => setKey(themeKeyOf(value) ?? 'root'), []);
  const setThemeKey = useCallback((key: ThemeKey) => setKey(key), []);

  const value = useMemo<AppThemeValue>(
    () => ({ theme: themeClassText(themeKey), themeKey, setTheme, setThemeKey }),
    [themeKey, setTheme, setThemeKey],
  );

  return <AppThemeContext.Provider value={value}>{children}</AppThemeContext.Provider>;
}

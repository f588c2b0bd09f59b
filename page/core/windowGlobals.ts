import type { DesktopBridge } from './host/desktopBridge.ts';

/** Page-wide values shared through the window object. */
declare global {
  interface Window {
    /** Until when (ms since the epoch) the session guard stays idle after it acted. */
    __ardun_auth_redirect_until?: number;
    __ardun_backend_hooks_installed__?: boolean;
    __ardun_backend_error_translator_installed__?: boolean;
    /** The current language and its dictionary, for code outside the view tree. */
    __ardunI18n__?: { language: string; dict: Record<string, string> };
    /** Number of direct-message rooms with unread messages. */
    __cwlDmUnreadCount?: number;
    /** Present only inside the desktop application. */
    desktopBridge?: DesktopBridge;
  }
}

import { localeOfLanguage } from '../../../core/i18n/languageLocales.ts';
import { MODULE_NAVIGATE_EVENT, type ModuleNavigateDetail } from '../../shell/links/requestModuleNavigate.ts';
import { OPEN_MODULE_EVENT } from '../../windows/openModuleEvents.ts';

/** A module window that is still mounting hears a widget's sub-path request at these delays. */
export const WIDGET_NAVIGATE_RETRY_MS = [400, 1200] as const;

/** Opens or raises a module; the id is for the module itself. */
export function openModuleFromWidget(key: string, id?: string | number): void {
  try {
    const detail = id === undefined ? { key } : { key, id };
    window.dispatchEvent(new CustomEvent(OPEN_MODULE_EVENT, { detail }));
  } catch {
    // the widget stays as it is
  }
}

/** Opens a module at a sub-path, also when its window mounts only after the request. */
export function openModulePath(key: string, path: string): void {
  try {
    window.__ardunPendingNavigate = { key, path, ts: Date.now() };
  } catch {
    // the later events still reach a mounted module
  }
  openModuleFromWidget(key);
  for (const delay of WIDGET_NAVIGATE_RETRY_MS) {
    setTimeout(() => {
      try {
        window.dispatchEvent(
          new CustomEvent<ModuleNavigateDetail>(MODULE_NAVIGATE_EVENT, { detail: { key, path } }),
        );
      } catch {
        // a module that mounts later reads the pending request
      }
    }, delay);
  }
}

export function widgetDateLocale(language?: string | null): string {
  if (!language) return 'tr-TR';
  return localeOfLanguage(language, language);
}

function formatted(milliseconds: number, language: string | undefined, options: Intl.DateTimeFormatOptions) {
  try {
    return new Date(milliseconds).toLocaleString(widgetDateLocale(language), options);
  } catch {
    return '';
  }
}

/** Hour and minute, two digits each. */
export function formatWidgetTime(milliseconds: number, language?: string): string {
  return formatted(milliseconds, language, { hour: '2-digit', minute: '2-digit' });
}

/** Long weekday, day number and long month. */
export function formatWidgetDay(milliseconds: number, language?: string): string {
  return formatted(milliseconds, language, { weekday: 'long', day: 'numeric', month: 'long' });
}

/** Day number and short month, with the year when it is not this year. */
export function formatWidgetShortDate(milliseconds: number, language?: string): string {
  const sameYear = new Date(milliseconds).getFullYear() === new Date().getFullYear();
  return formatted(milliseconds, language, {
    day: 'numeric',
    month: 'short',
    ...(sameYear ? {} : { year: 'numeric' }),
  });
}

const twoDigits = (value: number) => String(value).padStart(2, '0');

/** HH:MM:SS of the whole seconds; hours may grow past two digits. */
export function formatElapsed(seconds?: number | null): string {
  const whole =
    typeof seconds === 'number' && Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
  const hours = Math.floor(whole / 3600);
  const minutes = Math.floor((whole % 3600) / 60);
  return `${twoDigits(hours)}:${twoDigits(minutes)}:${twoDigits(whole % 60)}`;
}

/** The local midnight that begins the day of a time. */
export function startOfLocalDay(milliseconds: number): number {
  const day = new Date(milliseconds);
  day.setHours(0, 0, 0, 0);
  return day.getTime();
}

/*
 * Tests the widget helpers and the text hook: elapsed time, locales, dates, the window events that
 * open modules, and placeholder filling. The event tests listen on window in place of a real
 * module, and the hook is rendered through a small probe component.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { registerDictionaries } from '../../../core/i18n/dictionaries.ts';
import { TranslationProvider } from '../../../core/ui/TranslationProvider.tsx';
import { useWidgetText } from './useWidgetText.ts';
import {
  formatElapsed,
  formatWidgetShortDate,
  openModuleFromWidget,
  openModulePath,
  startOfLocalDay,
  widgetDateLocale,
} from './widgetHelpers.ts';

afterEach(() => {
  // Fake timers and the pending navigation are global, so they would leak into the next test.
  vi.useRealTimers();
  delete window.__ardunPendingNavigate;
});

describe('formatElapsed', () => {
  // Fractions are cut off, not rounded; hours grow past two digits; negative, missing and NaN
  // input give zero.
  it.each([
    [0, '00:00:00'],
    [59.9, '00:00:59'],
    [3723, '01:02:03'],
    [360_000, '100:00:00'],
    [-5, '00:00:00'],
    [undefined, '00:00:00'],
    [Number.NaN, '00:00:00'],
  ])('writes %s seconds as %s', (seconds, text) => {
    expect(formatElapsed(seconds)).toBe(text);
  });
});

describe('widgetDateLocale', () => {
  // A bare language gets its region, a full tag passes through, and an empty or missing one falls
  // back to Turkish.
  it.each([
    ['tr', 'tr-TR'],
    ['en', 'en-US'],
    ['de', 'de-DE'],
    ['pt-BR', 'pt-BR'],
    ['', 'tr-TR'],
    [undefined, 'tr-TR'],
  ])('takes %s as %s', (language, locale) => {
    expect(widgetDateLocale(language)).toBe(locale);
  });
});

describe('dates', () => {
  it('starts a day at local midnight', () => {
    // Both dates are built from local parts (month 4 is May), so the result holds in any time
    // zone.
    const noon = new Date(2024, 4, 9, 12, 30).getTime();
    expect(startOfLocalDay(noon)).toBe(new Date(2024, 4, 9).getTime());
  });

  it('adds the year to a short date of another year only', () => {
    // Taken from the current year, so the expectation does not expire.
    const thisYear = new Date(new Date().getFullYear(), 2, 5).getTime();
    expect(formatWidgetShortDate(thisYear, 'en')).toBe('Mar 5');
    expect(formatWidgetShortDate(new Date(2001, 2, 5).getTime(), 'en')).toBe('Mar 5, 2001');
  });
});

describe('opening modules', () => {
  it('sends the open request with the id only when one is given', () => {
    const heard = vi.fn();
    window.addEventListener('ardun:ozzi:open-module', heard);
    openModuleFromWidget('checklist');
    openModuleFromWidget('checklist', 4);
    window.removeEventListener('ardun:ozzi:open-module', heard);
    expect(heard.mock.calls.map(([event]) => (event as CustomEvent).detail)).toEqual([
      { key: 'checklist' },
      { key: 'checklist', id: 4 },
    ]);
  });

  it('leaves the sub-path for a module that mounts later and repeats it at 400 and 1200 ms', () => {
    // The fixed clock makes the expected ts of 5000 exact.
    vi.useFakeTimers({ now: 5000 });
    const navigate = vi.fn();
    window.addEventListener('ardun:module-navigate', navigate);
    openModulePath('monitoring', '42');
    expect(window.__ardunPendingNavigate).toEqual({ key: 'monitoring', path: '42', ts: 5000 });
    expect(navigate).not.toHaveBeenCalled();
    vi.advanceTimersByTime(400);
    expect(navigate).toHaveBeenCalledTimes(1);
    // 400 + 800 ms reaches the second repeat at 1200 ms.
    vi.advanceTimersByTime(800);
    expect(navigate).toHaveBeenCalledTimes(2);
    expect((navigate.mock.calls[1]?.[0] as CustomEvent | undefined)?.detail).toEqual({
      key: 'monitoring',
      path: '42',
    });
    window.removeEventListener('ardun:module-navigate', navigate);
  });
});

function Probe() {
  const { t, language } = useWidgetText();
  return (
    <p>
      {[
        t('widgetHelpersTestDone', 'unused', { done: 2, total: 5 }),
        t('widgetHelpersTestMissing', '+{n} more', { n: 3 }),
        t('widgetHelpersTestBare'),
        language,
      ].join('|')}
    </p>
  );
}

describe('useWidgetText', () => {
  // Only English has a text, and only for the first key, so the other two keys must fall back.
  registerDictionaries('widgetHelpersTest', {
    en: { widgetHelpersTestDone: '{done} of {total}, {done} done' },
    tr: {},
    es: {},
    de: {},
    it: {},
    fr: {},
  });

  it('fills every placeholder of the text, else of the fallback, else shows the key', () => {
    localStorage.setItem('language', 'en');
    render(
      <TranslationProvider>
        <Probe />
      </TranslationProvider>,
    );
    // In order: the translation with "done" filled twice, the filled fallback, the bare key, and
    // the language.
    expect(screen.getByText('2 of 5, 2 done|+3 more|widgetHelpersTestBare|en')).toBeTruthy();
  });
});

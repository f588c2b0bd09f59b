import { useMemo } from 'react';
import { type TranslationParams, useLanguage } from '../../../core/ui/TranslationProvider.tsx';
import { parseAirDays, RADIO_AIR_DAYS } from './radioRecords.ts';

/** A radio text: the dictionary's, else the given fallback when the key comes back unchanged. */
export type RadioText = (key: string, fallback?: string, params?: TranslationParams) => string;

export function radioTextOf(getTranslation: (key: string, params?: TranslationParams) => string): RadioText {
  return (key, fallback, params) => {
    const text = getTranslation(key, params);
    return text === key && fallback !== undefined ? fallback : text;
  };
}

export function useRadioText(): RadioText {
  const { getTranslation } = useLanguage();
  return useMemo(() => radioTextOf(getTranslation), [getTranslation]);
}

/** The chosen days Monday first, joined by "·"; "every day" when none remains. */
export function airDaysLabel(value: unknown, text: RadioText): string {
  const days = new Set(parseAirDays(value));
  const shown = RADIO_AIR_DAYS.filter((row) => days.has(row.day)).map((row) => text(row.key, row.text));
  return shown.length > 0 ? shown.join('·') : text('radioEveryDay', 'Her gun');
}

export type UsageLevel = 'good' | 'warning' | 'critical';

type WidgetText = (key: string, fallback?: string, params?: Record<string, string | number>) => string;

/** "%" followed by the rounded number, or "-" when the value is no number. */
export function percentText(value: unknown): string {
  if (value === null || value === undefined || value === '') return '-';
  const number = Number(value);
  return Number.isFinite(number) ? `%${Math.round(number)}` : '-';
}

/** The bar's filled share and its level, from the unrounded value. */
export function usageBar(value: unknown): { percent: number; level: UsageLevel } {
  const number = Number(value);
  const percent = Number.isFinite(number) ? Math.min(100, Math.max(0, number)) : 0;
  return { percent, level: percent >= 90 ? 'critical' : percent >= 75 ? 'warning' : 'good' };
}

/** How long ago a Unix time in seconds was. */
export function ageText(seconds: number, t: WidgetText, now: number = Date.now()): string {
  const s = Math.max(0, Math.floor(now / 1000 - seconds));
  if (s < 60) return t('widgetJustNow', 'az önce');
  if (s < 3600) return t('widgetMinAgo', '{n} dk önce', { n: Math.floor(s / 60) });
  if (s < 86_400) return t('widgetHourAgo', '{n} sa önce', { n: Math.floor(s / 3600) });
  return t('widgetDayAgo', '{n} gün önce', { n: Math.floor(s / 86_400) });
}

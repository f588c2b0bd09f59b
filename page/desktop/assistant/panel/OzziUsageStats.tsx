/*
 * Draws two small charts from the usage statistics: horizontal bars for tools and columns for
 * days. The sizes come from `usageBars.ts` as arrays in the order of the input lists, so row
 * `index` reads size `index`. Day labels drop the first five characters of `d`, so "2025-01-06"
 * reads "01-06".
 */
import styles from './OzziSettingsPanel.module.css';
import { dayColumnHeights, type OzziUsage, toolBarPercents } from './usageBars.ts';
import { useOzziText } from './useOzziText.ts';

/**
 * Counts arrive unchecked. This applies the same rule as the bar sizes, so a count that is not a
 * finite number reads 0 beside an empty bar.
 */
const shown = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

/** The most used tools of the week and the messages of the last fortnight. */
export function OzziUsageStats({ usage }: { usage: OzziUsage }) {
  const t = useOzziText();
  // Percent of the largest count: 10 and 5 give 100 and 50.
  const widths = toolBarPercents(usage.top_tools_7d);
  // Pixels, at most 60 and at least 4, so a day without messages still shows a stub while its
  // tooltip says 0.
  const heights = dayColumnHeights(usage.daily_messages_14d);
  return (
    <div className={styles.stats}>
      <h3 className={styles.heading}>{t('ozziPanel.usageTopTools', 'Most used tools (7 days)')}</h3>
      <ul className={styles.bars}>
        {usage.top_tools_7d.map((tool, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the statistics are redrawn whole, never reordered
          <li key={index} className={styles.barRow}>
            <span className={styles.barName}>{tool.name}</span>
            <span className={styles.bar}>
              <span
                className={styles.barFill}
                style={{ width: `${widths[index]}%` }}
                data-testid="usage-bar"
              />
            </span>
            <span className={styles.barCount}>{shown(tool.n)}</span>
          </li>
        ))}
      </ul>
      <h3 className={styles.heading}>{t('ozziPanel.usageDaily', 'Messages per day (14 days)')}</h3>
      <div className={styles.columns}>
        {usage.daily_messages_14d.map((day, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the statistics are redrawn whole, never reordered
          <div key={index} className={styles.column} title={`${day.d}: ${shown(day.c)}`}>
            <span
              className={styles.columnFill}
              style={{ height: `${heights[index]}px` }}
              data-testid="usage-day"
            />
            <span className={styles.columnLabel}>{day.d.slice(5)}</span>
          </div>
        ))}
      </div>
    </div>
  );
}

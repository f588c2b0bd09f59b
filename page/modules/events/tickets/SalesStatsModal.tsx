/*
 * Turns the loaded list of sold tickets into statistic cards and lets the user choose which ones
 * to see. The figures come from computeSalesStats in one memoised step, and a card is then
 * prepared for each key in STAT_CARD_KEYS. The list of shown keys decides which cards are drawn
 * and in what order. That choice lives in component state, so it starts from the defaults again
 * when the component is mounted anew.
 */
import { type ReactNode, useMemo, useState } from 'react';
import { registerDictionaries } from '../../../core/i18n/dictionaries.ts';
import { translatedOr } from '../../../core/i18n/translatedOr.ts';
import { useLanguage } from '../../../core/ui/TranslationProvider.tsx';
import type { CommunityEventRecord, SoldTicketRecord } from '../eventRecords.ts';
import * as dictionaries from './i18n/index.ts';
import styles from './SoldTickets.module.css';
import { computeSalesStats, dayOverDayChange, formatMoney, participationRate } from './salesStats.ts';
import { EVENT_TIME_ZONE } from './soldTicketRules.ts';

registerDictionaries('events-tickets', dictionaries);

/**
 * The one list of card keys: it gives the StatCardKey type, the order of the checkboxes and the
 * cards shown when nothing is ticked. Apart from totalSold, each key is also the translation key
 * of its checkbox.
 */
export const STAT_CARD_KEYS = [
  'totalSold',
  'totalRevenue',
  'refunds',
  'balance',
  'usedOnEventDay',
  'participationRate',
  'dailySales',
  'cancelled',
] as const;
export type StatCardKey = (typeof STAT_CARD_KEYS)[number];

const DEFAULT_CARDS: StatCardKey[] = ['totalSold', 'totalRevenue', 'participationRate', 'dailySales'];

interface Card {
  label: string;
  value: ReactNode;
  /**
   * Drawn under the value only when truthy, so undefined leaves the line out.
   */
  line?: ReactNode;
  warning?: boolean;
}

/** The statistic cards over the sold tickets, worked out in the page from the loaded list. */
export function SalesStatsModal({
  tickets = [],
  event,
  currency = 'TRY',
}: {
  tickets?: readonly SoldTicketRecord[];
  event?: Pick<CommunityEventRecord, 'eventStartDateTime' | 'eventEndDateTime'>;
  currency?: string;
}) {
  const { getTranslation } = useLanguage();
  const t = (key: string) => getTranslation(key);
  const [shown, setShown] = useState<StatCardKey[]>(DEFAULT_CARDS);
  const [choosing, setChoosing] = useState(false);
  // the day the view opened: today and yesterday stay put while it is open
  const [now] = useState(Date.now);
  // Opening the chooser or ticking a box renders again without recounting, as long as tickets and
  // event keep their identity.
  const stats = useMemo(() => computeSalesStats(tickets, event, now), [tickets, event, now]);
  // Null means there is no percentage to show; the daily card then has the date alone. Zero is a
  // real result and is drawn as an upward 0%.
  const change = dayOverDayChange(stats);
  // Formatted in the event's time zone rather than the browser's, so near midnight the date can
  // differ from the user's own. The month name is Turkish whatever language is chosen.
  const todayText = new Intl.DateTimeFormat('tr-TR', {
    timeZone: EVENT_TIME_ZONE,
    day: '2-digit',
    month: 'long',
    year: 'numeric',
  }).format(new Date(now));

  // Built for all keys on each render, shown or not; the Record type makes the compiler demand a
  // card for any key added to the list. The refunds label carries the count only when the refunded
  // amount is above 0.
  const cards: Record<StatCardKey, Card> = {
    totalSold: {
      label: t('totalSoldTickets'),
      value: stats.totalSold,
      line:
        stats.cancelledCount > 0
          ? `${stats.cancelledCount} ${t('cancelled').toLocaleLowerCase()} ile ${stats.totalSold} ${t('totalSold').toLocaleLowerCase()}`
          : undefined,
    },
    totalRevenue: {
      label: t('totalRevenue'),
      value: formatMoney(stats.totalRevenue, currency),
      line: t('grossExcludingRefunds'),
    },
    refunds: {
      label: stats.refundedRevenue > 0 ? `${t('refunds')} (${stats.refundedCount})` : `${t('refunds')} `,
      value: formatMoney(stats.refundedRevenue, currency),
    },
    balance: {
      label: t('balance'),
      value: formatMoney(stats.netBalance, currency),
      line: translatedOr(getTranslation, 'afterRefunds', 'İadeler sonrası'),
    },
    usedOnEventDay: { label: t('usedOnEventDay'), value: stats.usedOnEventDay },
    participationRate: { label: t('participationRate'), value: `${participationRate(stats)}%` },
    dailySales: {
      label: t('dailySales'),
      value: stats.soldToday,
      line: (
        <>
          {todayText}
          {change !== null ? (
            <span className={change >= 0 ? styles.up : styles.down} data-change={change >= 0 ? 'up' : 'down'}>
              {change >= 0 ? ' ▲ ' : ' ▼ '}
              {Math.abs(change)}%
            </span>
          ) : null}
        </>
      ),
    },
    cancelled: { label: t('cancelled'), value: stats.cancelledCount, warning: true },
  };

  // With nothing ticked all eight cards appear, so the view is never empty, although the
  // checkboxes stay unticked.
  const visible = shown.length > 0 ? shown : [...STAT_CARD_KEYS];
  // A ticked key goes to the end, so cards follow the order of ticking: adding refunds to the four
  // defaults makes it the fifth card. Filtering first keeps a key from appearing twice, which
  // would also clash as a React key.
  const toggle = (key: StatCardKey, on: boolean) =>
    setShown((current) =>
      on ? [...current.filter((k) => k !== key), key] : current.filter((k) => k !== key),
    );

  // The chooser sits inside the backdrop, so it stops its own clicks from bubbling; otherwise
  // ticking a box would close it.
  return (
    <section className={styles.stats} aria-label={t('soldTickets')}>
      <button type="button" className={styles.secondaryButton} onClick={() => setChoosing(true)}>
        {t('selectStatsToShow')}
      </button>
      {choosing ? (
        // biome-ignore lint/a11y/noStaticElementInteractions: the dimmed background closes the chooser; Escape is the close button
        // biome-ignore lint/a11y/useKeyWithClickEvents: the close button is the keyboard way out
        <div className={styles.backdrop} onClick={() => setChoosing(false)}>
          <div
            className={styles.chooser}
            role="dialog"
            aria-modal="true"
            aria-label={t('selectStatsToShow')}
            onClick={(event) => event.stopPropagation()}
            onKeyDown={(event) => event.key === 'Escape' && setChoosing(false)}
          >
            <div className={styles.chooserHead}>
              <h3>{t('selectStatsToShow')}</h3>
              <button type="button" aria-label={t('close')} onClick={() => setChoosing(false)}>
                ×
              </button>
            </div>
            {STAT_CARD_KEYS.map((key) => (
              <label key={key} className={styles.choice}>
                <input
                  type="checkbox"
                  checked={shown.includes(key)}
                  onChange={(event) => toggle(key, event.target.checked)}
                />
                {t(key === 'totalSold' ? 'totalSoldTickets' : key)}
              </label>
            ))}
          </div>
        </div>
      ) : null}
      <div className={styles.cards}>
        {visible.map((key) => {
          // The key is put in data-card, which lets tests find a card without depending on its
          // translated label.
          const card = cards[key];
          return (
            <div
              key={key}
              className={card.warning ? `${styles.card} ${styles.warning}` : styles.card}
              data-card={key}
            >
              <span className={styles.cardLabel}>{card.label}</span>
              <strong className={styles.cardValue}>{card.value}</strong>
              {card.line ? <span className={styles.cardLine}>{card.line}</span> : null}
            </div>
          );
        })}
      </div>
    </section>
  );
}

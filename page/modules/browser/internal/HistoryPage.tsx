import { useEffect, useMemo } from 'react';
import { Glyph } from '../../../core/ui/glyphs/Glyph.tsx';
import { BrowserButton, BrowserIconButton } from '../settings/BrowserControls.tsx';
import { BrowserVirtualList } from '../settings/BrowserVirtualList.tsx';
import { useBrowserTranslation } from '../settings/useBrowserTranslation.ts';
import type { HistoryEntry } from '../stores/browserDb.ts';
import { type HistoryDateFilter, useHistoryStore } from '../stores/historyStore.ts';
import { PageHeading, SiteIcon } from './BookmarksPage.tsx';
import styles from './InternalPages.module.css';

const ROW_HEIGHT = 44;

const FILTERS: [HistoryDateFilter, string][] = [
  ['all', 'historyFilterAll'],
  ['today', 'historyFilterToday'],
  ['week', 'historyFilterWeek'],
  ['month', 'historyFilterMonth'],
];

type Row = { kind: 'day'; key: string; label: string } | { kind: 'entry'; entry: HistoryEntry };

const dayKey = (time: number) => {
  const day = new Date(time);
  return `${day.getFullYear()}-${day.getMonth()}-${day.getDate()}`;
};

/** Entries (latest first) under a heading per local day, the days in the order of their first entry. */
export function historyRows(entries: readonly HistoryEntry[], language: string): Row[] {
  const days = new Map<string, HistoryEntry[]>();
  for (const entry of entries) {
    const key = dayKey(entry.visitedAt);
    const day = days.get(key);
    if (day) day.push(entry);
    else days.set(key, [entry]);
  }
  const heading = new Intl.DateTimeFormat(language, {
    weekday: 'long',
    day: 'numeric',
    month: 'long',
    year: 'numeric',
  });
  return [...days].flatMap(([key, list]) => [
    { kind: 'day' as const, key, label: heading.format(list[0]?.visitedAt ?? 0) },
    ...list.map((entry) => ({ kind: 'entry' as const, entry })),
  ]);
}

/** Today's visits by hour and minute; earlier ones with the day and short month too. */
export function visitTime(time: number, language: string, now = Date.now()): string {
  const today = dayKey(time) === dayKey(now);
  return new Intl.DateTimeFormat(language, {
    ...(today ? {} : { day: 'numeric', month: 'short' }),
    hour: '2-digit',
    minute: '2-digit',
  }).format(time);
}

export function HistoryPage({ onNavigate }: { onNavigate: (text: string) => void }) {
  const { t, language } = useBrowserTranslation();
  const store = useHistoryStore();
  useEffect(() => {
    void useHistoryStore.getState().loadHistory();
  }, []);
  const rows = useMemo(() => historyRows(store.entries, language), [store.entries, language]);
  const selected = store.selectedIds.size;

  return (
    <>
      <div className={styles.header}>
        <PageHeading
          key={store.searchQuery}
          glyph="TbHistory"
          title={t('history')}
          search={store.searchQuery}
          onSearch={(text) => void store.search(text)}
          placeholder={t('historySearchPlaceholder')}
        />
      </div>
      <div className={styles.row}>
        {FILTERS.map(([filter, label]) => (
          <button
            key={filter}
            type="button"
            className={`${styles.barItem} ${store.dateFilter === filter ? styles.current : ''}`}
            aria-pressed={store.dateFilter === filter}
            onClick={() => void store.setDateFilter(filter)}
          >
            {t(label)}
          </button>
        ))}
        <span className={styles.barSpacer} />
        {selected > 0 ? (
          <>
            <BrowserButton variant="ghost" onClick={store.clearSelection}>
              {t('historyCancelSelection', { count: selected })}
            </BrowserButton>
            <BrowserButton variant="danger" onClick={() => void store.deleteSelected()}>
              {t('historyDeleteSelected')}
            </BrowserButton>
          </>
        ) : (
          <>
            <BrowserButton variant="ghost" onClick={store.selectAll} disabled={store.entries.length === 0}>
              {t('historySelectAll')}
            </BrowserButton>
            <BrowserButton
              variant="danger"
              onClick={() => void store.clearAll()}
              disabled={store.entries.length === 0}
            >
              {t('historyClearAll')}
            </BrowserButton>
          </>
        )}
      </div>
      {store.isLoading && store.entries.length === 0 ? (
        <p>{t('loading')}</p>
      ) : store.entries.length === 0 ? (
        <div className={styles.empty}>
          <Glyph name="TbHistory" size={40} aria-hidden="true" />
          <p>{t('historyEmpty')}</p>
        </div>
      ) : (
        <BrowserVirtualList
          className={styles.list}
          items={rows}
          itemHeight={ROW_HEIGHT}
          renderItem={(row) =>
            row.kind === 'day' ? (
              <h2 className={styles.dayHeading}>{row.label}</h2>
            ) : (
              <div
                className={`${styles.entry} ${store.selectedIds.has(row.entry.id) ? styles.selected : ''}`}
                data-testid="history-entry"
              >
                <input
                  type="checkbox"
                  aria-label={row.entry.title}
                  checked={store.selectedIds.has(row.entry.id)}
                  onChange={() => store.toggleSelect(row.entry.id)}
                />
                <SiteIcon favicon={row.entry.favicon} size={16} />
                <span className={styles.tileText}>
                  <span>{row.entry.title}</span>
                  <small>{row.entry.url}</small>
                </span>
                <span className={styles.time}>{visitTime(row.entry.visitedAt, language)}</span>
                <BrowserButton variant="ghost" onClick={() => onNavigate(row.entry.url)}>
                  {t('open')}
                </BrowserButton>
                <BrowserIconButton
                  icon={<Glyph name="TbTrash" />}
                  title={t('delete')}
                  onClick={() => void store.deleteEntry(row.entry.id)}
                />
              </div>
            )
          }
        />
      )}
    </>
  );
}

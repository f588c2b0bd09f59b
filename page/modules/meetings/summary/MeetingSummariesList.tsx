import { useCallback, useEffect, useState } from 'react';
import { postMeetingFlow } from '../prefs/meetingFlow.ts';
import { dateText, groupByRoom, replyValue } from '../recording/recordingTexts.ts';
import { ViewerBackdrop } from '../recording/ViewerBackdrop.tsx';
import type { TalvioText } from '../talvioTexts.ts';
import { MiniMarkdown } from './MiniMarkdown.tsx';

interface SummaryEntry {
  id: number;
  room: string;
  created: number;
  preview?: string;
}

export interface SummaryHistoryApi {
  listSummaries: () => Promise<unknown>;
  getSummaryById: (id: number) => Promise<unknown>;
  deleteSummary?: (id: number) => Promise<unknown>;
}

export function summaryHistoryApiFor(token: string): SummaryHistoryApi {
  const call = async (operation: string, body: object = {}) => {
    const result = await postMeetingFlow(undefined, token, operation, body);
    if (!result) throw new Error(`${operation} failed`);
    return result;
  };
  return {
    listSummaries: () => call('talvio-list-summaries'),
    getSummaryById: (id) => call('talvio-get-summary', { id }),
    deleteSummary: (id) => call('talvio-delete-summary', { id }),
  };
}

/** The lobby's past summaries, grouped by room; one opens in a viewer and can be deleted. */
export function MeetingSummariesList({ summaryApi, t }: { summaryApi?: SummaryHistoryApi; t: TalvioText }) {
  const [items, setItems] = useState<SummaryEntry[]>([]);
  const [loading, setLoading] = useState(false);
  const [chosen, setChosen] = useState<number | null>(null);
  const [detail, setDetail] = useState<{ summary: string; room: string; created: number } | null>(null);
  const [deleting, setDeleting] = useState<number | null>(null);

  const load = useCallback(async () => {
    if (!summaryApi) return;
    setLoading(true);
    try {
      const value = replyValue(await summaryApi.listSummaries());
      setItems(Array.isArray(value?.items) ? (value.items as SummaryEntry[]) : []);
    } catch {
      setItems([]);
    } finally {
      setLoading(false);
    }
  }, [summaryApi]);

  useEffect(() => {
    void load();
  }, [load]);

  if (!summaryApi) return null;

  const open = async (id: number) => {
    setChosen(id);
    setDetail(null);
    try {
      const value = replyValue(await summaryApi.getSummaryById(id));
      if (typeof value?.summary === 'string')
        setDetail({ summary: value.summary, room: String(value.room ?? ''), created: Number(value.created) });
    } catch {
      // an empty viewer
    }
  };

  const remove = async (id: number) => {
    if (!summaryApi.deleteSummary) return;
    setDeleting(id);
    try {
      const value = replyValue(await summaryApi.deleteSummary(id));
      if (value?.deleted || value?.success) {
        setItems((current) => current.filter((item) => item.id !== id));
        if (chosen === id) {
          setChosen(null);
          setDetail(null);
        }
      }
    } catch {
      // the entry stays
    } finally {
      setDeleting(null);
    }
  };

  return (
    <section aria-label={t('talvioHistoryTitle', 'Geçmiş Özetler')} data-testid="talvio-summaries">
      <h3>
        <span aria-hidden="true">☰</span> {t('talvioHistoryTitle', 'Geçmiş Özetler')}
        {items.length ? ` (${items.length})` : ''}{' '}
        <button type="button" aria-label={t('talvioRefresh', 'Yenile')} onClick={() => void load()}>
          ⟳
        </button>
      </h3>
      {loading && items.length === 0 ? (
        <p>{t('talvioLoading', 'Yükleniyor…')}</p>
      ) : items.length === 0 ? (
        <p>
          {t(
            'talvioHistoryEmpty',
            'Henüz özet yok. Bir toplantıyı kaydedip özetlediğinizde burada listelenir.',
          )}
        </p>
      ) : (
        groupByRoom(items).map((group) => (
          <div key={group.room} data-room={group.room}>
            <h4>
              {group.room} ({group.items.length})
            </h4>
            {group.items.map((item) => (
              <div key={item.id}>
                <button type="button" onClick={() => void open(item.id)}>
                  {dateText(item.created)} {item.preview ?? ''} ›
                </button>
                {summaryApi.deleteSummary ? (
                  <button
                    type="button"
                    title={t('talvioDelete', 'Sil')}
                    disabled={deleting === item.id}
                    onClick={() => void remove(item.id)}
                  >
                    {deleting === item.id ? t('talvioDeleting', 'Siliniyor…') : t('talvioDelete', 'Sil')}
                  </button>
                ) : null}
              </div>
            ))}
          </div>
        ))
      )}
      {chosen !== null ? (
        <ViewerBackdrop onClose={() => setChosen(null)}>
          <div
            role="dialog"
            aria-label={detail?.room || t('talvioSummaryTitle', 'Toplantı Özeti')}
            style={{
              background: 'var(--surface, #fff)',
              width: 'min(600px, 94vw)',
              maxHeight: '86vh',
              overflow: 'auto',
              padding: 12,
            }}
          >
            <header>
              <strong>{detail?.room || t('talvioSummaryTitle', 'Toplantı Özeti')}</strong>{' '}
              {detail ? <span>{dateText(detail.created)}</span> : null}{' '}
              <button type="button" aria-label="×" onClick={() => setChosen(null)}>
                ×
              </button>
            </header>
            {detail ? <MiniMarkdown source={detail.summary} /> : <p>{t('talvioLoading', 'Yükleniyor…')}</p>}
          </div>
        </ViewerBackdrop>
      ) : null}
    </section>
  );
}

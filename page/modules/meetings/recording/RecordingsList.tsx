import { useCallback, useEffect, useRef, useState } from 'react';
import { postMeetingFlow } from '../prefs/meetingFlow.ts';
import type { TalvioText } from '../talvioTexts.ts';
import { dateText, durationText, groupByRoom, replyValue, sizeText } from './recordingTexts.ts';
import { ViewerBackdrop } from './ViewerBackdrop.tsx';

export interface RecordingEntry {
  id: string;
  room: string;
  created: number;
  is_owner: boolean;
  duration: number;
  size: number;
}

export interface RecordingApi {
  listRecordings: () => unknown;
  getRecordingLink: (id: string) => unknown;
}

/** The backend's recording flows; a refused call rejects, so that the list can tell a failure from none. */
export function recordingApiFor(token: string): RecordingApi {
  const call = async (operation: string, body: object = {}) => {
    const result = await postMeetingFlow(undefined, token, operation, body);
    if (!result) throw new Error(`${operation} failed`);
    return result;
  };
  return {
    listRecordings: () => call('talvio-list-recordings'),
    getRecordingLink: (id) => call('talvio-recording-link', { id }),
  };
}

/** The lobby's past recordings, grouped by room, each played in a viewer. */
export function RecordingsList({ recordingApi, t }: { recordingApi?: RecordingApi; t: TalvioText }) {
  const [items, setItems] = useState<RecordingEntry[]>([]);
  const [loading, setLoading] = useState(false);
  const [failed, setFailed] = useState(false);
  const [chosen, setChosen] = useState<string | null>(null);
  const [link, setLink] = useState('');
  const [linkFailed, setLinkFailed] = useState(false);
  const [linkLoading, setLinkLoading] = useState(false);
  const opened = useRef('');

  const load = useCallback(async () => {
    if (!recordingApi) return;
    setLoading(true);
    setFailed(false);
    try {
      const value = replyValue(await recordingApi.listRecordings());
      setItems(Array.isArray(value?.items) ? (value.items as RecordingEntry[]) : []);
    } catch {
      // a failed list is told as a failure with a retry, never as "no recordings"
      setFailed(true);
    } finally {
      setLoading(false);
    }
  }, [recordingApi]);

  useEffect(() => {
    void load();
  }, [load]);

  if (!recordingApi) return null;

  const open = async (id: string) => {
    opened.current = id;
    setChosen(id);
    setLink('');
    setLinkFailed(false);
    setLinkLoading(true);
    try {
      const url = replyValue(await recordingApi.getRecordingLink(id))?.url;
      if (opened.current !== id) return;
      if (typeof url === 'string' && url) setLink(url);
      else setLinkFailed(true);
    } catch {
      if (opened.current === id) setLinkFailed(true);
    } finally {
      if (opened.current === id) setLinkLoading(false);
    }
  };

  const close = () => {
    opened.current = '';
    setChosen(null);
  };

  return (
    <section aria-label={t('talvioRecordings', 'Kayitlar')} data-testid="talvio-recordings">
      <h3>
        <span aria-hidden="true">🎬</span> {t('talvioRecordings', 'Kayitlar')}
        {items.length ? ` (${items.length})` : ''}{' '}
        <button
          type="button"
          title={t('talvioRefresh', 'Yenile')}
          aria-label={t('talvioRefresh', 'Yenile')}
          onClick={() => void load()}
        >
          ⟳
        </button>
      </h3>
      {failed ? (
        <p role="alert">
          {t('talvioRecordingsFailed', 'Kayıtlar yüklenemedi.')}{' '}
          <button type="button" onClick={() => void load()}>
            {t('talvioRetry', 'Tekrar dene')}
          </button>
        </p>
      ) : loading && items.length === 0 ? (
        <p>{t('talvioLoading', 'Yukleniyor...')}</p>
      ) : items.length === 0 ? (
        <p>
          <span aria-hidden="true">🎬</span> {t('talvioNoRecordings', 'Henuz kayit yok')}
        </p>
      ) : (
        groupByRoom(items).map((group) => (
          <div key={group.room} data-room={group.room}>
            <h4>
              {group.room} ({group.items.length})
            </h4>
            {group.items.map((item) => (
              <button
                key={item.id}
                type="button"
                data-recording-id={item.id}
                onClick={() => void open(item.id)}
              >
                {dateText(item.created)}
                {item.is_owner ? <span> {t('talvioOwner', 'Owner')}</span> : null}
                {durationText(item.duration) ? <span> {durationText(item.duration)}</span> : null}
                {sizeText(item.size) ? <span> {sizeText(item.size)}</span> : null} ›
              </button>
            ))}
          </div>
        ))
      )}
      {chosen ? (
        <ViewerBackdrop onClose={close}>
          <div
            role="dialog"
            aria-label={t('talvioRecordings', 'Kayitlar')}
            style={{
              background: 'var(--surface, #fff)',
              width: 'min(820px, 96vw)',
              maxHeight: '90vh',
              overflow: 'auto',
              padding: 12,
            }}
          >
            <header>
              <strong>{t('talvioRecordings', 'Kayitlar')}</strong>{' '}
              <button type="button" aria-label="x" onClick={close}>
                x
              </button>
            </header>
            {linkLoading ? <p>{t('talvioLoading', 'Yukleniyor...')}</p> : null}
            {linkFailed ? <p role="alert">{t('talvioRecordFailed', 'Kayit acilamadi')}</p> : null}
            {link ? (
              <>
                {/* biome-ignore lint/a11y/useMediaCaption: a meeting recording has no caption track */}
                <video
                  src={link}
                  controls
                  autoPlay
                  playsInline
                  style={{ maxWidth: '100%', maxHeight: '68vh' }}
                />
                <button type="button" onClick={() => window.open(link, '_blank', 'noopener,noreferrer')}>
                  {t('talvioOpenInNewTab', 'Open in new tab')}
                </button>
              </>
            ) : null}
          </div>
        </ViewerBackdrop>
      ) : null}
    </section>
  );
}

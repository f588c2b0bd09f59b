import { useCallback, useEffect, useRef, useState } from 'react';
import { buildSettings } from '../../../core/backend/buildSettings.ts';
import { postMeetingFlow } from '../prefs/meetingFlow.ts';
import { copyText } from '../roomView.ts';
import type { TalvioText } from '../talvioTexts.ts';
import { MiniMarkdown } from './MiniMarkdown.tsx';

export interface SummaryApi {
  getSummary: (roomId: string) => Promise<unknown>;
  getRecordingState: (roomId: string) => Promise<unknown>;
  setRecording: (roomId: string, enabled: boolean) => Promise<unknown>;
  summarize: (roomId: string) => Promise<unknown>;
}

/** The reply's `data.result`, else its `data`, else the reply itself. */
export function unwrapSummaryReply(reply: unknown): Record<string, unknown> | null {
  if (typeof reply !== 'object' || reply === null) return null;
  const data = (reply as { data?: unknown }).data;
  if (typeof data === 'object' && data !== null)
    return (
      ((data as { result?: unknown }).result as Record<string, unknown> | undefined) ??
      (data as Record<string, unknown>)
    );
  return reply as Record<string, unknown>;
}

/** A refused summary flow rejects with the backend's reply body, so that its code can be read. */
class SummaryFailure extends Error {
  constructor(readonly body: Record<string, unknown>) {
    super(String(body.message ?? 'summary_failed'));
  }
}

export function summaryApiFor(token: string): SummaryApi {
  const call = async (operation: string, body: object) => {
    const response = await fetch(`${buildSettings.backendBaseUrl}flow/${operation}`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    const reply = (await response.json().catch(() => ({}))) as Record<string, unknown>;
    if (reply.status !== true) throw new SummaryFailure({ message: reply.errorCode ?? reply.message });
    return reply.result;
  };
  return {
    getSummary: (roomId) => postMeetingFlow(undefined, token, 'talvio-get-summary', { roomID: roomId }),
    getRecordingState: (roomId) =>
      postMeetingFlow(undefined, token, 'talvio-get-transcript-recording', { roomID: roomId }),
    setRecording: (roomId, enabled) => call('talvio-set-transcript-recording', { roomID: roomId, enabled }),
    summarize: (roomId) => call('talvio-summarize', { roomID: roomId }),
  };
}

type Notice = { kind: 'processing' | 'done' | 'recording' | 'recstop' } | { kind: 'fail'; message: string };

export function failureText(raw: unknown, t: TalvioText): string {
  const text = String(raw ?? '').toLowerCase();
  if (text.includes('no_recording'))
    return t(
      'talvioErrNoRecording',
      "Bu odada kayıt yok. Önce “Transkripti kaydet”'i açın, konuşun, sonra özetleyin.",
    );
  if (text.includes('transcribe'))
    return t('talvioErrTranscribe', 'Kayıt var ama ses yazıya dökülemedi (çok kısa/sessiz olabilir).');
  if (text.includes('summary_failed')) return t('talvioErrSummary', 'Özet üretilemedi, tekrar deneyin.');
  return t('talvioSummaryFail', 'Özet oluşturulamadı.');
}

const messageOf = (value: Record<string, unknown> | null | undefined) =>
  value?.message ?? value?.error ?? value?.err;

interface Props {
  summaryApi?: SummaryApi;
  roomId: string;
  t: TalvioText;
  /** Consent on: the room records the user's own microphone until it is turned off or summarized. */
  onRecordingChange?: (enabled: boolean) => void;
  /** Waits until the recorded sound has reached the backend. */
  beforeSummarize?: () => Promise<void>;
}

// Rooms whose summary is being written, with the summary shown before it: the room's view may be
// drawn anew while the backend writes (the call's bar redrawn), and the wait must survive that.
const writing = new Map<string, string | null>();

/** The room's summary: the consent to record one's own microphone, the summarize action and the last summary. */
export function MeetingSummaryPanel({ summaryApi, roomId, t, onRecordingChange, beforeSummarize }: Props) {
  const [open, setOpen] = useState(false);
  const [recording, setRecordingOn] = useState(false);
  const [summary, setSummary] = useState<string | null>(null);
  const [copied, setCopied] = useState(false);
  const [notice, setNotice] = useState<Notice | null>(() =>
    writing.has(roomId) ? { kind: 'processing' } : null,
  );
  const live = useRef(true);
  useEffect(
    () => () => {
      live.current = false;
    },
    [],
  );
  const later = useCallback((ms: number, step: () => void) => {
    window.setTimeout(() => {
      if (live.current) step();
    }, ms);
  }, []);

  useEffect(() => {
    if (!open || !roomId || !summaryApi) return;
    void summaryApi
      .getSummary(roomId)
      .then((reply) => {
        const found = unwrapSummaryReply(reply)?.summary;
        if (typeof found === 'string') setSummary(found);
      })
      .catch(() => undefined);
    void summaryApi
      .getRecordingState(roomId)
      .then((reply) => {
        const enabled = unwrapSummaryReply(reply)?.enabled;
        if (typeof enabled === 'boolean') setRecordingOn(enabled);
      })
      .catch(() => undefined);
  }, [open, roomId, summaryApi]);

  useEffect(() => {
    if (!open) return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') setOpen(false);
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [open]);

  // a summary written in the background is looked for until it is there
  const waiting = notice?.kind === 'processing';
  useEffect(() => {
    if (!waiting || !summaryApi) return;
    const before = writing.has(roomId) ? (writing.get(roomId) ?? null) : summary;
    const timer = window.setInterval(() => {
      void summaryApi
        .getSummary(roomId)
        .then((reply) => {
          const found = unwrapSummaryReply(reply)?.summary;
          if (typeof found === 'string' && found !== before && live.current) {
            writing.delete(roomId);
            setSummary(found);
            setNotice({ kind: 'done' });
          }
        })
        .catch(() => undefined);
    }, 1000);
    return () => window.clearInterval(timer);
  }, [waiting, summaryApi, roomId, summary]);

  if (!summaryApi) return null;

  const toggleConsent = async (next: boolean) => {
    setRecordingOn(next);
    try {
      await summaryApi.setRecording(roomId, next);
    } catch {
      setRecordingOn(!next);
      return;
    }
    onRecordingChange?.(next);
    // each timer hides only the notice it came with, never a later one
    const shown: Notice = { kind: next ? 'recording' : 'recstop' };
    setNotice(shown);
    if (next) later(900, () => setOpen(false));
    later(6000, () => setNotice((current) => (current === shown ? null : current)));
  };

  const summarizeNow = async () => {
    setOpen(false);
    onRecordingChange?.(false);
    setRecordingOn(false);
    setNotice({ kind: 'processing' });
    writing.set(roomId, summary);
    let next: Notice;
    try {
      await beforeSummarize?.();
      const answer = unwrapSummaryReply(await summaryApi.summarize(roomId));
      if (typeof answer?.summary === 'string') {
        setSummary(answer.summary);
        next = { kind: 'done' };
      } else if (answer?.processing || answer?.success) next = { kind: 'processing' };
      else next = { kind: 'fail', message: failureText(messageOf(answer), t) };
    } catch (error) {
      const body = error instanceof SummaryFailure ? error.body : null;
      const result = body?.result as Record<string, unknown> | undefined;
      next = {
        kind: 'fail',
        message: failureText(
          messageOf(result) ?? messageOf(body) ?? (error instanceof Error ? error.message : error),
          t,
        ),
      };
    }
    if (next.kind !== 'processing') writing.delete(roomId);
    if (!live.current) return;
    setNotice(next);
    const shown = next;
    if (shown.kind !== 'processing')
      later(8000, () => setNotice((current) => (current === shown ? null : current)));
  };

  const noticeText = (shown: Notice) => {
    if (shown.kind === 'processing')
      return t(
        'talvioSummaryProcessing',
        "Özet hazırlanıyor… Bitince e-posta ve Geçmiş Özetler'de görünecek.",
      );
    if (shown.kind === 'done')
      return `✓ ${t('talvioSummaryReady', "Özet hazır — e-postanızda ve Geçmiş Özetler'de.")}`;
    if (shown.kind === 'recording')
      return `● ${t('talvioRecStarted', 'Kayıt başladı — odadaki herkes bilgilendirildi.')}`;
    if (shown.kind === 'recstop') return t('talvioRecStopped', 'Kayıt durduruldu.');
    return 'message' in shown ? shown.message : '';
  };

  return (
    <>
      <button type="button" title={t('talvioSummary', 'Özet')} onClick={() => setOpen(true)}>
        {t('talvioSummary', 'Özet')}
      </button>
      {notice ? (
        <output
          data-notice={notice.kind}
          style={{
            position: 'fixed',
            bottom: 24,
            left: '50%',
            transform: 'translateX(-50%)',
            zIndex: 2147483300,
          }}
        >
          {noticeText(notice)}
        </output>
      ) : null}
      {open ? (
        // biome-ignore lint/a11y/noStaticElementInteractions: the backdrop only closes; Escape and the button do too
        <div
          role="presentation"
          style={{
            position: 'fixed',
            inset: 0,
            zIndex: 2147483200,
            background: 'rgba(0,0,0,0.5)',
            backdropFilter: 'blur(4px)',
            display: 'grid',
            placeItems: 'center',
          }}
          onClick={(event) => {
            if (event.target === event.currentTarget) setOpen(false);
          }}
        >
          <div
            role="dialog"
            aria-label={t('talvioSummaryTitle', 'Toplantı Özeti')}
            style={{
              background: 'var(--surface, #fff)',
              padding: 16,
              width: 'min(600px, 94vw)',
              maxHeight: '86vh',
              overflow: 'auto',
            }}
          >
            <header>
              <strong>{t('talvioSummaryTitle', 'Toplantı Özeti')}</strong>{' '}
              <button type="button" aria-label="×" onClick={() => setOpen(false)}>
                ×
              </button>
            </header>
            <label>
              <input
                type="checkbox"
                checked={recording}
                onChange={(event) => void toggleConsent(event.target.checked)}
              />
              {t('talvioRecordConsent', 'Transkripti kaydet (katılımcı rızası)')}
            </label>
            <p>
              {t(
                'talvioSummaryHint',
                "Kutu açıkken toplantı sesi kaydedilir. “Özetle”ye basınca kayıt durur, ses yazıya dökülür ve özet e-posta + Geçmiş Özetler'e düşer. Sen çıksan da işlem sunucuda tamamlanır. Toplantı kendiliğinden biterse de otomatik özetlenir.",
              )}
            </p>
            <button type="button" onClick={() => void summarizeNow()}>
              {t('talvioSummarizeNow', 'Toplantıyı Özetle ve kaydı bitir')}
            </button>
            {summary ? (
              <>
                <button
                  type="button"
                  onClick={async () => {
                    if (!(await copyText(summary))) return;
                    setCopied(true);
                    later(1800, () => setCopied(false));
                  }}
                >
                  {copied ? t('talvioSummaryCopied', 'Kopyalandı') : t('talvioSummaryCopy', 'Kopyala')}
                </button>
                <MiniMarkdown source={summary} />
              </>
            ) : null}
          </div>
        </div>
      ) : null}
    </>
  );
}

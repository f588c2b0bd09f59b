import { useEffect, useId, useRef, useState } from 'react';
import { registerDictionaries } from '../../../core/i18n/dictionaries.ts';
import { callTalvioFlow } from '../media/callTalvioFlow.ts';
import type { CaptionEntry } from './captions.ts';
import * as dictionaries from './i18n/index.ts';
import { CAPTION_LANGUAGES, type LiveTranslation, type TranslationMode } from './useLiveTranslation.ts';

registerDictionaries('meetings-translation', dictionaries);

type T = (key: string, fallback: string) => string;

export const TRANSLATION_MODE_CHOICES: { mode: TranslationMode; key: string; fallback: string }[] = [
  { mode: 'off', key: 'talvioLtModeOff', fallback: 'Kapalı' },
  { mode: 'text', key: 'talvioLtModeText', fallback: 'Yalnız yazılı' },
  { mode: 'voice', key: 'talvioLtModeVoice', fallback: 'Sesli + yazılı' },
];

export const TRANSLATION_VOICES = [
  { voice: 'female', key: 'talvioLtVoiceFemale', fallback: 'Kadın sesi' },
  { voice: 'male', key: 'talvioLtVoiceMale', fallback: 'Erkek sesi' },
  { voice: 'neutral', key: 'talvioLtVoiceNeutral', fallback: 'Fark etmez (nötr)' },
] as const;
type Voice = (typeof TRANSLATION_VOICES)[number]['voice'];
const VOICE_KEY = 'talvio:ltVoice';

function voiceOf(value: unknown): Voice {
  return TRANSLATION_VOICES.some((entry) => entry.voice === value) ? (value as Voice) : 'neutral';
}

function storedVoice(): Voice {
  try {
    return voiceOf(window.localStorage.getItem(VOICE_KEY));
  } catch {
    return 'neutral';
  }
}

function rememberVoice(voice: Voice): void {
  try {
    window.localStorage.setItem(VOICE_KEY, voice);
  } catch {
    // kept for this page only
  }
}

/** The voice in which the agent reads this user's words to the others. */
export function TranslationVoicePicker(props: { t: T; apiBase: string; token: string; compact?: boolean }) {
  const { t } = props;
  const [voice, setVoice] = useState<Voice>(storedVoice);
  const [status, setStatus] = useState<'idle' | 'saving' | 'saved' | 'failed'>('idle');
  const picked = useRef(false);
  const questionId = useId();
  const whyId = useId();

  useEffect(() => {
    if (!props.token) return;
    let live = true;
    void callTalvioFlow(props.apiBase, props.token, 'talvio-lt-config', {}).then((outcome) => {
      if (!live || !outcome.ok || picked.current) return;
      const saved = voiceOf((outcome.result as { voice?: unknown }).voice);
      setVoice(saved);
      rememberVoice(saved);
    });
    return () => {
      live = false;
    };
  }, [props.apiBase, props.token]);

  const pick = async (next: Voice) => {
    if (status === 'saving' || next === voice) return;
    picked.current = true;
    const previous = voice;
    setVoice(next);
    setStatus('saving');
    const outcome = await callTalvioFlow(props.apiBase, props.token, 'talvio-lt-set-voice', { voice: next });
    if (outcome.ok) {
      rememberVoice(next);
      setStatus('saved');
    } else {
      setVoice(previous);
      setStatus('failed');
    }
  };

  return (
    <div data-lt-voice-picker={props.compact ? 'compact' : 'full'}>
      <p id={questionId}>
        {t('talvioLtVoiceQuestion', 'Çevirideki sesiniz')}{' '}
        <small>{t('talvioLtVoiceOptional', 'İsteğe bağlı')}</small>
        {status === 'saving' ? <span aria-busy="true"> …</span> : null}
        {status === 'saved' ? <span> {t('talvioLtVoiceSaved', 'Kaydedildi')}</span> : null}
      </p>
      <div role="radiogroup" aria-labelledby={questionId} aria-describedby={whyId}>
        {TRANSLATION_VOICES.map((entry) => (
          <label key={entry.voice} style={{ marginRight: 8 }}>
            <input
              type="radio"
              name={`${questionId}-voice`}
              checked={voice === entry.voice}
              disabled={status === 'saving'}
              onChange={() => void pick(entry.voice)}
            />
            {t(entry.key, entry.fallback)}
          </label>
        ))}
      </div>
      <p id={whyId} style={props.compact ? { fontSize: '0.85em' } : undefined}>
        {t(
          'talvioLtVoiceWhy',
          'Bu seçim yalnızca canlı çeviride sözlerinizi diğer katılımcılara hangi sesle okuyacağımızı belirler. Profilinizde gösterilmez, kimseyle paylaşılmaz ve istediğiniz zaman değiştirebilirsiniz. Seçmezseniz nötr bir ses kullanılır.',
        )}
      </p>
      {status === 'failed' ? (
        <p role="alert">{t('talvioLtVoiceSaveFailed', 'Kaydedilemedi, tekrar deneyin.')}</p>
      ) : null}
    </div>
  );
}

const ERROR_TEXTS: Record<string, [string, string]> = {
  session_closed: ['talvioLtErrorSessionClosed', 'Çeviri oturumu sona erdi.'],
  connection_lost: ['talvioLtErrorConnectionLost', 'Çeviri bağlantısı koptu.'],
  agent_never_joined: ['talvioLtErrorAgentNeverJoined', 'Çeviri aracısı odaya katılmadı.'],
  agent_unavailable: ['talvioLtErrorAgentUnavailable', 'Çeviri şu anda kullanılamıyor.'],
  transcript_failed: ['talvioLtErrorTranscriptFailed', 'Konuşma metni isteği gönderilemedi.'],
  start_in_progress: [
    'talvioLtErrorStartInProgress',
    'Çeviri hâlâ başlatılıyor, biraz sonra yeniden deneyin.',
  ],
  not_in_room: ['talvioLtErrorNotInRoom', 'Çeviri için önce görüşmeye katılın.'],
  voice_unavailable: [
    'talvioLtErrorVoiceUnavailable',
    'Sesli çeviri bu sunucuda kullanılamıyor; yazılı çeviri çalışır.',
  ],
};

function errorText(t: T, code: string): string {
  const [key, fallback] = ERROR_TEXTS[code] ?? ['talvioLtErrorGeneric', 'Çeviri başlatılamadı.'];
  return t(key, fallback);
}

const withName = (text: string, name: string) => text.replace('{name}', name);

function languageName(code: string, uiLanguage: string): string {
  try {
    return new Intl.DisplayNames([uiLanguage || 'en'], { type: 'language' }).of(code) ?? code;
  } catch {
    return code;
  }
}

function clock(at: number): { text: string; iso: string } | null {
  const date = new Date(at);
  if (!Number.isFinite(at) || Number.isNaN(date.getTime())) return null;
  const pad = (n: number) => String(n).padStart(2, '0');
  return { text: `${pad(date.getHours())}:${pad(date.getMinutes())}`, iso: date.toISOString() };
}

export function CaptionLine({ line }: { line: CaptionEntry }) {
  const time = clock(line.at);
  return (
    <li
      data-caption-line={line.final ? 'final' : 'partial'}
      style={line.final ? undefined : { opacity: 0.7 }}
    >
      <strong>{line.name}</strong> {time ? <time dateTime={time.iso}>{time.text}</time> : null}{' '}
      <span>{line.text}</span>
    </li>
  );
}

/** The button and menu of live translation, for the room's control row. */
export function LiveTranslationMenu(props: {
  lt: LiveTranslation;
  t: T;
  uiLanguage: string;
  apiBase: string;
  token: string;
  disabled?: boolean;
}) {
  const { lt, t } = props;
  const [open, setOpen] = useState(false);
  const [confirming, setConfirming] = useState(false);
  const box = useRef<HTMLDivElement>(null);
  const button = useRef<HTMLButtonElement>(null);
  const confirm = useRef<HTMLButtonElement>(null);
  const titleId = useId();
  const locked = lt.status === 'starting' || props.disabled === true;

  useEffect(() => {
    if (!open) return;
    box.current?.querySelector<HTMLElement>('select, input, button:not([data-lt-toggle])')?.focus();
    const close = () => {
      setOpen(false);
      button.current?.focus();
    };
    const outside = (event: PointerEvent) => {
      if (!box.current?.contains(event.target as Node)) close();
    };
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') close();
    };
    document.addEventListener('pointerdown', outside, true);
    document.addEventListener('keydown', onKey);
    return () => {
      document.removeEventListener('pointerdown', outside, true);
      document.removeEventListener('keydown', onKey);
    };
  }, [open]);

  useEffect(() => {
    if (confirming) confirm.current?.focus();
  }, [confirming]);

  if (!lt.enabled) return null;
  const title = t('talvioLtTitle', 'Canlı çeviri');
  return (
    <div ref={box} style={{ position: 'relative', display: 'inline-block' }}>
      <button
        ref={button}
        type="button"
        data-lt-toggle=""
        aria-expanded={open}
        aria-haspopup="dialog"
        onClick={() => setOpen((was) => !was)}
      >
        {title}
      </button>
      {open ? (
        <div
          role="dialog"
          aria-labelledby={titleId}
          style={{
            position: 'absolute',
            zIndex: 20,
            background: 'var(--surface, #fff)',
            padding: 8,
            minWidth: 260,
          }}
        >
          <strong id={titleId}>{title}</strong>
          <label style={{ display: 'block' }}>
            {t('talvioLtLanguage', 'Çeviri dili')}{' '}
            <select
              value={lt.lang}
              disabled={locked}
              onChange={(event) => void lt.setLang(event.target.value)}
            >
              {CAPTION_LANGUAGES.map((code) => (
                <option key={code} value={code}>
                  {languageName(code, props.uiLanguage)}
                </option>
              ))}
            </select>
          </label>
          <div role="radiogroup" aria-label={title}>
            {TRANSLATION_MODE_CHOICES.map((entry) => (
              <label key={entry.mode} style={{ marginRight: 8 }}>
                <input
                  type="radio"
                  name={`${titleId}-mode`}
                  checked={lt.mode === entry.mode}
                  disabled={locked || (entry.mode === 'voice' && !lt.voiceAvailable)}
                  onChange={() => void lt.setMode(entry.mode)}
                />
                {t(entry.key, entry.fallback)}
              </label>
            ))}
          </div>
          {lt.status === 'starting' ? (
            <p role="status">{t('talvioLtStarting', 'Çeviri başlatılıyor…')}</p>
          ) : null}
          {lt.error ? <p role="alert">{errorText(t, lt.error)}</p> : null}
          {!lt.voiceAvailable ? (
            <p role="status" data-lt-voice-unavailable="">
              {t(
                'talvioLtErrorVoiceUnavailable',
                'Sesli çeviri bu sunucuda kullanılamıyor; yazılı çeviri çalışır.',
              )}
            </p>
          ) : null}
          <p>
            {t('talvioLtOnlyYou', 'Çeviri yalnız sizin ekranınızda çalışır; diğer katılımcılar etkilenmez.')}
          </p>
          {lt.mode === 'voice' ? (
            <p>
              {t(
                'talvioLtVoiceModeNote',
                'Sesli modda, çevirisi gelen konuşmacının orijinal sesi yalnız sizde kısılır.',
              )}
            </p>
          ) : null}
          {lt.mode !== 'off' ? (
            <>
              {!lt.panelOpen ? (
                <button type="button" onClick={() => lt.setPanelOpen(true)}>
                  {t('talvioLtPanelShow', 'Altyazı kutusunu göster')}
                </button>
              ) : null}
              <hr />
              <div>
                <span>
                  {t('talvioLtTranscriptToggle', 'Toplantı bitince konuşma metnini e-postayla gönder')}
                </span>{' '}
                {lt.transcriptMail ? <span>{t('talvioLtTranscriptOn', 'Açık')}</span> : null}
                <button
                  type="button"
                  role="switch"
                  aria-checked={lt.transcriptMail !== null}
                  aria-busy={lt.transcriptBusy}
                  aria-label={t(
                    'talvioLtTranscriptToggle',
                    'Toplantı bitince konuşma metnini e-postayla gönder',
                  )}
                  disabled={lt.transcriptMail !== null || lt.transcriptBusy || locked}
                  onClick={() => setConfirming(true)}
                >
                  {lt.transcriptMail ? '●' : '○'}
                </button>
              </div>
              {confirming && !lt.transcriptMail ? (
                <div>
                  <p>
                    {t(
                      'talvioLtTranscriptConfirm',
                      'Metin toplantıdaki tüm katılımcılara da e-postayla gönderilecek.',
                    )}
                  </p>
                  <button type="button" onClick={() => setConfirming(false)}>
                    {t('talvioLtCancel', 'Vazgeç')}
                  </button>
                  <button
                    ref={confirm}
                    type="button"
                    disabled={lt.transcriptBusy || props.disabled === true}
                    onClick={() => {
                      setConfirming(false);
                      void lt.requestTranscript();
                    }}
                  >
                    {t('talvioLtConfirm', 'Onayla')}
                  </button>
                </div>
              ) : null}
            </>
          ) : null}
          <hr />
          <TranslationVoicePicker t={t} apiBase={props.apiBase} token={props.token} compact />
        </div>
      ) : null}
    </div>
  );
}

function CaptionPanel({ lt, t }: { lt: LiveTranslation; t: T }) {
  const list = useRef<HTMLOListElement>(null);
  const following = useRef(true);
  const seen = useRef<CaptionEntry[] | null>(null);
  const [jump, setJump] = useState(false);
  const title = t('talvioLtCaptionsAria', 'Canlı altyazı');

  // biome-ignore lint/correctness/useExhaustiveDependencies: a new speaking row scrolls the list too
  useEffect(() => {
    const element = list.current;
    const first = seen.current === null;
    const changed = seen.current !== lt.captions;
    seen.current = lt.captions;
    if (!element) return;
    if (following.current) element.scrollTop = element.scrollHeight;
    else if (!first && changed && lt.captions.length > 0) setJump(true);
  }, [lt.captions, lt.speaking.length]);

  const left = lt.panelSide === 'left';
  return (
    <aside
      aria-label={title}
      data-lt-panel={lt.panelSide}
      style={{
        position: 'fixed',
        bottom: 16,
        [left ? 'left' : 'right']: 16,
        width: 320,
        zIndex: 15,
        background: 'var(--surface, #fff)',
        padding: 8,
      }}
    >
      <div>
        <strong>{title}</strong>{' '}
        <button
          type="button"
          title={
            left
              ? t('talvioLtPanelMoveRight', 'Kutuyu sağa al')
              : t('talvioLtPanelMoveLeft', 'Kutuyu sola al')
          }
          onClick={() => lt.setPanelSide(left ? 'right' : 'left')}
        >
          {left ? '→' : '←'}
        </button>
        <button type="button" title={t('talvioLtClose', 'Kapat')} onClick={() => lt.setPanelOpen(false)}>
          ×
        </button>
      </div>
      {lt.reconnecting ? (
        <p role="status">{t('talvioLtReconnecting', 'Çeviri bağlantısı yeniden deneniyor…')}</p>
      ) : null}
      {lt.degraded ? (
        <p role="status">{t('talvioLtUnavailable', 'Çeviri geçici olarak kullanılamıyor')}</p>
      ) : null}
      {!lt.reconnecting && !lt.degraded && lt.captions.length === 0 && lt.speaking.length === 0 ? (
        <p>
          {lt.status === 'starting'
            ? t('talvioLtStarting', 'Çeviri başlatılıyor…')
            : t('talvioLtWaiting', 'Konuşma bekleniyor…')}
        </p>
      ) : null}
      <ol
        ref={list}
        // biome-ignore lint/a11y/noNoninteractiveTabindex: the history scrolls by keyboard
        tabIndex={0}
        aria-label={t('talvioLtHistoryAria', 'Çeviri geçmişi')}
        style={{ maxHeight: 220, overflowY: 'auto', listStyle: 'none', padding: 0, margin: 0 }}
        onScroll={(event) => {
          const element = event.currentTarget;
          following.current = element.scrollHeight - element.scrollTop - element.clientHeight <= 24;
          if (following.current) setJump(false);
        }}
      >
        {lt.captions.map((line) => (
          <CaptionLine key={`${line.spk}:${line.seg}`} line={line} />
        ))}
      </ol>
      {jump ? (
        <button
          type="button"
          onClick={() => {
            following.current = true;
            setJump(false);
            if (list.current) list.current.scrollTop = list.current.scrollHeight;
          }}
        >
          ↓ {t('talvioLtNewCaptions', 'Yeni çeviriler')}
        </button>
      ) : null}
      {lt.speaking.map((row) => (
        <p key={row.spk} data-lt-speaking="">
          ● {withName(t('talvioLtSpeaking', '{name} konuşuyor…'), row.name)}
        </p>
      ))}
    </aside>
  );
}

/** The banner, the notices and the caption panel over the room. */
export function LiveTranslationOverlay({ lt, t }: { lt: LiveTranslation; t: T }) {
  if (lt.mode === 'off' && !lt.error && !lt.transcriptMail) return null;
  const newest = [...lt.captions].reverse().find((line) => line.final);
  return (
    <>
      {lt.transcriptMail ? (
        <p role="status" data-lt-transcript-banner="">
          ✉{' '}
          {withName(
            t(
              'talvioLtTranscriptBanner',
              'Bu toplantının konuşma metni toplantı sonunda katılımcılara e-postayla gönderilecek ({name} istedi).',
            ),
            lt.transcriptMail.by || t('talvioLtSomeone', 'Bir katılımcı'),
          )}
        </p>
      ) : null}
      {lt.mode === 'off' && lt.error ? (
        <div role="alert">
          {errorText(t, lt.error)}{' '}
          <button type="button" onClick={lt.clearError}>
            {t('talvioLtClose', 'Kapat')}
          </button>
        </div>
      ) : null}
      {lt.mode !== 'off' && !lt.panelOpen && (lt.degraded || lt.reconnecting) ? (
        <p role="status">
          {lt.degraded
            ? t('talvioLtUnavailable', 'Çeviri geçici olarak kullanılamıyor')
            : t('talvioLtReconnecting', 'Çeviri bağlantısı yeniden deneniyor…')}
        </p>
      ) : null}
      {lt.mode !== 'off' && lt.panelOpen ? <CaptionPanel lt={lt} t={t} /> : null}
      {lt.mode !== 'off' ? (
        <div aria-live="polite" style={{ position: 'absolute', width: 1, height: 1, overflow: 'hidden' }}>
          {newest ? `${newest.name}: ${newest.text}` : ''}
        </div>
      ) : null}
    </>
  );
}

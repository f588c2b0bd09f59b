/*
 * Turns a clicked mail row into the open message and draws it. useMailReader holds the state and
 * the requests: opening a row marks it read at once, fetches the body, then the related messages,
 * while translating, adding to the calendar and downloading work on what is open. MailReader is
 * the view; it picks what to draw from that state and sends star, move and delete to the list. A
 * counter raised on opening and on clearing marks late answers as outdated. A failed body shows in
 * the pane, while failed translations, calendar requests and downloads are told through notify.
 */
import { useCallback, useRef, useState } from 'react';
import type { FlowConfig } from './callMailFlow.ts';
import { detectMailLanguage, mailLanguageName } from './detectMailLanguage.ts';
import { formatMailDate } from './formatMailDate.ts';
import { MailApi } from './MailApi.ts';
import { MailLabelPicker } from './MailLabelPicker.tsx';
import { MailReaderFrame } from './MailReaderFrame.tsx';
import type { MailAttachment, MailHeader, MailMessage } from './mailRecords.ts';
import { folderOf } from './messageListLogic.ts';
import type { ListFrame, MessageListState, NoticeKind, Translate } from './useMessageList.ts';

const AVATAR_COLORS = [
  '#5b6fb6',
  '#8a4fb6',
  '#b6534f',
  '#b6824f',
  '#4fa6b6',
  '#4fb678',
  '#b6a14f',
  '#7a7f8a',
  '#5e8ad6',
];

/**
 * Keeps the hash a signed 32-bit integer with | 0, which can turn it negative, hence Math.abs
 * before the modulo. For 'a' the hash is 97, and 97 % 9 = 7 picks '#7a7f8a'.
 */
export function avatarColor(text: string): string {
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = (hash * 31 + text.charCodeAt(i)) | 0;
  return AVATAR_COLORS[Math.abs(hash) % AVATAR_COLORS.length] as string;
}

export function parseAddress(value: string | undefined): { name: string; address: string } {
  const text = (value ?? '').trim();
  if (!text) return { name: '', address: '' };
  // The greedy first group takes up to the last opening bracket, and the text has to end with the
  // closing one, so an earlier '<' stays in the name.
  const match = /^(.*)<([^<>]*)>$/.exec(text);
  if (match) {
    return { name: (match[1] ?? '').trim().replace(/^["']+|["']+$/g, ''), address: (match[2] ?? '').trim() };
  }
  return text.includes('@') ? { name: '', address: text } : { name: text, address: '' };
}

/**
 * Steps by 1024 and stays in MB from there on. 1023 gives '1023B', 1024 gives '1.0KB', and a
 * missing, NaN or infinite size gives an empty text.
 */
export function compactFileSize(size: number | undefined): string {
  if (typeof size !== 'number' || !Number.isFinite(size)) return '';
  if (size < 1024) return `${size}B`;
  if (size < 1024 * 1024) return `${(size / 1024).toFixed(1)}KB`;
  return `${(size / (1024 * 1024)).toFixed(1)}MB`;
}

/** The sample the language guess reads: the text, else the HTML without its tags. */
function sampleOf(message: MailMessage): string {
  // The cut at 800 belongs to the HTML branch; plain text is used at full length. Tags become
  // spaces so that neighbouring words do not run together: '<p>Oui</p><p>Non</p>' keeps a gap
  // between Oui and Non.
  const sample = message.text || (message.html ?? '').replace(/<[^>]*>/g, ' ').slice(0, 800);
  return sample.trim();
}

const messageOf = (error: unknown): string => (error instanceof Error && error.message) || '';

/** Saves an attachment as a file; its bytes never open as a page of the program. */
function saveBytes(filename: string, base64: string): void {
  // atob yields one character per byte, so the char codes can be copied straight into the array.
  // It throws on malformed base64, which download catches and reports.
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  // A blob URL belongs to the page's own origin, so the type is fixed here and the one the server
  // declares is not used.
  const url = URL.createObjectURL(new Blob([bytes], { type: 'application/octet-stream' }));
  const link = document.createElement('a');
  link.href = url;
  link.download = filename || 'attachment';
  link.rel = 'noopener';
  document.body.append(link);
  link.click();
  link.remove();
  // Freed in a later task, so that the click has started the download before the URL goes away.
  setTimeout(() => URL.revokeObjectURL(url), 0);
}

export interface ReaderDeps {
  config: FlowConfig;
  accountId: number;
  list: MessageListState;
  frame: Pick<ListFrame, 'notify' | 'refreshFolders'>;
  adjustUnread: (path: string, delta: 1 | -1) => void;
  /**
   * Owned by the caller and written here in step with selected. Unlike state it changes at once,
   * so it can be read before the next render.
   */
  selectedRef: { current: { uid: number; folder: string } | null };
}

/** The reader's state: the open message, its body, related messages and translation. */
export function useMailReader({ config, accountId, list, frame, adjustUnread, selectedRef }: ReaderDeps) {
  const [selected, setSelected] = useState<{ uid: number; folder: string } | null>(null);
  const [header, setHeader] = useState<MailHeader | null>(null);
  const [message, setMessage] = useState<MailMessage | undefined>();
  const [bodyLoading, setBodyLoading] = useState(false);
  const [bodyError, setBodyError] = useState('');
  const [related, setRelated] = useState<MailHeader[]>([]);
  // undefined means the original is shown; an empty text still counts as a translation.
  const [translation, setTranslation] = useState<string | undefined>();
  const [translating, setTranslating] = useState(false);
  const [dismissed, setDismissed] = useState(false);
  const seqRef = useRef(0);
  // list and frame are read through refs refreshed on each render, so the callbacks below see the
  // current ones without being rebuilt when they change.
  const listRef = useRef(list);
  listRef.current = list;
  const frameRef = useRef(frame);
  frameRef.current = frame;

  // Raises the counter so that a body still on its way is dropped. The loading flag is reset here
  // because the outdated opening will no longer do it.
  const clear = useCallback(() => {
    seqRef.current++;
    selectedRef.current = null;
    setSelected(null);
    setHeader(null);
    setMessage(undefined);
    setBodyLoading(false);
    setBodyError('');
    setRelated([]);
    setTranslation(undefined);
  }, [selectedRef]);

  const openMessage = useCallback(
    async (row: MailHeader) => {
      const { patchRow, pathRef } = listRef.current;
      // Conversation and search rows live in their own folder, not necessarily the open one.
      const folder = folderOf(row, pathRef.current);
      // With message A opened as 1 and B as 2, A's late body finds 1 !== 2 and is ignored.
      const seq = ++seqRef.current;
      const stale = () => seq !== seqRef.current;
      const key = { uid: row.uid, folder };
      selectedRef.current = key;
      setSelected(key);
      setHeader(row);
      setBodyLoading(true);
      setBodyError('');
      setMessage(undefined);
      const unread = !row.seen;
      // Also entered for a row that is read itself but has unread messages in its conversation;
      // that count drops by one and stops at 0.
      if (unread || (row.thread_unread_count ?? 0) > 0) {
        patchRow(row, (r) => ({
          ...r,
          seen: true,
          thread_unread_count: Math.max(0, (r.thread_unread_count ?? 0) - 1),
        }));
      }
      // The mark is sent without waiting, so the body loads meanwhile. Its undo does not ask
      // stale(), because the row and the folder number need correcting even after another message
      // was opened.
      if (unread) {
        adjustUnread(folder, -1);
        MailApi.setFlag(
          config,
          accountId,
          row.uid,
          'seen',
          true,
          folder,
          row.gmail_message_id || undefined,
        ).catch(() => {
          patchRow(row, (r) => ({
            ...r,
            seen: false,
            thread_unread_count: (r.thread_unread_count ?? 0) + 1,
          }));
          adjustUnread(folder, 1);
        });
      }
      setTranslation(undefined);
      setDismissed(false);
      try {
        const body = await MailApi.fetchBody(
          config,
          accountId,
          row.uid,
          folder,
          row.gmail_message_id || undefined,
        );
        if (stale()) return;
        setMessage(body);
        // Needs the thread id and subject from the body, hence the order. It is not awaited, so
        // the body shows without it, and a failure leaves an empty list and no error.
        MailApi.listRelatedMessages(config, accountId, {
          uid: row.uid,
          folder,
          threadId: body?.thread_id || '',
          subject: body?.subject || '',
          limit: 10,
        })
          .then((answer) => {
            if (!stale()) setRelated(Array.isArray(answer?.messages) ? answer.messages : []);
          })
          .catch(() => {
            if (!stale()) setRelated([]);
          });
      } catch (error) {
        if (stale()) return;
        setBodyError(messageOf(error) || 'fetch_body_failed');
        setRelated([]);
      } finally {
        // finally runs after the early returns too; without the check an outdated opening would
        // end the loading display of the newer one.
        if (!stale()) setBodyLoading(false);
      }
    },
    [config, accountId, adjustUnread, selectedRef],
  );

  const translate = useCallback(
    async (t: Translate, target: string) => {
      if (!message) return;
      // Remembers the counter without raising it: a translation belongs to the opened message and
      // is dropped if another opening or a clear came in between.
      const seq = seqRef.current;
      setTranslating(true);
      try {
        const answer = await MailApi.translateText(
          config,
          message.html || message.text || '',
          target,
          'auto',
        );
        if (seq !== seqRef.current) return;
        setTranslation(answer?.translated ?? '');
        // Without a translation service the backend hands the text back as it was; the user is told.
        if (answer?.untranslated)
          frameRef.current.notify(
            t('ardunMailUntranslated', 'Çeviri hizmeti kurulu değil; metin çevrilmeden gösteriliyor.'),
            'warning',
          );
      } catch (error) {
        frameRef.current.notify(
          `${t('ardunMailTranslateFailed', 'Çeviri başarısız')}: ${messageOf(error) || 'unknown'}`,
          'error',
        );
      } finally {
        setTranslating(false);
      }
    },
    [config, message],
  );

  const addToCalendar = useCallback(
    async (t: Translate) => {
      if (!message?.id) return;
      const notify = frameRef.current.notify;
      try {
        const answer = await MailApi.extractCalendarEvent(config, String(message.id));
        const status = answer?.status;
        const outcomes: Record<string, [string, NoticeKind]> = {
          extracted: [t('ardunMailCalendarAdded', 'Takvime eklendi.'), 'info'],
          already: [t('ardunMailCalendarAlready', 'Bu mail zaten takvime alınmış.'), 'info'],
          ambiguous: [t('ardunMailCalendarNotFound', 'Bu mailde bir takvim etkinliği bulamadım.'), 'warning'],
          no_match: [t('ardunMailCalendarNotFound', 'Bu mailde bir takvim etkinliği bulamadım.'), 'warning'],
        };
        // A missing or unknown status falls through to the failure text, so a new status needs an
        // entry above to get its own.
        const [text, kind] = (status && outcomes[status]) || [
          t('ardunMailCalendarFailed', 'Takvime eklenemedi.'),
          'error',
        ];
        notify(text, kind);
      } catch (error) {
        notify(messageOf(error) || 'extract_failed', 'error');
      }
    },
    [config, message],
  );

  const download = useCallback(
    async (attachment: MailAttachment) => {
      if (!selected) return;
      try {
        const content = await MailApi.fetchAttachment(
          config,
          accountId,
          selected.uid,
          selected.folder,
          attachment.id,
        );
        saveBytes(content?.filename || attachment.filename, content?.contentBase64 ?? '');
      } catch (error) {
        frameRef.current.notify(messageOf(error) || 'download_failed', 'error');
      }
    },
    [config, accountId, selected],
  );

  return {
    selected,
    header,
    setHeader,
    message,
    bodyLoading,
    bodyError,
    related,
    translation,
    setTranslation,
    translating,
    dismissed,
    setDismissed,
    openMessage,
    clear,
    translate,
    addToCalendar,
    download,
  };
}

export type ReaderState = ReturnType<typeof useMailReader>;

export interface MailReaderProps {
  reader: ReaderState;
  list: MessageListState;
  config: FlowConfig;
  accountEmail: string;
  imageAutoLoad: boolean;
  t: Translate;
  ask: ListFrame['ask'];
  /** More buttons of the toolbar: replying, forwarding, snoozing. */
  actions?: React.ReactNode;
}

/** The right-hand pane: one opened message with its actions. */
export function MailReader({
  reader,
  list,
  config,
  accountEmail,
  imageAutoLoad,
  t,
  ask,
  actions,
}: MailReaderProps) {
  // The order of the returns below matters: nothing selected, loading, failed, then no body. Past
  // them message is certain to be set.
  const { message, header } = reader;
  if (!reader.selected) {
    return (
      <div className="amq-reader-empty">{t('ardunMailSelectMessage', 'Okumak için bir mesaj seçin')}</div>
    );
  }
  if (reader.bodyLoading)
    return <div className="amq-reader-loading">{t('ardunMailLoading', 'Yükleniyor…')}</div>;
  if (reader.bodyError) {
    return (
      <div className="amq-reader-error" role="alert">
        {reader.bodyError}
      </div>
    );
  }
  if (!message) return null;

  // When no list row is held, one is built from the body so that the toolbar actions have a row to
  // work on; it counts as read and unstarred.
  const row: MailHeader = header ?? {
    uid: message.uid,
    from: message.from,
    subject: message.subject,
    timestamp: message.timestamp,
    seen: true,
    flagged: false,
  };
  // Two lower-case letters, so 'en-US' becomes 'en' and can be compared with the detected code;
  // without a setting it is 'tr'.
  const userLang = (config.lang || 'tr').slice(0, 2).toLowerCase();
  const sample = sampleOf(message);
  const detected = detectMailLanguage(sample, userLang);
  // A shown translation keeps the banner up even after a dismissal, because it holds the button
  // back to the original. Otherwise the sample needs at least 41 characters in a detected language
  // other than the user's.
  const showBanner =
    reader.translation !== undefined ||
    (sample.length > 40 && !!detected && detected !== userLang && !reader.dismissed);
  const sender = parseAddress(message.from);
  const initial = (sender.name || sender.address || '?').charAt(0).toUpperCase();

  // Flips the star in the open header first and puts the old row back if the list reports failure.
  // The list gets the row as it was, not the flipped one.
  const star = async () => {
    reader.setHeader({ ...row, flagged: !row.flagged });
    if (!(await list.star(row))) reader.setHeader(row);
  };
  const spam = async () => {
    const confirmed = await ask({
      title: t('ardunMailSpamTitle', 'Spam olarak işaretle'),
      message: t('ardunMailSpamConfirm', 'Bu mesaj spam olarak işaretlensin mi?'),
      confirmText: t('ardunMailSpam', 'Spam'),
      cancelText: t('ardunMailCancel', 'Vazgeç'),
      danger: false,
    });
    if (confirmed) await list.moveOne(row, 'spam', t('ardunMailSpamFailed', "Spam'e taşınamadı"));
  };

  // A uid is unique within one folder only, so both form the key. A changed key makes React mount
  // a fresh frame, so state held inside it does not carry over from one mail to the next or to its
  // translation.
  const frameKey = `${reader.selected.folder}\n${reader.selected.uid}`;
  let body: React.ReactNode;
  // Follows the kind of mail: a translated plain text is drawn as React text, so markup in it
  // appears as characters, while HTML goes to the frame.
  if (reader.translation !== undefined && !message.html) {
    body = <div className="amq-reader-text">{reader.translation}</div>;
  } else if (reader.translation !== undefined || message.html) {
    // Translations of HTML go through the same guarded frame as the mail itself.
    body = (
      <MailReaderFrame
        key={reader.translation === undefined ? frameKey : `${frameKey}\ntranslated`}
        html={reader.translation ?? message.html ?? ''}
        imageAutoLoad={imageAutoLoad}
        t={t}
      />
    );
  } else {
    body = <div className="amq-reader-text">{message.text ?? ''}</div>;
  }

  // The calendar button and label picker need the message id and are left out without one; the
  // picker is keyed by it, so it starts anew for another message. The avatar colour is taken from
  // the address first, so a sender keeps it when the display name changes.
  return (
    <article className="amq-reader" aria-label={message.subject || '(no subject)'}>
      <div className="amq-reader-toolbar">
        {actions}
        <button
          type="button"
          title={row.flagged ? t('ardunMailUnstar', 'Yıldızı kaldır') : t('ardunMailStar', 'Yıldızla')}
          onClick={() => void star()}
        >
          {row.flagged ? '★' : '☆'}
        </button>
        <button
          type="button"
          onClick={() => void list.moveOne(row, 'archive', t('ardunMailArchiveFailed', 'Arşivlenemedi'))}
        >
          📦 {t('ardunMailArchive', 'Arşivle')}
        </button>
        <button type="button" onClick={() => void spam()}>
          🚫 {t('ardunMailSpam', 'Spam')}
        </button>
        <button type="button" onClick={() => void list.deleteOne(row)}>
          🗑 {t('ardunMailDelete', 'Sil')}
        </button>
        {message.id ? (
          <button type="button" onClick={() => void reader.addToCalendar(t)}>
            📅 {t('ardunMailAddToCalendar', 'Takvime ekle')}
          </button>
        ) : null}
      </div>
      <h2 className="amq-reader-subject">{message.subject || '(no subject)'}</h2>
      <div className="amq-reader-head">
        <span className="amq-avatar" style={{ background: avatarColor(sender.address || sender.name) }}>
          {initial}
        </span>
        <div className="amq-reader-people">
          <div>
            <strong>{sender.name || sender.address}</strong>
            {sender.name && sender.address && <span className="amq-reader-address"> {sender.address}</span>}
          </div>
          <div className="amq-reader-to">
            {t('ardunMailToLabel', 'Kime')}: {message.to || accountEmail}
            {message.cc ? ` · CC: ${message.cc}` : ''}
          </div>
        </div>
        <span className="amq-reader-date">{formatMailDate(message.timestamp, message.date)}</span>
      </div>
      {message.id ? <MailLabelPicker key={message.id} config={config} messageId={message.id} t={t} /> : null}
      {showBanner && (
        <div className="amq-translate-banner" role="status">
          <span aria-hidden="true">あ</span>
          {reader.translation !== undefined ? (
            <>
              <span>{t('ardunMailTranslated', 'Çevrildi')}</span>
              <button type="button" onClick={() => reader.setTranslation(undefined)}>
                {t('ardunMailShowOriginal', 'Orijinali göster')}
              </button>
            </>
          ) : (
            <>
              <span>
                {t('ardunMailTranslateBanner', 'Bu mail {lang} dilinde. {target} diline çevrilsin mi?')
                  .replace('{lang}', mailLanguageName(detected))
                  .replace('{target}', mailLanguageName(userLang))}
              </span>
              <button
                type="button"
                disabled={reader.translating}
                onClick={() => void reader.translate(t, userLang)}
              >
                {reader.translating
                  ? t('ardunMailTranslating', 'Çevriliyor…')
                  : t('ardunMailTranslate', 'Çevir')}
              </button>
              <button
                type="button"
                aria-label={t('ardunMailDismiss', 'Kapat')}
                onClick={() => reader.setDismissed(true)}
              >
                ×
              </button>
            </>
          )}
        </div>
      )}
      {body}
      {message.attachments && message.attachments.length > 0 && (
        <ul className="amq-attachments">
          {message.attachments.map((attachment) => (
            <li key={attachment.id}>
              <button type="button" onClick={() => void reader.download(attachment)}>
                📎 {attachment.filename} {compactFileSize(attachment.size)}
              </button>
            </li>
          ))}
        </ul>
      )}
      {reader.related.length > 0 && (
        <section className="amq-related">
          <h3>{t('ardunMailRelated', 'İlgili mesajlar')}</h3>
          {reader.related.map((item) => (
            <button
              key={`${item.folder ?? ''}-${item.uid}`}
              type="button"
              className="amq-related-item"
              onClick={() => void reader.openMessage(item)}
            >
              <span>{item.from || '(unknown)'}</span> <span>{item.subject || '(no subject)'}</span>{' '}
              <span>{formatMailDate(item.timestamp, item.date)}</span>
            </button>
          ))}
        </section>
      )}
    </article>
  );
}

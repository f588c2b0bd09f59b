import { useEffect, useState } from 'react';
import styles from './Talvio.module.css';
import type { LinkPreviewData } from './talvioServices.ts';
import type { TalvioText } from './talvioTexts.ts';
import type { MeetingChatMessage } from './useMeshCall.ts';

/** The first http(s) address in a chat text, or null. */
export function firstLink(text: string): string | null {
  const match = /\bhttps?:\/\/[^\s<>"']+/i.exec(text);
  if (!match) return null;
  try {
    return new URL(match[0].replace(/[.,;:!?)\]]+$/, '')).href;
  } catch {
    return null;
  }
}

const safeImage = (address: string) => /^https?:\/\//i.test(address);

interface ChatLineProps {
  message: MeetingChatMessage;
  onAddToChecklist?: ((line: string) => Promise<void>) | undefined;
  onAddToNotes?: ((line: string) => Promise<void>) | undefined;
  getLinkPreview?: ((url: string) => Promise<LinkPreviewData | null>) | undefined;
  t: TalvioText;
}

/** One chat line; a link in it gets a card with the page's title, description and picture, as text. */
export function ChatLine({ message, getLinkPreview, onAddToChecklist, onAddToNotes, t }: ChatLineProps) {
  const link = firstLink(message.text);
  const [captured, setCaptured] = useState('');
  const [preview, setPreview] = useState<LinkPreviewData | null>(null);
  // one capture at a time per line
  const [busy, setBusy] = useState(false);
  const capture = async (save: (line: string) => Promise<void>, into: 'checklist' | 'notes') => {
    setBusy(true);
    try {
      await save(`${message.senderName}: ${message.text}`);
      setCaptured(
        into === 'notes'
          ? t('talvioAddedToNotes', 'Added to the notes')
          : t('talvioAddedToChecklist', 'Added to the checklist'),
      );
    } catch {
      setCaptured(t('talvioCaptureFailed', 'It could not be added.'));
    } finally {
      setBusy(false);
    }
  };
  useEffect(() => {
    if (!link || !getLinkPreview) return;
    let live = true;
    void getLinkPreview(link).then((found) => {
      if (live) setPreview(found);
    });
    return () => {
      live = false;
    };
  }, [link, getLinkPreview]);

  if (message.hint)
    return (
      <li className={styles.muted}>
        {(message.hint === 'notes'
          ? t('talvioCaptureHintNotes', '{name} added a line to their notes')
          : t('talvioCaptureHint', '{name} added a line to the checklist')
        ).replace('{name}', message.senderName)}
      </li>
    );
  return (
    <li data-own={message.own ? '' : undefined}>
      <strong>{message.senderName}</strong>: {message.text}
      {message.attachment ? (
        message.attachment.type.startsWith('image/') ? (
          <img className={styles.attachment} src={message.attachment.url} alt={message.attachment.name} />
        ) : (
          <a href={message.attachment.url} download={message.attachment.name}>
            {message.attachment.name}
          </a>
        )
      ) : null}
      {message.unsent ? <em className={styles.muted}> ({t('talvioUnsent', 'not sent')})</em> : null}
      {onAddToChecklist && message.text ? (
        <button type="button" disabled={busy} onClick={() => capture(onAddToChecklist, 'checklist')}>
          {t('talvioAddToChecklist', 'Add to checklist')}
        </button>
      ) : null}
      {onAddToNotes && message.text ? (
        <button type="button" disabled={busy} onClick={() => capture(onAddToNotes, 'notes')}>
          {t('talvioAddToNotes', 'Add to notes')}
        </button>
      ) : null}
      {captured ? <span role="status">{captured}</span> : null}
      {preview && (preview.title || preview.description) ? (
        <a
          className={styles.previewCard}
          href={preview.url}
          target="_blank"
          rel="noopener noreferrer nofollow"
        >
          {preview.image && safeImage(preview.image) ? (
            <img src={preview.image} alt="" referrerPolicy="no-referrer" loading="lazy" />
          ) : null}
          <strong>{preview.title}</strong>
          <span>{preview.description}</span>
        </a>
      ) : null}
    </li>
  );
}

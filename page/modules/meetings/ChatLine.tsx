import { useEffect, useMemo, useState } from 'react';
import { extractLinks } from './chatLinks.ts';
import {
  LinkifiedText,
  type LinkPreview,
  LinkPreviewSkeleton,
  MeetingLinkPreviewCard,
} from './LinkPreviewCard.tsx';
import styles from './Talvio.module.css';
import type { LinkPreviewData } from './talvioServices.ts';
import type { TalvioText } from './talvioTexts.ts';
import type { MeetingChatMessage } from './useMeshCall.ts';

interface ChatLineProps {
  message: MeetingChatMessage;
  onAddToChecklist?: ((line: string) => Promise<void>) | undefined;
  onAddToNotes?: ((line: string) => Promise<void>) | undefined;
  getLinkPreview?: ((url: string) => Promise<LinkPreviewData | null>) | undefined;
  t: TalvioText;
}

/** One chat line; a link in it gets a card with the page's title, description and picture, as text. */
export function ChatLine({ message, getLinkPreview, onAddToChecklist, onAddToNotes, t }: ChatLineProps) {
  const links = useMemo(() => extractLinks(message.text), [message.text]);
  const [captured, setCaptured] = useState('');
  const [previews, setPreviews] = useState<ReadonlyMap<string, LinkPreview>>(new Map());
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
    if (!links.length || !getLinkPreview) return;
    let live = true;
    for (const address of links)
      void getLinkPreview(address).then((found: LinkPreviewData | null) => {
        if (live) setPreviews((current) => new Map(current).set(address, found ?? { error: 'unavailable' }));
      });
    return () => {
      live = false;
    };
  }, [links, getLinkPreview]);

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
      <strong>{message.senderName}</strong>: <LinkifiedText text={message.text.replace(/^\n+|\n+$/g, '')} />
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
      {getLinkPreview
        ? links.map((address) => {
            const preview = previews.get(address);
            if (!preview) return <LinkPreviewSkeleton key={address} />;
            return preview.error ? (
              <MeetingLinkPreviewCard
                key={address}
                preview={{}}
                href={address}
                getTranslation={(key) => t(key, '')}
              />
            ) : (
              <MeetingLinkPreviewCard
                key={address}
                preview={preview}
                getTranslation={(key) => t(key, '')}
                href={preview.url && /^https?:\/\//i.test(preview.url) ? preview.url : address}
              />
            );
          })
        : null}
    </li>
  );
}

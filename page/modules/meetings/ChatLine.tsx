/*
 * Renders one message of a meeting chat along with everything hanging on it. Links are extracted
 * from the trimmed text, and when a preview loader is given, each link is looked up and goes from
 * a skeleton to a card. The hand-off buttons only report clicks; their busy state and the
 * resulting hints come in through props, so the component's own state is just the map of previews.
 * Two exported helpers format attachment sizes and clock times.
 */
import { useEffect, useMemo, useState } from 'react';
import { extractLinks } from './chatLinks.ts';
import {
  LinkifiedText,
  type LinkPreview,
  LinkPreviewSkeleton,
  MeetingLinkPreviewCard,
} from './LinkPreviewCard.tsx';
import { initialsOf } from './participantVolume.ts';
import styles from './Talvio.module.css';
import { type ChecklistAddedNotice, shortQuote } from './talvioDataMessages.ts';
import type { LinkPreviewData } from './talvioServices.ts';
import type { TalvioText } from './talvioTexts.ts';
import type { MeetingChatMessage } from './useMeshCall.ts';

/** "<n> B", "<n.n> KB" or "<n.n> MB". */
export function attachmentSizeText(bytes: number): string {
  // Units step by 1024: 1023 gives "1023 B", 1536 gives "1.5 KB" and 5242880 gives "5.0 MB". There
  // is no larger unit, so sizes beyond that stay in MB.
  if (bytes < 1024) return `${bytes} B`;
  if (bytes < 1024 * 1024) return `${(bytes / 1024).toFixed(1)} KB`;
  return `${(bytes / (1024 * 1024)).toFixed(1)} MB`;
}

/** Hours and minutes of a moment, two digits each, in the interface language's way. */
export function timeOfDay(at: number, locale: string | undefined): string {
  try {
    // An empty locale becomes undefined, which selects the runtime's default. A malformed language
    // tag or an invalid moment makes the formatter throw, and the line then shows no time.
    return new Intl.DateTimeFormat(locale || undefined, { hour: '2-digit', minute: '2-digit' }).format(at);
  } catch {
    return '';
  }
}

interface ChatLineProps {
  message: MeetingChatMessage;
  locale?: string | undefined;
  avatarUrl?: string | undefined;
  /** The checklist notices of this line the user may see. */
  checklistNotices?: ChecklistAddedNotice[];
  /** Others who put this line into their notes. */
  notesBy?: string[];
  /** This user put the line into the notes. */
  inOwnNotes?: boolean;
  /** The line a checklist or notes hand-off runs for (null while none runs); one of each at a time. */
  checklistBusyId?: string | null;
  notesBusyId?: string | null;
  /**
   * When this or `onAddToNotes` is missing, its button is shown disabled rather than hidden.
   */
  onAddToChecklist?: (() => void) | undefined;
  onAddToNotes?: (() => void) | undefined;
  /**
   * Without this loader the line shows neither skeletons nor cards; its links appear only in the
   * text.
   */
  getLinkPreview?: ((url: string) => Promise<LinkPreviewData | null>) | undefined;
  t: TalvioText;
}

/** One chat line: sender, time, text with its links and their cards, attachment, hand-offs and their hints. */
export function ChatLine({
  message,
  locale,
  avatarUrl,
  checklistNotices = [],
  notesBy = [],
  inOwnNotes = false,
  checklistBusyId = null,
  notesBusyId = null,
  getLinkPreview,
  onAddToChecklist,
  onAddToNotes,
  t,
}: ChatLineProps) {
  // Removes line breaks at both ends only; spaces and inner breaks stay. A message of nothing but
  // line breaks becomes empty and gets no paragraph.
  const text = message.text.replace(/^\n+|\n+$/g, '');
  // The memo keeps the same array while the text is unchanged. The effect below depends on it, so
  // a new array on each render would request the previews again after every answer.
  const links = useMemo(() => extractLinks(text), [text]);
  const [previews, setPreviews] = useState<ReadonlyMap<string, LinkPreview>>(new Map());
  useEffect(() => {
    if (!links.length || !getLinkPreview) return;
    // Answers that arrive after unmounting, or after the links or the loader changed, are ignored.
    let live = true;
    for (const address of links)
      void getLinkPreview(address).then((found: LinkPreviewData | null) => {
        // Previews arrive in any order, so each one copies the newest map; copying the map of an
        // older render would lose those stored in between. A null answer is stored as an error,
        // because a missing entry means still loading.
        if (live) setPreviews((current) => new Map(current).set(address, found ?? { error: 'unavailable' }));
      });
    return () => {
      live = false;
    };
  }, [links, getLinkPreview]);

  const quote = (of: string) => `"${shortQuote(of)}"`;
  // The cards look up texts by key alone, so the fallback that `t` takes is filled with an empty
  // string.
  const translated = (key: string) => t(key, '');
  return (
    <li data-own={message.own ? '' : undefined} data-message-id={message.id}>
      <div className={styles.row}>
        {avatarUrl ? (
          <img className={styles.avatar} src={avatarUrl} alt="" referrerPolicy="no-referrer" />
        ) : (
          <span className={styles.avatar} aria-hidden="true">
            {initialsOf(message.senderName) || 'U'}
          </span>
        )}
        <strong>{message.own ? t('talvioYou', 'You') : message.senderName}</strong>
        <time className={styles.muted} dateTime={new Date(message.at).toISOString()}>
          {timeOfDay(message.at, locale)}
        </time>
      </div>
      {text ? (
        <p className={styles.chatText}>
          <LinkifiedText text={text} />
        </p>
      ) : null}
      {message.attachment ? (
        message.attachment.type.startsWith('image/') ? (
          <img className={styles.attachment} src={message.attachment.url} alt={message.attachment.name} />
        ) : (
          <a href={message.attachment.url} download={message.attachment.name}>
            📄 {message.attachment.name} ({attachmentSizeText(message.attachment.size)})
          </a>
        )
      ) : null}
      {message.unsent ? <em className={styles.muted}> ({t('talvioUnsent', 'not sent')})</em> : null}
      {message.attachment ? null : (
        <span className={styles.row}>
          <button
            type="button"
            disabled={!onAddToChecklist || checklistBusyId !== null}
            aria-busy={checklistBusyId === message.id}
            onClick={onAddToChecklist}
          >
            {checklistBusyId === message.id ? '… ' : ''}
            {t('talvioAddToChecklist', 'Add to checklist')}
          </button>
          <button
            type="button"
            disabled={!onAddToNotes || notesBusyId !== null}
            aria-busy={notesBusyId === message.id}
            onClick={onAddToNotes}
          >
            {notesBusyId === message.id ? '… ' : ''}
            {t('talvioAddToNotes', 'Add to notes')}
          </button>
        </span>
      )}
      {getLinkPreview
        ? links.map((address) => {
            // No entry yet shows the skeleton, and an error shows a bare card that still leads to
            // the address.
            const preview = previews.get(address);
            if (!preview) return <LinkPreviewSkeleton key={address} />;
            return preview.error ? (
              <MeetingLinkPreviewCard key={address} preview={{}} href={address} getTranslation={translated} />
            ) : (
              <MeetingLinkPreviewCard
                key={address}
                preview={preview}
                getTranslation={translated}
                href={preview.url && /^https?:\/\//i.test(preview.url) ? preview.url : address}
              />
            );
          })
        : null}
      {checklistNotices.map((notice) => (
        <small
          key={`${notice.ts}-${notice.byUserId ?? notice.byName}`}
          className={styles.hint}
          title={notice.checklistName}
        >
          {quote(notice.preview || text)}{' '}
          {t('talvioWasAddedIntoChecklistNamed', 'was added into checklist named {checklistName}').replace(
            '{checklistName}',
            notice.checklistName,
          )}
        </small>
      ))}
      {inOwnNotes ? (
        <small className={styles.hint}>
          {quote(text)} {t('talvioWasAddedIntoYourNotes', 'was added into your notes')}
        </small>
      ) : null}
      {notesBy.map((name, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: one hint per notice, in arrival order
        <small key={index} className={styles.hint}>
          {quote(text)}{' '}
          {t('talvioWasAddedIntoNotesOf', "was added into {name}'s notes").replace('{name}', name)}
        </small>
      ))}
    </li>
  );
}

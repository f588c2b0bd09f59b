import { useState } from 'react';
import { type ChatTextPiece, displayHostOf, linkifyChatText, normalizeLinkUrl } from './chatLinks.ts';
import styles from './Talvio.module.css';

/** A drawn stand-in picture: a slate-to-blue gradient, a faint circle and two bars like a title and a line. */
export const PREVIEW_PLACEHOLDER_IMAGE = `data:image/svg+xml,${encodeURIComponent(
  '<svg xmlns="http://www.w3.org/2000/svg" width="800" height="450" viewBox="0 0 800 450">' +
    '<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">' +
    '<stop offset="0" stop-color="#1e293b"/><stop offset="1" stop-color="#2563eb"/></linearGradient></defs>' +
    '<rect width="800" height="450" fill="url(#g)"/>' +
    '<circle cx="690" cy="90" r="120" fill="#fff" fill-opacity="0.08"/>' +
    '<rect x="48" y="330" width="360" height="28" rx="14" fill="#fff" fill-opacity="0.55"/>' +
    '<rect x="48" y="374" width="240" height="20" rx="10" fill="#fff" fill-opacity="0.35"/></svg>',
)}`;

export interface LinkPreview {
  title?: string;
  description?: string;
  image?: string;
  url?: string;
  error?: string;
}

/** The picture of a preview, over http(s) only; anything else gets the drawn stand-in. */
function pictureAddress(image: string | undefined): string {
  if (!image) return PREVIEW_PLACEHOLDER_IMAGE;
  if (image.startsWith('//')) return `https:${image}`;
  if (/^https?:\/\//i.test(image)) return image;
  return normalizeLinkUrl(image) ?? PREVIEW_PLACEHOLDER_IMAGE;
}

function faviconOf(href: string): string | null {
  try {
    const { protocol, host } = new URL(href);
    return /^https?:$/.test(protocol) ? `${protocol}//${host}/favicon.ico` : null;
  } catch {
    return null;
  }
}

/** A link click is offered to the in-app browser first; when it takes the address, the link stays put. */
function offerToBrowser(event: React.MouseEvent<HTMLAnchorElement>, url: string) {
  try {
    const offer = new CustomEvent('ardun-browser:open-url', {
      detail: { url },
      bubbles: true,
      cancelable: true,
    });
    if (!window.dispatchEvent(offer)) event.preventDefault();
  } catch {
    // the link opens as usual
  }
}

/** A chat text with its addresses as links. */
export function LinkifiedText({ text }: { text: string }) {
  return (
    <>
      {linkifyChatText(text).map((piece: ChatTextPiece, index) =>
        'href' in piece ? (
          <a
            // biome-ignore lint/suspicious/noArrayIndexKey: the pieces of one text keep their order
            key={index}
            href={piece.href}
            target="_blank"
            rel="noopener noreferrer"
            onClick={(event) => offerToBrowser(event, piece.href)}
          >
            {piece.text}
          </a>
        ) : (
          // biome-ignore lint/suspicious/noArrayIndexKey: the pieces of one text keep their order
          <span key={index}>{piece.text}</span>
        ),
      )}
    </>
  );
}

export function LinkPreviewSkeleton() {
  return (
    <div
      className={`${styles.previewCard} ${styles.previewLoading}`}
      aria-hidden="true"
      data-preview-skeleton=""
    >
      <div className={styles.previewPicture} />
      <span />
      <span />
      <span />
    </div>
  );
}

export function MeetingLinkPreviewCard({
  preview,
  href,
  getTranslation,
}: {
  preview: LinkPreview;
  href: string;
  getTranslation?: (key: string) => string;
}) {
  const host = displayHostOf(href);
  const title = preview.title?.trim() || href;
  const description = preview.description?.trim();
  const [picture, setPicture] = useState(() => pictureAddress(preview.image));
  const favicon = faviconOf(href);
  const learnMore = getTranslation?.('clickToLearnMore');
  return (
    <a className={styles.previewCard} href={href} target="_blank" rel="noopener noreferrer" title={title}>
      <div className={styles.previewPicture}>
        <img
          src={picture}
          alt=""
          loading="lazy"
          referrerPolicy="no-referrer"
          onError={() => setPicture(PREVIEW_PLACEHOLDER_IMAGE)}
        />
        {preview.image ? null : (
          <span className={styles.previewLabel}>{preview.title?.trim() && description ? title : host}</span>
        )}
      </div>
      <strong title={title}>{title}</strong>
      <span>
        {description || (learnMore && learnMore !== 'clickToLearnMore' ? learnMore : 'Click to learn more')}
      </span>
      <span className={styles.previewHost}>
        {favicon ? (
          <img src={favicon} alt="" width={14} height={14} loading="lazy" referrerPolicy="no-referrer" />
        ) : null}
        {host}
      </span>
    </a>
  );
}

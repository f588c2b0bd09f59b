/*
 * Shows one attachment in a dialog, choosing picture, video, archive listing or bare name from its
 * name and type. With a gallery, an index in state selects the file, and the buttons and arrow
 * keys move it round in a circle; without one, the request's own file is shown. Archives are
 * fetched whole and their directory is read in the browser.
 */
import { useEffect, useState } from 'react';
import { Glyph } from '../../../core/ui/glyphs/Glyph.tsx';
import { HeicImage, type PreviewRequest } from './AttachmentTile.tsx';
import { fileKindOf, formatByteSize, readZipDirectory, type ZipDirectoryListing } from './attachmentKinds.ts';
import styles from './ChatMedia.module.css';
import { textOf } from './VoiceMessage.tsx';

type Translate = (key: string) => string;

/** An archive's entries, read from its central directory. */
function ZipListing({ url, t }: { url: string; t: Translate }) {
  const [listing, setListing] = useState<ZipDirectoryListing | null>(null);
  const [failed, setFailed] = useState(false);
  // Runs again for each new address. The old listing and failure are cleared first, so stepping
  // from one archive to another doesn't show the previous one's entries while the next loads.
  useEffect(() => {
    let current = true;
    setListing(null);
    setFailed(false);
    void (async () => {
      // A failed download and an unreadable directory both end in the same catch, and so in the
      // same message.
      try {
        const bytes = new Uint8Array(await (await fetch(url)).arrayBuffer());
        const found = readZipDirectory(bytes);
        if (current) setListing(found);
      } catch {
        if (current) setFailed(true);
      }
    })();
    // A fetch that is still running isn't aborted; its result is ignored. Without the flag, a slow
    // answer for an earlier address could overwrite the listing of the current one.
    return () => {
      current = false;
    };
  }, [url]);
  if (failed) return <p>{textOf(t, 'cwlZipUnreadable', 'The archive cannot be read.')}</p>;
  if (!listing) return <p aria-busy="true">…</p>;
  return (
    <div className={styles.zipList} data-testid="cwl-zip-listing">
      <p>{textOf(t, 'cwlZipEntries', '{count} entries').replace('{count}', String(listing.totalEntries))}</p>
      <table>
        <tbody>
          {listing.entries.map((entry, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: entries keep the archive's order and may repeat a name
            <tr key={index}>
              <td>
                <Glyph name={entry.isDirectory ? 'TbFolder' : 'TbFile'} aria-hidden="true" />
              </td>
              <td>{entry.name}</td>
              <td>{entry.isDirectory ? '' : formatByteSize(entry.uncompressedSize)}</td>
            </tr>
          ))}
        </tbody>
      </table>
      {listing.truncated && <p>…</p>}
    </div>
  );
}

/** The preview window of an attachment: pictures with their gallery, videos, archives' listings. */
export function MediaViewer({
  request,
  onClose,
  getTranslation: t,
}: {
  request: PreviewRequest;
  onClose: () => void;
  getTranslation: Translate;
}) {
  const gallery = request.gallery;
  // The request's index is only the starting value, read when the viewer mounts; later moves live
  // in this state.
  const [index, setIndex] = useState(request.initialIndex);
  // Undefined without a gallery, which makes the address, name and type below fall back to the
  // request's own fields.
  const shown = gallery?.[index];
  const url = shown?.url ?? request.fileUrl;
  const name = shown?.name ?? request.fileName;
  const type = shown?.type ?? request.mimeType;
  const kind = fileKindOf(name, type);
  // Adding the length before the remainder keeps the index from going negative: in a gallery of
  // three, going back from 0 gives (0 - 1 + 3) % 3 = 2, and going on from 2 gives 0. Without a
  // gallery it does nothing, so the arrow keys are harmless there.
  const step = (by: number) => gallery && setIndex((at) => (at + by + gallery.length) % gallery.length);

  // There is no dependency list, so the listener is replaced after every render. That way onKey
  // calls the latest onClose and a step that knows the current gallery.
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') onClose();
      if (event.key === 'ArrowRight') step(1);
      if (event.key === 'ArrowLeft') step(-1);
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  });

  // The timestamp counts seconds while Date takes milliseconds. A missing or zero timestamp leaves
  // the time blank.
  const when = request.messageData.timestamp
    ? new Date(request.messageData.timestamp * 1000).toLocaleString()
    : '';
  return (
    <div className={styles.viewer} role="dialog" aria-modal="true" aria-label={name} data-testid="cwl-viewer">
      <div className={styles.viewerBar}>
        <span className={styles.viewerTitle}>
          <strong>{request.messageData.userName}</strong> {when} · {name}
        </span>
        {gallery && <span>{`${index + 1} / ${gallery.length}`}</span>}
        <a href={url} download={name} rel="noopener noreferrer">
          <Glyph name="TbDownload" aria-hidden="true" /> {textOf(t, 'cwlDownload', 'Download')}
        </a>
        <button type="button" onClick={onClose} aria-label={textOf(t, 'cwlClose', 'Close')}>
          <Glyph name="TbX" aria-hidden="true" />
        </button>
      </div>
      <div className={styles.viewerStage}>
        {gallery && (
          <button type="button" onClick={() => step(-1)} aria-label={textOf(t, 'cwlPrevious', 'Previous')}>
            <Glyph name="TbChevronLeft" aria-hidden="true" />
          </button>
        )}
        {kind === 'image' || type.startsWith('image/') ? (
          <HeicImage src={url} alt={name} fileName={name} mimeType={type} />
        ) : type.startsWith('video/') ? (
          // biome-ignore lint/a11y/useMediaCaption: sent videos come without captions
          <video src={url} controls autoPlay />
        ) : type === 'application/zip' || /\.zip$/i.test(name) ? (
          <ZipListing url={url} t={t} />
        ) : (
          <p>{name}</p>
        )}
        {gallery && (
          <button type="button" onClick={() => step(1)} aria-label={textOf(t, 'cwlNext', 'Next')}>
            <Glyph name="TbChevronRight" aria-hidden="true" />
          </button>
        )}
      </div>
    </div>
  );
}

/*
 * Previews one item of a gallery at a time. The current index selects the item, one effect turns
 * it into an address and, for text files, into content, and another asks whether the picture is a
 * data analyst's chart. Rendering then picks a viewer from what has arrived so far: a notice,
 * loaded text, or a viewer by file kind, with a download card as the last resort. Each step to
 * another item clears the earlier results, and answers that come late for the old item are
 * dropped.
 */
import { useEffect, useState } from 'react';
import { CsvTable } from './CsvTable.tsx';
import { DocxPreview } from './DocxPreview.tsx';
import styles from './DriveRoot.module.css';
import { CHART_PICTURE, isDataAnalystChart, openChartInDataAnalyst } from './dataAnalystHandOff.ts';
import { type DriveItem, fileKindOf, resolveMimeType } from './driveItems.ts';
import { PdfPages } from './PdfPages.tsx';
import previewStyles from './Preview.module.css';
import { SheetPreview } from './SheetPreview.tsx';

type Translate = (key: string, fallback: string) => string;

/**
 * One MiB, asked for as bytes 0 to 1048575, since both ends of an HTTP range are included.
 */
const TEXT_LIMIT = 1024 * 1024;
const TEXT_EXTENSIONS = [
  'txt',
  'md',
  'rtf',
  'csv',
  'tsv',
  'json',
  'log',
  'js',
  'jsx',
  'ts',
  'tsx',
  'css',
  'scss',
  'html',
  'xml',
  'yml',
  'yaml',
  'py',
  'php',
  'sql',
  'svg',
];
/** Office files are read whole in the page; past this size the card offers the download instead. */
const OFFICE_PREVIEW_LIMIT = 32 * 1024 * 1024;

/**
 * "photo.JPEG" gives "jpeg". A name without a dot gives the whole name, because lastIndexOf
 * returns -1 and the slice then starts at 0.
 */
const extension = (name: string) => name.slice(name.lastIndexOf('.') + 1).toLowerCase();

/**
 * Shows a file by its address: pictures (stepping through the folder's pictures), video, audio,
 * PDF, Word documents, workbooks, text; else a card with the download.
 */
export default function PreviewDialog({
  t,
  token,
  gallery,
  initialIndex,
  urlOf,
  onClose,
}: {
  t: Translate;
  token: string;
  gallery: DriveItem[];
  initialIndex: number;
  urlOf: (item: DriveItem) => Promise<string>;
  onClose: () => void;
}) {
  // `initialIndex` counts only when the dialog mounts; later changes of the prop do not move the
  // viewer.
  const [index, setIndex] = useState(initialIndex);
  const item = gallery[index];
  const [url, setUrl] = useState('');
  const [text, setText] = useState<string | null>(null);

  const [unavailable, setUnavailable] = useState(false);

  useEffect(() => {
    // Belongs to this run of the effect alone. When the user steps on before `urlOf` answers, the
    // cleanup sets it to false and the old file's address is not stored under the new item.
    // `urlOf` is a dependency, so callers should pass a stable function; a new one on each parent
    // render would load the file again.
    let live = true;
    setUrl('');
    setText(null);
    setUnavailable(false);
    if (!item) return;
    void (async () => {
      try {
        const address = await urlOf(item);
        if (!live) return;
        if (!address) throw new Error('no address');
        setUrl(address);
        // Other kinds need just the address, as their viewers load the data themselves.
        if (!TEXT_EXTENSIONS.includes(extension(item.name))) return;
        // Text is shown as text, never as markup; the first MiB is enough to look at.
        const response = await fetch(address, { headers: { range: `bytes=0-${TEXT_LIMIT - 1}` } });
        // An empty file answers its range with 416 and no body.
        const body = response.ok || response.status === 416 ? await response.text() : null;
        // Any other failed status leaves the text null, and the choice of viewer falls through to
        // the file's kind. An empty file gives an empty string, which is not null and so still
        // counts as loaded text.
        if (live) setText(body);
      } catch (error) {
        console.error('Preview error:', error);
        if (live) setUnavailable(true);
      }
    })();
    return () => {
      live = false;
    };
  }, [item, urlOf]);

  // The data analyst's charts get a button that opens the answer behind them.
  const [chartOf, setChartOf] = useState<string | null>(null);
  // Runs apart from loading, so a slow lookup does not hold up the picture. Items without a
  // `remoteFileId`, or with a name that CHART_PICTURE does not match, are not asked about.
  useEffect(() => {
    let live = true;
    setChartOf(null);
    const fileId = item?.remoteFileId;
    if (fileId && CHART_PICTURE.test(item.name)) {
      void isDataAnalystChart(token, fileId).then((found) => {
        if (live && found) setChartOf(fileId);
      });
    }
    return () => {
      live = false;
    };
  }, [item, token]);

  useEffect(() => {
    // The arrow keys stop at both ends instead of wrapping round. The index is updated from its
    // previous value, so the listener needs no renewal on each step.
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') onClose();
      if (event.key === 'ArrowRight') setIndex((at) => Math.min(gallery.length - 1, at + 1));
      if (event.key === 'ArrowLeft') setIndex((at) => Math.max(0, at - 1));
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [gallery.length, onClose]);

  // Covers an empty gallery or an index outside it. It has to stand after the hooks, which React
  // needs to run in the same order on every render.
  if (!item) return null;
  const kind = fileKindOf(item.name);
  const downloadCard = (message: string) => (
    <div className={`${styles.notice} ${previewStyles.card}`} data-testid="drive-preview-card">
      <p>{message}</p>
      <a href={url} target="_blank" rel="noopener noreferrer">
        {t('vaultiqDownload', 'Download')}
      </a>
    </div>
  );
  const shown = (() => {
    const loading = <p className={styles.notice}>{t('vaultiqLoading', 'Loading…')}</p>;
    // An error after the address was stored, such as a failed text fetch, does not end here: the
    // address still allows a viewer by kind or the download.
    if (unavailable && !url)
      return <p className={styles.notice}>{t('vaultiqPreviewFailed', 'This file cannot be shown.')}</p>;
    if (!url) return loading;
    const ext = extension(item.name);
    // Text is checked before the kind, so a csv file becomes a table as soon as its content is
    // there.
    if (text !== null && (ext === 'csv' || ext === 'tsv'))
      return <CsvTable text={text} tab={ext === 'tsv'} />;
    if (text !== null) return <pre className={styles.previewText}>{text}</pre>;
    // SVG is a picture that can hold script: it is only ever drawn as an image.
    if (kind === 'image') return <img className={styles.previewMedia} src={url} alt={item.name} />;
    if (kind === 'video')
      // biome-ignore lint/a11y/useMediaCaption: the user's own videos carry no caption track
      return <video className={styles.previewMedia} src={url} controls />;
    if (kind === 'pdf')
      return <PdfPages url={url} failedText={t('vaultiqPreviewFailed', 'This file cannot be shown.')} />;
    if (kind === 'audio')
      // biome-ignore lint/a11y/useMediaCaption: the user's own recordings carry no caption track
      return <audio src={url} controls />;
    // An unknown size counts as 0 and is tried. A file of exactly 32 MiB is still opened; one byte
    // more gets the card.
    if ((kind === 'word' || kind === 'excel') && (item.size ?? 0) > OFFICE_PREVIEW_LIMIT)
      return downloadCard(t('vaultiqPreviewTooLarge', 'This file is too large to show here.'));
    const failed = downloadCard(t('vaultiqPreviewFailed', 'This file cannot be shown.'));
    if (kind === 'word')
      return <DocxPreview key={url} url={url} title={item.name} loading={loading} fallback={failed} />;
    // The address as key mounts a fresh viewer for each file, so no state of the previous one
    // remains.
    if (kind === 'excel') return <SheetPreview key={url} url={url} loading={loading} fallback={failed} />;
    // For kinds without a viewer the card shows the MIME type as its message.
    return downloadCard(resolveMimeType(item));
  })();
  return (
    <div className={styles.backdrop}>
      <div
        className={`${styles.dialog} ${styles.preview}`}
        role="dialog"
        aria-label={item.name}
        data-testid="drive-preview"
      >
        <header className={styles.dialogButtons}>
          <strong className={styles.previewTitle}>{item.name}</strong>
          {gallery.length > 1 && (
            <>
              <button type="button" disabled={index === 0} onClick={() => setIndex(index - 1)}>
                {t('vaultiqPrevious', 'Previous')}
              </button>
              <span>
                {index + 1} / {gallery.length}
              </span>
              <button
                type="button"
                disabled={index === gallery.length - 1}
                onClick={() => setIndex(index + 1)}
              >
                {t('vaultiqNext', 'Next')}
              </button>
            </>
          )}
          {chartOf && (
            <button
              type="button"
              onClick={() => {
                // The preview closes first, then the id that the lookup confirmed is handed over.
                onClose();
                openChartInDataAnalyst(chartOf);
              }}
            >
              {t('vaultiqOpenChart', 'Open in Data Analyst')}
            </button>
          )}
          <button type="button" onClick={onClose}>
            {t('vaultiqClose', 'Close')}
          </button>
        </header>
        {shown}
      </div>
    </div>
  );
}

/*
 * Fetches a PDF, opens it with pdf.js and appends one canvas per page to a holder element that
 * React renders without children. The work runs in an effect tied to `url`; a `live` flag stops
 * the drawing after cleanup, and a failure swaps the holder for the caller's text.
 */
import { useEffect, useRef, useState } from 'react';
import styles from './DriveRoot.module.css';

const MAX_PAGES = 50;

/** Draws the pages of a PDF into canvases; the reader and its worker load only when a PDF is opened. */
export function PdfPages({ url, failedText }: { url: string; failedText: string }) {
  const holder = useRef<HTMLDivElement>(null);
  const [failed, setFailed] = useState(false);
  const [pages, setPages] = useState(0);

  useEffect(() => {
    let live = true;
    let release: (() => void) | null = null;
    void (async () => {
      try {
        const [pdfjs, worker] = await Promise.all([
          import('pdfjs-dist'),
          import('pdfjs-dist/build/pdf.worker.min.mjs?url'),
        ]);
        // pdf.js needs the worker's address before `getDocument` starts its work.
        pdfjs.GlobalWorkerOptions.workerSrc = worker.default;
        const bytes = new Uint8Array(await (await fetch(url)).arrayBuffer());
        // Drawn into canvases only: no form layer, no scripts of the document.
        const task = pdfjs.getDocument({ data: bytes, enableXfa: false });
        const document = await task.promise;
        release = () => void document.destroy();
        if (!live) return;
        // A file of 120 pages gets 50 canvases, while `data-pages` still reports 120.
        const count = Math.min(document.numPages, MAX_PAGES);
        setPages(document.numPages);
        for (let number = 1; number <= count && live; number += 1) {
          const page = await document.getPage(number);
          const viewport = page.getViewport({ scale: 1.2 });
          // The local `document` is the PDF, so the browser's own is reached through `window`.
          const canvas = window.document.createElement('canvas');
          canvas.width = viewport.width;
          canvas.height = viewport.height;
          canvas.className = styles.pdfPage ?? '';
          canvas.dataset.page = String(number);
          holder.current?.append(canvas);
          // Waiting here draws the pages one after another, in order.
          await page.render({ canvas, viewport }).promise;
        }
      } catch (error) {
        console.error('pdf preview error:', error);
        if (live) setFailed(true);
      }
    })();
    return () => {
      live = false;
      release?.();
    };
  }, [url]);

  if (failed) return <p className={styles.notice}>{failedText}</p>;
  return <div className={styles.pdf} ref={holder} data-testid="drive-pdf" data-pages={pages || undefined} />;
}

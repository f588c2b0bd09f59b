/*
 * Shows a mail's HTML in a sandboxed iframe, keeps the frame as tall as its content and decides
 * what a click on a link inside it does. The HTML and the blocked flag are turned into one
 * document string for srcDoc. When the frame has loaded it, onLoad measures the inner document and
 * puts a click listener on it. Pressing the banner's button lifts the block, so the string is
 * built again and the frame goes through the same load steps.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { buildReaderDocument, hasRemoteImages } from './readerDocument.ts';
import type { Translate } from './useMessageList.ts';

const OPENABLE = new Set(['http:', 'https:', 'mailto:', 'tel:']);
/**
 * Without allow-scripts the mail's scripts do not run, while allow-same-origin lets the component
 * reach contentDocument, which both measuring and link handling need.
 */
const SANDBOX = 'allow-same-origin allow-popups allow-popups-to-escape-sandbox';

function linkOf(target: EventTarget | null): HTMLAnchorElement | null {
  let node = target as Node | null;
  // A click can land on a text node, which has no closest(), so the walk climbs to the nearest
  // element. The nodeType test also works for nodes of the frame, whose Element class is not this
  // window's.
  while (node && node.nodeType !== 1) node = node.parentNode;
  const element = node as Element | null;
  return (element?.closest?.('a') as HTMLAnchorElement | null) ?? null;
}

function scrollToAnchor(doc: Document, fragment: string): void {
  let name = fragment;
  try {
    name = decodeURIComponent(fragment);
  } catch {
    // a malformed fragment is looked up as written
  }
  // An id is tried before a name. A bare "#" leaves an empty name and scrolls to the top of the
  // body.
  const target = name ? (doc.getElementById(name) ?? doc.getElementsByName(name)[0]) : doc.body;
  target?.scrollIntoView();
}

export interface MailReaderFrameProps {
  html: string;
  imageAutoLoad: boolean;
  t: Translate;
}

/** A mail's HTML in a frame that runs none of its scripts and loads nothing remote until allowed. */
export function MailReaderFrame({ html, imageAutoLoad, t }: MailReaderFrameProps) {
  const [allowed, setAllowed] = useState(false);
  const [height, setHeight] = useState(400);
  const frameRef = useRef<HTMLIFrameElement>(null);
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  const blocked = !imageAutoLoad && !allowed;
  const doc = useMemo(() => buildReaderDocument(html, blocked), [html, blocked]);
  const remote = useMemo(() => blocked && hasRemoteImages(html), [html, blocked]);

  useEffect(() => () => timers.current.forEach(clearTimeout), []);

  const onLoad = useCallback(() => {
    const frame = frameRef.current;
    const measure = () => {
      try {
        const inner = frame?.contentDocument;
        if (!inner) return;
        // The taller of body and root counts, with a floor of 200 and 8 added: content of 120
        // gives 208, content of 900 gives 908.
        setHeight(Math.max(inner.body?.scrollHeight ?? 0, inner.documentElement?.scrollHeight ?? 0, 200) + 8);
      } catch {
        // a frame that cannot be measured keeps its height
      }
    };
    // Timers of the previous document are dropped first. The two later measurements catch content
    // that grows after the load event.
    timers.current.forEach(clearTimeout);
    measure();
    timers.current = [setTimeout(measure, 250), setTimeout(measure, 1000)];
    const inner = frame?.contentDocument;
    inner?.addEventListener('click', (event) => {
      const link = linkOf(event.target);
      const href = link?.getAttribute('href');
      if (!link || !href) return;
      // Any link with an href is stopped here, so the frame itself never follows it and the
      // branches below decide.
      event.preventDefault();
      if (href.startsWith('#')) {
        // the frame's base opens every link in a new window; a mail's own anchors only scroll
        scrollToAnchor(inner, href.slice(1));
        return;
      }
      try {
        // link.href is the resolved address, whereas the raw attribute above was needed to
        // recognise a leading "#".
        const url = new URL(link.href);
        if (OPENABLE.has(url.protocol)) window.open(url.href, '_blank', 'noopener,noreferrer');
      } catch {
        // an address that does not parse opens nothing
      }
    });
  }, []);

  return (
    <div className="amq-reader-frame">
      {remote && (
        <div className="amq-images-banner" role="status">
          <span>
            {t('ardunMailRemoteImagesBlocked', 'Bu mailde uzak görseller var, gizliliğin için yüklenmedi.')}
          </span>
          <button type="button" onClick={() => setAllowed(true)}>
            {t('ardunMailShowImages', 'Görselleri göster')}
          </button>
        </div>
      )}
      <iframe
        ref={frameRef}
        title="message-body"
        sandbox={SANDBOX}
        referrerPolicy="no-referrer"
        srcDoc={doc}
        onLoad={onLoad}
        style={{ width: '100%', height, border: 0, display: 'block' }}
      />
    </div>
  );
}

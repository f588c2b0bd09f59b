/*
 * Turns the HTML of a mail into a complete document for a frame, and tells whether that mail wants
 * remote images. Both exported functions clean the HTML through the same helper first, so they
 * judge the same markup. When images are blocked, the img elements are rewritten and the content
 * policy also refuses remote image loads, which covers posters and CSS backgrounds that stay in
 * the markup.
 */
import DOMPurify from 'dompurify';

/** Transparent one-pixel image standing in for a blocked remote one. */
export const BLOCKED_IMAGE_SRC = 'data:image/gif;base64,R0lGODlhAQABAAAAACw=';

/**
 * Tests the start of the value only, in either case and after leading blanks.
 */
const LOCAL_SOURCE = /^\s*(data:|cid:)/i;
const REMOTE_CSS_URL = /url\(\s*['"]?\s*(?:[a-z][a-z0-9+.-]*:)?\/\//i;

const READER_STYLE = `html,body{margin:0;padding:0}
body{font-family:system-ui,-apple-system,"Segoe UI",sans-serif;color:#1a1a1a;background:#fff;padding:16px;line-height:1.5;overflow-wrap:anywhere;word-break:break-word}
a{color:#1a73e8}
img{max-width:100%;height:auto}
img[data-blocked-src]{background:#f3f4f6;border:1px dashed #4a90e2;min-width:32px;min-height:32px}
table{max-width:100%}
pre,code{white-space:pre-wrap;overflow-wrap:anywhere}`;

/**
 * Whatever is neither blank nor data: or cid: counts as remote, relative paths included.
 */
function isRemote(value: string | null): boolean {
  return !!value && value.trim() !== '' && !LOCAL_SOURCE.test(value);
}

/**
 * FORCE_BODY keeps a leading style element, which HTML parsing would otherwise move to the head.
 */
function sanitize(html: string): DocumentFragment {
  return (
    DOMPurify.sanitize(html, {
      RETURN_DOM_FRAGMENT: true,
      FORCE_BODY: true,
      FORBID_TAGS: ['form', 'link', 'meta', 'base'],
    }) ?? document.createDocumentFragment()
  );
}

/** Whether the mail asks for images from elsewhere (img, srcset, poster or CSS url()). */
export function hasRemoteImages(html: string): boolean {
  const fragment = sanitize(html);
  for (const img of fragment.querySelectorAll('img')) {
    if (isRemote(img.getAttribute('src')) || img.getAttribute('srcset')) return true;
  }
  if (fragment.querySelector('source[srcset], [poster], [background]')) return true;
  for (const el of fragment.querySelectorAll('[style], style')) {
    const css = el.tagName === 'STYLE' ? el.textContent : el.getAttribute('style');
    if (css && REMOTE_CSS_URL.test(css)) return true;
  }
  return false;
}

/**
 * The frame's whole document: the cleaned mail, a policy that loads nothing
 * from elsewhere (remote images only once allowed) and sends no referrer.
 */
export function buildReaderDocument(html: string, blocked: boolean): string {
  const fragment = sanitize(html);
  if (blocked) {
    for (const img of fragment.querySelectorAll('img')) {
      const src = img.getAttribute('src');
      if (isRemote(src)) {
        // The address is kept here before src is overwritten; READER_STYLE frames such images by
        // this attribute.
        img.setAttribute('data-blocked-src', src ?? '');
        img.setAttribute('src', BLOCKED_IMAGE_SRC);
      }
      img.removeAttribute('srcset');
    }
  }
  const holder = document.createElement('div');
  holder.append(fragment);
  const imgSrc = blocked ? 'data:' : 'data: http: https:';
  const policy = `default-src 'none'; img-src ${imgSrc}; style-src 'unsafe-inline'`;
  return `<!doctype html><html><head><meta charset="utf-8"><meta http-equiv="Content-Security-Policy" content="${policy}"><meta name="referrer" content="no-referrer"><base target="_blank"><style>${READER_STYLE}</style></head><body>${holder.innerHTML}</body></html>`;
}

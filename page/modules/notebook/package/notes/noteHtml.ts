import DOMPurify from 'dompurify';

const LINK_SCHEMES = new Set(['http:', 'https:', 'mailto:']);

/** Whether an address may become or stay a link of a note: web and mail addresses only. */
export function isSafeLinkHref(href: string | null | undefined): boolean {
  if (typeof href !== 'string') return false;
  const trimmed = href.trim();
  if (!trimmed) return false;
  try {
    return LINK_SCHEMES.has(new URL(trimmed).protocol);
  } catch {
    return false;
  }
}

// What the note editor writes: paragraphs, marks, headings, lists, task lists, quotes, code, links.
const ALLOWED_TAGS = [
  'p',
  'br',
  'strong',
  'b',
  'em',
  'i',
  's',
  'strike',
  'del',
  'u',
  'code',
  'pre',
  'h1',
  'h2',
  'h3',
  'ul',
  'ol',
  'li',
  'blockquote',
  'hr',
  'a',
  'label',
  'input',
  'span',
  'div',
];
const ALLOWED_ATTR = ['href', 'data-type', 'data-checked', 'type', 'checked', 'start'];

let purifier: ReturnType<typeof DOMPurify> | null = null;

// An instance of its own, so its hooks never reach other views' sanitising.
function notePurifier(): ReturnType<typeof DOMPurify> {
  if (purifier) return purifier;
  const own = DOMPurify(window);
  own.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeName === 'A') {
      const href = node.getAttribute('href');
      if (!isSafeLinkHref(href)) node.removeAttribute('href');
      node.setAttribute('target', '_blank');
      node.setAttribute('rel', 'noopener noreferrer nofollow');
    } else if (node.nodeName === 'INPUT') {
      // only the task list's tick box, and it cannot be changed here
      if (node.getAttribute('type') !== 'checkbox') node.remove();
      else node.setAttribute('disabled', '');
    }
  });
  purifier = own;
  return own;
}

/** A note's HTML reduced to what the note editor produces, for read-only display. */
export function sanitizeNoteHtml(html: string | null | undefined): string {
  return notePurifier().sanitize(html ?? '', {
    ALLOWED_TAGS,
    ALLOWED_ATTR: [...ALLOWED_ATTR, 'target', 'rel', 'disabled'],
    ALLOW_DATA_ATTR: false,
  });
}

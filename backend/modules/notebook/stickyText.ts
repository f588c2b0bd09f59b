import { escapeHtml } from '../../http/escapeHtml.ts';

/** Sticky text is plain text in which "~~" before and after a run strikes it through. */
const MARKER = '~~';

export interface StrikeSegment {
  text: string;
  struck: boolean;
}

/** The plain and struck pieces of a sticky text; a marker without a partner stays plain text. */
export function strikeSegments(text: string): StrikeSegment[] {
  const pieces: StrikeSegment[] = [];
  const push = (piece: string, struck: boolean) => {
    if (piece) pieces.push({ text: piece, struck });
  };
  let at = 0;
  while (at < text.length) {
    const open = text.indexOf(MARKER, at);
    const close = open === -1 ? -1 : text.indexOf(MARKER, open + MARKER.length);
    if (close === -1) {
      push(text.slice(at), false);
      break;
    }
    push(text.slice(at, open), false);
    push(text.slice(open + MARKER.length, close), true);
    at = close + MARKER.length;
  }
  return pieces;
}

/** A sticky text as note HTML: every character escaped, lines broken, struck runs in <s>. */
export function stickyTextToNoteHtml(text: string): string {
  const body = strikeSegments(text)
    .map(({ text: piece, struck }) => {
      const html = escapeHtml(piece).replace(/\n/g, '<br>');
      return struck ? `<s>${html}</s>` : html;
    })
    .join('');
  return body ? `<p>${body}</p>` : '';
}

/** The text without markers, for a title. */
export function stickyPlainText(text: string): string {
  return strikeSegments(text)
    .map((piece) => piece.text)
    .join('');
}

export type TextPiece = { kind: 'text'; text: string } | { kind: 'link'; text: string; href: string };

// addresses written with their scheme, or beginning with "www."
const ADDRESS = /\b(?:https?:\/\/|www\.)[^\s<>"']+/gi;
const TRAILING = /[.,;:!?)]+$/;

/** A description cut into plain text and web links; only http(s) targets ever become links. */
export function linkifyText(value: unknown): TextPiece[] {
  const text = typeof value === 'string' ? value : value == null ? '' : String(value);
  const pieces: TextPiece[] = [];
  let last = 0;
  for (const match of text.matchAll(ADDRESS)) {
    const start = match.index ?? 0;
    const trailing = TRAILING.exec(match[0])?.[0] ?? '';
    const shown = match[0].slice(0, match[0].length - trailing.length);
    if (start > last) pieces.push({ kind: 'text', text: text.slice(last, start) });
    const href = /^www\./i.test(shown) ? `https://${shown}` : shown;
    if (shown) pieces.push({ kind: 'link', text: shown, href });
    if (trailing) pieces.push({ kind: 'text', text: trailing });
    last = start + match[0].length;
  }
  if (last < text.length) pieces.push({ kind: 'text', text: text.slice(last) });
  return pieces;
}
